import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { BASE_COLORS } from '../theme/colors';

type FocusableElement = { focus: () => void };
type Doc = {
  querySelector: (selector: string) => FocusableElement | null;
  activeElement: unknown;
  body: unknown;
};

const SELECTED_TAB = '[role="tablist"] [role="tab"][aria-selected="true"]';
/** How many frames the signed-in area may take to draw its tab bar. */
const FRAMES_TO_WAIT = 60;

/** The selected bottom tab's element on the web page, if there is one. */
function focusSelectedTab() {
  const doc = (globalThis as { document?: Doc }).document;
  doc?.querySelector(SELECTED_TAB)?.focus();
}

/**
 * When the signed-in area appears (after signing in, the sign-in button gone with its screen)
 * and the focus has fallen back to the page's body, puts it on the selected tab: keyboard and
 * screen-reader users start from the tab bar, not from the top of the page.
 */
function useFocusTabsWhenLost() {
  useEffect(() => {
    const doc = (globalThis as { document?: Doc }).document;
    if (Platform.OS !== 'web' || doc === undefined) return undefined;
    let frames = 0;
    let frame = requestAnimationFrame(function tryFocus() {
      const lost = doc.activeElement === null || doc.activeElement === doc.body;
      const tab = lost ? doc.querySelector(SELECTED_TAB) : null;
      if (tab !== null) tab.focus();
      else if (lost && (frames += 1) < FRAMES_TO_WAIT) frame = requestAnimationFrame(tryFocus);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}

/**
 * The first Tab stop of the signed-in area on the web: a button that jumps to the tab bar, which
 * otherwise comes after every card of the screen. It shows only while it has the focus.
 */
export function SkipToTabs() {
  const [focused, setFocused] = useState(false);
  useFocusTabsWhenLost();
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
