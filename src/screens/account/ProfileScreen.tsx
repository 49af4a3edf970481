import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ProfileStackParamList } from '../../navigation/routes';
import {
  ErrorState,
  Icon,
  LOAD_FAILED_TEXT,
  ModalBackdrop,
  SafeAreaWrapper,
  ScreenLoader,
  toast,
  ThemedRefreshControl,
} from '../../components';
import { useInitialFocus } from '../../hooks/useInitialFocus';
import { useSystemBarsPadding } from '../../hooks/useSystemBarsPadding';
import { useRecordRead } from '../../hooks/useRecordRead';
import { logoutUser, PROFILE_NOT_FOUND_TEXT, signedInAccount } from '../../services/account';
import { readUserProfile, updateUserProfileImage } from '../../services/dataService';
import { openLink } from '../../services/linkOpener';
import {
  changeProfileImage,
  deleteProfileImage,
  pickImageFromGallery,
  takePendingPicture,
  takePhotoWithCamera,
  type PickerResult,
} from '../../services/photo';
import { logWarn } from '../../services/quietLogger';
import type { UserProfile } from '../../services/schema';
import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { StaffEntry } from '../admin/StaffEntry';
import { ownPerson } from '../profile/profilePerson';
import { InfoCard } from '../profile/InfoCard';
import { ProfileHeader } from '../profile/ProfileHeader';
import { footerLine, readFooterSettings } from './profileFooter';
import { styles } from './ProfileScreen.styles';

type Props = StackScreenProps<ProfileStackParamList, 'ProfileScreen'>;

/**
 * The choice made in the dialog; it selects both the picker that runs and the error text shown
 * when that picker throws.
 */
type PhotoSource = 'library' | 'camera';

/**
 * Keyed by the full union, so a further source does not compile until it has a text of its own.
 */
const PICK_FAILED: Record<PhotoSource, string> = {
  library: 'Resim seçilirken bir hata oluştu',
  camera: 'Fotoğraf çekilirken bir hata oluştu',
};

/**
 * Stands in for an empty e-mail, phone or job. The graduation year does not use it: without a year
 * its whole row is left out.
 */
const NOT_GIVEN = 'Belirtilmemiş';

/**
 * Checks the value at run time instead of relying on its declared type: null, a number or '' gives
 * the fallback. A string of blanks counts as text and is returned unchanged.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Gives null for everything that should produce no row: 0, NaN, an infinity, or a year stored as
 * text such as '2012'. The number 2012 comes back as 2012.
 */
function yearOf(member: UserProfile): number | null {
  const year: unknown = member.graduationYear;
  return typeof year === 'number' && Number.isFinite(year) && year !== 0 ? year : null;
}

function showError(text2: string) {
  toast.error(text2);
}

function showSuccess(text2: string) {
  toast.success(text2);
}

/** The own profile has no id of its own to read by: it is the signed-in member's. */
const OWN_PROFILE = 'own';

/** A picture the member may delete: ours, and not one of the shared default pictures. */
function isDeletableOldPicture(address: unknown): address is string {
  // The match is case-sensitive and looks anywhere in the address, so 'pictures/default_1.png' is
  // kept. The type predicate lets the caller pass the address on as a string without a cast.
  return typeof address === 'string' && address !== '' && !address.includes('default');
}

