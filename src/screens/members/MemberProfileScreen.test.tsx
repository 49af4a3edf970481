/*
 * Drives the profile screen through the app's stack against the embedded backend: a test stores
 * user records through `control`, opens the profile over the list, then reads texts, roles and
 * labels. The backend outlives a test, so its users and armed failures are cleared before the next
 * one. Records, failures and delays have to be in place before the read they are meant for, since
 * opening the profile or calling its refresh starts that read at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { EmbeddedBackend } from '../../services/backend/embedded';
import { backend } from '../../services/firebase';
import * as quietLogger from '../../services/quietLogger';
import { aMember } from '../../test-utils/backend';
import { renderAppStack } from '../../test-utils/navigation';
import { watchToasts, type WatchedToasts } from '../../test-utils/toasts';

/**
 * `control` belongs to the embedded backend's type, hence the cast; the tests depend on the
 * service resolving to that backend.
 */
const { control } = backend as EmbeddedBackend;

let toasts: WatchedToasts;

beforeEach(() => {
  // Records left by an earlier test would otherwise be found here, and would also show up in the
  // list screen under the profile.
  for (const { path } of control.adminList('users')) control.adminDelete(path);
  control.clearFailures();
  toasts = watchToasts();
});

afterEach(() => jest.restoreAllMocks());

/**
 * The list is placed beneath the profile so that going back has somewhere to land.
 */
const openProfile = (memberId: string) =>
  renderAppStack('Members', [
    { name: 'MembersScreen' },
    { name: 'MemberProfile', params: { memberId } },
  ]);

/** The list screen under the profile has its own refresh control; the profile's is the last. */
const profileRefresh = (view: ReturnType<typeof openProfile>) =>
  view.UNSAFE_getAllByType(RefreshControl).at(-1)!;

/**
 * Labels in the order drawn, so a comparison checks the rows' order as well as their text. With no
 * matching row this is an empty array and does not throw.
 */
const rowLabels = () =>
  screen
    .queryAllByLabelText(/^(E-posta|Telefon|Meslek|Mezuniyet): /)
    .map((row) => row.props.accessibilityLabel as string);

test('a complete record: header with stored name and surname, role, and every detail row', async () => {
  // `fullname` disagrees with `name` and `surname`, so the header's text tells which of them was
  // used.
  control.adminSet(
    'users/a',
    aMember({
      id: 'a',
      fullname: 'Ayşe Nur Demir',
      name: 'Ayşegül',
      surname: 'Demirel',
      role: 4,
      phone: '0532 111 22 33',
      job: 'Mimar',
      graduationYear: 2012,
      profileImage: 'https://resim.ornek.org/a.jpg',
    }),
  );
  openProfile('a');
  // Waits for the read to answer; the checks after it do not wait and rely on this one.
  expect(await screen.findByText('Ayşegül Demirel')).toBeTruthy();
  expect(screen.getByText('Üye Profili')).toBeTruthy();
  expect(screen.getByText('Öğretmen')).toBeTruthy();
  expect(screen.getByTestId('profile-picture').props.source).toEqual({
    uri: 'https://resim.ornek.org/a.jpg',
  });
  // Read-only: no photo action, no camera badge.
  expect(screen.queryByRole('button', { name: 'Profil resmini değiştir' })).toBeNull();
  expect(screen.queryByTestId('profile-camera-badge')).toBeNull();
  // An exact comparison: an extra row fails it too. The e-mail is not set above and comes from
  // `aMember`.
  expect(rowLabels()).toEqual([
    'E-posta: ayse.yilmaz@ornek.org',
    'Telefon: 0532 111 22 33',
    'Meslek: Mimar',
    'Mezuniyet: 2012',
  ]);
});

test('a sparse record of another role: split name, "Üye", only the e-mail row, default picture', async () => {
  // Phone, job and year are stored but hold nothing (0 for the year), which must drop their rows,
  // while an empty e-mail keeps its row with the fallback text. A picture address of spaces alone
  // counts as no picture.
  control.adminSet(
    'users/z',
    aMember({
      id: 'z',
      fullname: 'Zeynep Arslan Koç',
      role: 7,
      email: '',
      phone: '',
      job: '',
      graduationYear: 0,
      profileImage: '   ',
    }),
  );
  openProfile('z');
  expect(await screen.findByText('Zeynep Arslan Koç')).toBeTruthy();
  expect(screen.getByText('Üye')).toBeTruthy();
  expect(rowLabels()).toEqual(['E-posta: Belirtilmemiş']);
  expect(screen.getByTestId('profile-picture-default')).toBeTruthy();
});

