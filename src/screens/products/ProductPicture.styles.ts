import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  // No ground of its own: the viewer shows a fitted picture on its dark backdrop.
  frame: {
    overflow: 'hidden',
  },
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
  },
});
