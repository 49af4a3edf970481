import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, RefreshControl } from 'react-native';

import type { EmbeddedBackend } from '../../services/backend/embedded';
import { backend, db } from '../../services/firebase';
import { aProduct, aTimestamp } from '../../test-utils/backend';
import { renderAppStack } from '../../test-utils/navigation';

// The home screen under the page is a stand-in: the real one keeps listeners and reads of
// its own open, which these tests would count.
jest.mock('../home/HomeScreen', () =>
  jest.requireActual('../../test-utils/screenStandIn').screenStandIn('HomeScreen', 'Ana sayfa'),
);

/**
 * The same embedded backend serves the app and the test, so a write through `control` reaches the
 * open list as a live change.
 */
const { control } = backend as EmbeddedBackend;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Empties both top-level collections, then the picture records.
 */
function clearStore() {
  for (const collection of ['products', 'images']) {
    for (const { path } of control.adminList(collection)) control.adminDelete(path);
  }
  // The records below p1 have paths of their own and are deleted separately from their product. A
  // test that writes another record path must add it here.
  for (const path of ['products/p1/images/a', 'products/p1/images/b']) control.adminDelete(path);
}

/** A product document; fields given as undefined are left out. */
function product(fields: Record<string, unknown>) {
  const data = aProduct(fields);
  for (const [key, value] of Object.entries(data)) if (value === undefined) delete data[key];
  return data;
}

