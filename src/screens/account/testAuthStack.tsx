// Test helper: the signed-out stack with its three real screens, rendered in a
// real navigation container, with a ref to read the stack's routes.
import { createStackNavigator } from '@react-navigation/stack';

import type { AuthStackParamList } from '../../navigation/routes';
import { commonStackOptions } from '../../app/stackOptions';
import { renderNavigator, type RouteSeed } from '../../test-utils/navigation';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

const Stack = createStackNavigator<AuthStackParamList>();

export function renderAuthStack(routes: RouteSeed<AuthStackParamList>[] = [{ name: 'Login' }]) {
  return renderNavigator<AuthStackParamList>(
    <Stack.Navigator screenOptions={commonStackOptions}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
    </Stack.Navigator>,
    routes,
  );
}
