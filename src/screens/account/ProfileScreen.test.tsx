/*
 * Runs the own profile inside the real app stack against the embedded backend, with the native
 * picker, the image shrinking and fetch replaced. The setup before each test rebuilds one member
 * with one stored picture, and a test then bends a single thing: a stored field, a picker answer,
 * or a failure or delay in the backend. Results are checked in three places that must agree: what
 * the screen shows, which toast came last, and which files and profile fields the backend holds.
 * Work started by a press goes on across awaits, so tests wait for the closing toast before they
 * look at the stored state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Linking, Platform, RefreshControl } from 'react-native';

import type { EmbeddedBackend } from '../../services/backend/embedded';
import { auth, backend } from '../../services/firebase';
import { forgetPendingPictureRead } from '../../services/photo';
import { aMember } from '../../test-utils/backend';
import { renderAppStack } from '../../test-utils/navigation';
import { watchToasts, type WatchedToasts } from '../../test-utils/toasts';

// The actual module is spread in first so its constants and enums stay usable; just the calls that
// would reach native code become mocks. They have no answer until beforeEach gives them one.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
// The app config is not evaluated under jest; give the version the build carries.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.1.0', extra: {} } },
}));
jest.mock('expo-image-manipulator', () => ({
  ...jest.requireActual('expo-image-manipulator'),
  ImageManipulator: { manipulate: jest.fn() },
}));

/**
 * The cast opens the control side of the embedded backend, which changes data and injects failures
 * directly, without going through the screen under test.
 */
const { control } = backend as EmbeddedBackend;
let toast: WatchedToasts;
const requestLibrary = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const requestCamera = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);
const launchCamera = jest.mocked(ImagePicker.launchCameraAsync);
const pendingResult = jest.mocked(ImagePicker.getPendingResultAsync);

const EMAIL = 'ayse.demir@ornek.org';
const PICKED = 'file:///picker/IMG_0001.jpg';
/**
 * canAskAgain follows the status, so DENIED stands for a final refusal that a further request
 * could not turn round. The cast is needed because the library types status as an enum, not as a
 * plain string.
 */
const permission = (status: 'granted' | 'denied'): ImagePicker.PermissionResponse => ({
  status: status as ImagePicker.PermissionResponse['status'],
  granted: status === 'granted',
  canAskAgain: status === 'granted',
  expires: 'never',
});
const GRANTED = permission('granted');
const DENIED = permission('denied');
/**
 * This path lies outside the folder that newFiles() looks in, so the old picture is not counted as
 * an upload.
 */
const OLD_PATH = 'profileImages/u/profile_1.jpg';

let uid: string;
let oldAddress: string;

// The account is created once and kept for the whole run; beforeEach removes profiles and files
// but not accounts, so uid stays valid throughout.
beforeAll(async () => {
  uid = control.addAccount({ email: EMAIL, password: 'Mezun2024!' });
});

