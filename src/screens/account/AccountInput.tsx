import { forwardRef, useState } from 'react';
import type {
  TextInput as NativeTextInput,
  TextInputProps as NativeTextInputProps,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { Icon, type IconName } from '../../components';
import { MIN_TOUCH_TARGET } from '../../theme/touchTarget';
import { FORM_COLORS, formStyles } from './accountForm.styles';

export type AccountInputProps = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: NativeTextInputProps['keyboardType'];
  autoCapitalize?: NativeTextInputProps['autoCapitalize'];
  autoComplete?: NativeTextInputProps['autoComplete'];
  returnKeyType?: NativeTextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  /** A hidden-text field with an eye at its right end that shows and hides the text. */
  secret?: boolean;
  leftIcon?: IconName;
};

// The kit calls an icon source as a plain function with the size and colour it wants.
const iconSource =
  (name: IconName) =>
  ({ size, color }: { size: number; color: string }) => (
    <Icon name={name} size={size} color={color} />
  );

const EYE_TARGET = { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, borderRadius: 22 };
const EYE_OPEN = iconSource('eye-outline');
const EYE_CROSSED = iconSource('eye-off-outline');

/** One labelled field of the sign-in, registration and reset forms. */
export const AccountInput = forwardRef<NativeTextInput, AccountInputProps>(function AccountInput(
  {
    label,
    placeholder,
    value,
    onChangeText,
    keyboardType = 'default',
    autoCapitalize,
    autoComplete,
    returnKeyType,
    onSubmitEditing,
    secret = false,
    leftIcon,
  },
  ref,
) {
  const [shown, setShown] = useState(false);

  return (
    <TextInput
      ref={ref}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
      autoComplete={autoComplete}
      autoCorrect={false}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      submitBehavior={onSubmitEditing ? 'submit' : undefined}
      secureTextEntry={secret && !shown}
      outlineColor={FORM_COLORS.outline}
      activeOutlineColor={FORM_COLORS.activeOutline}
      textColor={FORM_COLORS.text}
      style={formStyles.input}
      left={
        leftIcon ? (
          // Decoration only: hidden from screen readers, which would meet a nameless button.
          <TextInput.Icon
            icon={iconSource(leftIcon)}
            color={FORM_COLORS.icon}
            disabled
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
        ) : undefined
      }
      right={
        secret ? (
          <TextInput.Icon
            // An open eye while the text is hidden, a crossed-out one while it shows.
            icon={shown ? EYE_CROSSED : EYE_OPEN}
            color={FORM_COLORS.icon}
            onPress={() => setShown((current) => !current)}
            forceTextInputFocus={false}
            accessibilityRole="button"
            accessibilityLabel={shown ? `${label} gizle` : `${label} göster`}
            // The kit draws a 40-unit button; a finger or a pointer gets 44.
            style={EYE_TARGET}
          />
        ) : undefined
      }
    />
  );
});
