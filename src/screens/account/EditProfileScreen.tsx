/*
 * Shows a form for the member's profile fields and visibility choices, checks it, and hands the
 * result to the data service. The start values stay frozen beside the live ones, so leaving can
 * tell whether anything would be lost. A save ends as saved, queued or failed, and that outcome
 * decides the toast and whether the screen closes. Two refs carry what an awaiting save must know
 * at once: that one is already running, and that the screen has gone.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, TextInput, View, type TextInputProps } from 'react-native';
import { Button, Dialog, Divider, Portal, Text } from 'react-native-paper';

import type { ProfileStackParamList } from '../../navigation/routes';
import { AppHeader, KeyboardAvoidingComponent, SafeAreaWrapper, toast } from '../../components';
import { getSignedInEmail, saveUserProfile } from '../../services/dataService';
import type { PrivacyChoices as Choices, UserProfile } from '../../services/schema';
import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import {
  NO_ERRORS,
  buildProfileUpdate,
  initialForm,
  initialPrivacy,
  isProfileFormChanged,
  privacyChanged,
  validateProfileForm,
  type FieldErrors,
  type ProfileField,
  type ProfileForm,
} from './editProfileForm';
import { styles } from './EditProfileScreen.styles';
import { PrivacyChoices } from './PrivacyChoices';

type Props = StackScreenProps<ProfileStackParamList, 'EditProfile'>;

/**
 * What one input needs to be drawn. `field` is also the key under which its text and its error are
 * kept.
 */
type FieldSpec = {
  field: ProfileField;
  label: string;
  placeholder: string;
  keyboardType: TextInputProps['keyboardType'];
  maxLength?: number;
  autoCapitalize?: TextInputProps['autoCapitalize'];
};

/**
 * The array order is the order on screen. Each label is also the accessibility label, by which
 * screen readers and the tests find the input.
 */
const FIELDS: readonly FieldSpec[] = [
  {
    field: 'fullname',
    label: 'Ad Soyad',
    placeholder: 'Ad Soyad giriniz',
    keyboardType: 'default',
  },
  {
    field: 'email',
    label: 'E-posta',
    placeholder: 'E-posta giriniz',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
  },
  {
    field: 'phone',
    label: 'Telefon',
    placeholder: 'Telefon numarası giriniz',
    keyboardType: 'phone-pad',
    maxLength: 11,
  },
  { field: 'job', label: 'Meslek', placeholder: 'Meslek giriniz', keyboardType: 'default' },
  {
    field: 'graduationYear',
    label: 'Mezuniyet Yılı',
    placeholder: 'Mezuniyet yılı giriniz',
    keyboardType: 'numeric',
    maxLength: 4,
  },
];

/**
 * Used for a queued save both while the screen is open and after it was left.
 */
const QUEUED_TEXT = 'Değişiklikler bağlantı gelince kaydedilecek';

function errorOf(errors: FieldErrors, field: ProfileField): string {
  return errors[field];
}

