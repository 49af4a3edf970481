// The console's confirmation: what will happen, in words, before a change that
// the backend then decides. While the change runs the buttons wait; a failure
// stays in the dialog with its reason, and the confirm button then reads
// "Tekrar Dene".
import { useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ModalBackdrop } from '../../components';
import { useInitialFocus } from '../../hooks/useInitialFocus';
import { useSystemBarsPadding } from '../../hooks/useSystemBarsPadding';
import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';

/**
 * How the change ended: ok closes the dialog, while message is shown to the user as it stands, so
 * it must be readable text.
 */
export type ConfirmOutcome = { ok: true } | { ok: false; message: string };

export type ConfirmDialogProps = {
  /** The dialog shows while a question is given. */
  question: { title: string; message: string; confirmText: string; danger?: boolean } | null;
  /** Runs the change; the dialog closes on success and shows the reason of a failure. */
  onConfirm: () => Promise<ConfirmOutcome>;
  /**
   * Must set the question to null, since the dialog cannot hide itself; called after a success as
   * well as on giving up.
   */
  onClose: () => void;
};

/**
 * Holds only the state of the run, busy and failure; the question belongs to the caller. Giving up
 * goes through close and the contained button through confirm, which calls onClose itself once the
 * change succeeds.
 */
export function ConfirmDialog({ question, onConfirm, onClose }: ConfirmDialogProps) {
  const [busy, setBusy] = useState(false);
  // Besides showing the reason, a non-null value renames the confirm button, whose press runs the
  // same confirm again.
  const [failure, setFailure] = useState<string | null>(null);
  const dialog = useRef<View>(null);
  // The dialog's view is mounted only while a question is given, so the focus hook gets this flag
  // along with the ref.
  const open = question !== null;
  useInitialFocus(dialog, open);
  const barsPadding = useSystemBarsPadding(theme.spacing.l);

  const close = () => {
    // Vazgeç, the backdrop and the Modal's own close request all come here, so none of them can
    // hide the dialog while the outcome is still unknown.
    if (busy) return;
    // If the caller keeps the component mounted, the next question would otherwise open with this
    // failure.
    setFailure(null);
    onClose();
  };

  const confirm = async () => {
    setBusy(true);
    // Takes the old reason off before a retry, so nothing is left over when a success calls
    // onClose directly.
    setFailure(null);
    let outcome: ConfirmOutcome;
    // A rejected onConfirm becomes an ordinary failure; without the catch busy would stay true and
    // block every way out.
    try {
      outcome = await onConfirm();
    } catch {
      outcome = { ok: false, message: 'İşlem tamamlanamadı.' };
    }
    // Reset on both outcomes: for the retry after a failure and for the next question after a
    // success.
    setBusy(false);
    if (outcome.ok) onClose();
    else setFailure(outcome.message);
  };

  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
      {question ? (
        <View style={[styles.overlay, barsPadding]}>
          <ModalBackdrop
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityLabel="Pencereyi kapat"
          />
          <View style={styles.dialog} ref={dialog} role="dialog" aria-modal testID="confirm-dialog">
            <Text style={styles.title} accessibilityRole="header">
              {question.title}
            </Text>
            <Text style={styles.message}>{question.message}</Text>
            {failure !== null ? (
              <Text style={styles.failure} accessibilityLiveRegion="polite" role="alert">
                {failure}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              <Button
                mode="outlined"
                onPress={close}
                disabled={busy}
                textColor={SEMANTIC_COLORS.textSecondary}
                accessibilityLabel="Vazgeç"
              >
                Vazgeç
              </Button>
              <Button
                mode="contained"
                onPress={() => void confirm()}
                disabled={busy}
                buttonColor={
                  question.danger ? SEMANTIC_COLORS.actionDanger : BASE_COLORS.primaryDark
                }
                textColor={BASE_COLORS.white}
                accessibilityLabel={failure !== null ? 'Tekrar Dene' : question.confirmText}
              >
                {failure !== null ? 'Tekrar Dene' : question.confirmText}
              </Button>
            </View>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SEMANTIC_COLORS.overlay50,
    padding: theme.spacing.l,
  },
  dialog: {
    width: '100%',
    maxWidth: 440,
    padding: theme.spacing.l,
    borderRadius: theme.borderRadius.l,
    backgroundColor: SEMANTIC_COLORS.backgroundPrimary,
    gap: theme.spacing.m,
    ...theme.shadows.overlay,
  },
  title: {
    fontSize: theme.fontSizes.subtitle,
    fontWeight: '700',
    color: SEMANTIC_COLORS.textPrimary,
  },
  message: { fontSize: theme.fontSizes.body, color: SEMANTIC_COLORS.textPrimary },
  failure: { fontSize: theme.fontSizes.body, color: SEMANTIC_COLORS.actionDanger },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: theme.spacing.s },
});
