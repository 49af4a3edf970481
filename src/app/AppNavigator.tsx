import { createStackNavigator } from '@react-navigation/stack';

import { ForgotPasswordScreen } from '../screens/account/ForgotPasswordScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import type { BackendUser } from '../services/backend/types';
import type { AuthStackParamList, RootStackParamList } from '../navigation/routes';
import { inertWhenHiddenLayout } from './HiddenScreens';
import { SignedInArea } from './SignedInArea';
import { commonStackOptions, rootStackOptions } from './stackOptions';

const Root = createStackNavigator<RootStackParamList>();
const AuthStack = createStackNavigator<AuthStackParamList>();

/** The signed-out stack (exported so that screen tests render the app's own stack). */
export function AuthStackScreen() {
  return (
    <AuthStack.Navigator
      initialRouteName="Login"
      screenOptions={commonStackOptions}
      screenLayout={inertWhenHiddenLayout}
    >
      <AuthStack.Screen name="Login" component={LoginScreen} />
      <AuthStack.Screen name="Register" component={RegisterScreen} />
      <AuthStack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
    </AuthStack.Navigator>
  );
}

/**
 * The root holds exactly one area: the signed-in tabs when a user is given,
 * the signed-out stack otherwise. Switching replaces the whole area, so the
 * screens of the area left behind lose their state.
 */
export function AppNavigator({ user }: { user: BackendUser | null }) {
  return (
    <Root.Navigator screenOptions={rootStackOptions}>
      {user ? (
        <Root.Screen name="Main" component={SignedInArea} />
      ) : (
        <Root.Screen name="Auth" component={AuthStackScreen} />
      )}
    </Root.Navigator>
  );
}
