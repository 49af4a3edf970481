import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/** The few DOM members used here; the app's TypeScript setup has no DOM library. */
type DomElement = { toggleAttribute: (name: string, force: boolean) => boolean };

/**
 * The stacks keep the screens below the top one attached (they show through the slide), so
 * on the web their buttons and fields would stay in the Tab order although no one sees them.
 * Each stack screen is wrapped in this: while the screen is not focused, it is `inert` (no
 * focus, no clicks, hidden from screen readers). Phones keep the stack exactly as it is.
 */
export function InertWhenUnfocused({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return <InertFrame>{children}</InertFrame>;
}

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

/** As a navigator's `screenLayout`: every screen of that navigator goes inert when hidden. */
export const inertWhenHiddenLayout = ({ children }: { children: ReactNode }) => (
  <InertWhenUnfocused>{children}</InertWhenUnfocused>
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