beforeEach(async () => {
  // Clearing forgets recorded calls but keeps the answers given with mockResolvedValue. That is
  // why the picker defaults are set again below; otherwise a DENIED or cancelled answer could
  // reach the next test.
  jest.clearAllMocks();
  for (const { path } of control.adminList('users')) control.adminDelete(path);
  for (const path of control.filePaths()) {
    // A leftover file that cannot be deleted is ignored here, so tidying up does not fail a test
    // that has nothing to do with it.
    await backend.storage.deleteObject(path).catch(() => undefined);
  }
  control.clearFailures();
  control.signInAs(EMAIL);
  control.addFile({ path: OLD_PATH, bytes: new Uint8Array([1]) });
  // The address exists once the file has been added, and the profile written next must carry it:
  // the screen deletes the old picture by this address.
  oldAddress = await backend.storage.getDownloadURL(OLD_PATH);
  // The values are chosen to be told apart. The name and surname fields differ from fullname, so
  // the test can tell which one is shown; the empty phone and job must fall back to
  // "Belirtilmemiş"; and year 0 counts as not given, which leaves out the graduation row.
  control.adminSet(
    `users/${uid}`,
    aMember({
      id: uid,
      email: EMAIL,
      fullname: 'Ayşe Nur Demir',
      name: 'Başka',
      surname: 'İsim',
      phone: '',
      job: '',
      graduationYear: 0,
      role: 5,
      profileImage: oldAddress,
    }),
  );
  toast = watchToasts();
  // The pending picture is read once, and that memory outlives a single screen, as the remount
  // test below shows. Without this reset the first test to open the profile would use up the read
  // for the later ones.
  forgetPendingPictureRead();
  pendingResult.mockResolvedValue(null);
  requestLibrary.mockResolvedValue(GRANTED);
  requestCamera.mockResolvedValue(GRANTED);
  launchLibrary.mockResolvedValue({
    canceled: false,
    assets: [{ uri: PICKED, width: 800, height: 800 }],
  });
  launchCamera.mockResolvedValue({
    canceled: false,
    assets: [{ uri: PICKED, width: 800, height: 800 }],
  });
  // Shrinking is not what these tests are about: it fails and the picture goes up as picked.
  jest.mocked(ImageManipulator.ImageManipulator.manipulate).mockImplementation(() => {
    throw new Error('no native module');
  });
  // Serves the picked local file as a two-byte JPEG blob. Other addresses fail the way a lost
  // connection does, so a test cannot reach the network by accident.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    if (String(input) !== PICKED) throw new TypeError('Network request failed');
    return {
      blob: async () => new Blob([new Uint8Array([7, 7])], { type: 'image/jpeg' }),
    } as Response;
  });
});

// Besides the spies, this puts back the Platform.OS value that the Android tests replace.
afterEach(() => jest.restoreAllMocks());

const newFiles = () =>
  control.filePaths().filter((path) => path.startsWith(`profileImages/${uid}/`));
const storedImage = () => control.adminGet(`users/${uid}`)?.profileImage;
/**
 * Undefined while no toast has been shown, which lets a waitFor around it keep polling.
 */
const lastToast = () => toast.mock.calls.at(-1)?.[0];
/**
 * Returns the labels in screen order, so tests can check the order of the rows too. With no match
 * it gives an empty array where a getAll query would throw.
 */
const rowLabels = () =>
  screen
    .queryAllByLabelText(/^(E-posta|Telefon|Meslek|Mezuniyet): /)
    .map((row) => row.props.accessibilityLabel as string);

/**
 * Waits for the edit button, which is rendered once a member record has arrived. Tests for a
 * missing or unreadable profile must render the stack themselves, since this wait would time out
 * there.
 */
async function openProfile() {
  const view = renderAppStack('Profile', [{ name: 'ProfileScreen' }]);
  await screen.findByText('PROFİLİ DÜZENLE');
  return view;
}

/**
 * Opens the dialog from the avatar and presses one option. The async act lets promises that are
 * already settled run on, which is enough for a refusal or a cancel; a full upload still needs a
 * waitFor in the test.
 */
async function pickFrom(option: 'Galeriden Seç' | 'Fotoğraf Çek') {
  fireEvent.press(screen.getByRole('button', { name: 'Profil resmini değiştir' }));
  expect(screen.getByText('Profil Resmi Seç')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: option })));
}

test('shows the split full name (not the stored name fields), the rows and the footer', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openProfile();
  expect(screen.getByText('Ayşe Nur Demir')).toBeTruthy();
  expect(screen.getByText('Mezun')).toBeTruthy();
  expect(screen.getByTestId('profile-camera-badge')).toBeTruthy();
  expect(rowLabels()).toEqual([
    `E-posta: ${EMAIL}`,
    'Telefon: Belirtilmemiş',
    'Meslek: Belirtilmemiş',
  ]);
  const footer = screen.getByRole('link');
  expect(footer.props.accessibilityLabel).toBe('Mezunlar Derneği Yazılım Ekibi | v1.1.0');
  fireEvent.press(footer);
  await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://www.ornek.org'));
});

// Adding the year gives four rows: e-mail, phone, job and graduation. Dividers stand between rows,
// so four rows have three.
test('a year shows as the last row, without a divider below it', async () => {
  control.adminUpdate(`users/${uid}`, { graduationYear: 2012, job: 'Mimar' });
  await openProfile();
  expect(rowLabels().at(-1)).toBe('Mezuniyet: 2012');
  expect(screen.getAllByTestId('info-row-divider')).toHaveLength(3);
});

