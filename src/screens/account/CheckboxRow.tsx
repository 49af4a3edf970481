import { Pressable, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';

interface Props {
  label: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  color: string;
  uncheckedColor: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** A labelled check box whose whole row takes the tap and is one control for screen readers. */
export function CheckboxRow({
  label,
  checked,
  onPress,
  disabled = false,
  color,
  uncheckedColor,
  style,
  textStyle,
}: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      aria-disabled={disabled}
      style={style}
    >
      {/* The box only draws the state; the whole row takes the tap. */}
      <View
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Checkbox.Android
          status={checked ? 'checked' : 'unchecked'}
          color={color}
          uncheckedColor={uncheckedColor}
        />
      </View>
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}
