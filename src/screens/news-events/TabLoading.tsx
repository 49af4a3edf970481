import { View } from 'react-native';

import { LoadingIndicator } from '../../components';
import { styles } from './AnnouncementsEventsScreen.styles';

/** The loading view that fills a tab until its list arrives. */
export function TabLoading() {
  return (
    <View style={styles.loading}>
      <LoadingIndicator
        size="large"
        status="primary"
        loadingText="Yükleniyor..."
        backgroundColor="transparent"
      />
    </View>
  );
}
