import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import Toast from 'react-native-toast-message';

import type { EmbeddedBackend } from '../../services/backend/embedded';
import { couponStorageKey } from '../../services/coupons';
import { backend } from '../../services/firebase';
import { aCoupon, aSponsor, aTimestamp } from '../../test-utils/backend';
import { COUPON_NEEDS_CONNECTION_TEXT } from './SponsorDetailScreen';
import { renderHomeStack } from './testHomeStack';

jest.mock('../../services/firebase', () =>
  jest.requireActual('../../test-utils/embeddedConnection').embeddedConnection(),
);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const { control } = backend as EmbeddedBackend;
let showToast: jest.SpyInstance;
let nextId = 0;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  control.clearFailures();
  control.clearDelays();
  showToast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** Seeds a sponsor with its coupons under a fresh id. */
function seedSponsor(fields: Record<string, unknown>, coupons: Record<string, unknown>[] = []) {
  const id = `sponsor-${++nextId}`;
  control.adminSet(`sponsors/${id}`, aSponsor(fields));
  coupons.forEach((coupon, n) => control.adminSet(`sponsors/${id}/coupons/c${n}`, coupon));
  return id;
}

function openPage(sponsorId: string) {
  return renderHomeStack([
    { name: 'HomeScreen' },
    { name: 'SponsorDetail', params: { sponsorId } },
  ]);
}

const couponButton = () => screen.queryByRole('button', { name: 'Kupon Göster' });

async function claim() {
  fireEvent.press(await screen.findByRole('button', { name: 'Kupon Göster' }));
  return (await screen.findByTestId('coupon-code')).props.children as string;
}

const toast = (type: string, text1: string, text2: string) =>
  expect(showToast).toHaveBeenCalledWith({ type, text1, text2 });

test('a sponsor whose active is false still opens by id, with description and coupon button', async () => {
  const id = seedSponsor(
    { name: 'Gizli Sponsor', active: false, description: '<p>Özel <b>fırsat</b></p>' },
    [aCoupon()],
  );
  openPage(id);
  expect(await screen.findByText('Gizli Sponsor')).toBeTruthy();
  expect(screen.getByText('Sponsor Detayı')).toBeTruthy();
  expect(screen.getByText('fırsat')).toBeTruthy();
  expect(await screen.findByRole('button', { name: 'Kupon Göster' })).toBeTruthy();
});

test('no coupon button when every coupon is used, even with a stored copy on the phone', async () => {
  const id = seedSponsor({ name: 'Tükenmiş' }, [aCoupon({ code: 'ESKI-1', used: true })]);
  await AsyncStorage.setItem(
    couponStorageKey(id),
    JSON.stringify({ id: 'c0', sponsorId: id, code: 'ESKI-1', used: false }),
  );
  openPage(id);
  expect(await screen.findByText('Tükenmiş')).toBeTruthy();
  expect(couponButton()).toBeNull();
});

test('a claim shows the code; a second press shows the same code without touching the store', async () => {
  const expiresAt = aTimestamp(Date.UTC(2030, 2, 5, 9, 0, 0));
  const id = seedSponsor({ name: 'Kitap Dünyası' }, [
    aCoupon({ code: 'KOD-A', expiresAt }),
    aCoupon({ code: 'KOD-B', expiresAt }),
  ]);
  openPage(id);
  const first = await claim();
  expect(['KOD-A', 'KOD-B']).toContain(first);
  expect(screen.getByText('İndirim Kuponu')).toBeTruthy();
  expect(screen.getByText('Kitap Dünyası özel indirim kodu')).toBeTruthy();
  expect(screen.getByText('Son Kullanım Tarihi: 05.03.2030')).toBeTruthy();
  const used = control.adminList(`sponsors/${id}/coupons`).filter((doc) => doc.data.used);
  expect(used.map((doc) => doc.data.code)).toEqual([first]);

  fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
  await waitFor(() => expect(screen.queryByTestId('coupon-code')).toBeNull());

  control.resetCounters();
  const before = control.adminList(`sponsors/${id}/coupons`);
  expect(await claim()).toBe(first);
  expect(control.counters()).toMatchObject({ reads: 0, writes: 0 });
  expect(control.adminList(`sponsors/${id}/coupons`)).toEqual(before);
});

test('"Kopyala" puts exactly the shown code on the clipboard', async () => {
  const id = seedSponsor({}, [aCoupon({ code: '  MEZUN-77 ' })]);
  openPage(id);
  expect(await claim()).toBe('  MEZUN-77 ');
  fireEvent.press(screen.getByRole('button', { name: 'Kopyala' }));
  await waitFor(() => toast('success', 'Başarılı', 'Kupon kodu kopyalandı'));
  expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(1);
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('  MEZUN-77 ');
});

test.each([
  ['a timestamp', aTimestamp(Date.UTC(2031, 0, 9, 12)), 'Son Kullanım Tarihi: 09.01.2031'],
  ['no expiresAt', undefined, null],
])('a coupon with %s', async (_case, expiresAt, line) => {
  const id = seedSponsor({}, [aCoupon(expiresAt ? { expiresAt } : {})]);
  openPage(id);
  await claim();
  if (line) expect(screen.getByText(line)).toBeTruthy();
  else expect(screen.queryByText(/Son Kullanım Tarihi/)).toBeNull();
});