test('a hidden e-mail and phone leave no rows; one awaiting approval or unlisted is not found', async () => {
  control.adminSet(
    'users/h',
    aMember({ id: 'h', privacy: { showEmail: false, showPhone: false, listed: true } }),
  );
  openProfile('h');
  expect(await screen.findByText('Ayşe Yılmaz')).toBeTruthy();
  expect(rowLabels()).toEqual(['Meslek: Öğretmen', 'Mezuniyet: 2010']);
  // Taken down before the next profile is rendered, so that the queries below see one tree.
  screen.unmount();

  // Each case changes one thing about an otherwise ordinary member, so either the role or the
  // listing must be enough by itself to hide the record.
  for (const fields of [
    { role: 2 },
    { privacy: { showEmail: true, showPhone: true, listed: false } },
  ]) {
    control.adminSet('users/g', aMember({ id: 'g', ...fields }));
    openProfile('g');
    expect(await screen.findByText('Üye bilgileri bulunamadı')).toBeTruthy();
    screen.unmount();
  }
});

test('a missing member shows the not-found view, whose "Geri Dön" goes back', async () => {
  // No record has this id, as the users were emptied before the test.
  const { stack } = openProfile('yok');
  expect(await screen.findByText('Üye bilgileri bulunamadı')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Geri Dön' }));
  await waitFor(() => expect(stack().map((route) => route.name)).toEqual(['MembersScreen']));
});

test('a failed read is the error view, not "not found", logged and toasted; retry reads again', async () => {
  const logError = jest.spyOn(quietLogger, 'logError');
  control.adminSet('users/a', aMember({ id: 'a', fullname: 'Ayşe Demir' }));
  // Fails one document read, so the retry below succeeds. The list under the profile listens
  // through `db.onSnapshot` and does not use this failure up. The record exists, so a "not found"
  // here could come only from mistaking the failure for an absence.
  control.failNext('db.getDoc');
  openProfile('a');

  expect(await screen.findByRole('header', { name: 'Veri yüklenemedi' })).toBeTruthy();
  expect(screen.queryByText('Üye bilgileri bulunamadı')).toBeNull();
  expect(logError).toHaveBeenCalledWith(
    'Error loading member profile',
    expect.objectContaining({ code: 'unavailable' }),
  );
  expect(toasts).toHaveBeenCalledWith({
    type: 'error',
    text1: 'Hata',
    text2: 'Üye bilgileri yüklenirken bir hata oluştu',
  });

  fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
  expect(await screen.findByText('Ayşe Demir')).toBeTruthy();
});

test('pull-to-refresh reads again in place; a member gone by then turns to not found', async () => {
  control.adminSet('users/a', aMember({ id: 'a', fullname: 'Ayşe Demir' }));
  const view = openProfile('a');
  await screen.findByText('Ayşe Demir');

  control.adminUpdate('users/a', { fullname: 'Ayşe Kaya' });
  // The handler is called directly in place of a pull; `act` lets the state changes it causes
  // settle before the checks.
  await act(async () => profileRefresh(view).props.onRefresh());
  expect(await screen.findByText('Ayşe Kaya')).toBeTruthy();
  // The loader's text must be absent, because a refresh keeps the content in place.
  expect(screen.queryByText('Yükleniyor...')).toBeNull();

  // An answer of "missing" replaces the member shown, unlike a failed refresh, which keeps it.
  control.adminDelete('users/a');
  await act(async () => profileRefresh(view).props.onRefresh());
  expect(await screen.findByText('Üye bilgileri bulunamadı')).toBeTruthy();
});

test('only the newest read counts: an earlier refresh failing after a later one answered changes nothing', async () => {
  control.adminSet('users/a', aMember({ id: 'a', fullname: 'Ayşe Demir' }));
  const view = openProfile('a');
  await screen.findByText('Ayşe Demir');

  // The first refresh fails, but only after the second has answered.
  control.failNext('db.getDoc');
  // Set before the first refresh and cleared before the second: the first is held for 300 ms, the
  // second answers without waiting.
  control.delay('db.getDoc', 300);
  await act(async () => profileRefresh(view).props.onRefresh());
  control.clearDelays();
  control.adminUpdate('users/a', { fullname: 'Ayşe Kaya' });
  await act(async () => profileRefresh(view).props.onRefresh());
  expect(await screen.findByText('Ayşe Kaya')).toBeTruthy();

  // 400 ms outlasts the 300 ms delay, so the late failure has arrived by now. Without the wait the
  // checks below would pass before it could do harm.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(toasts).not.toHaveBeenCalled();
  expect(screen.getByText('Ayşe Kaya')).toBeTruthy();
  expect(profileRefresh(view).props.refreshing).toBe(false);
});
