import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import type { GestureResponderEvent } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { BASE_COLORS } from '../theme/colors';
import { debugLog } from './debugLog';

/**
 * One tab of the bottom bar: an equal share of the width, a ripple, a debug entry per press.
 * It is a tab (with its selected state) inside the bar's tab list, so screen readers announce
 * "tab, 2 of 5, selected" rather than a loose button.
 */
export function TabBarButton(props: BottomTabBarButtonProps) {
  const { children, onPress, onLongPress, testID, style } = props;
  const label = props['aria-label'] ?? props.accessibilityLabel;
  const selected = props['aria-selected'] === true || props.accessibilityState?.selected === true;

  const handlePress = (event: GestureResponderEvent) => {
    debugLog(`Tab pressed: ${label ?? 'Unknown Tab'}`, {
      isSelected: selected,
      timestamp: new Date().toISOString(),
    });
    onPress?.(event);
  };

  return (
    <Pressable
      testID={testID}
      onPress={handlePress}
      onLongPress={onLongPress ?? undefined}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      android_ripple={{ color: BASE_COLORS.primaryText, borderless: false, foreground: true }}
      style={[style, styles.button, selected && styles.selected]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
  },
  selected: {
    backgroundColor: 'rgba(0, 0, 0, 0.05)',
  },
});
