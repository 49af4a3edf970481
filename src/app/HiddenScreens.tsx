import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/** The few DOM members used here; the app's TypeScript setup has no DOM library. */
type DomElement = { toggleAttribute: (name: string, force: boolean) => boolean };

function InertFrame({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const frame = useRef<View>(null);
  useLayoutEffect(() => {
    (frame.current as unknown as DomElement | null)?.toggleAttribute('inert', !focused);
  }, [focused]);
  return (
    <View ref={frame} style={styles.fill}>
      {children}
    </View>
  );
}

/**
 * A navigator's `screenLayout`. The stacks keep the screens below the top one attached (they
 * show through the slide) and the tabs keep their other screens, so on the web their buttons
 * and fields would stay in the Tab order although no one sees them. On the web every screen of
 * the navigator is therefore `inert` (no focus, no clicks, hidden from screen readers) while it
 * is not focused. Phones keep their screens exactly as they are.
 */
export const inertWhenHiddenLayout = ({ children }: { children: ReactNode }) =>
  Platform.OS === 'web' ? <InertFrame>{children}</InertFrame> : <>{children}</>;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
