/*
 * Checks that a row shows its label upper-cased and its value as given, is announced as one line,
 * and has a divider unless told otherwise.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test-utils/render';
import { InfoRow } from './InfoRow';

describe('InfoRow', () => {
  // Each pair is the label passed in and the text expected on screen; the first one holds the
  // letter where the two mappings differ.
  it.each([
    ['Mezuniyet', 'MEZUNIYET'],
    ['E-posta', 'E-POSTA'],
    ['Meslek', 'MESLEK'],
  ])('upper-cases %s as %s (default mapping: a plain I, not the Turkish İ)', (label, shown) => {
    renderWithProviders(<InfoRow icon="school-outline" label={label} value="2008" />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows the value and is read as one labelled line', () => {
    renderWithProviders(<InfoRow icon="phone-outline" label="Telefon" value="05551234567" />);
    expect(screen.getByText('05551234567')).toBeTruthy();
    // The spoken line keeps the label's original case, unlike the drawn one.
    expect(screen.getByLabelText('Telefon: 05551234567')).toBeTruthy();
  });

  it('draws a divider below the row unless showDivider is false', () => {
    const { rerender } = renderWithProviders(<InfoRow icon="x" label="Meslek" value="Mühendis" />);
    expect(screen.getByTestId('info-row-divider')).toBeTruthy();
    rerender(<InfoRow icon="x" label="Meslek" value="Mühendis" showDivider={false} />);
    expect(screen.queryByTestId('info-row-divider')).toBeNull();
  });
});
