/*
 * Renders the registration screen as on Android and sends it keyboard events, checking that the
 * form's bottom padding follows the reported height.
 */
import { act, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { renderAppStack } from '../test-utils/navigation';

/** What React Native's root view sends on Android (density-independent points). */
function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height: number) {
  // Flushes the state update the event causes, so the next expectation sees the new padding.
  act(() => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { screenX: 0, screenY: 800 - height, width: 411, height },
    });
  });
}

/**
 * Queries afresh on each call; the style is an array, so it is flattened before reading.
 */
const paddingBelow = () =>
  StyleSheet.flatten(screen.getByTestId('keyboard-avoiding').props.style).paddingBottom;

describe('on Android, under edge-to-edge', () => {
  // Must precede rendering, since the platform is read while the component renders.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => jest.restoreAllMocks());

  it('the registration form gives up exactly the keyboard height, and takes it back', async () => {
    renderAppStack('Auth', [{ name: 'Login' }, { name: 'Register' }]);
    const form = await screen.findByTestId('keyboard-avoiding');
    expect(within(form).getByRole('button', { name: 'KAYIT OL' })).toBeOnTheScreen();
    expect(paddingBelow()).toBe(0);

    keyboard('keyboardDidShow', 336);
    expect(paddingBelow()).toBe(336);

    // A taller keyboard (the suggestions strip) while shown.
    keyboard('keyboardDidShow', 380);
    // The new height replaces the old one; adding them would give 716.
    expect(paddingBelow()).toBe(380);

    keyboard('keyboardDidHide', 0);
    expect(paddingBelow()).toBe(0);
  });
});