test('an expired pick ends in the info toast, and the button can be pressed again', async () => {
  const id = seedSponsor({}, [aCoupon({ expiresAt: aTimestamp(Date.UTC(2020, 0, 1)) })]);
  openPage(id);
  fireEvent.press(await screen.findByRole('button', { name: 'Kupon Göster' }));
  await waitFor(() => toast('info', 'Bilgi', 'Bu sponsor için uygun kupon bulunamadı'));
  expect(screen.queryByTestId('coupon-code')).toBeNull();
  expect(couponButton()).not.toBeDisabled();
});

test('a failed claim shows the error toast; the button is busy meanwhile and usable afterwards', async () => {
  const id = seedSponsor({}, [aCoupon({ code: 'SONRA-1' })]);
  openPage(id);
  await screen.findByRole('button', { name: 'Kupon Göster' });
  control.failNext('db.runTransaction', { code: 'internal' });
  control.delay('db.runTransaction', 300);
  fireEvent.press(screen.getByRole('button', { name: 'Kupon Göster' }));
  await waitFor(() => expect(couponButton()).toBeDisabled());
  fireEvent.press(couponButton()!);
  await waitFor(() => toast('error', 'Hata', 'Kupon alınırken bir hata oluştu'));
  expect(showToast).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(couponButton()).not.toBeDisabled());
  expect(control.adminGet(`sponsors/${id}/coupons/c0`)?.used).toBe(false);

  control.clearDelays();
  expect(await claim()).toBe('SONRA-1');
});

test('without a connection a claim says it needs one, and hands out nothing', async () => {
  const id = seedSponsor({}, [aCoupon({ code: 'BAGLANTI-1' })]);
  openPage(id);
  await screen.findByRole('button', { name: 'Kupon Göster' });
  control.setOffline(true);
  fireEvent.press(screen.getByRole('button', { name: 'Kupon Göster' }));
  await waitFor(() => toast('error', 'Hata', COUPON_NEEDS_CONNECTION_TEXT));
  control.setOffline(false);
  expect(control.adminGet(`sponsors/${id}/coupons/c0`)?.used).toBe(false);
  expect(screen.queryByTestId('coupon-code')).toBeNull();
});

test('a new sponsorId reads the other sponsor', async () => {
  const first = seedSponsor({ name: 'İlk Sponsor' });
  const second = seedSponsor({ name: 'İkinci Sponsor' }, [aCoupon()]);
  const { navigation } = openPage(first);
  await screen.findByText('İlk Sponsor');
  const pageKey = navigation.getRootState()?.routes.at(-1)?.key;
  act(() =>
    navigation.dispatch({ ...CommonActions.setParams({ sponsorId: second }), source: pageKey }),
  );
  expect(await screen.findByText('İkinci Sponsor')).toBeTruthy();
  expect(screen.queryByText('İlk Sponsor')).toBeNull();
  expect(await screen.findByRole('button', { name: 'Kupon Göster' })).toBeTruthy();
});

test('a missing sponsor shows its toast and steps back', async () => {
  const { stack } = openPage('yok-boyle-sponsor');
  await waitFor(() => toast('error', 'Hata', 'Sponsor bulunamadı'));
  await waitFor(() => expect(stack().map((route) => route.name)).toEqual(['HomeScreen']));
});

test('a failed read shows its toast and the error view, not "not found"; retry reads again', async () => {
  const id = seedSponsor({ name: 'Ulaşılamayan' });
  control.failNext('db.getDoc');
  const { stack } = openPage(id);
  await waitFor(() => toast('error', 'Hata', 'Sponsor bilgisi alınamadı'));
  expect(screen.getByRole('header', { name: 'Veri yüklenemedi' })).toBeTruthy();
  expect(screen.queryByText('Sponsor bulunamadı')).toBeNull();
  expect(stack().map((route) => route.name)).toEqual(['HomeScreen', 'SponsorDetail']);

  fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
  expect(await screen.findByText('Ulaşılamayan')).toBeTruthy();
});

test('opening the page clears expired coupon copies from the phone', async () => {
  const stale = couponStorageKey('baska-sponsor');
  await AsyncStorage.setItem(stale, JSON.stringify({ sponsorId: 'x', expiresAt: 1000 }));
  openPage(seedSponsor({ name: 'Temizlik' }));
  await screen.findByText('Temizlik');
  await waitFor(async () => expect(await AsyncStorage.getItem(stale)).toBeNull());
});

test('pull-to-refresh reads the page again and shows the button once coupons are added', async () => {
  const id = seedSponsor({ name: 'Yeni Kuponlu' });
  const view = openPage(id);
  await screen.findByText('Yeni Kuponlu');
  expect(couponButton()).toBeNull();
  control.adminSet(`sponsors/${id}/coupons/yeni`, aCoupon());
  const { RefreshControl } = jest.requireActual('react-native');
  await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByRole('button', { name: 'Kupon Göster' })).toBeTruthy();
});

test.each([
  [
    'numbers and maps',
    { name: 42, logo: { uri: 'x' }, description: ['<p>x</p>'] },
    { code: 1234, expiresAt: { seconds: 'yarın' } },
  ],
  [
    'nulls and texts',
    { name: null, logo: 7, description: 9 },
    { code: { a: 1 }, expiresAt: 'tarih değil' },
  ],
  ['a bad timestamp', { name: ['liste'] }, { code: null, expiresAt: { seconds: 1e300 } }],
])(
  'records with %s of the wrong type do not crash the page or the dialog',
  async (_case, sponsor, coupon) => {
    const id = seedSponsor(sponsor, [{ used: false, ...coupon }]);
    openPage(id);
    expect(await screen.findByText('Sponsor Detayı')).toBeTruthy();
    await claim();
    expect(screen.getByText('İndirim Kuponu')).toBeTruthy();
  },
);
