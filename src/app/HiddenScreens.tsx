import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/** The few DOM members used here; the app's TypeScript setup has no DOM library. */
type DomElement = {
  toggleAttribute: (name: string, force: boolean) => boolean;
  style: { contentVisibility: string };
};

function InertFrame({ children, unpainted }: { children: ReactNode; unpainted: boolean }) {
  const focused = useIsFocused();
  const frame = useRef<View>(null);
  useLayoutEffect(() => {
    const element = frame.current as unknown as DomElement | null;
    if (element === null) return;
    element.toggleAttribute('inert', !focused);
    if (unpainted) element.style.contentVisibility = focused ? '' : 'hidden';
  }, [focused, unpainted]);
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
  Platform.OS === 'web' ? <InertFrame unpainted={false}>{children}</InertFrame> : <>{children}</>;

/**
 * The tabs' `screenLayout`: as above, and the browser also skips laying out and painting a
 * tab that is not shown (`content-visibility: hidden`, which keeps its scroll places). The
 * tabs do not animate, so a hidden tab is fully covered; without this the home screen, its
 * sliders and pictures were painted and composited under the directory at every keystroke.
 * The stacks keep the plain form: the screen below the top one shows through the slide.
 */
export const hiddenTabLayout = ({ children }: { children: ReactNode }) =>
  Platform.OS === 'web' ? <InertFrame unpainted>{children}</InertFrame> : <>{children}</>;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
