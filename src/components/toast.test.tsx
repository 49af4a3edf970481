/*
 * Renders ToastHost, raises toasts and checks what a user gets: text size and contrast, the
 * announcement, the time on screen and the distance from the top. Spies record the calls while the
 * real toast library still draws, so the host must be mounted before a toast is raised.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { renderWithProviders } from '../test-utils/render';
import { BASE_COLORS } from '../theme/colors';
import { toast, TOAST_GAP_BELOW_STATUS_BAR, TOAST_LEAST_TOP_OFFSET, ToastHost } from './toast';

// WCAG relative luminance and contrast of two #rrggbb colours.
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the `#` and start each two-digit channel. For `#ffffff` each channel
  // becomes 1 and the weights sum to 1.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrast(a: string, b: string): number {
  // Sorting lighter first makes the argument order irrelevant and the ratio at least 1; black on
  // white gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

let announce: jest.SpyInstance;
let show: jest.SpyInstance;
beforeEach(() => {
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  show = jest.spyOn(Toast, 'show');
});
afterEach(() => {
  act(() => Toast.hide());
  // Fresh spies for each test keep `mock.calls[0]` the toast that test raised.
  jest.restoreAllMocks();
});

it.each([
  ['error', () => toast.error('Kayıt yapılamadı.'), 'Hata'],
  ['success', () => toast.success('Profil güncellendi'), 'Başarılı'],
  ['info', () => toast.info('Kupon bulunamadı'), 'Bilgi'],
] as const)('a %s toast is readable and announced', (kind, raise, title) => {
  renderWithProviders(<ToastHost />);
  act(raise);

  const box = screen.getByTestId(`toast-${kind}`);
  const background = StyleSheet.flatten(box.props.style).backgroundColor as string;
  for (const text of [title, show.mock.calls[0][0].text2 as string]) {
    const style = StyleSheet.flatten(screen.getByText(text).props.style);
    expect(style.fontSize).toBeGreaterThanOrEqual(14);
    // 4.5 is the WCAG AA minimum for normal-size text.
    expect(contrast(style.color as string, background)).toBeGreaterThanOrEqual(4.5);
  }
  expect(announce).toHaveBeenCalledWith(`${title}. ${show.mock.calls[0][0].text2}`);
  expect(background).toBe(BASE_COLORS.white);
});

it('keeps an error for at least five seconds, and an error is an alert', () => {
  renderWithProviders(<ToastHost />);
  act(() => toast.error('Bağlantı kurulamadı.'));

  expect(show.mock.calls[0][0].visibilityTime).toBeGreaterThanOrEqual(5000);
  expect(screen.getByRole('alert', { name: 'Hata. Bağlantı kurulamadı.' })).toBeOnTheScreen();
});

it('draws the library calls the screens make the same way', () => {
  renderWithProviders(<ToastHost />);
  // Skips the `toast` helper, so the drawing must depend on `type` alone.
  act(() => Toast.show({ type: 'error', text1: 'Hata', text2: 'Eski çağrı' }));

  expect(screen.getByTestId('toast-error')).toHaveTextContent(/Eski çağrı/);
});

// The offset is the larger of inset plus gap and the least offset, so the second row holds only
// while the gap is no more than TOAST_LEAST_TOP_OFFSET.
test.each([
  ['a tall status bar', 52, 52 + TOAST_GAP_BELOW_STATUS_BAR],
  ['no status bar (the web): clear of the header', 0, TOAST_LEAST_TOP_OFFSET],
])('toasts start below %s', async (_case, top, offset) => {
  // The library's own positioning view, which takes the offset.
  const { AnimatedContainer } = jest.requireActual<
    typeof import('react-native-toast-message/lib/src/components/AnimatedContainer')
  >('react-native-toast-message/lib/src/components/AnimatedContainer');
  const insets = { top, right: 0, bottom: 24, left: 0 };
  // The provider nearest to ToastHost wins, so these insets replace any set further up.
  const view = renderWithProviders(
    <SafeAreaInsetsContext.Provider value={insets}>
      <ToastHost />
    </SafeAreaInsetsContext.Provider>,
  );
  act(() => toast.info('Kupon kopyalandı'));
  await screen.findByText('Kupon kopyalandı');

  // Matches by component reference, hence the import of the library's own module above.
  expect(view.UNSAFE_getByType(AnimatedContainer).props.topOffset).toBe(offset);
});
