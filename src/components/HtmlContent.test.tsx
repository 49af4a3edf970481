/*
 * Checks the rich text view by what it draws and by what its links do. Markup goes through the
 * real parser, except where a test makes the parser throw, while the system's link opener is
 * replaced by a spy and toasts are watched. Tests that need drawn text render through a helper
 * that waits for the placeholder to go, since the renderer may still be loading. Hooks around each
 * test renew the spies and switch the parser failure off.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, Linking, StyleSheet, Text, View } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { renderWithProviders } from '../test-utils/render';
import { HtmlContent } from './HtmlContent';
import { watchToasts, type WatchedToasts } from '../test-utils/toasts';

/**
 * The "mock" prefix is needed: Jest lifts jest.mock above the other code and lets its factory use
 * outside variables only when they are named so.
 */
let mockLayoutFails = false;
jest.mock('./html/parse', () => {
  const actual = jest.requireActual('./html/parse');
  return {
    ...actual,
    // The flag is read on each call, so a test can make the parser fail even after the module has
    // been loaded.
    parseHtml: (markup: string) => {
      if (mockLayoutFails) throw new Error('bozuk işaretleme');
      return actual.parseHtml(markup);
    },
  };
});

let openURL: jest.SpyInstance;
let showToast: WatchedToasts;

beforeEach(() => {
  jest.clearAllMocks();
  mockLayoutFails = false;
  // Resolves without opening anything; a test that needs a refusal overrides it.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  showToast = watchToasts();
});

afterEach(() => jest.restoreAllMocks());

// The placeholder is hidden from screen readers, so the queries must be told to look at it.
const HIDDEN_TOO = { includeHiddenElements: true };

const LINK_ERROR = { type: 'error', text1: 'Hata', text2: 'Link açılamadı' };

/** The host views drawn directly inside the one with `testID`. */
function drawnChildren(testID: string): ReactTestRendererJSON[] {
  // Searches depth first and returns the first match, or null where a branch ends without one.
  const find = (node: ReactTestRendererJSON | string): ReactTestRendererJSON | null => {
    if (typeof node === 'string') return null;
    if (node.props.testID === testID) return node;
    for (const child of node.children ?? []) {
      const found = find(child);
      if (found) return found;
    }
    return null;
  };
  const root = screen.toJSON() as ReactTestRendererJSON;
  // Bare strings are dropped so that only views are counted; an unknown testID gives an empty
  // list, not an error.
  return (find(root)?.children ?? []).filter((child) => typeof child !== 'string');
}

// Texts compared as drawn: the queries otherwise fold white space before comparing.
const AS_IS = { normalizer: (text: string) => text };

/** Renders the view and waits until the renderer has replaced the placeholder. */
async function renderHtml(html: string, containerStyle?: object) {
  // The first render of the file may show the placeholder while the renderer loads. Once it is
  // loaded the wait ends at its first check.
  renderWithProviders(<HtmlContent html={html} containerStyle={containerStyle} />);
  await waitFor(() =>
    expect(screen.queryByTestId('html-content-placeholder', HIDDEN_TOO)).toBeNull(),
  );
}

// The number stands for data that breaks the declared type at run time; it must draw nothing
// instead of throwing.
test.each([
  ['absent', undefined],
  ['empty', ''],
  ['blank', '   \n\t '],
  ['not a text', 42 as unknown as string],
])('an %s html draws nothing, not even the container', (_case, html) => {
  renderWithProviders(
    <View testID="caller">
      <HtmlContent html={html} containerStyle={{ padding: 8 }} />
    </View>,
  );
  // Proves that the tree was rendered, so the missing container below is not just an empty screen.
  expect(screen.getByTestId('caller')).toBeTruthy();
  expect(screen.queryByTestId('html-content')).toBeNull();
});

// The iframe holds a paragraph that would be shown anywhere else, so its whole content has to go
// and not only the tag.
test('script, style and iframe elements are dropped with their content; the rest is shown', async () => {
  await renderHtml(
    '<h2>Başlık</h2><script>alert("gizli betik")</script>' +
      '<style>p { color: red } .gizli-stil {}</style>' +
      '<p>Görünen &amp; metin</p><iframe src="https://ornek.org"><p>çerçeve içi</p></iframe>',
  );
  expect(screen.getByText('Başlık')).toBeTruthy();
  expect(screen.getByText('Görünen & metin')).toBeTruthy();
  for (const hidden of [/gizli betik/, /gizli-stil/, /çerçeve içi/]) {
    expect(screen.queryByText(hidden)).toBeNull();
  }
});

