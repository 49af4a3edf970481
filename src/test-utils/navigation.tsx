import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
  type ParamListBase,
} from '@react-navigation/native';
import type { ComponentType, ReactElement } from 'react';

import { AuthStackScreen } from '../app/AppNavigator';
import {
  AnnouncementsEventsStackScreen,
  HomeStackScreen,
  MembersStackScreen,
  ProfileStackScreen,
} from '../app/MainTabs';
import type {
  AnnouncementsEventsStackParamList,
  AuthStackParamList,
  HomeStackParamList,
  MembersStackParamList,
  ProfileStackParamList,
} from '../navigation/routes';
import { renderWithProviders } from './render';

/** A route to start on, with the parameters its screen expects. */
export type RouteSeed<P extends ParamListBase> = {
  [Name in keyof P & string]: { name: Name; params?: P[Name] };
}[keyof P & string];

/**
 * Renders a navigator in a real navigation container that starts on `routes`
 * (bottom first, the last one shown), with a ref to read the stack's routes.
 */
export function renderNavigator<P extends ParamListBase>(
  navigator: ReactElement,
  routes: readonly RouteSeed<P>[],
) {
  const navigation = createNavigationContainerRef<P>();
  const initialState: InitialState = { index: routes.length - 1, routes: [...routes] };
  const view = renderWithProviders(
    <NavigationContainer ref={navigation} initialState={initialState}>
      {navigator}
    </NavigationContainer>,
  );
  /** The stack's routes, bottom first, as name and parameters. */
  const stack = () =>
    (navigation.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, params }));
  return { ...view, navigation, stack };
}

/** The app's stacks by name, with the routes each one holds. */
type AppStacks = {
  Auth: AuthStackParamList;
  Home: HomeStackParamList;
  Members: MembersStackParamList;
  AnnouncementsEvents: AnnouncementsEventsStackParamList;
  Profile: ProfileStackParamList;
};

const APP_STACKS: { [Name in keyof AppStacks]: ComponentType } = {
  Auth: AuthStackScreen,
  Home: HomeStackScreen,
  Members: MembersStackScreen,
  AnnouncementsEvents: AnnouncementsEventsStackScreen,
  Profile: ProfileStackScreen,
};

/**
 * Renders one of the app's own stacks, exactly as the app declares it (its screens, options
 * and screen layout), started on `routes` (bottom first, the last one shown).
 */
export function renderAppStack<Name extends keyof AppStacks>(
  name: Name,
  routes: readonly RouteSeed<AppStacks[Name]>[],
) {
  const Stack: ComponentType = APP_STACKS[name];
  return renderNavigator<AppStacks[Name]>(<Stack />, routes);
}
