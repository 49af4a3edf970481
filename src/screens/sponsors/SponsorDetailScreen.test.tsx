/*
 * Drives the sponsor page inside the app's stack against an embedded backend, and checks what the
 * member sees together with what is left in the store and on the phone. A typical test seeds a
 * sponsor, opens its page, claims a coupon and then compares the dialog or toast with the coupon's
 * used flag. Planned failures hit the next matching call, and the page's own coupon check is such
 * a call. Tests that want the claim itself to fail therefore wait for the coupon button before
 * planning the failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import type { EmbeddedBackend } from '../../services/backend/embedded';
import { couponStorageKey, forgetSessionCoupons } from '../../services/coupons';
import { backend, functions } from '../../services/firebase';
import { aCoupon, aMember, aSponsor, aTimestamp } from '../../test-utils/backend';
import { COUPON_NEEDS_CONNECTION_TEXT } from './SponsorDetailScreen';
import { renderAppStack } from '../../test-utils/navigation';
import { watchToasts, type WatchedToasts } from '../../test-utils/toasts';

// The home screen under the page is a stand-in: the real one keeps listeners and reads of
// its own open, which these tests would count.
jest.mock('../home/HomeScreen', () =>
  jest.requireActual('../../test-utils/screenStandIn').screenStandIn('HomeScreen', 'Ana sayfa'),
);

// Resolves, so a press on "Kopyala" ends in the success toast, and records the text it was given.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The handle used to seed records, plan failures and delays, and count reads and writes behind the
 * page's back.
 */
const { control } = backend as EmbeddedBackend;
let showToast: WatchedToasts;
/**
 * Grows through the whole run, so a coupon claimed in one test cannot belong to the sponsor of
 * another.
 */
let nextId = 0;

// The member whose claims these are; the backend hands coupons only to approved members.
const member = control.addAccount({ email: 'ayse.yilmaz@ornek.org', password: 'Parola1' });
control.adminSet(`users/${member}`, aMember({ id: member }));

// Clears what would leak into the next test: copies on the phone, coupons kept in memory, and
// failures or delays still planned. Clearing the storage alone would not do, since a claimed
// coupon is also remembered in memory.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  forgetSessionCoupons();
  control.signInAs(member);
  control.clearFailures();
  control.clearDelays();
  showToast = watchToasts();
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

/**
 * The home route lies underneath so that going back, by the test or by the page itself, has
 * somewhere to land.
 */
function openPage(sponsorId: string) {
  return renderAppStack('Home', [
    { name: 'HomeScreen' },
    { name: 'SponsorDetail', params: { sponsorId } },
  ]);
}

/**
 * A query gives null instead of throwing, so tests can assert that the button is absent as well as
 * its state.
 */
const couponButton = () => screen.queryByRole('button', { name: 'Kupon Göster' });

/**
 * Waits for the button, presses it and waits for the dialog. The code is read from the element's
 * children, not matched as text, so blanks around it survive for exact comparison.
 */
async function claim() {
  fireEvent.press(await screen.findByRole('button', { name: 'Kupon Göster' }));
  return (await screen.findByTestId('coupon-code')).props.children as string;
}

/**
 * Throws until a matching toast has been shown, which lets waitFor poll it.
 */
const toast = (type: string, text1: string, text2: string) =>
  expect(showToast).toHaveBeenCalledWith({ type, text1, text2 });

/**
 * Lists the codes the store has marked as used. Comparing it with a one-element list proves both
 * that the shown coupon was taken and that no second one was.
 */
const usedCodes = (sponsorId: string) =>
  control
    .adminList(`sponsors/${sponsorId}/coupons`)
    .filter((doc) => doc.data.used)
    .map((doc) => doc.data.code);

// The seeded coupon is there to be claimed, so the missing button comes from the sponsor being
// inactive, not from an empty list.
test('a sponsor whose active is false still opens by id, but hands out no coupon', async () => {
  const id = seedSponsor(
    { name: 'Gizli Sponsor', active: false, description: '<p>Özel <b>fırsat</b></p>' },
    [aCoupon()],
  );
  openPage(id);
  expect(await screen.findByText('Gizli Sponsor')).toBeTruthy();
  expect(screen.getByText('Sponsor Detayı')).toBeTruthy();
  expect(screen.getByText('fırsat')).toBeTruthy();
  // Absence proves something only once loading is over; earlier, the button could be missing just
  // because nothing had arrived yet.
  await waitFor(() => expect(screen.queryByText('Yükleniyor...')).toBeNull());
  expect(couponButton()).toBeNull();
});

