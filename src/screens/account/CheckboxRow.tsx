import { Pressable, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '../../components';

interface Props {
  label: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  color: string;
  uncheckedColor: string;
  style?: StyleProp<ViewStyle>;
  boxStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** A labelled check box: the whole row takes the tap and is the one control. */
export function CheckboxRow({
  label,
  checked,
  onPress,
  disabled = false,
  color,
  uncheckedColor,
  style,
  boxStyle,
  textStyle,
}: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      style={style}
    >
      {/* The box only draws the state: the row is the one check box control. */}
      <View style={boxStyle}>
        <Icon
          name={checked ? 'checkbox-checked' : 'checkbox-empty'}
          size={24}
          color={checked ? color : uncheckedColor}
        />
      </View>
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}
