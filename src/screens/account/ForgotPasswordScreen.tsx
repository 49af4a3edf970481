/*
 * Shows the form that asks for an e-mail address and has the account service send a password reset
 * message. The typed address lives in state, and both the button and the keyboard's send key run
 * the same handler. That handler refuses an empty field, marks the screen busy, waits for the
 * service and then reports by toast. Success also leaves the screen through the same path as the
 * secondary button, while a failure stays on the form with the address kept.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useRef, useState } from 'react';
import { Animated, ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AuthStackParamList } from '../../navigation/routes';
import { AppHeader, KeyboardAvoidingComponent, SafeAreaWrapper, toast } from '../../components';
import { resetPassword } from '../../services/account';
import { AccountPrimaryButton, AccountSecondaryButton } from './AccountButtons';
import { AccountInput } from './AccountInput';
import { formStyles } from './accountForm.styles';
import { useFadeIn } from './useFadeIn';
import { styles } from './ForgotPasswordScreen.styles';

type Props = StackScreenProps<AuthStackParamList, 'ForgotPassword'>;

function showError(message: string) {
  toast.error(message);
}

export function ForgotPasswordScreen({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // Mirrors busy for the handler: a ref changes at once, whereas the busy value a callback closed
  // over stays old until the next render.
  const busyRef = useRef(false);
  const opacity = useFadeIn();

  const goBack = useCallback(() => {
    // Opened on its own (a reloaded web page), there is nothing to go back to.
    if (navigation.canGoBack()) {
      navigation.goBack();
    } else {
      // Replaces this route rather than pushing, so the reset form does not stay underneath the
      // login screen.
      navigation.replace('Login');
    }
  }, [navigation]);

  const handleReset = useCallback(async () => {
    if (busyRef.current) return;
    // Sent as typed: the authentication service alone judges the address.
    if (email === '') {
      showError('Lütfen e-posta adresinizi girin.');
      return;
    }
    // Set before the first await, so a second press or a send key during the call returns at the
    // guard above.
    busyRef.current = true;
    setBusy(true);
    try {
      const result = await resetPassword(email);
      if (result.success) {
        toast.success('Şifre sıfırlama e-postası gönderildi.');
        // Runs only on success; after a refusal the visitor stays here and can correct the
        // address.
        goBack();
      } else {
        // The service's own text wins; a missing or empty one falls back to the general sentence.
        showError(result.error || 'Şifre sıfırlama başarısız! Tekrar deneyin.');
      }
    } catch {
      // Reached when the call throws instead of answering with success false.
      showError('Bir hata oluştu. Lütfen tekrar deneyin.');
    } finally {
      // Released in finally, so success, refusal and a throw all make the form usable again.
      busyRef.current = false;
      setBusy(false);
    }
  }, [email, goBack]);

  const resetLabel = busy ? 'GÖNDERİLİYOR' : 'ŞİFREMİ SIFIRLA';

  return (
    <SafeAreaWrapper style={styles.screen}>
      <AppHeader title="Şifremi Unuttum" showBackButton />
      <KeyboardAvoidingComponent>
        <Animated.View style={[styles.fade, { opacity }]}>
          <ScrollView
            contentContainerStyle={[formStyles.scrollContent, styles.scrollContent]}
            keyboardShouldPersistTaps="handled"
          >
            <View style={formStyles.card}>
              <Text style={styles.title} accessibilityRole="header">
                Şifre Sıfırlama
              </Text>
              <Text style={styles.description}>
                Şifrenizi sıfırlamak için e-posta adresinizi girin. Size şifre sıfırlama bağlantısı
                göndereceğiz.
              </Text>
              <AccountInput
                label="E-posta"
                placeholder="E-posta adresinizi girin"
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
                returnKeyType="send"
                onSubmitEditing={handleReset}
                leftIcon="email-outline"
              />
              <AccountPrimaryButton
                label={resetLabel}
                onPress={handleReset}
                disabled={busy}
                loading={busy}
              />
              <AccountSecondaryButton label="Giriş ekranına dön" onPress={goBack} />
            </View>
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingComponent>
    </SafeAreaWrapper>
  );
}

export default ForgotPasswordScreen;
