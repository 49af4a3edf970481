// Test helper: the signed-out stack with its three real screens, rendered in a
// real navigation container, with a ref to read the stack's routes.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import type { AuthStackParamList } from '../../app/routes';
import { commonStackOptions } from '../../app/stackOptions';
import { renderWithProviders } from '../../test-utils/render';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

const Stack = createStackNavigator<AuthStackParamList>();

type RouteSeed = {
  [Name in keyof AuthStackParamList]: { name: Name; params?: AuthStackParamList[Name] };
}[keyof AuthStackParamList];

export function renderAuthStack(routes: RouteSeed[] = [{ name: 'Login' }]) {
  const navigation = createNavigationContainerRef<AuthStackParamList>();
  const initialState: InitialState = { index: routes.length - 1, routes };
  const view = renderWithProviders(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={commonStackOptions}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Register" component={RegisterScreen} />
        <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  /** The stack's routes, bottom first, as name and parameters. */
  const stack = () =>
    (navigation.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, params }));
  return { ...view, navigation, stack };
}
