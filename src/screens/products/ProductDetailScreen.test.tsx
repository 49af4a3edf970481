/*
 * Drives the product detail page through the real app stack against the embedded backend. Tests
 * write product documents through `control`, open the page with `openDetail`, and check what is on
 * screen. Failures and delays are set on the backend to reach the error and loading views, while
 * spies on the data service count who reads. One group renders the detail section alone, where it
 * has to read its product itself. Each test starts with no products and no pending failures.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { EmbeddedBackend } from '../../services/backend/embedded';
import * as dataService from '../../services/dataService';
import { backend, db } from '../../services/firebase';
import { aProduct, aTimestamp } from '../../test-utils/backend';
import { renderWithProviders } from '../../test-utils/render';
import { ProductDetail } from './ProductDetail';
import { renderAppStack } from '../../test-utils/navigation';

/**
 * The cast gives access to `control`, which writes documents and injects failures beside the app's
 * own calls.
 */
const { control } = backend as EmbeddedBackend;
/**
 * The file number is one higher than the array index: `pictures[4]` ends in `5.jpg`, the picture
 * behind the button "Görsel 5".
 */
const pictures = [1, 2, 3, 4, 5].map((n) => `https://resim.ornek.org/${n}.jpg`);

/** A product document; fields given as undefined are left out. */
function product(fields: Record<string, unknown>) {
  const data = aProduct(fields);
  // Removes the key itself, so the stored document lacks the field instead of holding an undefined
  // value.
  for (const [key, value] of Object.entries(data)) if (value === undefined) delete data[key];
  return data;
}

