import {
  findFocusedRoute,
  getPathFromState as pathOfState,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

/** The web address of the staff console. */
export const STAFF_CONSOLE_PATH = '/yonetim';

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
            screens: { Yonetim: 'yonetim' },
          },
        },
      },
    },
  },
  getPathFromState(state, options) {
    return findFocusedRoute(state)?.name === 'Yonetim' ? pathOfState(state, options) : '/';
  },
};
