import { MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { kitColorMapping, type KitColors } from './theme';

/**
 * Paper's stock light theme with our colour record attached as an extra entry.
 *
 * Paper reads its own `colors` (primary, onSurface, outline, …) to draw every component, so
 * replacing or merging into it would repaint the kit's buttons, spinners and dividers. The
 * record is meant to leave the kit's look alone, so it sits beside Paper's colours under a
 * name Paper never reads; our own views colour themselves with the tokens in `./colors`.
 */
export type AppPaperTheme = MD3Theme & { appColors: KitColors };

export const paperTheme: AppPaperTheme = {
  ...MD3LightTheme,
  appColors: kitColorMapping.colors,
};

/** The theme given to PaperProvider, typed with the extra entry. */
export function useAppPaperTheme(): AppPaperTheme {
  return useTheme<AppPaperTheme>();
}