// Products are removed one by one by path, so a document left by an earlier test cannot answer a
// later one. `console.error` is silenced because several tests make reads fail on purpose.
beforeEach(() => {
  for (const { path } of control.adminList('products')) control.adminDelete(path);
  control.clearFailures();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Puts back `console.error` and the spied data service and `db` methods, so call counts and mocked
// rejections end with their test.
afterEach(() => jest.restoreAllMocks());

/**
 * The home screen lies beneath the detail page, so the page opens as it would after navigation,
 * with a screen to go back to.
 */
const openDetail = (productId: string) =>
  renderAppStack('Home', [
    { name: 'HomeScreen' },
    { name: 'ProductDetail', params: { productId } },
  ]);

type View = ReturnType<typeof openDetail>;
/**
 * Returns the address for a remote picture and the source itself for a bundled one, which is a
 * number. Comparing the result with an address therefore fails when a bundled image is shown
 * instead.
 */
const uriOf = (view: View, testID: string) => {
  const source = view.getByTestId(testID).props.source as { uri?: string } | number;
  return typeof source === 'object' ? source.uri : source;
};

test('the page shows picture, price, name, date added, description and the picture row', async () => {
  control.adminSet(
    'products/p1',
    aProduct({
      name: 'Mezun Tişörtü',
      description: 'Pamuklu tişört.',
      price: 1500,
      imageUrl: 'https://resim.ornek.org/ana.jpg',
      images: pictures,
      // 2 March 2024, 00:30 in Istanbul: still 1 March in UTC.
      createdAt: aTimestamp(Date.UTC(2024, 2, 1, 21, 30)),
    }),
  );
  const view = openDetail('p1');
  expect(await screen.findByText('Mezun Tişörtü')).toBeTruthy();
  expect(screen.getByText('Ürün Detayı')).toBeTruthy();
  expect(screen.getByText('1500 TL')).toBeTruthy();
  expect(await screen.findByText('Eklenme: 02.03.2024')).toBeTruthy();
  expect(screen.getByText('Ürün Açıklaması')).toBeTruthy();
  expect(screen.getByText('Pamuklu tişört.')).toBeTruthy();
  expect(screen.getByText('Ürün Görselleri')).toBeTruthy();
  expect(screen.getByText('5 görsel')).toBeTruthy();
  expect(uriOf(view, 'product-header-picture-picture')).toBe('https://resim.ornek.org/ana.jpg');
  // The anchored pattern matches "Görsel 1" to "Görsel 5" but not a label with further text, so
  // the count is that of the row's buttons.
  expect(screen.getAllByRole('button', { name: /^Görsel \d$/ })).toHaveLength(5);
});

// Covers two fallbacks: p1 has no picture at all and gets the placeholder, while p2 has an empty
// `imageUrl` and takes the first entry of `images`.
test('without own picture, date, price or pictures: first picture or placeholder, no date, 0 TL', async () => {
  control.adminSet(
    'products/p1',
    product({ name: 'Çanta', imageUrl: undefined, createdAt: undefined, price: undefined }),
  );
  control.adminSet(
    'products/p2',
    product({ name: 'Kupa', imageUrl: '', images: ['https://resim.ornek.org/kupa.jpg'] }),
  );
  const first = openDetail('p1');
  expect(await screen.findByText('Ürün Açıklaması')).toBeTruthy();
  expect(screen.getByText('0 TL')).toBeTruthy();
  expect(screen.queryByText(/^Eklenme: /)).toBeNull();
  expect(screen.queryByText('Ürün Görselleri')).toBeNull();
  // A null address makes the picture component draw the placeholder alone, so the element with the
  // `-picture` suffix must be absent, not merely hidden.
  expect(first.queryByTestId('product-header-picture-picture')).toBeNull();
  expect(first.getByTestId('product-header-picture-placeholder')).toBeTruthy();
  // The first stack is taken down before the second opens, so just one detail page is mounted
  // while p2 is checked.
  first.unmount();

  const second = openDetail('p2');
  await screen.findByText('Kupa');
  expect(uriOf(second, 'product-header-picture-picture')).toBe('https://resim.ornek.org/kupa.jpg');
});

test('the viewer pages through the pictures, wrapping both ways, and closes at its index', async () => {
  control.adminSet('products/p1', aProduct({ images: pictures }));
  const view = openDetail('p1');
  fireEvent.press(await screen.findByRole('button', { name: 'Görsel 5' }));
  expect(screen.getByText('5/5')).toBeTruthy();
  expect(uriOf(view, 'product-viewer-picture-picture')).toBe(pictures[4]);

  // At index 4 of 5 the next position wraps to 0, shown as "1/5". Going back from 0 wraps to 4,
  // "5/5", and once more gives 3, "4/5".
  fireEvent.press(screen.getByRole('button', { name: 'Sonraki görsel' }));
  expect(screen.getByText('1/5')).toBeTruthy();
  expect(uriOf(view, 'product-viewer-picture-picture')).toBe(pictures[0]);
  fireEvent.press(screen.getByRole('button', { name: 'Önceki görsel' }));
  expect(screen.getByText('5/5')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Önceki görsel' }));
  expect(screen.getByText('4/5')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
  // The counter last read "4/5", so its absence shows that the viewer has closed, not that it
  // moved to another picture.
  expect(screen.queryByText('4/5')).toBeNull();
  expect(view.queryByTestId('product-viewer-picture')).toBeNull();
});

// The controls are drawn from two pictures on; with one picture both wraps would lead back to the
// same index.
test('a single picture opens without previous, next and counter', async () => {
  control.adminSet('products/p1', aProduct({ images: [pictures[0]] }));
  const view = openDetail('p1');
  fireEvent.press(await screen.findByRole('button', { name: 'Görsel 1' }));
  expect(uriOf(view, 'product-viewer-picture-picture')).toBe(pictures[0]);
  expect(screen.queryByRole('button', { name: 'Sonraki görsel' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Önceki görsel' })).toBeNull();
  expect(screen.queryByText('1/1')).toBeNull();
});

// No document has this id, so the read succeeds with no product. The header must stay, as it
// carries the way back.
test('a missing product shows "Ürün bulunamadı" under the header', async () => {
  openDetail('yok');
  expect(await screen.findByText('Ürün bulunamadı')).toBeTruthy();
  expect(screen.getByText('Ürün Detayı')).toBeTruthy();
});

// Without a `product` prop the section fetches through `getProductById` and turns each failure
// into its own "Hata: " text, which the full page avoids by passing the product in.
describe('the section on its own', () => {
  test.each([
    ['without a product id', undefined, undefined, "Hata: Ürün ID'si belirtilmedi"],
    ['when the product is missing', 'yok', undefined, 'Hata: Ürün bulunamadı: yok'],
    ['when the read throws', 'p1', new Error('Bağlantı kesildi'), 'Hata: Bağlantı kesildi'],
  ])('shows its error text %s', async (_case, productId, thrown, text) => {
    // p1 exists in every case, so the third case can fail through the mocked rejection alone, not
    // through a missing document.
    control.adminSet('products/p1', aProduct());
    if (thrown) jest.spyOn(dataService, 'getProductById').mockRejectedValue(thrown);
    renderWithProviders(<ProductDetail productId={productId} />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Ürün Açıklaması')).toBeNull();
  });
});

// Guards against a double read: the page reads through `readProductById` and passes the result
// down, so the section's `getProductById` must stay at zero calls. The spies have no mock
// behaviour and let the real reads run.
test('the page reads its product once and hands it to its section, on open and on pull-to-refresh', async () => {
  control.adminSet('products/p1', aProduct({ name: 'Kupa', description: 'Eski açıklama' }));
  const pageReads = jest.spyOn(dataService, 'readProductById');
  const sectionReads = jest.spyOn(dataService, 'getProductById');
  const productDocReads = jest.spyOn(db, 'getDoc');
  // Counts reads of this one document at the database level, which would also catch a second read
  // that went past both spied service functions.
  const readsOfP1 = () => productDocReads.mock.calls.filter(([path]) => path === 'products/p1');
  const view = openDetail('p1');
  await screen.findByText('Eski açıklama');
  expect([pageReads.mock.calls.length, sectionReads.mock.calls.length]).toEqual([1, 0]);
  expect(readsOfP1()).toHaveLength(1);

  control.adminUpdate('products/p1', { description: 'Yeni açıklama' });
  // Holds the second read back long enough for the loading view to be seen; without the delay the
  // new text could already be there.
  control.delay('db.getDoc', 300);
  // Calls the handler directly, since the test has no pull gesture to perform.
  await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.getByText('Yükleniyor...')).toBeTruthy();
  // The loading view replaces the whole scroll view, so even the unchanged name disappears until
  // the read has answered.
  expect(screen.queryByText('Kupa')).toBeNull();
  expect(await screen.findByText('Yeni açıklama')).toBeTruthy();
  expect(screen.getByText('Kupa')).toBeTruthy();
  expect([pageReads.mock.calls.length, sectionReads.mock.calls.length]).toEqual([2, 0]);
  expect(readsOfP1()).toHaveLength(2);
  // The setup before each test clears failures but not delays, so this one is removed here.
  control.clearDelays();
});

test('a failed read is the error view, not "Ürün bulunamadı"; retry reads again', async () => {
  control.adminSet('products/p1', aProduct({ name: 'Kupa' }));
  // The failure applies to the next document read and is then used up, which is why the retry
  // below succeeds without any further setup.
  control.failNext('db.getDoc');
  openDetail('p1');
  expect(await screen.findByRole('header', { name: 'Veri yüklenemedi' })).toBeTruthy();
  expect(screen.queryByText('Ürün bulunamadı')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
  expect(await screen.findByText('Kupa')).toBeTruthy();
});

// Each row holds the stored fields, the expected title and the expected picture count, or null for
// no picture row. A numeric name is shown as text, "42"; of `[3, null, address]` just the string
// counts, giving "1 görsel".
test.each([
  [{ name: 42, price: { tutar: 5 }, description: ['a'], createdAt: 'dün' }, '42', null],
  [
    { name: null, imageUrl: 7, images: 'tek.jpg', createdAt: { seconds: 'x' } },
    'İsimsiz Ürün',
    null,
  ],
  [{ images: [3, null, pictures[0]], price: true, description: null }, 'İsimsiz Ürün', '1 görsel'],
])(
  'a record with fields of the wrong type renders without a crash (%o)',
  async (fields, title, count) => {
    // Written without `aProduct`, so no default fills a missing field or hides a malformed one.
    control.adminSet('products/m1', fields);
    openDetail('m1');
    expect(await screen.findByText('Ürün Açıklaması')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    // The expected price is the same in all three rows: an object, a missing value and `true` each
    // fall back to 0.
    expect(screen.getByText('0 TL')).toBeTruthy();
    expect(screen.queryByText(/^Eklenme: /)).toBeNull();
    if (count === null) expect(screen.queryByText('Ürün Görselleri')).toBeNull();
    else expect(screen.getByText(count)).toBeTruthy();
  },
);