test('no profile document: only the background once the read has ended', async () => {
  control.adminDelete(`users/${uid}`);
  renderAppStack('Profile', [{ name: 'ProfileScreen' }]);
  expect(await screen.findByTestId('screen-loader-content')).toBeTruthy();
  expect(screen.queryByText('Yükleniyor...')).toBeNull();
  expect(screen.queryByText('PROFİLİ DÜZENLE')).toBeNull();
  expect(toast).not.toHaveBeenCalled();
});

test('pull-to-refresh reads again; a failed read keeps the record on screen', async () => {
  const view = await openProfile();
  control.adminUpdate(`users/${uid}`, { fullname: 'Ayşe Kaya' });
  // The pull gesture cannot be performed in this renderer, so the handler of the refresh control
  // is called directly.
  await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByText('Ayşe Kaya')).toBeTruthy();

  // The failure is used up by the next read. The name from the refresh before must survive it, and
  // the spinner must stop even though nothing new came.
  control.failNext('db.getDoc');
  await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.getByText('Ayşe Kaya')).toBeTruthy();
  expect(view.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

describe('changing the picture', () => {
  test('from the library: stores a new file, records it, shows it and deletes the old one', async () => {
    await openProfile();
    await pickFrom('Galeriden Seç');
    // The success toast is the last step, after the upload, the profile update and the removal of
    // the old file. Once it is seen, the checks below need no waits of their own.
    await waitFor(() =>
      expect(lastToast()).toEqual({
        type: 'success',
        text1: 'Başarılı',
        text2: 'Profil resmi güncellendi',
      }),
    );
    expect(screen.queryByText('Profil Resmi Seç')).toBeNull();
    const [file] = newFiles();
    expect(newFiles()).toHaveLength(1);
    expect(storedImage()).toBe(control.getFile(file)?.downloadURL);
    expect(screen.getByTestId('profile-picture').props.source).toEqual({ uri: storedImage() });
    expect(control.getFile(OLD_PATH)).toBeUndefined();
  });

  describe('on Android', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    test('the library pick asks no storage or media permission', async () => {
      // The refusal makes the test stricter: if the pick consulted this permission, it would end
      // in an error toast instead of an upload.
      requestLibrary.mockResolvedValue(DENIED);
      await openProfile();
      await pickFrom('Galeriden Seç');
      await waitFor(() => expect(lastToast()?.text2).toBe('Profil resmi güncellendi'));
      expect(requestLibrary).not.toHaveBeenCalled();
      expect(launchLibrary).toHaveBeenCalledTimes(1);
    });

    test('a photo finished while the app was destroyed is stored when the profile opens, once', async () => {
      pendingResult.mockResolvedValue({
        canceled: false,
        assets: [{ uri: PICKED, width: 800, height: 800 }],
      });
      const view = await openProfile();
      await waitFor(() => expect(lastToast()?.text2).toBe('Profil resmi güncellendi'));
      expect(newFiles()).toHaveLength(1);
      expect(storedImage()).toBe(control.getFile(newFiles()[0])?.downloadURL);

      // A new mount starts with a fresh pendingChecked ref, so what stops a second read here is
      // the memory kept outside the component. The empty act gives a wrongly repeated read time to
      // show up.
      view.unmount();
      await openProfile();
      await act(async () => undefined);
      expect(pendingResult).toHaveBeenCalledTimes(1);
      expect(newFiles()).toHaveLength(1);
    });

    test('a pending error answer stores nothing', async () => {
      // An error answer has neither canceled nor assets, so it must not be mistaken for a finished
      // pick.
      pendingResult.mockResolvedValue({ code: 'ERR', message: 'failed' });
      await openProfile();
      await act(async () => undefined);
      expect(pendingResult).toHaveBeenCalledTimes(1);
      expect(newFiles()).toEqual([]);
      expect(toast).not.toHaveBeenCalled();
    });
  });

  // The screen decides by the text of the address: one that contains "default" counts as shared
  // and is not deleted after the change. The new picture is taken with the camera, so that path is
  // covered as well.
  test('an old picture whose address contains "default" is kept', async () => {
    const defaultPath = 'profileImages/default/avatar.jpg';
    control.addFile({ path: defaultPath, bytes: new Uint8Array([2]) });
    const address = await backend.storage.getDownloadURL(defaultPath);
    control.adminUpdate(`users/${uid}`, { profileImage: address });
    await openProfile();
    await pickFrom('Fotoğraf Çek');
    await waitFor(() => expect(lastToast()?.type).toBe('success'));
    expect(launchCamera).toHaveBeenCalled();
    expect(control.getFile(defaultPath)).toBeDefined();
  });

  // A cancel ends the change before any upload begins, so there is no toast to wait for and the
  // state can be checked straight away.
  test('a cancelled picker uploads nothing and shows nothing', async () => {
    launchLibrary.mockResolvedValue({ canceled: true, assets: null });
    await openProfile();
    await pickFrom('Galeriden Seç');
    expect(newFiles()).toEqual([]);
    expect(storedImage()).toBe(oldAddress);
    expect(toast).not.toHaveBeenCalled();
  });

  test('one change at a time: a second start while one runs is refused', async () => {
    const deletes = jest.spyOn(backend.storage, 'deleteObject');
    // Holds the upload open for 200 ms, long enough to observe the disabled avatar while the
    // change is still running.
    control.delay('storage.uploadBytes', 200);
    try {
      await openProfile();
      fireEvent.press(screen.getByRole('button', { name: 'Profil resmini değiştir' }));
      // Looked up before the presses, because the first one closes the dialog.
      const library = screen.getByRole('button', { name: 'Galeriden Seç' });
      // Two presses before the screen has redrawn, as a quick double tap lands.
      await act(async () => {
        // Both presses run before a new render, so the changingPicture state cannot stop the
        // second one. The ref, set synchronously by the first press, does.
        fireEvent.press(library);
        fireEvent.press(library);
      });
      const avatar = screen.getByRole('button', { name: 'Profil resmini değiştir' });
      expect(avatar).toBeDisabled();
      fireEvent.press(avatar);
      expect(screen.queryByText('Profil Resmi Seç')).toBeNull();

      await waitFor(() => expect(lastToast()?.type).toBe('success'));
      expect(launchLibrary).toHaveBeenCalledTimes(1);
      expect(newFiles()).toHaveLength(1);
      // One delete is the removal of the old picture. A second change running alongside would have
      // removed it twice.
      expect(deletes).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Profil resmini değiştir' })).toBeEnabled();
    } finally {
      // beforeEach clears failures but not delays, so the delay must go even when an assertion
      // above throws.
      control.clearDelays();
    }
  });

  test('a failed profile update: error toast, old picture kept, no orphan file left', async () => {
    await openProfile();
    // Set after opening, so it hits the write of the new address. By then the new file is already
    // uploaded and has to be removed again, while the address on screen has not been touched.
    control.failNext('db.updateDoc');
    await pickFrom('Galeriden Seç');
    await waitFor(() =>
      expect(lastToast()).toEqual({
        type: 'error',
        text1: 'Hata',
        text2: 'Profil resmi yüklenirken bir hata oluştu',
      }),
    );
    expect(newFiles()).toEqual([]);
    expect(control.getFile(OLD_PATH)).toBeDefined();
    expect(storedImage()).toBe(oldAddress);
    expect(screen.getByTestId('profile-picture').props.source).toEqual({ uri: oldAddress });
  });

  // A refusal surfaces as a thrown error in the picking step, before any upload, and the text
  // depends on the source. The `as const` keeps the option names as literals, which pickFrom
  // requires.
  test.each([
    ['Galeriden Seç', requestLibrary, 'Resim seçilirken bir hata oluştu'],
    ['Fotoğraf Çek', requestCamera, 'Fotoğraf çekilirken bir hata oluştu'],
  ] as const)(
    'a refused permission for "%s" shows its own error',
    async (option, request, text) => {
      request.mockResolvedValue(DENIED);
      await openProfile();
      await pickFrom(option);
      expect(lastToast()).toEqual({ type: 'error', text1: 'Hata', text2: text });
      expect(newFiles()).toEqual([]);
    },
  );

  test('the backdrop and "İptal" close the dialog without picking', async () => {
    await openProfile();
    // "Kapat" is the label of the backdrop. The dialog is opened afresh for both ways of closing
    // it.
    for (const close of ['Kapat', 'İptal']) {
      fireEvent.press(screen.getByRole('button', { name: 'Profil resmini değiştir' }));
      fireEvent.press(screen.getByRole('button', { name: close }));
      expect(screen.queryByText('Profil Resmi Seç')).toBeNull();
    }
    expect(launchLibrary).not.toHaveBeenCalled();
  });
});

