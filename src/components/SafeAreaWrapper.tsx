import type { ReactNode } from 'react';
import {
  StatusBar,
  StyleSheet,
  type StatusBarStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BASE_COLORS } from '../theme/colors';
import { theme } from '../theme/theme';

export type SafeAreaWrapperProps = {
  children?: ReactNode;
  /** Laid over everything else, last. */
  style?: StyleProp<ViewStyle>;
  backgroundColor?: string;
  statusBarBackgroundColor?: string;
  statusBarStyle?: StatusBarStyle;
  testID?: string;
};

/**
 * Outer frame of a screen: keeps content clear of system bars and cut-outs and sets the
 * status bar. The status bar is opaque, so content starts below it.
 */
export function SafeAreaWrapper({
  children,
  style,
  backgroundColor = theme.colors['background-basic-color-1'],
  statusBarBackgroundColor = BASE_COLORS.primary,
  statusBarStyle = 'light-content',
  testID,
}: SafeAreaWrapperProps) {
  return (
    <SafeAreaView style={[styles.container, { backgroundColor }, style]} testID={testID}>
      <StatusBar
        backgroundColor={statusBarBackgroundColor}
        barStyle={statusBarStyle}
        translucent={false}
      />
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: BASE_COLORS.white,
  },
});

export default SafeAreaWrapper;
