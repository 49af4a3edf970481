/*
 * Drives ScreenLoader with a fake clock and checks which face is on screen at each moment:
 * spinner, time-out or error face, or content. The first group mounts a small wrapper with fixed
 * content, moves time to just before and exactly onto each limit, and changes props with rerender
 * to start or end a phase. The second group supplies a known top inset and counts the views padded
 * by it, which shows how many frames paint a status-bar band.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { renderWithProviders } from '../test-utils/render';
import { SafeAreaWrapper } from './SafeAreaWrapper';
import { ScreenLoader, type ScreenLoaderProps } from './ScreenLoader';

/**
 * The act wrapper lets state updates and effects triggered by the timers settle before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The component keeps its own unexported copy of this text, so a wording change has to be made in
 * both places.
 */
const TIMEOUT_MESSAGE = 'Veri yükleme zaman aşımına uğradı. Lütfen tekrar deneyin.';

function Loader(props: ScreenLoaderProps) {
  return (
    <ScreenLoader {...props}>
      <Text>İçerik</Text>
    </ScreenLoader>
  );
}

const content = () => screen.queryByText('İçerik');
const spinner = () => screen.queryByRole('progressbar');
/**
 * Merges the style entries in order, so a later one wins. It throws while the content is not
 * mounted, so call it only after the reveal.
 */
const opacity = () => {
  const style = screen.getByTestId('screen-loader-content').props.style;
  return (Array.isArray(style) ? Object.assign({}, ...style.flat()) : style).opacity;
};

// Must run before render, because the loader sets its timers in effects on mount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ScreenLoader', () => {
  it('shows the loading face for 50 ms, then fades the content in over 300 ms', () => {
    renderWithProviders(<Loader />);
    expect(spinner()).toBeTruthy();
    expect(screen.getByText('Yükleniyor...')).toBeTruthy();

    advance(49);
    expect(content()).toBeNull();

    // The 50th millisecond mounts the content; the fade starts only after that, so opacity is
    // still 0.
    advance(1);
    expect(content()).toBeTruthy();
    expect(opacity()).toBe(0);

    advance(150);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);

    advance(150);
    expect(opacity()).toBe(1);
  });

  it('times out after 10 000 ms of loading; each retry allows another full timeout', () => {
    const onRetry = jest.fn();
    const { rerender } = renderWithProviders(<Loader isLoading onRetry={onRetry} />);

    advance(9999);
    expect(screen.queryByText(TIMEOUT_MESSAGE)).toBeNull();
    advance(1);
    expect(screen.getByText('Veri yüklenemedi')).toBeTruthy();
    expect(screen.getByText(TIMEOUT_MESSAGE)).toBeTruthy();
    // The inner indicator's own time-out must not be what stays on screen.
    expect(screen.queryByText('Yükleme Zaman Aşımı')).toBeNull();

    // The retry clears the time-out while isLoading stays true, which starts a new 10 000 ms
    // timer.
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(spinner()).toBeTruthy();

    advance(9999);
    expect(spinner()).toBeTruthy();
    advance(1);
    expect(screen.getByText(TIMEOUT_MESSAGE)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    // Loading ends 4000 ms into the third wait, so its timer is cancelled and the content follows
    // after the 50 ms reveal delay.
    advance(4000);
    rerender(<Loader isLoading={false} onRetry={onRetry} />);
    advance(50);
    expect(content()).toBeTruthy();
  });

  it('leaves the time-out face for the content when loading ends', () => {
    const { rerender } = renderWithProviders(<Loader isLoading />);
    advance(10000);
    expect(screen.getByText(TIMEOUT_MESSAGE)).toBeTruthy();

    rerender(<Loader isLoading={false} />);
    advance(50);
    expect(content()).toBeTruthy();

    // A later loading phase gets a fresh, full timeout.
    rerender(<Loader isLoading />);
    advance(9999);
    expect(spinner()).toBeTruthy();
    advance(1);
    expect(screen.getByText(TIMEOUT_MESSAGE)).toBeTruthy();
  });

  it('shows errorMessage, not the time-out message, while isError holds', () => {
    const onRetry = jest.fn();
    const { rerender } = renderWithProviders(<Loader isError onRetry={onRetry} />);
    expect(screen.getByText('İnternet bağlantınızı kontrol edin ve tekrar deneyin')).toBeTruthy();
    expect(screen.queryByText(TIMEOUT_MESSAGE)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    rerender(<Loader isError errorTitle="Olmadı" errorMessage="Sunucu yanıt vermedi" />);
    // Neither the reveal timer nor the time-out timer runs while isError holds without loading, so
    // even a long wait changes nothing.
    advance(60000);
    expect(screen.getByText('Olmadı')).toBeTruthy();
    expect(screen.getByText('Sunucu yanıt vermedi')).toBeTruthy();
    expect(content()).toBeNull();
  });

  it('brings revealed content back at once, at full opacity, after a later loading phase', () => {
    const { rerender } = renderWithProviders(<Loader />);
    advance(100); // revealed, fade half-way
    rerender(<Loader isLoading />);
    expect(content()).toBeNull();
    expect(spinner()).toBeTruthy();

    // No clock advance here: the content was revealed once already, and hiding it stopped the fade
    // and set opacity to 1.
    rerender(<Loader isLoading={false} />);
    expect(content()).toBeTruthy();
    expect(opacity()).toBe(1);
  });

  it('follows showLoadingText and loadingText on the loading face', () => {
    const { rerender } = renderWithProviders(<Loader isLoading showLoadingText={false} />);
    expect(spinner()).toBeTruthy();
    expect(screen.queryByText('Yükleniyor...')).toBeNull();
    rerender(<Loader isLoading loadingText="Profil yükleniyor" />);
    expect(screen.getByText('Profil yükleniyor')).toBeTruthy();
  });
});

describe('status-bar bands', () => {
  // The count works only while no other view in the tree has this same top padding.
  const STATUS_BAR = 37;
  const bands = () =>
    screen
      .UNSAFE_queryAllByType(View)
      .filter((view) => StyleSheet.flatten(view.props.style)?.paddingTop === STATUS_BAR).length;

  function onPhone(children: React.ReactNode) {
    renderWithProviders(
      <SafeAreaInsetsContext.Provider value={{ top: STATUS_BAR, right: 0, bottom: 0, left: 0 }}>
        {children}
      </SafeAreaInsetsContext.Provider>,
    );
  }

  it.each([
    ['loading', { isLoading: true }],
    ['error', { isError: true }],
  ])('a %s face inside a screen frame paints none of its own', (_face, props) => {
    onPhone(
      <SafeAreaWrapper>
        <Loader {...props} />
      </SafeAreaWrapper>,
    );
    // The single band is the outer wrapper's; a face that drew its own frame would make it 2.
    expect(bands()).toBe(1);
  });

  it('a loading face standing alone paints its own', () => {
    onPhone(<Loader isLoading />);
    expect(bands()).toBe(1);
  });
});
