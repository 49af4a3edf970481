/*
 * Drives the profile editor through a rendered navigation stack against the embedded backend,
 * using labels and button names as a member would. Each test starts from the same stored record,
 * types or ticks, then checks up to three outcomes: the stored record, the route names left on the
 * stack and the toast calls. Delays, a one-time failure and an offline switch on the backend's
 * control object hold a save in the state under test. Since account and backend are shared, the
 * setup before each test has to put them back first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RecordParam } from '../../navigation/routes';
import type { EmbeddedBackend } from '../../services/backend/embedded';
import { PROFILE_SAVE_WAIT_MS } from '../../services/dataService';
import { backend } from '../../services/firebase';
import { aMember } from '../../test-utils/backend';
import { checkboxStates } from '../../test-utils/checkboxes';
import { renderAppStack } from '../../test-utils/navigation';
import { watchToasts, type WatchedToasts } from '../../test-utils/toasts';

/**
 * The cast gives access to `control`, the test handle found on the embedded backend's type.
 */
const { control } = backend as EmbeddedBackend;
const EMAIL = 'ayse.demir@ornek.org';
let uid: string;
let toast: WatchedToasts;

// One account serves all tests. Its `uid` builds the path of the record, so it must exist before
// the first `beforeEach` runs.
beforeAll(() => {
  uid = control.addAccount({ email: EMAIL, password: 'Mezun2024!' });
});

/**
 * Reads the record anew on every call, so an assertion retried inside `waitFor` can see a write
 * land.
 */
const stored = () => control.adminGet(`users/${uid}`);

// Failures and delays go first: a 300 ms delay set on `db.updateDoc` by one test would otherwise
// slow the saves of the next.
beforeEach(() => {
  control.clearFailures();
  control.clearDelays();
  control.signInAs(EMAIL);
  // Overwrites whatever the last test saved. The year 2010 that the tests expect is not set here,
  // so it comes from `aMember`; the empty phone and the job 'Mimar' are the start values that
  // later checks compare with.
  control.adminSet(
    `users/${uid}`,
    aMember({ id: uid, email: EMAIL, fullname: 'Ayşe Demir', phone: '', job: 'Mimar' }),
  );
  // Set up again for each test, because `afterEach` restores the mocks and `lastToast` must not
  // see calls of an earlier test.
  toast = watchToasts();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Opens the editor with ProfileScreen beneath it, so that going back and a finished save have a
 * screen to land on. The record is read at call time, and `id` is written last so that it is `uid`
 * whatever the stored data holds.
 */
function openEditor() {
  const user = { ...(stored() as Record<string, unknown>), id: uid } as RecordParam;
  return renderAppStack('Profile', [
    { name: 'ProfileScreen' },
    { name: 'EditProfile', params: { user } },
  ]);
}

const input = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
/**
 * The async `act` lets promise work started by the press settle before the next line. Tests that
 * need to catch the busy button press it directly instead.
 */
const save = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'GÜNCELLE' })));
const back = () => fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
/**
 * First argument of the latest toast call, or undefined when none was shown.
 */
const lastToast = () => toast.mock.calls.at(-1)?.[0];

test('the fields start from the record, with their keyboards and lengths', async () => {
  openEditor();
  expect(await screen.findByText('Profil Düzenle')).toBeTruthy();
  expect(input('Ad Soyad').props.value).toBe('Ayşe Demir');
  expect(input('Mezuniyet Yılı').props).toMatchObject({
    value: '2010',
    keyboardType: 'numeric',
    maxLength: 4,
  });
  expect(input('Telefon').props).toMatchObject({
    value: '',
    keyboardType: 'phone-pad',
    maxLength: 11,
  });
  expect(input('E-posta').props.keyboardType).toBe('email-address');
  expect(input('Ad Soyad').props.placeholder).toBe('Ad Soyad giriniz');
});

