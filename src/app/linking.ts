import {
  findFocusedRoute,
  getPathFromState as pathOfState,
  type LinkingOptions,
} from '@react-navigation/native';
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

/** The address the page was opened at (the web only); read at start, before links change it. */
export const OPENED_PATH: string | null =
  Platform.OS === 'web'
    ? ((globalThis as { location?: { pathname: string } }).location?.pathname ?? null)
    : null;
