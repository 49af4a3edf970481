import { StyleSheet } from 'react-native';

import { theme } from '../../theme/theme';

export const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.9)',
  },
  /** The backdrop less the system bars: the controls are placed within it. */
  safeArea: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The 32-unit cross at the same spot, in a 44-unit target.
  close: {
    position: 'absolute',
    top: 10,
    right: 14,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 26,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: theme.spacing.l,
  },
  control: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  counter: {
    fontSize: theme.fontSizes.body,
    fontWeight: 'bold',
    color: '#FFFFFF',
  },
});