test("no coupon button when every coupon is used, but the member's own stored coupon is still offered", async () => {
  const gone = seedSponsor({ name: 'Tükenmiş' }, [aCoupon({ code: 'ESKI-1', used: true })]);
  openPage(gone);
  expect(await screen.findByText('Tükenmiş')).toBeTruthy();
  expect(couponButton()).toBeNull();

  // The store says this coupon is used, so only the copy on the phone can bring the button back.
  const mine = seedSponsor({ name: 'Benim Kuponum' }, [aCoupon({ code: 'BENIM-1', used: true })]);
  await AsyncStorage.setItem(
    couponStorageKey(mine),
    JSON.stringify({ id: 'c0', sponsorId: mine, code: 'BENIM-1', used: false }),
  );
  openPage(mine);
  expect(await claim()).toBe('BENIM-1');
});

test('a claim shows the code; a second press shows the same code without touching the store', async () => {
  // Months count from 0, so 2 is March. At 09:00 UTC the local date is the 5th from UTC-9 to
  // UTC+14, which keeps the expected text steady across time zones.
  const expiresAt = aTimestamp(Date.UTC(2030, 2, 5, 9, 0, 0));
  const id = seedSponsor({ name: 'Kitap Dünyası' }, [
    aCoupon({ code: 'KOD-A', expiresAt }),
    aCoupon({ code: 'KOD-B', expiresAt }),
  ]);
  openPage(id);
  const first = await claim();
  // Either coupon may be handed out; the later checks follow whichever came first.
  expect(['KOD-A', 'KOD-B']).toContain(first);
  expect(screen.getByText('İndirim Kuponu')).toBeTruthy();
  expect(screen.getByText('Kitap Dünyası özel indirim kodu')).toBeTruthy();
  expect(screen.getByText('Son Kullanım Tarihi: 05.03.2030')).toBeTruthy();
  expect(usedCodes(id)).toEqual([first]);

  fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
  await waitFor(() => expect(screen.queryByTestId('coupon-code')).toBeNull());

  // Reset after the first claim, so the zeros below speak for the second press alone.
  control.resetCounters();
  const before = control.adminList(`sponsors/${id}/coupons`);
  expect(await claim()).toBe(first);
  expect(control.counters()).toMatchObject({ reads: 0, writes: 0 });
  expect(control.adminList(`sponsors/${id}/coupons`)).toEqual(before);
});

// Two blanks before the code and one after it must reach both the dialog and the clipboard
// untrimmed.
test('"Kopyala" puts exactly the shown code on the clipboard', async () => {
  const id = seedSponsor({}, [aCoupon({ code: '  MEZUN-77 ' })]);
  openPage(id);
  expect(await claim()).toBe('  MEZUN-77 ');
  fireEvent.press(screen.getByRole('button', { name: 'Kopyala' }));
  await waitFor(() => toast('success', 'Başarılı', 'Kupon kodu kopyalandı'));
  expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(1);
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('  MEZUN-77 ');
});

// A null line means that no expiry line may appear at all, not even one with an empty date.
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

// The page loads while c0 is free, which is what shows the button. Once c0 is taken, only c1 is
// left, and it expired in 2020: the claim must find nothing and leave c1 unused.
test('a coupon taken by someone else since the page was read ends in the info toast', async () => {
  const id = seedSponsor({}, [
    aCoupon(),
    aCoupon({ code: 'GECMIS', expiresAt: aTimestamp(Date.UTC(2020, 0, 1)) }),
  ]);
  openPage(id);
  await screen.findByRole('button', { name: 'Kupon Göster' });
  control.adminUpdate(`sponsors/${id}/coupons/c0`, { used: true });
  fireEvent.press(screen.getByRole('button', { name: 'Kupon Göster' }));
  await waitFor(() => toast('info', 'Bilgi', 'Bu sponsor için uygun kupon bulunamadı'));
  expect(screen.queryByTestId('coupon-code')).toBeNull();
  expect(couponButton()).not.toBeDisabled();
  expect(control.adminGet(`sponsors/${id}/coupons/c1`)?.used).toBe(false);
});