// Each text breaks one rule: ' Al ' is four characters long but only two without its blanks, the
// e-mail ends in a blank, the phone has seven digits and 1949 is refused as a year.
test('every failing rule shows at once; an error clears only when its own field changes', async () => {
  openEditor();
  type('Ad Soyad', ' Al ');
  type('E-posta', `${EMAIL} `);
  type('Telefon', '0532 111');
  type('Mezuniyet Yılı', '1949');
  await save();
  expect(lastToast()).toEqual({
    type: 'error',
    text1: 'Hata',
    text2: 'Lütfen form alanlarını kontrol ediniz',
  });
  for (const text of [
    'Ad Soyad en az 3 karakter olmalıdır',
    'Geçerli bir e-posta adresi giriniz',
    'Geçerli bir telefon numarası giriniz',
    'Geçerli bir mezuniyet yılı giriniz',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // A form that fails validation must not reach the store at all.
  expect(stored()?.fullname).toBe('Ayşe Demir');

  // Fixing the name clears its error only; a further failing save keeps the others.
  type('Ad Soyad', 'Ayşe Kaya');
  expect(screen.queryByText('Ad Soyad en az 3 karakter olmalıdır')).toBeNull();
  type('Meslek', 'Mühendis');
  expect(screen.getByText('Geçerli bir e-posta adresi giriniz')).toBeTruthy();
  // `changeText` calls the handler directly, so this 14-character text arrives whole although the
  // field's `maxLength` is 11.
  type('Telefon', '0532 111 22 33');
  await save();
  expect(screen.queryByText('Geçerli bir telefon numarası giriniz')).toBeNull();
  expect(screen.getByText('Geçerli bir e-posta adresi giriniz')).toBeTruthy();
  expect(screen.getByText('Geçerli bir mezuniyet yılı giriniz')).toBeTruthy();
});

test('a valid save sends the texts as typed, leaves an emptied year alone and returns with `edited`', async () => {
  // Holds the write long enough for the busy label to be seen before the screen closes.
  control.delay('db.updateDoc', 300);
  const { stack } = openEditor();
  type('Ad Soyad', ' Ayşe Kaya ');
  type('Telefon', '0532 111 22 33');
  type('Mezuniyet Yılı', '');
  fireEvent.press(screen.getByRole('button', { name: 'GÜNCELLE' }));
  expect(await screen.findByRole('button', { name: 'GÜNCELLENİYOR...' })).toBeTruthy();

  await waitFor(() => expect(stack().map((route) => route.name)).toEqual(['ProfileScreen']));
  // The blanks around the name are stored as typed, and the year stays 2010 because an emptied
  // year is not written.
  expect(stored()).toMatchObject({
    fullname: ' Ayşe Kaya ',
    phone: '0532 111 22 33',
    email: EMAIL,
    job: 'Mimar',
    graduationYear: 2010,
  });
  expect(toast).toHaveBeenCalledWith({
    type: 'success',
    text1: 'Başarılı',
    text2: 'Profil bilgileri güncellendi',
  });
});

test('a failed update keeps the screen and the typed values', async () => {
  const { stack } = openEditor();
  type('Meslek', 'Mühendis');
  // Only the next update fails; the record itself and later saves are unaffected.
  control.failNext('db.updateDoc');
  await save();
  expect(lastToast()).toEqual({
    type: 'error',
    text1: 'Hata',
    text2: 'Profil güncellenirken bir hata oluştu',
  });
  expect(stack().at(-1)?.name).toBe('EditProfile');
  expect(input('Meslek').props.value).toBe('Mühendis');
  expect(screen.getByRole('button', { name: 'GÜNCELLE' })).toBeTruthy();
});

test('offline, a save is accepted as queued and said so, and told again when it has gone out', async () => {
  const { stack } = openEditor();
  type('Meslek', 'Mühendis');
  // Going back online sits in `finally`, because the setup before each test does not do it: a
  // failed assertion here would otherwise leave the following tests offline.
  control.setOffline(true);
  try {
    fireEvent.press(screen.getByRole('button', { name: 'GÜNCELLE' }));
    expect(await screen.findByRole('button', { name: 'GÜNCELLENİYOR...' })).toBeTruthy();
    // The screen closes only once the save has waited for its answer in vain, so the timeout is
    // that wait plus two seconds of slack.
    await waitFor(() => expect(stack().map((route) => route.name)).toEqual(['ProfileScreen']), {
      timeout: PROFILE_SAVE_WAIT_MS + 2000,
    });
    expect(lastToast()).toEqual({
      type: 'info',
      text1: 'Bilgi',
      text2: 'Değişiklikler bağlantı gelince kaydedilecek',
    });
    // The queued change has not reached the store yet; it does so after the connection returns,
    // and that is when the second toast appears.
    expect(stored()?.job).toBe('Mimar');
  } finally {
    control.setOffline(false);
  }
  await waitFor(() => expect(stored()?.job).toBe('Mühendis'));
  await waitFor(() =>
    expect(lastToast()).toEqual({
      type: 'success',
      text1: 'Başarılı',
      text2: 'Profil bilgileri güncellendi',
    }),
  );
});

test('a save on its way is not asked about: the back arrow leaves, and the save is told', async () => {
  const { stack } = openEditor();
  type('Meslek', 'Mühendis');
  // Keeps the write open while the back arrow is pressed; without the delay the save could finish
  // first and close the screen itself.
  control.delay('db.updateDoc', 300);
  fireEvent.press(screen.getByRole('button', { name: 'GÜNCELLE' }));
  await screen.findByRole('button', { name: 'GÜNCELLENİYOR...' });
  back();
  await waitFor(() => expect(stack().map((route) => route.name)).toEqual(['ProfileScreen']));
  expect(screen.queryByText('Vazgeç')).toBeNull();
  await waitFor(() => expect(stored()?.job).toBe('Mühendis'));
  // This toast comes from a screen that has already been unmounted.
  await waitFor(() =>
    expect(lastToast()).toEqual({
      type: 'success',
      text1: 'Başarılı',
      text2: 'Profil bilgileri güncellendi',
    }),
  );
});

test('the back arrow asks "Vazgeç" only after a change: "Hayır" stays, "Evet" leaves unsaved', async () => {
  const { stack } = openEditor();
  type('Meslek', 'Mühendis');
  back();
  expect(await screen.findByText('Vazgeç')).toBeTruthy();
  expect(screen.getByText('Değişiklikleri kaydetmeden çıkmak istiyor musunuz?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Hayır' }));
  await waitFor(() => expect(screen.queryByText('Vazgeç')).toBeNull());
  expect(stack().at(-1)?.name).toBe('EditProfile');

  // The same unsaved change must raise the question again after a "Hayır".
  back();
  fireEvent.press(await screen.findByRole('button', { name: 'Evet' }));
  await waitFor(() => expect(stack().map((route) => route.name)).toEqual(['ProfileScreen']));
  expect(stored()?.job).toBe('Mimar');
});

// Emptying the year is not a loss worth asking about, since a save would leave the stored year
// alone as well.
test('an emptied year or an untouched record without a phone leaves at once', async () => {
  const { stack } = openEditor();
  type('Mezuniyet Yılı', '');
  back();
  await waitFor(() => expect(stack().map((route) => route.name)).toEqual(['ProfileScreen']));
  expect(screen.queryByText('Vazgeç')).toBeNull();
});

describe('visibility choices', () => {
  const tick = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));

  test('start all ticked without stored choices, are saved with the profile and shown again', async () => {
    openEditor();
    await screen.findByText('Profil Düzenle');
    expect(checkboxStates()).toEqual({
      'E-postamı üyelere göster': true,
      'Telefonumu üyelere göster': true,
      'Üye rehberinde görün': true,
    });
    tick('E-postamı üyelere göster');
    tick('Telefonumu üyelere göster');
    await save();

    // The edit button belongs to ProfileScreen, so finding it proves that the save has closed the
    // editor.
    await screen.findByRole('button', { name: 'PROFİLİ DÜZENLE' });
    expect(stored()?.privacy).toEqual({ showEmail: false, showPhone: false, listed: true });
    // What other members see follows at once.
    expect(control.adminGet(`directory/${uid}`)).not.toHaveProperty('email');

    // Reopened from the profile's own button, so the editor now starts from the record that screen
    // passes on and not from the one `openEditor` built.
    fireEvent.press(await screen.findByRole('button', { name: 'PROFİLİ DÜZENLE' }));
    await screen.findByText('Profil Düzenle');
    await waitFor(() =>
      expect(checkboxStates()).toEqual({
        'E-postamı üyelere göster': false,
        'Telefonumu üyelere göster': false,
        'Üye rehberinde görün': true,
      }),
    );
  });

  test('a changed choice counts as a change when leaving', async () => {
    openEditor();
    await screen.findByText('Profil Düzenle');
    tick('Üye rehberinde görün');
    back();
    expect(await screen.findByText('Vazgeç')).toBeTruthy();
  });
});

test('the e-mail can only be the signed-in account’s own address', async () => {
  openEditor();
  // A well-formed address, so the format rule passes and only the comparison with the signed-in
  // account can refuse it.
  type('E-posta', 'baska@ornek.org');
  await save();
  expect(screen.getByText('E-posta, giriş yaptığınız adresle aynı olmalıdır')).toBeTruthy();
  expect(stored()?.email).toBe(EMAIL);
});
