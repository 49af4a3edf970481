/*
 * Signs a member in and, if asked to, keeps the address and password for the next visit. On mount
 * it reads the remembered sign-in behind a loading view, then shows the form with those values or
 * empty. Submitting goes through one handler that guards against repeated taps, calls the account
 * service, updates the remembered values and reports by toast. Messages from elsewhere, such as a
 * finished registration or an ended session, arrive through route params and the session guard and
 * are shown as toasts too. The screen does not navigate after a successful sign-in.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  ScrollView,
  type TextInput as NativeTextInput,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import type { AuthStackParamList } from '../../navigation/routes';
import { images } from '../../assets';
import {
  KeyboardAvoidingComponent,
  LoadingIndicator,
  SafeAreaWrapper,
  toast,
} from '../../components';
import { loginUser } from '../../services/account';
import { forgetSignIn, readRememberedSignIn, rememberSignIn } from '../../services/credentials';
import { reportFirstScreenShown } from '../../services/firstScreen';
import { subscribeSessionEnd, takeSessionEndMessage } from '../../services/sessionGuard';
import { AccountPrimaryButton, AccountSecondaryButton } from './AccountButtons';
import { AccountInput } from './AccountInput';
import { CheckboxRow } from './CheckboxRow';
import { FORM_COLORS, formStyles } from './accountForm.styles';
import { useFadeIn } from './useFadeIn';
import { styles } from './LoginScreen.styles';

type Props = StackScreenProps<AuthStackParamList, 'Login'>;

export const REGISTERED_TEXT = 'Kayıt başarılı! Lütfen giriş yapın.';
const GENERIC_ERROR_TEXT = 'Bir hata oluştu. Lütfen tekrar deneyin.';

function showError(message: string) {
  toast.error(message);
}

export function LoginScreen({ navigation, route }: Props) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  // Starts true, so the first render is the loading view and not an empty form that would fill
  // itself a moment later.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  // State updates land only at the next render; the ref stops a second tap in between.
  const busyRef = useRef(false);
  // Lets the "next" key of the e-mail field move the focus to the password.
  const passwordRef = useRef<NativeTextInput>(null);
  // Tied to loading because the faded content is mounted only once the form replaces the loading
  // view.
  const opacity = useFadeIn(!loading);

  // A session that the approval gate ended (restored at start, or refused by
  // the store while open) leaves the gate's text for this screen.
  useEffect(() => {
    const showSessionEnd = () => {
      const message = takeSessionEndMessage();
      if (message !== null) showError(message);
    };
    // Picks up a message left before this screen mounted; the subscription after it covers
    // sessions that end while the screen is open. With either one missing, some messages would not
    // be shown.
    showSessionEnd();
    return subscribeSessionEnd(showSessionEnd);
  }, []);

  useEffect(() => {
    // The read may finish after the screen is gone; the cleanup clears this flag so that the late
    // answer is dropped.
    let mounted = true;
    readRememberedSignIn().then((remembered) => {
      if (!mounted) return;
      if (remembered !== null) {
        setEmail(remembered.email);
        setPassword(remembered.password);
        setRemember(true);
      }
      // Comes after the fields are set, so the form appears with its remembered values in place. A
      // null answer skips them and shows an empty form with the box unticked.
      setLoading(false);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // The form is what a visitor came for: the app starts fetching what comes after it then.
  useEffect(() => {
    // Does nothing on the first run, when loading is still true. Loading never returns to true, so
    // a mounted screen reports once.
    if (!loading) reportFirstScreenShown();
  }, [loading]);

  const { params } = route;
  useEffect(() => {
    // A message without the flag shows nothing. The effect depends on params, so typing in the
    // form does not repeat the toast.
    if (params?.showSuccessToast !== true) return;
    // An empty message counts as none and gives way to the standard text.
    toast.success(params.message || REGISTERED_TEXT);
  }, [params]);

  const handleLogin = useCallback(async () => {
    if (busyRef.current) return;
    // Deliberately untrimmed: a password may begin or end with a blank.
    if (email === '' || password === '') {
      showError('Lütfen e-posta ve şifrenizi girin.');
      return;
    }
    // Set before the service call and after the empty check, so a refused empty form never leaves
    // the screen busy.
    busyRef.current = true;
    setBusy(true);
    try {
      const result = await loginUser(email, password);
      if (result.success) {
        // The remembered values change only with a sign-in that worked.
        if (remember) {
          // Awaited before the success toast: if the write fails, the catch shows the generic
          // error although the sign-in itself has worked.
          await rememberSignIn(email, password);
        } else {
          // Signing in with the box unticked also removes values kept from an earlier visit.
          await forgetSignIn();
        }
        toast.success('Giriş başarılı!');
      } else {
        // Prefers the service's reason, such as a pending approval, over the general sentence.
        showError(result.error || 'Giriş başarısız! Tekrar deneyin.');
      }
    } catch {
      showError(GENERIC_ERROR_TEXT);
    } finally {
      // The signed-in area may already have replaced this screen; that is harmless.
      busyRef.current = false;
      setBusy(false);
    }
  }, [email, password, remember]);

  // Changes only the state; storage follows at the next successful sign-in.
  const toggleRemember = () => setRemember((current) => !current);

  // This early return stands below all the hooks, because React needs the same hooks in the same
  // order at every render.
  if (loading) {
    return (
      <SafeAreaWrapper style={styles.screen}>
        <View style={styles.loading}>
          <Image source={images.logo} style={styles.logo} resizeMode="contain" />
          <View style={styles.loadingIndicator}>
            <LoadingIndicator loadingText="Yükleniyor..." />
          </View>
        </View>
      </SafeAreaWrapper>
    );
  }

  const loginLabel = busy ? 'GİRİŞ YAPILIYOR' : 'GİRİŞ YAP';

  return (
    <SafeAreaWrapper style={styles.screen}>
      <KeyboardAvoidingComponent behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView
          contentContainerStyle={[formStyles.scrollContent, styles.scrollContent]}
          keyboardShouldPersistTaps="handled"
        >
          <Animated.View style={{ opacity }}>
            <Image
              source={images.logo}
              style={styles.logo}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
            <View style={formStyles.card}>
              <AccountInput
                label="E-posta"
                placeholder="E-posta adresinizi girin"
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
                returnKeyType="next"
                onSubmitEditing={() => passwordRef.current?.focus()}
              />
              <AccountInput
                ref={passwordRef}
                label="Şifre"
                placeholder="Şifrenizi girin"
                value={password}
                onChangeText={setPassword}
                autoCapitalize="none"
                autoComplete="current-password"
                returnKeyType="go"
                onSubmitEditing={handleLogin}
                secret
              />

              <View style={styles.optionsRow}>
                <CheckboxRow
                  label="Beni Hatırla"
                  checked={remember}
                  onPress={toggleRemember}
                  color={FORM_COLORS.primary}
                  uncheckedColor={FORM_COLORS.icon}
                  style={styles.rememberToggle}
                  boxStyle={styles.rememberBox}
                  textStyle={styles.rememberText}
                />
                <Pressable
                  onPress={() => navigation.navigate('ForgotPassword')}
                  accessibilityRole="link"
                  accessibilityLabel="Şifremi Unuttum"
                  hitSlop={8}
                  style={styles.forgotLink}
                >
                  <Text style={styles.forgotText}>Şifremi Unuttum</Text>
                </Pressable>
              </View>

              <AccountPrimaryButton label={loginLabel} onPress={handleLogin} disabled={busy} />
              <AccountSecondaryButton
                label="KAYIT OL"
                onPress={() => navigation.navigate('Register')}
              />
            </View>
          </Animated.View>
        </ScrollView>
      </KeyboardAvoidingComponent>
    </SafeAreaWrapper>
  );
}

export default LoginScreen;