describe('a profile that cannot be read', () => {
  test('shows the error view, not a blank page, and its "ÇIKIŞ YAP" signs out', async () => {
    // Set before rendering so that it hits the very first read. With no earlier record to keep on
    // screen, the error view has to appear.
    control.failNext('db.getDoc');
    renderAppStack('Profile', [{ name: 'ProfileScreen' }]);

    expect(await screen.findByRole('header', { name: 'Profil yüklenemedi' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ÇIKIŞ YAP' })));
    expect(auth.currentUser).toBeNull();
  });

  test('"Tekrar Dene" reads again and shows the profile', async () => {
    // One failure is queued, so the first read fails and the retry gets through.
    control.failNext('db.getDoc');
    renderAppStack('Profile', [{ name: 'ProfileScreen' }]);
    await screen.findByRole('header', { name: 'Profil yüklenemedi' });

    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByText('PROFİLİ DÜZENLE')).toBeTruthy();
  });

  // Missing and failed reads share the error view and differ in the message: this one says that no
  // record was found, not that loading failed.
  test('a missing profile says so and still offers "ÇIKIŞ YAP"', async () => {
    control.adminDelete(`users/${uid}`);
    renderAppStack('Profile', [{ name: 'ProfileScreen' }]);

    expect(await screen.findByText('Kullanıcı bilgileri bulunamadı.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ÇIKIŞ YAP' })).toBeTruthy();
  });
});

describe('signing out', () => {
  test('success signs out with the success toast', async () => {
    await openProfile();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ÇIKIŞ YAP' })));
    expect(auth.currentUser).toBeNull();
    expect(lastToast()).toEqual({ type: 'success', text1: 'Başarılı', text2: 'Çıkış yapıldı' });
  });

  test('a failure keeps the member signed in with the error toast', async () => {
    await openProfile();
    // The screen shows the same error toast whether logoutUser reports a failure or throws, and
    // the session must still be there afterwards.
    control.failNext('auth.signOut');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ÇIKIŞ YAP' })));
    expect(auth.currentUser?.uid).toBe(uid);
    expect(lastToast()).toEqual({
      type: 'error',
      text1: 'Hata',
      text2: 'Çıkış yapılırken bir hata oluştu',
    });
  });
});

test('a saved edit shows the new values on return, without a refresh', async () => {
  const { stack } = await openProfile();
  fireEvent.press(screen.getByRole('button', { name: 'PROFİLİ DÜZENLE' }));
  await waitFor(() => expect(stack().at(-1)?.name).toBe('EditProfile'));
  // The editor receives the record through its route params, so it starts from what the profile
  // was showing.
  expect(stack().at(-1)?.params).toMatchObject({ user: { id: uid, fullname: 'Ayşe Nur Demir' } });

  fireEvent.changeText(await screen.findByLabelText('Ad Soyad'), 'Ayşe Kaya');
  fireEvent.changeText(screen.getByLabelText('Meslek'), 'Mimar');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'GÜNCELLE' })));

  // A single route left means the editor has closed after saving. Regaining focus then makes the
  // profile read again, and the new name and job appear without a pull.
  await waitFor(() => expect(stack().map((route) => route.name)).toEqual(['ProfileScreen']));
  expect(await screen.findByText('Ayşe Kaya')).toBeTruthy();
  expect(rowLabels()).toContain('Meslek: Mimar');
  // The flag was cleared, so a later focus does not read again by itself.
  expect(stack()[0].params).toEqual({ edited: undefined });
});
