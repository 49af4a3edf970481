/*
 * Draws the sign-up form and turns its typed text into one registration call. The inputs come from
 * a single field table, and their text lives in one form object. Submitting checks that form in a
 * fixed order and stops at the first failure, shown as a toast; a form that passes goes to the
 * account service with its graduation year already a number. Success replaces this screen with the
 * sign-in screen, while a refusal or an exception shows a message and keeps the typed values for
 * another try.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  type TextInput as NativeTextInput,
  View,
} from 'react-native';

import type { AuthStackParamList } from '../../navigation/routes';
import { AppHeader, KeyboardAvoidingComponent, SafeAreaWrapper, toast } from '../../components';
import { registerUser } from '../../services/account';
import { REGISTRATION_PRIVACY, type PrivacyChoices as Choices } from '../../services/schema';
import {
  type BoundedTextField,
  FIRST_ALLOWED_GRADUATION_YEAR,
  GRADUATION_YEARS_AHEAD_ALLOWED,
  isAllowedGraduationYear,
  isWithinTextLimit,
  tooLongText,
} from '../../utils/profileBounds';
import { AccountPrimaryButton, AccountSecondaryButton } from './AccountButtons';
import { AccountInput, type AccountInputProps } from './AccountInput';
import { formStyles } from './accountForm.styles';
import { PrivacyChoices } from './PrivacyChoices';
import { REGISTERED_TEXT } from './LoginScreen';
import { useFadeIn } from './useFadeIn';
import { styles } from './RegisterScreen.styles';

type Props = StackScreenProps<AuthStackParamList, 'Register'>;

type FieldName =
  'fullname' | 'email' | 'phone' | 'job' | 'graduationYear' | 'password' | 'passwordRepeat';

type Form = Record<FieldName, string>;

const EMPTY_FORM: Form = {
  fullname: '',
  email: '',
  phone: '',
  job: '',
  graduationYear: '',
  password: '',
  passwordRepeat: '',
};

type FieldSpec = { name: FieldName } & Pick<
  AccountInputProps,
  'label' | 'placeholder' | 'keyboardType' | 'autoCapitalize' | 'autoComplete' | 'secret'
>;

/**
 * The order here is both the order on screen and the order in which the keyboard's "next" key
 * moves. The compiler does not notice a FieldName that is missing from this list: it would simply
 * have no input and stay ''.
 */
const FIELDS: FieldSpec[] = [
  { name: 'fullname', label: 'Ad Soyad', placeholder: 'Ad Soyad', autoComplete: 'name' },
  {
    name: 'email',
    label: 'E-posta',
    placeholder: 'E-posta',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoComplete: 'email',
  },
  {
    name: 'phone',
    label: 'Telefon',
    placeholder: 'Telefon',
    keyboardType: 'phone-pad',
    autoComplete: 'tel',
  },
  { name: 'job', label: 'Meslek', placeholder: 'Meslek' },
  {
    name: 'graduationYear',
    label: 'Mezuniyet Yılı',
    placeholder: 'Mezuniyet yılı',
    keyboardType: 'numeric',
  },
  {
    name: 'password',
    label: 'Şifre',
    placeholder: 'Şifre',
    autoCapitalize: 'none',
    autoComplete: 'new-password',
    secret: true,
  },
  {
    name: 'passwordRepeat',
    label: 'Şifre Tekrar',
    placeholder: 'Şifre Tekrar',
    autoCapitalize: 'none',
    autoComplete: 'new-password',
    secret: true,
  },
];

/**
 * Shown when something throws during registration; a refusal that is returned as a result brings
 * its own text.
 */
const GENERIC_ERROR_TEXT = 'Bir hata oluştu. Lütfen tekrar deneyin.';

/**
 * The whole number at the start of the text: leading white space skipped, an
 * optional sign, then digits up to the first non-digit ("1998a" is 1998).
 * Null when no digit comes first.
 */
function readLeadingWholeNumber(text: string): number | null {
  // Radix 10 keeps a hexadecimal prefix from counting: "0x7C" gives 0. A sign is kept, so "-5"
  // gives -5, which is left to the range check.
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? null : value;
}

/**
 * Exactly one of the two keys is present, so testing for 'error' also tells the compiler that the
 * year exists in the other case.
 */
type FormCheck = { error: string } | { graduationYear: number };

/** Stops at the first rule the form breaks; otherwise gives the year as a number. */
function checkForm(form: Form, currentYear: number): FormCheck {
  // Untrimmed on purpose: the services get the texts exactly as typed.
  const required = [form.fullname, form.email, form.phone, form.password, form.graduationYear];
  // The job is left out because it may stay empty. The repeated password needs no entry: once the
  // password is non-empty, an empty repeat fails the comparison below.
  if (required.some((text) => text === '')) {
    return { error: 'Lütfen tüm zorunlu alanları doldurun!' };
  }
  if (form.password !== form.passwordRepeat) return { error: 'Şifreler uyuşmuyor!' };
  const graduationYear = readLeadingWholeNumber(form.graduationYear);
  if (graduationYear === null) return { error: 'Geçerli bir mezuniyet yılı girin!' };
  // The bounds the access rules set on a profile: refused there, the new
  // account would be removed again with a bare "no permission".
  const lastYear = currentYear + GRADUATION_YEARS_AHEAD_ALLOWED;
  if (!isAllowedGraduationYear(graduationYear, currentYear)) {
    return {
      error: `Mezuniyet yılı ${FIRST_ALLOWED_GRADUATION_YEAR} ile ${lastYear} arasında olmalıdır!`,
    };
  }
  // The job is checked here even though it is optional, and the length counts the text as typed,
  // outer blanks included. With several texts too long, the order of the list decides which one is
  // reported.
  for (const [field, label] of BOUNDED_FIELDS) {
    if (!isWithinTextLimit(field, form[field])) return { error: `${tooLongText(label, field)}!` };
  }
  return { graduationYear };
}

