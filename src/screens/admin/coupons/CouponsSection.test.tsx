/*
 * Drives the coupon section through its rendered controls against the embedded backend, checking
 * both what the screen says and what ends up stored. Each test starts from the same two sponsors
 * and three coupons, then chooses a sponsor, fills in the list and goes through preview and load.
 * Failures are queued on the backend's `control` just before the call they should hit, so the
 * place of `failNext` in a test matters. The staff account is made once for all tests and signed
 * in again before each.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { EmbeddedBackend } from '../../../services/backend/embedded';
import { backend } from '../../../services/firebase';
import { aMember, aSponsor, aTimestamp } from '../../../test-utils/backend';
import { renderWithProviders } from '../../../test-utils/render';
import { CouponsSection } from './CouponsSection';

const { control } = backend as EmbeddedBackend;
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000 = 86,400,000.
 */
const DAY = 86_400_000;

const staff = control.addAccount({ email: 'ofis@ornek.org', password: 'Parola1' });
control.adminSet(`users/${staff}`, aMember({ id: staff, role: 1, active: true }));

// Coupons loaded by an earlier test are deleted first, because setting c1 to c3 alone would leave
// them in the counts. The three that are set give one coupon for each state: unused, expired since
// yesterday, and claimed.
beforeEach(() => {
  for (const { path } of control.adminList('sponsors/kitap/coupons')) control.adminDelete(path);
  control.adminSet('sponsors/kitap', aSponsor({ name: 'Kitap Dünyası', active: true }));
  control.adminSet('sponsors/eski', aSponsor({ name: 'Eski Sponsor', active: false }));
  control.adminSet('sponsors/kitap/coupons/c1', { code: 'KD-1', used: false });
  control.adminSet('sponsors/kitap/coupons/c2', {
    code: 'KD-2',
    used: false,
    expiresAt: aTimestamp(Date.now() - DAY),
  });
  control.adminSet('sponsors/kitap/coupons/c3', { code: 'KD-3', used: true, usedBy: 'u1' });
  control.signInAs(staff);
  // Drops a queued failure that an earlier test did not use up; otherwise it would hit the first
  // matching call of the next one.
  control.clearFailures();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Reads the three cells by their accessibility labels, in a fixed order. `getByLabelText` throws
 * when a cell is absent, so a caller that may run during a reload wraps it in `waitFor`.
 */
const counts = async () =>
  ['Kullanılmamış', 'Alınmış', 'Süresi dolmuş'].map(
    (label) => screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel,
  );

/**
 * Opens the section with "Kitap Dünyası" chosen and returns once its counts are shown. On the way
 * it checks that an inactive sponsor is still offered, marked "(pasif)".
 */
async function chooseKitap() {
  renderWithProviders(<CouponsSection />);
  fireEvent.press(await screen.findByRole('button', { name: 'Sponsor' }));
  expect(screen.getByRole('menuitem', { name: 'Eski Sponsor (pasif)' })).toBeTruthy();
  fireEvent.press(screen.getByRole('menuitem', { name: 'Kitap Dünyası' }));
  await screen.findByTestId('coupon-counts');
}

const preview = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Önizle' }));
  return screen.findByTestId('coupon-preview');
};

test('a list is previewed, loaded once, and a second load of it adds nothing', async () => {
  await chooseKitap();
  expect(await counts()).toEqual(['Kullanılmamış: 1', 'Alınmış: 1', 'Süresi dolmuş: 1']);

  // The tool's format: a header, ";" and tab separators, a line's own expiry, a repeat.
  fireEvent.changeText(
    screen.getByLabelText('Kodlar'),
    'kod;bitiş\nKD-1\nYENI-1;31.12.2099\nYENI-2\t\nYENI-2\n',
  );
  // The default expiry applies to YENI-2, whose second column is empty; YENI-1 keeps the date on
  // its own line.
  fireEvent.changeText(screen.getByLabelText('Bitiş tarihi'), '30.06.2099');
  await preview();
  // Of the four code lines KD-1 is already stored and the second YENI-2 is a repeat, which leaves
  // YENI-1 and YENI-2 to add.
  expect(screen.getByText('Eklenecek: 2 kod · Zaten var: 1 kod')).toBeTruthy();
  expect(screen.getByLabelText(/^Zaten var \(atlanacak\): KD-1$/)).toBeTruthy();
  expect(screen.getByLabelText(/^Listede tekrar eden.*: YENI-2$/)).toBeTruthy();
  // Nothing is written by the preview.
  expect(control.adminList('sponsors/kitap/coupons')).toHaveLength(3);

  fireEvent.press(screen.getByRole('button', { name: '2 Kodu Yükle' }));
  expect(await screen.findByText('2 kod eklendi, 1 kod zaten vardı.')).toBeTruthy();
  // The counts are read again after the load, so the new numbers come later than the result text.
  // Unused goes from 1 to 1 + 2 = 3.
  await waitFor(async () =>
    expect(await counts()).toEqual(['Kullanılmamış: 3', 'Alınmış: 1', 'Süresi dolmuş: 1']),
  );
  const stored = control
    .adminList('sponsors/kitap/coupons')
    .map((entry) => entry.data)
    .filter((coupon) => String(coupon.code).startsWith('YENI'));
  // A date without a time lasts to the final millisecond of that day at +03:00. The order of the
  // stored coupons is left open.
  expect(
    stored.map((coupon) => [coupon.code, (coupon.expiresAt as { toMillis(): number }).toMillis()]),
  ).toEqual(
    expect.arrayContaining([
      ['YENI-1', Date.parse('2099-12-31T23:59:59.999+03:00')],
      ['YENI-2', Date.parse('2099-06-30T23:59:59.999+03:00')],
    ]),
  );

  // The text is still in the field, so the same list is checked again: KD-1, YENI-1 and YENI-2 now
  // all exist, and nothing is left to load.
  await preview();
  expect(screen.getByText('Eklenecek: 0 kod · Zaten var: 3 kod')).toBeTruthy();
  expect(screen.getByRole('button', { name: '0 Kodu Yükle' })).toBeDisabled();
});

test('a list with a wrong line loads nothing and names the line', async () => {
  await chooseKitap();
  fireEvent.changeText(screen.getByLabelText('Kodlar'), 'YENI-1\nYENI-2;01.01.2020\nA,B,C\n');
  fireEvent.press(screen.getByRole('button', { name: 'Önizle' }));
  expect(await screen.findByText(/Listede 2 hata var/)).toBeTruthy();
  expect(screen.getByText(/satır 2: bitiş tarihi geçmiş/)).toBeTruthy();
  expect(screen.getByText(/satır 3: en fazla iki sütun olur/)).toBeTruthy();
  expect(screen.queryByRole('button', { name: /Kodu Yükle$/ })).toBeNull();
});

test('a past default expiry is refused in the field', async () => {
  await chooseKitap();
  fireEvent.changeText(screen.getByLabelText('Kodlar'), 'YENI-1');
  fireEvent.changeText(screen.getByLabelText('Bitiş tarihi'), '01.01.2020');
  expect(screen.getByText('Bitiş tarihi geçmiş olamaz.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Önizle' })).toBeDisabled();
});

