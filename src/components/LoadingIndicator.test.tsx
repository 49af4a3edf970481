/*
 * Drives the indicator with fake time and checks when it swaps the spinner for the time-out view
 * and back. Each test renders first, moves the clock by exact steps, then looks at the screen, so
 * the time-out can be pinned to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test-utils/render';
import { LoadingIndicator } from './LoadingIndicator';

/**
 * Timers that fire here set state; act makes sure the new view is rendered before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const retryButton = () => screen.getByRole('button', { name: 'Tekrar Dene' });

// Fake timers have to be in place before the render, because the indicator starts its timer in an
// effect on mount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoadingIndicator', () => {
  it('shows the spinner with its caption, then the time-out view at exactly 10 000 ms', () => {
    renderWithProviders(<LoadingIndicator />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByText('Yükleniyor...')).toBeTruthy();

    // One millisecond short of the default: together with the step of 1 below, this fixes the
    // switch at 10 000 and not merely near it.
    advance(9999);
    expect(screen.queryByText('Yükleme Zaman Aşımı')).toBeNull();

    advance(1);
    expect(screen.getByText('Yükleme Zaman Aşımı')).toBeTruthy();
    expect(screen.getByText('Veri yüklenemedi. İnternet bağlantınızı kontrol edin.')).toBeTruthy();
    expect(retryButton()).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('times out only once per showing: retry spins again without a second time-out', () => {
    const onRetry = jest.fn();
    renderWithProviders(<LoadingIndicator onRetry={onRetry} errorMessage="Bağlantı yok" />);
    advance(10000);
    expect(screen.getByText('Bağlantı yok')).toBeTruthy();

    fireEvent.press(retryButton());
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // The retry changed neither `timeout` nor `showTimeoutError`, so the effect did not run again
    // and no timer is pending, however long the wait.
    advance(30000);
    expect(screen.queryByText('Yükleme Zaman Aşımı')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('starts a fresh timer when the timeout input changes', () => {
    const { rerender } = renderWithProviders(<LoadingIndicator timeout={2000} />);
    advance(1500);
    rerender(<LoadingIndicator timeout={3000} />);
    // The first timer had 500 ms left when the input changed. Had it survived, it would fire
    // within this step; the new one counts its full 3000 ms from the re-render.
    advance(2999);
    expect(screen.queryByText('Yükleme Zaman Aşımı')).toBeNull();
    advance(1);
    expect(screen.getByText('Yükleme Zaman Aşımı')).toBeTruthy();

    // After a retry, another change of the input arms one more time-out.
    fireEvent.press(retryButton());
    // Going from 3000 to 1000 changes the effect's input, which is what arms the timer again; the
    // retry alone would not.
    rerender(<LoadingIndicator timeout={1000} />);
    advance(1000);
    expect(screen.getByText('Yükleme Zaman Aşımı')).toBeTruthy();
  });

  it('never leaves the spinner when showTimeoutError is false', () => {
    renderWithProviders(<LoadingIndicator showTimeoutError={false} />);
    // The timer still runs out at 10 000 ms, but its callback leaves the state alone.
    advance(60000);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Yükleme Zaman Aşımı')).toBeNull();
  });

  it('hides the caption when showText is false and uses a custom caption otherwise', () => {
    const { rerender } = renderWithProviders(<LoadingIndicator showText={false} />);
    expect(screen.queryByText('Yükleniyor...')).toBeNull();
    // Leaving `showText` out brings back its default of true, so the caption returns with the new
    // words.
    rerender(<LoadingIndicator loadingText="Kupon alınıyor" />);
    expect(screen.getByText('Kupon alınıyor')).toBeTruthy();
  });
});
