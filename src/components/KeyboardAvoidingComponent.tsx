import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export type KeyboardAvoidingComponentProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** "height" shrinks the container by the keyboard's height. */
  behavior?: 'height' | 'position' | 'padding';
  /** Extra distance added to the keyboard height. */
  keyboardVerticalOffset?: number;
};

/** Fills the available space and makes room for the on-screen keyboard, so inputs stay visible. */
export function KeyboardAvoidingComponent({
  children,
  style,
  behavior = 'height',
  keyboardVerticalOffset = 0,
}: KeyboardAvoidingComponentProps) {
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
