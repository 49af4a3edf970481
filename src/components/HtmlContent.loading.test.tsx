// The rich text view before its renderer has arrived: its own file, so that the renderer
// module starts unloaded here (the registry is per file).
import { screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { renderWithProviders } from '../test-utils/render';
import { HtmlContent } from './HtmlContent';

// Stands for the chunk's fetch: while set, loading the renderer fails as an offline fetch
// does; a failed load is not cached by the module registry, so the next one runs again.
let mockFetchFails = false;
jest.mock('./html/HtmlRenderer', () => {
  if (mockFetchFails) throw new Error('Loading module failed (error: offline)');
  return jest.requireActual('./html/HtmlRenderer');
});

// The placeholder is hidden from screen readers, so the queries must be told to look at it.
const HIDDEN_TOO = { includeHiddenElements: true };

const page = (html: string) => (
  <View>
    <Text>Kuruluş adı</Text>
    <HtmlContent html={html} />
    <Text>Kupon Göster</Text>
  </View>
);

test('offline the page keeps the rest and an empty place; the next open shows quiet lines, then the text; a later one shows it at once', async () => {
  mockFetchFails = true;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const offline = renderWithProviders(page('<p>Açıklama</p>'));
  await waitFor(() =>
    expect(warn).toHaveBeenCalledWith('Rich text renderer could not be loaded:', expect.any(Error)),
  );
  expect(screen.getByText('Kuruluş adı')).toBeTruthy();
  expect(screen.getByText('Kupon Göster')).toBeTruthy();
  const emptyPlace = screen.getByTestId('html-content');
  expect(emptyPlace.children).toHaveLength(0);
  expect(emptyPlace.props['aria-busy']).toBe(false);
  expect(screen.queryByText('Açıklama')).toBeNull();
  offline.unmount();
  warn.mockRestore();

  mockFetchFails = false;
  const online = renderWithProviders(page('<p>Merhaba <b>dünya</b></p>'));
  expect(screen.getByTestId('html-content').props['aria-busy']).toBe(true);
  // Decoration only: nothing in it for a screen reader to read out.
  expect(screen.getByTestId('html-content-placeholder', HIDDEN_TOO).props['aria-hidden']).toBe(
    true,
  );
  expect(screen.queryByText(/Merhaba/)).toBeNull();
  expect(await screen.findByText('dünya')).toBeTruthy();
  expect(screen.queryByTestId('html-content-placeholder', HIDDEN_TOO)).toBeNull();
  online.unmount();

  renderWithProviders(page('<p>Yeniden</p>'));
  expect(screen.getByText('Yeniden')).toBeTruthy();
  expect(screen.queryByTestId('html-content-placeholder', HIDDEN_TOO)).toBeNull();
});
