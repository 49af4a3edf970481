import { StatusBar } from 'expo-status-bar';
import { createContext, type ReactNode, useContext } from 'react';
import {
  StyleSheet,
  View,
  type StatusBarStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BASE_COLORS } from '../theme/colors';
import { theme } from '../theme/theme';

export type SafeAreaWrapperProps = {
  children?: ReactNode;
  /** Laid over everything else, last. */
  style?: StyleProp<ViewStyle>;
  backgroundColor?: string;
  /** Painted behind the status bar (the top inset). */
  statusBarBackgroundColor?: string;
  /** The status-bar icons; by default whichever is legible on `statusBarBackgroundColor`. */
  statusBarStyle?: StatusBarStyle;
  testID?: string;
};

const LIGHT_SURFACE_LUMINANCE = 0.5;

/** Relative luminance (WCAG) of a "#rgb" or "#rrggbb" colour, or null for any other form. */
function luminanceOf(color: string): number | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (hex === undefined) return null;
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = parseInt(full.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Dark icons on light surfaces (white, the light greys), light icons on
 * everything darker, the brand colours included: the primary teal sits near
 * the middle of the scale and carries white text everywhere in the app. A
 * colour of another form (rgba, a name) keeps the light icons.
 */
export function statusBarIconStyle(background: string): 'light' | 'dark' {
  const luminance = luminanceOf(background);
  return luminance !== null && luminance > LIGHT_SURFACE_LUMINANCE ? 'dark' : 'light';
}

function iconStyleOf(explicit: StatusBarStyle | undefined, background: string): 'light' | 'dark' {
  if (explicit === 'light-content') return 'light';
  if (explicit === 'dark-content') return 'dark';
  return statusBarIconStyle(background);
}

const InsideFrame = createContext(false);

/** Whether a view stands inside a screen frame, which has painted the status bar already. */
export function useInsideScreenFrame(): boolean {
  return useContext(InsideFrame);
}

/**
 * Outer frame of a screen. Android draws every app edge to edge and ignores a
 * status bar colour, so the frame paints the top inset itself in
 * `statusBarBackgroundColor` and only chooses the icon style; content starts
 * below the status bar and stays clear of the gesture bar and cut-outs.
 */
export function SafeAreaWrapper({
  children,
  style,
  backgroundColor = theme.colors['background-basic-color-1'],
  statusBarBackgroundColor = BASE_COLORS.primary,
  statusBarStyle,
  testID,
}: SafeAreaWrapperProps) {
  const insets = useSafeAreaInsets();
  return (
    <InsideFrame.Provider value>
      <View
        style={[styles.fill, { backgroundColor: statusBarBackgroundColor, paddingTop: insets.top }]}
        testID={testID === undefined ? undefined : `${testID}-status-bar-area`}
      >
        <StatusBar style={iconStyleOf(statusBarStyle, statusBarBackgroundColor)} />
        {/* The native view measures the other edges where it stands: above a tab bar it adds nothing. */}
        <SafeAreaView
          edges={['right', 'bottom', 'left']}
          style={[styles.container, { backgroundColor }, style]}
          testID={testID}
        >
          {children}
        </SafeAreaView>
      </View>
    </InsideFrame.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  container: {
    flex: 1,
    backgroundColor: BASE_COLORS.white,
  },
});

export default SafeAreaWrapper;
