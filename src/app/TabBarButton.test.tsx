/*
 * Checks that a press on TabBarButton is logged before it is forwarded, and that the button is
 * exposed as a tab with its label and selected state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as debug from './debugLog';
import { TabBarButton } from './TabBarButton';

describe('TabBarButton', () => {
  let debugLog: jest.SpyInstance;
  beforeEach(() => {
    // The spy replaces the function on the module object, which is where TabBarButton's import
    // looks it up.
    debugLog = jest.spyOn(debug, 'debugLog').mockImplementation(() => undefined);
  });
  afterEach(() => debugLog.mockRestore());

  it.each([
    { label: 'Galeri', selected: true, expected: 'Tab pressed: Galeri' },
    { label: undefined, selected: false, expected: 'Tab pressed: Unknown Tab' },
  ])(
    'records "$expected" and then hands the press to the tab bar',
    ({ label, selected, expected }) => {
      const onPress = jest.fn(() => {
        // The tab bar's own handler runs after the debug entry was made.
        expect(debugLog).toHaveBeenCalledTimes(1);
      });
      render(
        <TabBarButton aria-label={label} aria-selected={selected} onPress={onPress}>
          <Text>içerik</Text>
        </TabBarButton>,
      );

      // Kept in a variable so that the last assertion can compare what onPress received with what
      // was fired.
      const event = { nativeEvent: {} };
      fireEvent.press(screen.getByRole('tab'), event);

      // The time is taken at the press, so only its ISO form in UTC with milliseconds can be
      // matched.
      expect(debugLog).toHaveBeenCalledWith(expected, {
        isSelected: selected,
        timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      });
      expect(onPress).toHaveBeenCalledWith(event);
    },
  );

  it('is a tab with its label and selected state', () => {
    render(
      <TabBarButton aria-label="Profil" aria-selected onPress={jest.fn()}>
        <Text>Profil</Text>
      </TabBarButton>,
    );
    expect(screen.getByRole('tab', { name: 'Profil' })).toBeSelected();
  });
});