/** Edits the five fields of the member's own profile. */
export function EditProfileScreen({ navigation, route }: Props) {
  // A route opened without its record (a deep link, a stale state) edits an empty form.
  const given: unknown = route.params?.user;
  const user: UserProfile =
    typeof given === 'object' && given !== null ? (given as UserProfile) : { id: '' };
  // The start values are fixed when the screen opens; leaving compares against them.
  const [start] = useState(() => initialForm(user));
  // Begins as the very object held in `start`. `change` copies before writing, which keeps `start`
  // unaltered for the comparison in `back`.
  const [form, setForm] = useState<ProfileForm>(start);
  const [startPrivacy] = useState(() => initialPrivacy(user));
  const [privacy, setPrivacy] = useState<Choices>(startPrivacy);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const [busy, setBusy] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  // A ref because `busy` reaches the handlers only after a render: a second press before that
  // would still see false and send the profile twice.
  const saving = useRef(false);
  // Set on unmount. A save that was awaiting at that moment reads it afterwards to learn that it
  // may no longer navigate.
  const left = useRef(false);
  useEffect(
    () => () => {
      left.current = true;
    },
    [],
  );

  const change = (field: ProfileField, value: string) => {
    // Built from the current state, not the rendered one, so two changes in one batch both
    // survive.
    setForm((current) => ({ ...current, [field]: value }));
    // Only a change of its own field clears an error.
    if (field !== 'job') {
      // Returning the same object when there is no error to clear spares a state change on each
      // keystroke.
      setErrors((current) => (current[field] === '' ? current : { ...current, [field]: '' }));
    }
  };

  // Order matters here: refuse a second run, validate, raise the flags, send, then act on the
  // outcome. There is no `await` before `saving` is set, so two presses cannot both get past the
  // first line.
  const save = async () => {
    if (saving.current) return;
    const failed = validateProfileForm(form, new Date().getFullYear(), {
      email: getSignedInEmail(),
      startEmail: start.email,
    });
    // `failed` holds just the fields that broke a rule, so an object without keys means the form
    // may be sent.
    if (Object.keys(failed).length > 0) {
      // A passing rule leaves its field's error as it is.
      setErrors((current) => ({ ...current, ...failed }));
      toast.error('Lütfen form alanlarını kontrol ediniz');
      return;
    }
    saving.current = true;
    setBusy(true);
    // Once sent, the store keeps the write even offline and it cannot be called
    // back: so the member is told when it is only queued, and how it ended later.
    const outcome = await saveUserProfile(buildProfileUpdate(form, privacy), (saved) => {
      // Runs when a queued write is finally settled, perhaps long after the screen closed, so it
      // touches neither state nor navigation and only shows a toast.
      if (saved) {
        toast.success('Profil bilgileri güncellendi');
      } else {
        toast.error('Profil güncellenirken bir hata oluştu');
      }
    });
    saving.current = false;
    // Checked before `popTo`: a save ending after the member has gone elsewhere must not move them
    // back to the profile.
    if (left.current) {
      // Left while the save was on its way: only say how it went.
      if (outcome === 'saved') {
        toast.success('Profil bilgileri güncellendi');
      } else if (outcome === 'queued') {
        toast.info(QUEUED_TEXT);
      } else {
        toast.error('Profil güncellenirken bir hata oluştu');
      }
      return;
    }
    setBusy(false);
    if (outcome === 'saved') {
      toast.success('Profil bilgileri güncellendi');
      // `popTo` returns to the ProfileScreen already in the stack instead of adding another.
      // `edited` tells it that the record has changed; a queued save goes back without that
      // parameter.
      navigation.popTo('ProfileScreen', { edited: true });
    } else if (outcome === 'queued') {
      toast.info(QUEUED_TEXT);
      navigation.popTo('ProfileScreen');
    } else {
      // The screen stays open with the typed values, and the button is enabled again for another
      // try.
      toast.error('Profil güncellenirken bir hata oluştu');
    }
  };

  const leave = () => {
    // Does nothing when there is no earlier screen, as when the editor is the first one opened.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Only the header's arrow asks, and only about changes that were not sent: a
  // save on its way goes on after the screen has gone. The phone's own back
  // gesture leaves at once.
  const back = () => {
    // Reads the ref, so a press right after the save began counts as saving even before the busy
    // state is drawn.
    if (saving.current) {
      leave();
    } else if (isProfileFormChanged(form, start, user) || privacyChanged(privacy, startPrivacy)) {
      setConfirmShown(true);
    } else {
      leave();
    }
  };

  return (
    <SafeAreaWrapper backgroundColor={SEMANTIC_COLORS.backgroundSecondary}>
      <AppHeader title="Profil Düzenle" showBackButton onBackPress={back} />
      <KeyboardAvoidingComponent>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            {FIELDS.map((spec) => {
              // An empty string means no error; anything else both reddens the border and appears
              // under the input.
              const error = errorOf(errors, spec.field);
              return (
                <View key={spec.field} style={styles.field}>
                  <Text style={styles.label}>{spec.label}</Text>
                  <TextInput
                    value={form[spec.field]}
                    onChangeText={(value) => change(spec.field, value)}
                    placeholder={spec.placeholder}
                    placeholderTextColor={SEMANTIC_COLORS.textHint}
                    keyboardType={spec.keyboardType}
                    maxLength={spec.maxLength}
                    autoCapitalize={spec.autoCapitalize}
                    autoCorrect={false}
                    editable={!busy}
                    accessibilityLabel={spec.label}
                    style={[styles.input, error !== '' && styles.inputError]}
                  />
                  {error !== '' ? <Text style={styles.errorText}>{error}</Text> : null}
                  <Divider style={styles.divider} />
                </View>
              );
            })}
            <PrivacyChoices value={privacy} onChange={setPrivacy} disabled={busy} />
          </View>
          <Button
            mode="contained"
            onPress={save}
            disabled={busy}
            loading={busy}
            buttonColor={BASE_COLORS.primaryText}
            textColor={BASE_COLORS.white}
            style={styles.saveButton}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
            accessibilityLabel={busy ? 'GÜNCELLENİYOR...' : 'GÜNCELLE'}
          >
            {busy ? 'GÜNCELLENİYOR...' : 'GÜNCELLE'}
          </Button>
        </ScrollView>
      </KeyboardAvoidingComponent>
      {/* The kit's dialog works on the phone and on the web alike. */}
      <Portal>
        <Dialog visible={confirmShown} onDismiss={() => setConfirmShown(false)}>
          <Dialog.Title>Vazgeç</Dialog.Title>
          <Dialog.Content>
            <Text>Değişiklikleri kaydetmeden çıkmak istiyor musunuz?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => setConfirmShown(false)}
              textColor={SEMANTIC_COLORS.textSecondary}
              accessibilityLabel="Hayır"
            >
              Hayır
            </Button>
            <Button
              onPress={() => {
                // Closed first, so the dialog does not stay up if `leave` finds nowhere to go.
                setConfirmShown(false);
                leave();
              }}
              textColor={SEMANTIC_COLORS.actionDanger}
              accessibilityLabel="Evet"
            >
              Evet
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </SafeAreaWrapper>
  );
}

export default EditProfileScreen;
