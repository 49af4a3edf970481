import { RefreshControl, type RefreshControlProps } from 'react-native';

import { BASE_COLORS } from '../theme/colors';

/** The app's pull-to-refresh: the spinner in the primary colour (`colors` on Android, `tintColor` on iOS). */
export function ThemedRefreshControl(props: RefreshControlProps) {
  return (
    <RefreshControl colors={[BASE_COLORS.primary]} tintColor={BASE_COLORS.primary} {...props} />
  );
}
