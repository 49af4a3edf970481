/*
 * Checks the two full-area message views through what they show and the roles they expose. Buttons
 * are found by accessible name, so a label that changed on screen but not for screen readers would
 * fail here.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test-utils/render';
import { EmptyState } from './EmptyState';
import { ErrorState } from './ErrorState';

describe('ErrorState', () => {
  it('shows the default title and message, and no button without onRetry', () => {
    renderWithProviders(<ErrorState />);
    expect(screen.getByRole('header', { name: 'Hata' })).toBeTruthy();
    expect(screen.getByText('Veri yüklenemedi')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('has no title line when the title is empty', () => {
    // An empty string is not replaced by the default title, as undefined would be, so it is the
    // way to hide the line.
    renderWithProviders(<ErrorState title="" message="Bir sorun oluştu" />);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByText('Bir sorun oluştu')).toBeTruthy();
  });

  it('shows a retry button that calls onRetry, with a custom label when given', () => {
    const onRetry = jest.fn();
    const { rerender } = renderWithProviders(<ErrorState onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // The spy keeps its count across the rerender, hence two calls below.
    rerender(<ErrorState onRetry={onRetry} retryButtonText="Yenile" />);
    fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

describe('EmptyState', () => {
  it('shows its message', () => {
    renderWithProviders(<EmptyState message="Ürün bulunmamaktadır." icon="shopping-bag-outline" />);
    expect(screen.getByText('Ürün bulunmamaktadır.')).toBeTruthy();
  });
});
