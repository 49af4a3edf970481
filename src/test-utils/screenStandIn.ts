import { createElement } from 'react';
import { Text } from 'react-native';

/**
 * A stand-in for a screen's module, for a test of another screen that only asserts where a
 * press leads: the real screen would open listeners and reads of its own, which such a test
 * counts. The navigators around it stay the app's own.
 *
 *   jest.mock('../products/ProductsScreen', () =>
 *     jest.requireActual('../../test-utils/screenStandIn').screenStandIn('ProductsScreen'),
 *   );
 */
export function screenStandIn(name: string, text = 'hedef ekran') {
  function StandIn() {
    return createElement(Text, null, text);
  }
  return { [name]: StandIn, default: StandIn };
}
