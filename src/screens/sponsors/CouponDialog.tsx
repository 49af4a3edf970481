import { useRef } from 'react';
import * as Clipboard from 'expo-clipboard';
import { Modal, Platform, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Icon, ModalBackdrop, toast, ToastHost, useDialogName } from '../../components';
import { useInitialFocus } from '../../hooks/useInitialFocus';
import { useSystemBarsPadding } from '../../hooks/useSystemBarsPadding';
import { BASE_COLORS } from '../../theme/colors';
import { theme } from '../../theme/theme';
import { styles } from './CouponDialog.styles';
import { couponExpiryDate } from './couponDisplay';
import { displayText } from '../organizations/organizations';

export type CouponDialogProps = {
  /**
   * Also passed to useInitialFocus, so that hook learns when the dialog opens.
   */
  visible: boolean;
  /** The sponsor's name, for the subtitle. */
  sponsorName: string;
  /**
   * Left as unknown because a coupon copy stored on the phone can hold a value of any type;
   * displayText turns it into the text shown.
   */
  code: unknown;
  /**
   * Raw as well; couponExpiryDate decides whether it gives a date.
   */
  expiresAt: unknown;
  /** A warning under the code, for example that the phone could not keep it. */
  notice?: string;
  /**
   * Must lead to visible becoming false, since nothing in the dialog hides it.
   */
  onClose: () => void;
  /** Called once the dialog has gone (after its fade-out). */
  onDismiss?: () => void;
};

/** What a screen reader calls the dialog. */
const DIALOG_NAME = 'İndirim Kuponu';

async function copyCode(code: string) {
  try {
    await Clipboard.setStringAsync(code);
    toast.success('Kupon kodu kopyalandı');
  } catch (error) {
    console.error('Error copying coupon code:', error);
    toast.error('Kupon kodu kopyalanamadı');
  }
}

/** The claimed discount code in a card over a dimmed screen; a tap beside the card closes it. */
export function CouponDialog({
  visible,
  sponsorName,
  code,
  expiresAt,
  notice,
  onClose,
  onDismiss,
}: CouponDialogProps) {
  const barsPadding = useSystemBarsPadding(theme.spacing.l);
  const shownCode = displayText(code);
  const card = useRef<View>(null);
  useInitialFocus(card, visible);
  useDialogName(card, DIALOG_NAME, visible);
  const expiryDate = couponExpiryDate(expiresAt);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      onDismiss={onDismiss}
    >
      <View style={[styles.root, barsPadding]}>
        <ModalBackdrop
          style={styles.backdrop}
          onPress={onClose}
          accessibilityLabel="Pencereyi kapat"
        />
        <View
          style={styles.card}
          accessibilityViewIsModal
          accessibilityLabel={Platform.OS === 'web' ? undefined : DIALOG_NAME}
          ref={card}
        >
          <Text style={styles.title} accessibilityRole="header">
            İndirim Kuponu
          </Text>
          <Text style={styles.subtitle}>{`${sponsorName} özel indirim kodu`}</Text>
          <View style={styles.codeBox}>
            <Text style={styles.code} selectable testID="coupon-code">
              {shownCode}
            </Text>
          </View>
          {expiryDate ? (
            <Text style={styles.expiry}>{`Son Kullanım Tarihi: ${expiryDate}`}</Text>
          ) : null}
          {notice ? (
            <Text style={styles.notice} accessibilityRole="alert">
              {notice}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Button
              mode="contained"
              style={styles.button}
              buttonColor={BASE_COLORS.primaryText}
              icon={({ size, color }) => <Icon name="copy-outline" size={size} color={color} />}
              onPress={() => void copyCode(shownCode)}
              accessibilityLabel="Kopyala"
            >
              Kopyala
            </Button>
            <Button
              mode="outlined"
              style={styles.button}
              textColor={BASE_COLORS.primaryText}
              onPress={onClose}
              accessibilityLabel="Kapat"
            >
              Kapat
            </Button>
          </View>
        </View>
      </View>
      {/* A modal lies above the app's toast host, so the copy notice needs a host of its own. */}
      <ToastHost />
    </Modal>
  );
}