// In the heading, 2em of the surrounding 14 gives a font size of 28, and .25em of that 28 gives a
// letter spacing of 7. The plain paragraph shows the values that hold without an inline style.
test('inline styles win over the element styles, and all text is selectable', async () => {
  await renderHtml(
    '<p>Düz</p><p style="color: #ff0000; font-size: 30px">Kırmızı</p>' +
      '<h1 style="font-size: 2em; letter-spacing: .25em">İki kat</h1>',
  );
  // An em of the font size is of the text around the heading; other ems are of the heading's.
  expect(StyleSheet.flatten(screen.getByText('İki kat').props.style)).toMatchObject({
    fontSize: 28,
    letterSpacing: 7,
  });
  const red = StyleSheet.flatten(screen.getByText('Kırmızı').props.style);
  expect(red).toMatchObject({ color: '#ff0000', fontSize: 30 });
  const plain = StyleSheet.flatten(screen.getByText('Düz').props.style);
  expect(plain).toMatchObject({ fontSize: 14, lineHeight: 24 });
  for (const text of screen.UNSAFE_getAllByType(Text)) expect(text.props.selectable).toBe(true);
});

test('white space, breaks, headings and lists are laid out as a browser lays them out', async () => {
  await renderHtml(
    '<h3> Mentorluk\n Programı </h3>' +
      '<p>\n  Bir   iki\n\tüç <br> dört<br></p>   \n  ' +
      '<ul><li>madde <ul><li>iç madde</li></ul></li></ul>' +
      '<ol start="3"><li>üçüncü</li><li>dördüncü</li></ol>',
  );
  // Spoken as one heading, with the text a reader sees.
  expect(screen.getByRole('header').props.accessibilityLabel).toBe('Mentorluk Programı');
  // One space for each run, none at the line ends, and no empty line for the closing break.
  expect(screen.getByText('Mentorluk Programı', AS_IS)).toBeTruthy();
  // The spaces around the first break disappear and the break after "dört" adds no line, so a
  // single newline is left.
  expect(screen.getByText('Bir iki üç\ndört', AS_IS)).toBeTruthy();
  expect(screen.getByText('madde')).toBeTruthy();
  expect(screen.getByText('iç madde')).toBeTruthy();
  // The start attribute sets the first number and the next item counts on from it: 3, then 4.
  expect(screen.getByText('3.')).toBeTruthy();
  expect(screen.getByText('4.')).toBeTruthy();
  expect(screen.getByText('dördüncü')).toBeTruthy();
  // The spaces between the blocks draw no line of their own: heading, paragraph, two lists.
  expect(drawnChildren('html-content')).toHaveLength(4);
});

// The markup has unclosed b, i and a elements and stray closing tags, and its text must still come
// through. Entities are decoded once only, so "&amp;amp;" is shown as "&amp;".
test('entities are decoded and broken markup still shows its text', async () => {
  await renderHtml(
    '<p>Fiyat &lt; 100&nbsp;TL, &ccedil;ay &#x263A; &amp;amp; <b>kalın <i>eğik</p>' +
      '</span></div><div>kapanmamış <a href="https://ornek.org/x"><strong>bağ</strong>' +
      '<form><label>Ad</label><button>Gönder</button></form><head><title>Sekme</title></head>' +
      '<a href="https://ornek.org/blok"><p>blok bağ</p></a>',
  );
  expect(screen.getByText('Fiyat < 100\u00a0TL, çay ☺ &amp; kalın eğik', AS_IS)).toBeTruthy();
  expect(screen.getByText('eğik')).toBeTruthy();
  expect(screen.getByText(/^kapanmamış/)).toBeTruthy();
  for (const hidden of ['Ad', 'Gönder', 'Sekme']) expect(screen.queryByText(hidden)).toBeNull();
  // A link's inner elements open it too, and so does a link around a whole paragraph.
  fireEvent.press(screen.getByText('bağ'));
  await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://ornek.org/x'));
  fireEvent.press(screen.getByText('blok bağ'));
  await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://ornek.org/blok'));
  // The strong element and the paragraph inside the links can be pressed but do not count as links
  // of their own.
  expect(screen.getAllByRole('link')).toHaveLength(2);
});

