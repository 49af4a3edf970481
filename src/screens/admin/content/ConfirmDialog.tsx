/*
 * Draws a confirmation above the screen through a Portal. It keeps no state, so the caller sets
 * the texts, the visibility and busy, and has to hide the dialog itself after either callback.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { BASE_COLORS } from '../../../theme/colors';

export type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  message: string;
  confirmText: string;
  /**
   * While true, both buttons are disabled and the Dialog gets no dismiss handler, so the question
   * stays until the caller's action has ended.
   */
  busy?: boolean;
  /**
   * Its result is not awaited here; the caller reports progress through busy.
   */
  onConfirm: () => void;
  onDismiss: () => void;
};

/** Asks before an action that cannot be undone; the confirming button is drawn as a danger. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmText,
  busy = false,
  onConfirm,
  onDismiss,
}: ConfirmDialogProps): React.JSX.Element {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={busy ? undefined : onDismiss}>
        <Dialog.Title accessibilityRole="header">{title}</Dialog.Title>
        <Dialog.Content>
          <Text>{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={onDismiss}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel="Vazgeç"
          >
            Vazgeç
          </Button>
          <Button
            onPress={onConfirm}
            loading={busy}
            disabled={busy}
            textColor={BASE_COLORS.danger}
            accessibilityRole="button"
            accessibilityLabel={confirmText}
          >
            {confirmText}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
