import { Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export type ModalBackdropProps = {
  onPress: () => void;
  /** What a screen reader on a phone calls the veil ("Pencereyi kapat"). */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The veil behind a dialog; a tap on it closes the dialog. On phones it is a labelled button, so
 * that a screen reader offers a way out. On the web it takes no focus at all: the browser's
 * dialog focus goes to the dialog's first real control, and Escape closes it instead.
 */
export function ModalBackdrop({ onPress, accessibilityLabel, style }: ModalBackdropProps) {
  if (Platform.OS === 'web') {
    return (
      <View
        style={style}
        aria-hidden
        onStartShouldSetResponder={() => true}
        onResponderRelease={onPress}
      />
    );
  }
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
