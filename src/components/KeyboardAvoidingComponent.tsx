import { type ReactNode, useEffect, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type KeyboardAvoidingComponentProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** "height" shrinks the container by the keyboard's height. */
  behavior?: 'height' | 'position' | 'padding';
  /** Extra distance added to the keyboard height. */
  keyboardVerticalOffset?: number;
};

/**
 * The on-screen keyboard's height while it is shown, 0 otherwise. Android
 * reports the part above the navigation bar (the IME inset less the system
 * bars), which is what a view inside the bottom safe area must give up.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(Math.max(0, event.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * Android draws edge to edge, so the window no longer shrinks for the keyboard,
 * and React Native's keyboard-avoiding view measures itself against its parent
 * and comes out short by the status bar and header. The container is padded by
 * the keyboard's reported height instead; the scroll view inside then shrinks
 * and keeps the focused field in view.
 */
function AndroidKeyboardPadding({
  children,
  style,
  keyboardVerticalOffset = 0,
}: KeyboardAvoidingComponentProps) {
  const keyboard = useKeyboardHeight();
  const padding = keyboard > 0 ? keyboard + keyboardVerticalOffset : 0;
  return (
    <View style={[styles.fill, style, { paddingBottom: padding }]} testID="keyboard-avoiding">
      {children}
    </View>
  );
}

/** Fills the available space and makes room for the on-screen keyboard, so inputs stay visible. */
export function KeyboardAvoidingComponent({
  children,
  style,
  behavior = 'height',
  keyboardVerticalOffset = 0,
}: KeyboardAvoidingComponentProps) {
  if (Platform.OS === 'android') {
    return (
      <AndroidKeyboardPadding style={style} keyboardVerticalOffset={keyboardVerticalOffset}>
        {children}
      </AndroidKeyboardPadding>
    );
  }
  return (
    <KeyboardAvoidingView
      style={[styles.fill, style]}
      behavior={behavior}
      keyboardVerticalOffset={keyboardVerticalOffset}
      enabled
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
});

export default KeyboardAvoidingComponent;
