import { createElement } from 'react';
import { Text } from 'react-native';

/**
 * A stand-in for the home screen's module, for tests of a page that the Home stack shows
 * above the home screen and that count listeners, reads or injected failures: the real home
 * screen underneath keeps its own listeners and reads open and would take part in them.
 * The stack around it stays the app's own.
 *
 *   jest.mock('../home/HomeScreen', () =>
 *     jest.requireActual('../../test-utils/homeStandIn').homeScreenStandIn(),
 *   );
 */
export function homeScreenStandIn() {
  function HomeScreen() {
    return createElement(Text, null, 'Ana sayfa');
  }
  return { HomeScreen, default: HomeScreen };
}
