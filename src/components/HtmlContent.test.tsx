import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { renderWithProviders } from '../test-utils/render';
import { HtmlContent } from './HtmlContent';

let mockLayoutFails = false;
jest.mock('react-native-render-html', () => {
  const actual = jest.requireActual('react-native-render-html');
  const { createElement } = jest.requireActual('react');
  const Real = actual.default;
  return {
    __esModule: true,
    ...actual,
    default: (props: object) => {
      if (mockLayoutFails) throw new Error('bozuk işaretleme');
      return createElement(Real, props);
    },
  };
});

let openURL: jest.SpyInstance;
let showToast: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  mockLayoutFails = false;
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  showToast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

// The placeholder is hidden from screen readers, so the queries must be told to look at it.
const HIDDEN_TOO = { includeHiddenElements: true };

const LINK_ERROR = { type: 'error', text1: 'Hata', text2: 'Link açılamadı' };

/** Renders the view and waits until the renderer has replaced the placeholder. */
async function renderHtml(html: string, containerStyle?: object) {
  renderWithProviders(<HtmlContent html={html} containerStyle={containerStyle} />);
  await waitFor(() =>
    expect(screen.queryByTestId('html-content-placeholder', HIDDEN_TOO)).toBeNull(),
  );
}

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
  expect(screen.getByTestId('caller')).toBeTruthy();
  expect(screen.queryByTestId('html-content')).toBeNull();
});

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

test('inline styles win over the element styles, and all text is selectable', async () => {
  await renderHtml('<p>Düz</p><p style="color: #ff0000; font-size: 30px">Kırmızı</p>');
  const red = StyleSheet.flatten(screen.getByText('Kırmızı').props.style);
  expect(red).toMatchObject({ color: '#ff0000', fontSize: 30 });
  const plain = StyleSheet.flatten(screen.getByText('Düz').props.style);
  expect(plain).toMatchObject({ fontSize: 14, lineHeight: 24 });
  for (const text of screen.UNSAFE_getAllByType(Text)) expect(text.props.selectable).toBe(true);
});

test('an allowed link is handed to the opener exactly as written', async () => {
  const address = 'https://ornek.org/Kampanya?kod=A%20B#alt';
  await renderHtml(`<p>Bkz. <a href="${address}">site</a></p>`);
  fireEvent.press(screen.getByRole('link', { name: 'site' }));
  await waitFor(() => expect(openURL).toHaveBeenCalledWith(address));
  expect(showToast).not.toHaveBeenCalled();
});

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
  expect(openURL).not.toHaveBeenCalled();
});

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
  await new Promise((done) => setTimeout(done, 0));
  expect(openURL).not.toHaveBeenCalled();
  expect(showToast).not.toHaveBeenCalled();
});

test('a markup that cannot be laid out logs the warning and leaves an empty container', async () => {
  mockLayoutFails = true;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await renderHtml('<p>Merhaba</p>', { marginTop: 5 });
  expect(warn).toHaveBeenCalledWith('Error rendering HTML content:', expect.any(Error));
  const container = screen.getByTestId('html-content');
  expect(StyleSheet.flatten(container.props.style)).toEqual({ width: '100%', marginTop: 5 });
  expect(container.children).toHaveLength(0);
  expect(screen.queryByText('Merhaba')).toBeNull();
});