test('a failed load is shown with "Tekrar Dene", and the retry loads the list', async () => {
  await chooseKitap();
  fireEvent.changeText(screen.getByLabelText('Kodlar'), 'YENI-1\nYENI-2');
  await preview();
  // Queued after the preview has finished, so the failure falls on the load call. The three stored
  // coupons below show that this attempt wrote nothing.
  control.failNext('functions.call', { code: 'functions/internal', message: 'INTERNAL' });
  fireEvent.press(screen.getByRole('button', { name: '2 Kodu Yükle' }));
  expect(await screen.findByText(/Sunucuya ulaşılamadı/)).toBeTruthy();
  expect(control.adminList('sponsors/kitap/coupons')).toHaveLength(3);
  fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
  expect(await screen.findByText('2 kod eklendi, 0 kod zaten vardı.')).toBeTruthy();
});

test('counts that cannot be read are a failure with "Tekrar Dene"', async () => {
  renderWithProviders(<CouponsSection />);
  fireEvent.press(await screen.findByRole('button', { name: 'Sponsor' }));
  // The sponsors are already listed here, so the queued failure meets the counts call that the
  // next press starts.
  control.failNext('functions.call', { code: 'functions/internal', message: 'INTERNAL' });
  fireEvent.press(screen.getByRole('menuitem', { name: 'Kitap Dünyası' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Tekrar Dene' }));
  expect(await screen.findByTestId('coupon-counts')).toBeTruthy();
});

// The sponsor list still opens for this account, with role 5 instead of 1; the refusal comes as
// the failed outcome of the counts and is shown in their place.
test('a member who is not staff gets the refusal, not counts', async () => {
  const member = control.addAccount({ email: 'uye-kupon@ornek.org', password: 'Parola1' });
  control.adminSet(`users/${member}`, aMember({ id: member, role: 5, active: true }));
  control.signInAs(member);
  renderWithProviders(<CouponsSection />);
  fireEvent.press(await screen.findByRole('button', { name: 'Sponsor' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Kitap Dünyası' }));
  expect(await screen.findByText('Bu işlem yalnızca yöneticilere açık.')).toBeTruthy();
});
