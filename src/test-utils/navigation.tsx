import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
  type ParamListBase,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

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
