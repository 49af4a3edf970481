import { findFocusedRoute, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { STAFF_CONSOLE_PATH } from '../screens/admin/consoleAddress';

/** Whether the page's address has been acted on (once per page load). */
let used = false;

/** The page's address as typed: doubled or trailing slashes make no other address. */
function openedPath(): string | null {
  if (Platform.OS !== 'web') return null;
  const path = (globalThis as { location?: { pathname: string } }).location?.pathname;
  return path ? path.replace(/\/+/g, '/').replace(/(.)\/$/, '$1') : null;
}

/**
 * The staff console has a web address of its own (/yonetim), which the office keeps as a
 * bookmark. When the page was opened there, the signed-in area opens the console once, on the
 * first sign-in only: a later sign-in (another member on the same computer) starts where every
 * sign-in starts. Whether the console is then shown is the console's own decision. Every other
 * screen keeps the site's root as its address, as before.
 */
export function useOpenedConsoleAddress(): void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  useEffect(() => {
    if (used) return;
    used = true;
    if (openedPath() !== STAFF_CONSOLE_PATH) return;
    if (findFocusedRoute(navigation.getState() ?? { routes: [] })?.name === 'Yonetim') return;
    navigation.navigate('Main', {
      screen: 'Profile',
      params: { screen: 'Yonetim', initial: false },
    });
  }, [navigation]);
}