// The first picture is too wide and shrinks to the column, keeping its 2 to 1 shape: in a window
// 750 wide that is 720 - 40 = 680 by 340. The second fits and keeps its 100 by 50.
test('a picture is drawn at its declared shape, no wider than the column; its description stands in when it fails', async () => {
  await renderHtml(
    '<img src="https://ornek.org/afis.png" alt="Afiş" width="2000" height="1000">' +
      '<img src="https://ornek.org/kucuk.png" style="width: 100px; height: 50px">' +
      '<img src="" alt="Adressiz">',
  );
  const column = screen.getByTestId('html-content');
  const images = column.findAll((node) => node.type === Image, { deep: true });
  // The third img has an empty address, so it gets no Image and its description is drawn as text.
  expect(images).toHaveLength(2);
  const { width: windowWidth } = jest.requireActual('react-native').Dimensions.get('window');
  const width = Math.min(windowWidth, 720) - 40;
  expect(StyleSheet.flatten(images[0].props.style)).toMatchObject({ width, height: width / 2 });
  expect(StyleSheet.flatten(images[1].props.style)).toMatchObject({ width: 100, height: 50 });
  expect(screen.getByRole('image', { name: 'Afiş' })).toBeTruthy();
  expect(screen.getByText('Adressiz')).toBeTruthy();

  fireEvent(images[0], 'error');
  expect(await screen.findByText('Afiş')).toBeTruthy();
});

// The query, the escaped space and the fragment would reveal any decoding or rebuilding of the
// address on the way.
test('an allowed link is handed to the opener exactly as written', async () => {
  const address = 'https://ornek.org/Kampanya?kod=A%20B#alt';
  await renderHtml(`<p>Bkz. <a href="${address}">site</a></p>`);
  fireEvent.press(screen.getByRole('link', { name: 'site' }));
  await waitFor(() => expect(openURL).toHaveBeenCalledWith(address));
  expect(showToast).not.toHaveBeenCalled();
});

// Covers a scheme in mixed case, one behind leading spaces, other schemes that are refused, and an
// address with no scheme at all.
test.each([
  ['javascript:alert(1)'],
  ['JavaScript:alert(1)'],
  ['  javascript:alert(1)'],
  ['intent://scan#Intent;scheme=zxing;end'],
  ['file:///etc/passwd'],
  ['ornek.org/sayfa'],
])('the link %p never reaches the opener and shows the link error', async (address) => {
  await renderHtml(`<a href="${address}">tıkla</a>`);
  fireEvent.press(screen.getByRole('link', { name: 'tıkla' }));
  await waitFor(() => expect(showToast).toHaveBeenCalledWith(LINK_ERROR));
  // Checked after the toast has appeared, when the press has been dealt with; checked earlier, it
  // could pass too soon.
  expect(openURL).not.toHaveBeenCalled();
});

// The tel scheme is let through to the opener, so here the error toast comes from the opener's
// rejection and not from the address check.
test('an address the opener refuses shows the link error', async () => {
  openURL.mockRejectedValue(new Error('No app to handle tel:'));
  await renderHtml('<a href="tel:+905320001122">ara</a>');
  fireEvent.press(screen.getByRole('link', { name: 'ara' }));
  await waitFor(() => expect(showToast).toHaveBeenCalledWith(LINK_ERROR));
  expect(openURL).toHaveBeenCalledWith('tel:+905320001122');
});

test('a link without an address does nothing', async () => {
  await renderHtml('<a>adressiz</a> <a href="">boş</a>');
  fireEvent.press(screen.getByText('adressiz'));
  fireEvent.press(screen.getByText('boş'));
  // Gives pending promise callbacks a turn, so that a late call to the opener or a toast would be
  // seen below.
  await new Promise((done) => setTimeout(done, 0));
  expect(openURL).not.toHaveBeenCalled();
  expect(showToast).not.toHaveBeenCalled();
});

// A parser failure must stay inside this view: the container keeps its place and style, and only
// the text is missing.
test('a markup that cannot be laid out logs the warning and leaves an empty container', async () => {
  mockLayoutFails = true;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Silenced so that errors logged along the way do not clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await renderHtml('<p>Merhaba</p>', { marginTop: 5 });
  expect(warn).toHaveBeenCalledWith('Error rendering HTML content:', expect.any(Error));
  const container = screen.getByTestId('html-content');
  // toEqual allows no further keys: the container has its full width and the caller's style,
  // nothing else.
  expect(StyleSheet.flatten(container.props.style)).toEqual({ width: '100%', marginTop: 5 });
  expect(container.children).toHaveLength(0);
  expect(screen.queryByText('Merhaba')).toBeNull();
});
