import { Button } from 'react-native-paper';

import { FORM_COLORS, formStyles } from './accountForm.styles';

type AccountButtonProps = {
  /** Both the text shown and the name read out. */
  label: string;
  onPress: () => void;
};

/** The filled button that sends an account form. */
export function AccountPrimaryButton({
  label,
  onPress,
  disabled = false,
  loading = false,
}: AccountButtonProps & { disabled?: boolean; loading?: boolean }) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={disabled}
      loading={loading}
      accessibilityLabel={label}
      buttonColor={FORM_COLORS.primary}
      textColor={FORM_COLORS.onPrimary}
      style={formStyles.primaryButton}
      contentStyle={formStyles.buttonContent}
      labelStyle={formStyles.buttonLabel}
    >
      {label}
    </Button>
  );
}

/** The outlined button under it that leads to another account screen. */
export function AccountSecondaryButton({ label, onPress }: AccountButtonProps) {
  return (
    <Button
      mode="outlined"
      onPress={onPress}
      accessibilityLabel={label}
      textColor={FORM_COLORS.primary}
      style={formStyles.secondaryButton}
      contentStyle={formStyles.buttonContent}
      labelStyle={formStyles.buttonLabel}
    >
      {label}
    </Button>
  );
}
