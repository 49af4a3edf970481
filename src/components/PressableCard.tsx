import { useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityState,
  type AccessibilityValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type PressableCardProps = {
  onPress: () => void;
  /** The card's name for screen readers (a kind and a title: "Duyuru: Genel Kurul"). */
  accessibilityLabel: string;
  accessibilityHint?: string;
  accessibilityState?: AccessibilityState;
  accessibilityValue?: AccessibilityValue;
  disabled?: boolean;
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  testID?: string;
  children?: ReactNode;
};

/**
 * A tappable card (or field) whose name is shorter than everything it shows: a title, and
 * beside it dates, places and summaries that the name leaves out. On phones it is one
 * pressable as usual. On the web a button whose visible text differs from its name fails
 * "label in name" for speech-input users, so there the card draws its content and lays a
 * transparent button with the name over all of it: a click anywhere still opens it, the Tab
 * key stops once, on the button, and a screen reader reads the texts and then the button.
 */
export function PressableCard(props: PressableCardProps) {
  return Platform.OS === 'web' ? <OverlaidCard {...props} /> : <NativeCard {...props} />;
}

function NativeCard({ style, children, ...rest }: PressableCardProps) {
  return (
    <Pressable {...rest} accessibilityRole="button" style={style}>
      {children}
    </Pressable>
  );
}

function OverlaidCard({ style, children, testID, ...rest }: PressableCardProps) {
  const [pressed, setPressed] = useState(false);
  const cardStyle = typeof style === 'function' ? style({ pressed }) : style;
  return (
    <View style={cardStyle} testID={testID}>
      {children}
      <Pressable
        {...rest}
        accessibilityRole="button"
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={styles.cover}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: StyleSheet.absoluteFill,
});