test('a coupon check that fails says so instead of hiding the button, and can be retried', async () => {
  const id = seedSponsor({ name: 'Kontrol' }, [aCoupon()]);
  // Planned before the page opens, so it hits the coupon check. It is spent by then, and the retry
  // succeeds.
  control.failNext('functions.call');
  openPage(id);
  expect(
    await screen.findByText('Kuponlar şu an kontrol edilemiyor, lütfen tekrar deneyin.'),
  ).toBeTruthy();
  expect(couponButton()).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
  expect(await screen.findByRole('button', { name: 'Kupon Göster' })).toBeTruthy();
  expect(screen.queryByText(/kontrol edilemiyor/)).toBeNull();
});

// Two coupons are seeded so that a second claim would show: it would mark another code as used,
// and the last check would see two.
test('a coupon the phone could not store is shown with a warning, and again on the next press', async () => {
  const id = seedSponsor({}, [aCoupon({ code: 'NOT-1' }), aCoupon({ code: 'NOT-2' })]);
  openPage(id);
  await screen.findByRole('button', { name: 'Kupon Göster' });
  // Set once the button is there, so the write that fails is the one storing the claimed coupon.
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
  const first = await claim();
  expect(screen.getByText(/Kodu not almanızı öneririz/)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
  await waitFor(() => expect(screen.queryByTestId('coupon-code')).toBeNull());
  // Kept in memory: shown again without asking the backend, which cannot be reached now.
  control.failAlways('functions.call');
  expect(await claim()).toBe(first);
  expect(screen.getByText(/Kodu not almanızı öneririz/)).toBeTruthy();
  expect(usedCodes(id)).toEqual([first]);
});

test('leaving the page while a claim runs: its toast still shows, and a press after coming back joins it', async () => {
  const id = seedSponsor({}, [aCoupon({ code: 'TEK-1' }), aCoupon({ code: 'TEK-2' })]);
  const { navigation } = openPage(id);
  await screen.findByRole('button', { name: 'Kupon Göster' });
  // The spy starts after the page has loaded. Calls are filtered by name below because the coupon
  // check goes through the same function.
  const claimCalls = jest.spyOn(functions, 'call');
  // Keeps the claim running long enough for the test to leave the page before it ends.
  control.delay('functions.call', 300);
  fireEvent.press(screen.getByRole('button', { name: 'Kupon Göster' }));
  act(() => navigation.goBack());
  await screen.findByText('Ana sayfa');

  control.clearDelays();
  act(() => navigation.navigate('SponsorDetail', { sponsorId: id }));
  const code = await claim();
  expect(usedCodes(id)).toEqual([code]);
  expect(claimCalls.mock.calls.filter(([name]) => name === 'claimCoupon')).toHaveLength(1);

  // A claim that fails after its page was left still tells the member.
  const other = seedSponsor({}, [aCoupon()]);
  fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
  act(() => navigation.navigate('SponsorDetail', { sponsorId: other }));
  await screen.findByRole('button', { name: 'Kupon Göster' });
  // The claim is both delayed and failed, so its error arrives when the page that started it is
  // gone.
  control.failNext('functions.call', { code: 'functions/internal', message: 'INTERNAL' });
  control.delay('functions.call', 300);
  fireEvent.press(screen.getByRole('button', { name: 'Kupon Göster' }));
  act(() => navigation.goBack());
  await waitFor(() => toast('error', 'Hata', 'Kupon alınırken bir hata oluştu'));
});

test('a failed claim shows the error toast; the button is busy meanwhile and usable afterwards', async () => {
  const id = seedSponsor({}, [aCoupon({ code: 'SONRA-1' })]);
  openPage(id);
  await screen.findByRole('button', { name: 'Kupon Göster' });
  control.failNext('functions.call', { code: 'functions/internal', message: 'INTERNAL' });
  control.delay('functions.call', 300);
  fireEvent.press(screen.getByRole('button', { name: 'Kupon Göster' }));
  await waitFor(() => expect(couponButton()).toBeDisabled());
  // A press while busy must do nothing. The planned failure is already meant for the first claim,
  // so a second one would succeed and mark the coupon as used, which the checks below would catch.
  fireEvent.press(couponButton()!);
  await waitFor(() => toast('error', 'Hata', 'Kupon alınırken bir hata oluştu'));
  expect(showToast).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(couponButton()).not.toBeDisabled());
  expect(usedCodes(id)).toEqual([]);

  control.clearDelays();
  expect(await claim()).toBe('SONRA-1');
});

