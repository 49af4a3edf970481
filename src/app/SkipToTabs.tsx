import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { BASE_COLORS } from '../theme/colors';

type FocusableElement = { focus: () => void };
type Doc = { querySelector: (selector: string) => FocusableElement | null };

/** The selected bottom tab's element on the web page, if there is one. */
function focusSelectedTab() {
  const doc = (globalThis as { document?: Doc }).document;
  doc?.querySelector('[role="tablist"] [role="tab"][aria-selected="true"]')?.focus();
}

/**
 * The first Tab stop of the signed-in area on the web: a button that jumps to the tab bar, which
 * otherwise comes after every card of the screen. It shows only while it has the focus.
 */
export function SkipToTabs() {
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sekmelere geç"
      onPress={focusSelectedTab}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, !focused && styles.offScreen]}
    >
      <Text style={styles.text}>Sekmelere geç</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 8,
    left: 8,
    zIndex: 10,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: BASE_COLORS.grey900,
  },
  // Kept in the page and the focus order, but out of sight until focused.
  offScreen: {
    top: -1000,
    opacity: 0,
  },
  text: {
    color: BASE_COLORS.white,
    fontWeight: 'bold',
  },
});
