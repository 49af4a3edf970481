// Test helper: the Profile tab's stack with its two real screens in a real
// navigation container, and a ref to read the stack's routes.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import type { ProfileStackParamList } from '../../app/routes';
import { commonStackOptions } from '../../app/stackOptions';
import { renderWithProviders } from '../../test-utils/render';
import { EditProfileScreen } from './EditProfileScreen';
import { ProfileScreen } from './ProfileScreen';

const Stack = createStackNavigator<ProfileStackParamList>();

type RouteSeed = {
  [Name in keyof ProfileStackParamList]: { name: Name; params?: ProfileStackParamList[Name] };
}[keyof ProfileStackParamList];

export function renderProfileStack(routes: RouteSeed[] = [{ name: 'ProfileScreen' }]) {
  const navigation = createNavigationContainerRef<ProfileStackParamList>();
  const initialState: InitialState = { index: routes.length - 1, routes };
  const view = renderWithProviders(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={commonStackOptions}>
        <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
        <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const stack = () =>
    (navigation.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, params }));
  return { ...view, navigation, stack };
}