test('without a connection a claim says it needs one, and hands out nothing', async () => {
  const id = seedSponsor({}, [aCoupon({ code: 'BAGLANTI-1' })]);
  openPage(id);
  await screen.findByRole('button', { name: 'Kupon Göster' });
  // Only now, because the page needs the connection to load the sponsor and offer the button.
  control.setOffline(true);
  fireEvent.press(screen.getByRole('button', { name: 'Kupon Göster' }));
  await waitFor(() => toast('error', 'Hata', COUPON_NEEDS_CONNECTION_TEXT));
  control.setOffline(false);
  expect(control.adminGet(`sponsors/${id}/coupons/c0`)?.used).toBe(false);
  expect(screen.queryByTestId('coupon-code')).toBeNull();
});

// The first sponsor has no coupons, so the button at the end can only come from the second one's
// check.
test('a new sponsorId reads the other sponsor', async () => {
  const first = seedSponsor({ name: 'İlk Sponsor' });
  const second = seedSponsor({ name: 'İkinci Sponsor' }, [aCoupon()]);
  const { navigation } = openPage(first);
  await screen.findByText('İlk Sponsor');
  const pageKey = navigation.getRootState()?.routes.at(-1)?.key;
  // Naming the page's key as the source changes the parameters of that very route, so the same
  // page gets a new sponsor instead of another page being pushed.
  act(() =>
    navigation.dispatch({ ...CommonActions.setParams({ sponsorId: second }), source: pageKey }),
  );
  expect(await screen.findByText('İkinci Sponsor')).toBeTruthy();
  expect(screen.queryByText('İlk Sponsor')).toBeNull();
  expect(await screen.findByRole('button', { name: 'Kupon Göster' })).toBeTruthy();
});

// Nothing is stored under this id, so the read itself succeeds and finds no record. That leads
// back home, whereas a failed read keeps the page open with a retry.
test('a missing sponsor shows its toast and steps back', async () => {
  const { stack } = openPage('yok-boyle-sponsor');
  await waitFor(() => toast('error', 'Hata', 'Sponsor bulunamadı'));
  await waitFor(() => expect(stack().map((route) => route.name)).toEqual(['HomeScreen']));
});

test('a failed read shows its toast and the error view, not "not found"; retry reads again', async () => {
  const id = seedSponsor({ name: 'Ulaşılamayan' });
  // Fails the read of the sponsor record once; the retry below gets through.
  control.failNext('db.getDoc');
  const { stack } = openPage(id);
  await waitFor(() => toast('error', 'Hata', 'Sponsor bilgisi alınamadı'));
  expect(screen.getByRole('header', { name: 'Veri yüklenemedi' })).toBeTruthy();
  expect(screen.queryByText('Sponsor bulunamadı')).toBeNull();
  expect(stack().map((route) => route.name)).toEqual(['HomeScreen', 'SponsorDetail']);

  fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
  expect(await screen.findByText('Ulaşılamayan')).toBeTruthy();
});

// The stale copy belongs to a sponsor other than the opened one, so the clean-up has to cover all
// stored coupons. Its expiry of 1000 lies in 1970, whether taken as seconds or milliseconds.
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
  // Calls the refresh handler directly in place of a pull gesture; the async act lets the reads it
  // starts settle.
  await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByRole('button', { name: 'Kupon Göster' })).toBeTruthy();
});

// Each row gives the sponsor's odd fields, then those of the coupon copy. In the last one, 1e300
// seconds is far beyond the 8.64e15 milliseconds a Date can hold, so no valid date comes out.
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
  async (_case, sponsor, copy) => {
    // The backend hands out only well-formed coupons; odd shapes reach the
    // dialog from copies on the phone.
    const id = seedSponsor(sponsor, [aCoupon()]);
    // The odd code and expiry are spread over an otherwise normal copy, which the page offers
    // ahead of the backend's coupon.
    await AsyncStorage.setItem(
      couponStorageKey(id),
      JSON.stringify({ id: 'c0', sponsorId: id, used: false, ...copy }),
    );
    openPage(id);
    expect(await screen.findByText('Sponsor Detayı')).toBeTruthy();
    // The returned code is not compared, since the point is that the dialog opens for a code of
    // any type.
    await claim();
    expect(screen.getByText('İndirim Kuponu')).toBeTruthy();
  },
);