/**
 * Declared below checkForm, which works because the list is read when the form is submitted, after
 * the whole module has loaded. The labels appear in the error texts, so keep them equal to those
 * in FIELDS.
 */
const BOUNDED_FIELDS: readonly [BoundedTextField, string][] = [
  ['fullname', 'Ad Soyad'],
  ['phone', 'Telefon'],
  ['job', 'Meslek'],
];

function showError(message: string) {
  toast.error(message);
}

export function RegisterScreen({ navigation }: Props) {
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  // Contact details start hidden; the member chooses to show them.
  const [privacy, setPrivacy] = useState<Choices>(REGISTRATION_PRIVACY);
  const [busy, setBusy] = useState(false);
  // Mirrors the busy state but changes at once. A second press before the next render would still
  // see the old state value, whereas the ref already stops it.
  const busyRef = useRef(false);
  // The mounted inputs by field name, filled by the ref callbacks below, so that submitting one
  // field can focus the next without a render.
  const inputs = useRef<Partial<Record<FieldName, NativeTextInput | null>>>({});
  const opacity = useFadeIn();

  // Recreated whenever the form or the privacy choices change, so it submits the values of the
  // latest render. Both the button and the last field's "done" key call it.
  const handleRegister = useCallback(async () => {
    if (busyRef.current) return;
    // The year is read at each submission, so a screen left open over New Year uses the new
    // bounds.
    const checked = checkForm(form, new Date().getFullYear());
    if ('error' in checked) {
      showError(checked.error);
      return;
    }

    busyRef.current = true;
    setBusy(true);
    try {
      // Arguments are matched by position and the first four are all strings, so the compiler
      // would not catch two of them being swapped.
      const result = await registerUser(
        form.email,
        form.password,
        form.fullname,
        form.phone,
        checked.graduationYear,
        form.job,
        privacy,
      );
      if (result.success) {
        // This screen goes away, so the busy state stays on until it has.
        navigation.replace('Login', { showSuccessToast: true, message: REGISTERED_TEXT });
        return;
      }
      // With ||, an empty error text also falls back to the general message.
      showError(result.error || 'Kayıt başarısız! Tekrar deneyin.');
    } catch {
      showError(GENERIC_ERROR_TEXT);
    }
    // Reached after a refusal or an exception, but not after success, which returns earlier.
    // Moving these resets into a finally block would enable the button again while the screen is
    // being replaced.
    busyRef.current = false;
    setBusy(false);
  }, [form, privacy, navigation]);

  const registerLabel = busy ? 'KAYIT YAPILIYOR...' : 'KAYIT OL';

  return (
    <SafeAreaWrapper style={styles.screen}>
      <AppHeader title="Kayıt Ol" showBackButton />
      <KeyboardAvoidingComponent behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <Animated.View style={[styles.fade, { opacity }]}>
          <ScrollView
            contentContainerStyle={formStyles.scrollContent}
            keyboardShouldPersistTaps="handled"
          >
            <View style={formStyles.card}>
              {FIELDS.map((field, index) => {
                // Undefined for the last field: passwordRepeat has index 6 and FIELDS[7] does not
                // exist, so its key reads "done" and submits the form.
                const next = FIELDS[index + 1];
                return (
                  <AccountInput
                    key={field.name}
                    ref={(input) => {
                      inputs.current[field.name] = input;
                    }}
                    label={field.label}
                    placeholder={field.placeholder}
                    keyboardType={field.keyboardType}
                    autoCapitalize={field.autoCapitalize}
                    autoComplete={field.autoComplete}
                    secret={field.secret}
                    value={form[field.name]}
                    onChangeText={(text) =>
                      setForm((current) => ({ ...current, [field.name]: text }))
                    }
                    returnKeyType={next ? 'next' : 'done'}
                    onSubmitEditing={
                      next ? () => inputs.current[next.name]?.focus() : handleRegister
                    }
                  />
                );
              })}

              <PrivacyChoices value={privacy} onChange={setPrivacy} disabled={busy} withConsent />

              <AccountPrimaryButton
                label={registerLabel}
                onPress={handleRegister}
                disabled={busy}
                loading={busy}
              />
              <AccountSecondaryButton
                label="GİRİŞ YAP"
                // Back to the sign-in screen below, or a new one when this was opened alone.
                onPress={() => navigation.popTo('Login')}
              />
            </View>
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingComponent>
    </SafeAreaWrapper>
  );
}

export default RegisterScreen;
