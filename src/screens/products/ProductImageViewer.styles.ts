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
  close: {
    position: 'absolute',
    top: 16,
    right: 20,
    width: 32,
    height: 32,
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