// Delays are cleared as well as failures, because the refresh test leaves its delay set and the
// failed-picture test a lasting failure.
beforeEach(() => {
  clearStore();
  control.clearFailures();
  control.clearDelays();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Also puts back `Date.now` and `db.getDocs`, which single tests replace.
afterEach(() => jest.restoreAllMocks());

/**
 * The list sits above the home screen, so going back has somewhere to land and takes the list off
 * the stack.
 */
const openList = () => renderAppStack('Home', [{ name: 'HomeScreen' }, { name: 'ProductsList' }]);

/** The card of a product, found by its name (the card's label). */
const card = (name: string) => screen.getByRole('button', { name });

/**
 * Gathers the address of every image on screen; bundled pictures have a numeric source and come
 * out as undefined. Tests look for an address among them rather than at a fixed position.
 */
const imageUris = (view: ReturnType<typeof openList>) =>
  view
    .UNSAFE_getAllByType(Image)
    .map((image) => image.props.source as { uri?: string } | number | undefined)
    .map((source) => (typeof source === 'object' && source !== null ? source.uri : undefined));

test('cards show name, price, the new badge and the first picture, in the delivered order', async () => {
  // The phone's clock stands still on a whole second (timestamps keep whole
  // seconds), so "exactly 7 days" is exact.
  const now = Math.floor(Date.now() / 1000) * 1000;
  // The fixtures and the badge check now use the same instant. With a running clock, the seven-day
  // product's age would depend on when it is rendered.
  jest.spyOn(Date, 'now').mockReturnValue(now);
  // Each row gives the name, the stored fields and what the card must show. 6 days 23 hours still
  // earns the badge, while exactly 7 days does not, so the limit itself is excluded. A price
  // stored as text is shown as it stands, with " TL" added.
  const rows: Array<[string, Record<string, unknown>, { badge: boolean; price: string }]> = [
    [
      'Altı Gün',
      { createdAt: aTimestamp(now - 6 * DAY - 23 * HOUR), price: 0 },
      { badge: true, price: '0 TL' },
    ],
    [
      'Yedi Gün',
      { createdAt: aTimestamp(now - 7 * DAY), price: 1500 },
      { badge: false, price: '1500 TL' },
    ],
    ['Tarihsiz', { createdAt: undefined, price: undefined }, { badge: false, price: '0 TL' }],
    [
      'Metin Fiyat',
      { createdAt: aTimestamp(now - 30 * DAY), price: '249,90' },
      { badge: false, price: '249,90 TL' },
    ],
  ];
  // The `order` values run from 1 to 4, and the product below gets 9, so the expected sequence is
  // fixed.
  rows.forEach(([name, fields], index) => {
    control.adminSet(`products/u${index}`, product({ name, order: index + 1, ...fields }));
  });
  // An empty name must give the substitute title; the price comes from `aProduct` and appears as
  // the closing "150 TL" in the order check.
  control.adminSet('products/u9', aProduct({ name: '', order: 9 }));

  openList();
  expect(await screen.findByText('Ürünler')).toBeTruthy();
  for (const [name, , expected] of rows) {
    const shown = within(card(name));
    // The search stays within one card, because "0 TL" appears on two of them.
    expect(shown.getByText(expected.price)).toBeTruthy();
    expect(shown.queryByText('Yeni') !== null).toBe(expected.badge);
  }
  expect(card('İsimsiz Ürün')).toBeTruthy();
  // One badge in the whole grid also proves that the unnamed fifth product has none.
  expect(screen.getAllByText('Yeni')).toHaveLength(1);
  const order = screen.getAllByText(/ TL$/).map((node) => node.props.children);
  expect(order).toEqual(['0 TL', '1500 TL', '0 TL', '249,90 TL', '150 TL']);
});

test('a product without its own picture shows its first picture record', async () => {
  // Both sources on the product itself are empty, which leaves the records below it as the place
  // to find a picture.
  control.adminSet('products/p1', product({ name: 'Tişört', imageUrl: undefined, images: [] }));
  control.adminSet('products/p1/images/a', { url: 'https://resim.ornek.org/on.jpg' });
  control.adminSet('products/p1/images/b', { url: 'https://resim.ornek.org/arka.jpg' });
  const view = openList();
  await screen.findByText('Tişört');
  await waitFor(() => expect(imageUris(view)).toContain('https://resim.ornek.org/on.jpg'));
  // Just the first record is used: a card has room for one picture, so the second must not be
  // drawn anywhere.
  expect(imageUris(view)).not.toContain('https://resim.ornek.org/arka.jpg');
});

test('a card opens its product detail; a product turned inactive leaves the grid', async () => {
  control.adminSet('products/p1', aProduct({ name: 'Kupa', order: 1 }));
  control.adminSet('products/p2', aProduct({ name: 'Çanta', order: 2 }));
  const { stack } = openList();
  await screen.findByText('Kupa');

  // The change arrives through the open query, without a refresh; the other card must survive it.
  await act(async () => control.adminUpdate('products/p1', { active: false }));
  await waitFor(() => expect(screen.queryByText('Kupa')).toBeNull());
  expect(within(card('Çanta')).getByText('DETAY')).toBeTruthy();

  fireEvent.press(card('Çanta'));
  // The press must carry the pressed product's id, p2, to the top route, not that of the product
  // which has just left the grid.
  await waitFor(() =>
    expect(stack().at(-1)).toEqual({ name: 'ProductDetail', params: { productId: 'p2' } }),
  );
});

// Forces the bad order: the first delivery's picture read finishes after the second delivery is
// already on screen. Its result, with the old name, must then be dropped.
test("an older delivery's late picture reads never replace the newer list", async () => {
  control.adminSet('products/p1', aProduct({ name: 'İlk Ad' }));
  const held: Array<() => void> = [];
  // Taken before the spy is installed, so the mock can reach the real method without calling
  // itself.
  const getDocs = db.getDocs.bind(db);
  // The first delivery's picture reads wait until released; later ones go through.
  jest.spyOn(db, 'getDocs').mockImplementation(async (query) => {
    // `held` is empty just for the first call, which parks its resolver and waits; later calls
    // find an entry and pass straight through.
    if (held.length === 0) await new Promise<void>((resolve) => held.push(resolve));
    return getDocs(query);
  });
  openList();
  // The rename must wait until the first read is parked. Otherwise the newer delivery could be the
  // one held back.
  await waitFor(() => expect(held).toHaveLength(1));
  await act(async () => control.adminUpdate('products/p1', { name: 'Yeni Ad' }));
  expect(await screen.findByText('Yeni Ad')).toBeTruthy();

  await act(async () => held[0]());
  // Gives the released read time to reach the screen; checked at once, the old name's absence
  // would prove nothing.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(screen.getByText('Yeni Ad')).toBeTruthy();
  expect(screen.queryByText('İlk Ad')).toBeNull();
});

// Picture records are an addition to the product, so losing them must not cost the card. The
// stored `images` entry is shown, and the address from the unreadable record must not appear.
test('a failed picture read shows the record as stored, with its badge and own pictures', async () => {
  control.adminSet(
    'products/p1',
    aProduct({
      name: 'Yeni Kupa',
      createdAt: aTimestamp(Date.now() - HOUR),
      imageUrl: '',
      images: ['https://resim.ornek.org/kayitli.jpg'],
    }),
  );
  control.adminSet('products/p1/images/a', { url: 'https://resim.ornek.org/kayit.jpg' });
  // Fails every query read rather than the next one, so no later attempt can bring in the record's
  // picture.
  control.failAlways('db.getDocs');
  const view = openList();
  expect(await screen.findByText('Yeni Kupa')).toBeTruthy();
  expect(within(card('Yeni Kupa')).getByText('Yeni')).toBeTruthy();
  await waitFor(() => expect(imageUris(view)).toContain('https://resim.ornek.org/kayitli.jpg'));
  expect(imageUris(view)).not.toContain('https://resim.ornek.org/kayit.jpg');
});

test('a failing query is the error view, not "Ürün bulunmamaktadır."; after a list, the notice', async () => {
  // Set before the list opens, so the first subscription fails while there is nothing to show yet.
  // Retry subscribes again and succeeds, as the failure is used up.
  control.failNext('db.onSnapshot');
  control.adminSet('products/p1', aProduct({ name: 'Kupa' }));
  openList();
  expect(await screen.findByRole('header', { name: 'Veri yüklenemedi' })).toBeTruthy();
  expect(screen.queryByText('Ürün bulunmamaktadır.')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
  expect(await screen.findByText('Kupa')).toBeTruthy();

  // Now a list is already on screen, so the same kind of failure adds a notice and leaves the
  // cards in place.
  act(() => control.failListeners());
  expect(await screen.findByText('Bağlantı sorunu')).toBeTruthy();
  expect(screen.getByText('Kupa')).toBeTruthy();
});

test('pull-to-refresh keeps the grid, listens anew with one listener open, then ends', async () => {
  control.adminSet('products/p1', aProduct({ name: 'Kupa' }));
  const view = openList();
  await screen.findByText('Kupa');
  // Slows the new subscription so that the refreshing state can be observed before it ends.
  control.delay('db.onSnapshot', 300);
  await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(view.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  // Unlike the detail page, the list does not switch to its loading view during a refresh.
  expect(screen.queryByText('Yükleniyor...')).toBeNull();
  expect(screen.getByText('Kupa')).toBeTruthy();
  await waitFor(() => expect(view.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  // A count of 2 would mean that the refresh had opened a new query without ending the old one.
  expect(control.counters().listeners).toBe(1);
});

test('leaving the list ends its live query', async () => {
  control.adminSet('products/p1', aProduct({ name: 'Kupa' }));
  const { navigation } = openList();
  await screen.findByText('Kupa');
  expect(control.counters().listeners).toBe(1);
  // Going back removes the list from the stack, and its clean-up must bring the listener count
  // from 1 to 0.
  await act(async () => navigation.goBack());
  await waitFor(() => expect(control.counters().listeners).toBe(0));
});

test('records with fields of the wrong type render without a crash', async () => {
  // Together the rows cover wrong types in name, price, picture and date. One card that throws
  // would take down the whole grid, so all five are rendered at once.
  const malformed: Array<Record<string, unknown>> = [
    { name: 42, price: { tutar: 5 } },
    { name: ['liste'], price: true, imageUrl: 7 },
    { name: null, images: 'tek-resim.jpg', createdAt: 'dün' },
    { name: 'Garip', images: [3, null, { url: 'x' }], createdAt: { seconds: 'x' } },
    { name: 'Sayı Fiyat', price: Number.NaN, createdAt: 12345 },
  ];
  // Written without `aProduct` defaults. `order` and `active` are given because the records must
  // qualify for the list before their bad fields can be tested.
  malformed.forEach((fields, index) =>
    control.adminSet(`products/m${index}`, { order: index, active: true, ...fields }),
  );
  openList();
  expect(await screen.findByText('42')).toBeTruthy();
  // The list-valued name and the null name get the substitute title, while the number 42 is shown
  // as text.
  expect(screen.getAllByText('İsimsiz Ürün')).toHaveLength(2);
  expect(screen.getByText('Garip')).toBeTruthy();
  // All five prices end at 0: an object, `true`, two missing values and NaN.
  expect(screen.getAllByText('0 TL')).toHaveLength(5);
  expect(screen.queryByText('Yeni')).toBeNull();
});