/** The signed-in member's own profile, with the photo change, editing and sign-out. */
export function ProfileScreen({ navigation, route }: Props) {
  // A read that brings no record (a signed-out moment, a failed read) keeps what is on screen;
  // with nothing on screen the page then shows the error view with retry and the sign-out,
  // never a blank page.
  const {
    record: member,
    status,
    loading,
    refreshing,
    refresh,
    retry,
    reload,
    update: updateMember,
  } = useRecordRead(OWN_PROFILE, readUserProfile, { keepOnMissing: true });
  const readProblem = status === 'failed' || status === 'missing' ? status : null;
  const [dialogShown, setDialogShown] = useState(false);
  const dialog = useRef<View>(null);
  useInitialFocus(dialog, dialogShown);
  const [signingOut, setSigningOut] = useState(false);
  // One picture change at a time, from the pick to the old picture's removal:
  // a second one started meanwhile would leave one of the two new files
  // without an owner and delete the old picture twice. The ref closes the gap
  // before the disabled avatar has rendered.
  const [changingPicture, setChangingPicture] = useState(false);
  const changingPictureRef = useRef(false);
  const barsPadding = useSystemBarsPadding();
  // The upload runs across awaits; it reads the record shown when it starts.
  const memberRef = useRef<UserProfile | null>(null);
  useEffect(() => {
    memberRef.current = member;
  }, [member]);

  const footer = readFooterSettings();

  // The editing screen comes back with `edited` after a save: read the saved values.
  const edited = route.params?.edited === true;
  useFocusEffect(
    useCallback(() => {
      if (!edited) return;
      navigation.setParams({ edited: undefined });
      reload();
    }, [edited, navigation, reload]),
  );

  const uploadPicture = async (localUri: string) => {
    const shown = memberRef.current;
    const user = signedInAccount();
    if (shown === null || user === null) return;
    const oldAddress = shown.profileImage;
    try {
      // Stores the file and records it on the profile; when the profile cannot be
      // updated the new file is deleted again and this throws.
      const newAddress = await changeProfileImage(user.uid, localUri, updateUserProfileImage);
      updateMember((current) => ({ ...current, profileImage: newAddress }));
      if (isDeletableOldPicture(oldAddress)) await deleteProfileImage(oldAddress);
      showSuccess('Profil resmi güncellendi');
    } catch (error) {
      logWarn('profile picture change failed', error);
      showError('Profil resmi yüklenirken bir hata oluştu');
    }
  };

  const pickAndUpload = async (source: PhotoSource) => {
    let result: PickerResult;
    try {
      result = source === 'library' ? await pickImageFromGallery() : await takePhotoWithCamera();
    } catch {
      showError(PICK_FAILED[source]);
      return;
    }
    const first = result.canceled ? undefined : result.assets?.[0];
    if (first === undefined) return;
    await uploadPicture(first.uri);
  };

  const choosePicture = async (source: PhotoSource) => {
    setDialogShown(false);
    if (changingPictureRef.current) return;
    changingPictureRef.current = true;
    setChangingPicture(true);
    try {
      await pickAndUpload(source);
    } finally {
      changingPictureRef.current = false;
      setChangingPicture(false);
    }
  };

  // A pick or photo that finished while Android had destroyed the app is
  // handed over at the next start: stored as soon as the profile is shown.
  const memberShown = member !== null;
  const pendingChecked = useRef(false);
  const uploadPending = useRef(uploadPicture);
  useEffect(() => {
    uploadPending.current = uploadPicture;
  });
  useEffect(() => {
    if (!memberShown || pendingChecked.current) return;
    pendingChecked.current = true;
    void takePendingPicture().then(async (uri) => {
      if (uri === null || changingPictureRef.current) return;
      changingPictureRef.current = true;
      setChangingPicture(true);
      try {
        await uploadPending.current(uri);
      } finally {
        changingPictureRef.current = false;
        setChangingPicture(false);
      }
    });
  }, [memberShown]);

  const signOut = async () => {
    setSigningOut(true);
    try {
      const result = await logoutUser();
      if (result.success) showSuccess('Çıkış yapıldı');
      else showError('Çıkış yapılırken bir hata oluştu');
    } catch {
      showError('Çıkış yapılırken bir hata oluştu');
    } finally {
      // The root gate replaces the whole area on success; this only matters on failure.
      setSigningOut(false);
    }
  };

  const editProfile = () => {
    if (member !== null) navigation.navigate('EditProfile', { user: member });
  };

  const signOutButton = (
    <Button
      mode="contained"
      onPress={signOut}
      disabled={signingOut}
      buttonColor={SEMANTIC_COLORS.actionDanger}
      textColor={BASE_COLORS.white}
      style={styles.signOutButton}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
      accessibilityLabel="ÇIKIŞ YAP"
    >
      ÇIKIŞ YAP
    </Button>
  );

  let content = <View style={styles.screen} />;
  if (member === null && readProblem !== null) {
    content = (
      <ErrorState
        title="Profil yüklenemedi"
        message={readProblem === 'failed' ? LOAD_FAILED_TEXT : PROFILE_NOT_FOUND_TEXT}
        onRetry={retry}
      >
        {signOutButton}
      </ErrorState>
    );
  } else if (member !== null) {
    const year = yearOf(member);
    const rows = [
      { icon: 'email-outline', label: 'E-posta', value: textOr(member.email, NOT_GIVEN) },
      { icon: 'phone-outline', label: 'Telefon', value: textOr(member.phone, NOT_GIVEN) },
      { icon: 'briefcase-outline', label: 'Meslek', value: textOr(member.job, NOT_GIVEN) },
      ...(year === null
        ? []
        : [{ icon: 'school-outline', label: 'Mezuniyet', value: String(year) }]),
    ];
    content = (
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <ProfileHeader
          {...ownPerson(member)}
          onPhotoPress={() => setDialogShown(true)}
          photoBusy={changingPicture}
        />
        <InfoCard rows={rows} style={styles.card} />
        <View style={styles.actions}>
          <Button
            mode="contained"
            onPress={editProfile}
            buttonColor={BASE_COLORS.primary}
            textColor={BASE_COLORS.white}
            style={styles.button}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
            accessibilityLabel="PROFİLİ DÜZENLE"
          >
            PROFİLİ DÜZENLE
          </Button>
          <StaffEntry member={member} onOpen={() => navigation.navigate('Yonetim')} />
          {signOutButton}
        </View>
        <Pressable
          onPress={() => void openLink(footer.url)}
          accessibilityRole="link"
          accessibilityLabel={footerLine(footer)}
          style={styles.footer}
        >
          <Text style={styles.footerText}>{footerLine(footer)}</Text>
        </Pressable>
      </ScrollView>
    );
  }

  return (
    <SafeAreaWrapper backgroundColor={BASE_COLORS.white}>
      <ScreenLoader isLoading={loading} backgroundColor={BASE_COLORS.white}>
        {content}
      </ScreenLoader>
      <Modal
        visible={dialogShown}
        transparent
        animationType="fade"
        onRequestClose={() => setDialogShown(false)}
      >
        <View style={[styles.overlay, barsPadding]}>
          <ModalBackdrop
            style={StyleSheet.absoluteFill}
            onPress={() => setDialogShown(false)}
            accessibilityLabel="Kapat"
          />
          <View style={styles.dialog} ref={dialog}>
            <Text style={styles.dialogTitle}>Profil Resmi Seç</Text>
            <Pressable
              onPress={() => void choosePicture('library')}
              accessibilityRole="button"
              accessibilityLabel="Galeriden Seç"
              style={({ pressed }) => [styles.dialogOption, pressed && styles.dialogOptionPressed]}
            >
              <Icon name="image-outline" size={24} color={BASE_COLORS.primary} />
              <Text style={styles.dialogOptionText}>Galeriden Seç</Text>
            </Pressable>
            <Pressable
              onPress={() => void choosePicture('camera')}
              accessibilityRole="button"
              accessibilityLabel="Fotoğraf Çek"
              style={({ pressed }) => [styles.dialogOption, pressed && styles.dialogOptionPressed]}
            >
              <Icon name="camera-outline" size={24} color={BASE_COLORS.primary} />
              <Text style={styles.dialogOptionText}>Fotoğraf Çek</Text>
            </Pressable>
            <Button
              mode="outlined"
              onPress={() => setDialogShown(false)}
              textColor={SEMANTIC_COLORS.textSecondary}
              style={styles.dialogCancel}
              accessibilityLabel="İptal"
            >
              İptal
            </Button>
          </View>
        </View>
      </Modal>
    </SafeAreaWrapper>
  );
}

export default ProfileScreen;
