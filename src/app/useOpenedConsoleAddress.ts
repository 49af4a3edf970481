import { findFocusedRoute, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';

import { STAFF_CONSOLE_PATH, type RootStackParamList } from '../navigation/routes';
import { OPENED_PATH } from './linking';

/** Whether the opened address has been acted on (once per page load). */
let used = false;

/**
 * When the page was opened at the console's address before anyone signed in, the signed-in
 * area opens the console once, on the first sign-in only: a later sign-in (another member on
 * the same computer) starts where every sign-in starts. Any other address is left alone.
 */
export function useOpenedConsoleAddress(): void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  useEffect(() => {
    const opened = used ? null : OPENED_PATH;
    used = true;
    // As the address was typed: doubled or trailing slashes do not make another address.
    const typed = opened?.replace(/\/+/g, '/').replace(/(.)\/$/, '$1');
    if (typed !== STAFF_CONSOLE_PATH) return;
    if (findFocusedRoute(navigation.getState() ?? { routes: [] })?.name === 'Yonetim') return;
    navigation.navigate('Main', {
      screen: 'Profile',
      params: { screen: 'Yonetim', initial: false },
    });
  }, [navigation]);
}
