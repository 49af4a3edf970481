/*
 * Checks the drop-down the way a user or a screen reader meets it, by role and accessible name.
 * The harness holds the chosen value, because the drop-down itself only shows the value it is
 * given and reports a choice through its callback. Each test presses the field, then chooses or
 * dismisses, and looks at what is left on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../test-utils/render';
import { Dropdown } from './Dropdown';

const OPTIONS = ['Tümü', '2012', 'Belirtilmemiş'];

function Harness({ onSelect }: { onSelect: (index: number, option: string) => void }) {
  const [value, setValue] = useState<string | null>(null);
  return (
    <Dropdown
      options={OPTIONS}
      value={value}
      placeholder="Tümü"
      accessibilityLabel="Mezuniyet Yılı"
      onSelect={(index, option) => {
        // The spy hears the choice first; storing it then feeds the new value back, without which
        // the field would go on showing the placeholder.
        onSelect(index, option);
        setValue(option);
      }}
    />
  );
}

const field = () => screen.getByRole('button', { name: 'Mezuniyet Yılı' });

test('a tap right after mount opens the list, and a choice closes it and reports its position', () => {
  const onSelect = jest.fn();
  renderWithProviders(<Harness onSelect={onSelect} />);
  expect(field().props.accessibilityValue).toEqual({ text: 'Tümü' });
  expect(screen.queryByRole('menuitem', { name: '2012' })).toBeNull();

  // No timers run between mount and tap: the opening must not depend on any.
  fireEvent.press(field());
  fireEvent.press(screen.getByRole('menuitem', { name: '2012' }));

  // 2012 is the second of the options, so its position is 1.
  expect(onSelect).toHaveBeenCalledWith(1, '2012');
  expect(screen.queryByRole('menuitem', { name: 'Belirtilmemiş' })).toBeNull();
  expect(field().props.accessibilityValue).toEqual({ text: '2012' });
});

test('two quick taps keep the list open; the backdrop closes it without a choice', () => {
  const onSelect = jest.fn();
  renderWithProviders(<Harness onSelect={onSelect} />);
  fireEvent.press(field());
  fireEvent.press(field());
  expect(screen.getByRole('menuitem', { name: 'Belirtilmemiş' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Seçimi kapat' }));
  expect(screen.queryByRole('menuitem', { name: 'Belirtilmemiş' })).toBeNull();
  expect(onSelect).not.toHaveBeenCalled();
});
