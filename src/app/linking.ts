import {
  findFocusedRoute,
  getPathFromState as pathOfState,
  useNavigation,
  type LinkingOptions,
  type NavigationProp,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { STAFF_CONSOLE_PATH, type RootStackParamList } from '../navigation/routes';

/**
 * Web addresses. Only the staff console has one of its own (so that the office can keep it
 * as a bookmark); every other screen stays at the site's root, as before addresses existed,
 * while the browser's back and forward buttons follow the app's steps. The console's address
 * opened while signed out is kept by the root navigator and opened after the sign-in (see
 * AppNavigator); whether the console is then shown is the console's own decision.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Main: {
        screens: {
          Profile: {
            initialRouteName: 'ProfileScreen',
            screens: { Yonetim: STAFF_CONSOLE_PATH.slice(1) },
          },
        },
      },
    },
  },
  getPathFromState(state, options) {
    return findFocusedRoute(state)?.name === 'Yonetim' ? pathOfState(state, options) : '/';
  },
};

/** The address the page was opened at (the web only), until the console's is used once. */
let openedPath: string | null =
  Platform.OS === 'web'
    ? ((globalThis as { location?: { pathname: string } }).location?.pathname ?? null)
    : null;

/**
 * When the page was opened at the console's address before anyone signed in, the signed-in
 * area opens the console once, on the first sign-in only: a later sign-in (another member on
 * the same computer) starts where every sign-in starts. Any other address is left alone.
 */
export function useOpenedConsoleAddress(): void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  useEffect(() => {
    const opened = openedPath;
    openedPath = null;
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
