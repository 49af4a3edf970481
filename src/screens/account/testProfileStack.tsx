// Test helper: the Profile tab's stack with its two real screens in a real
// navigation container, and a ref to read the stack's routes.
import { createStackNavigator } from '@react-navigation/stack';

import type { ProfileStackParamList } from '../../navigation/routes';
import { commonStackOptions } from '../../app/stackOptions';
import { renderNavigator, type RouteSeed } from '../../test-utils/navigation';
import { EditProfileScreen } from './EditProfileScreen';
import { ProfileScreen } from './ProfileScreen';

const Stack = createStackNavigator<ProfileStackParamList>();

export function renderProfileStack(
  routes: RouteSeed<ProfileStackParamList>[] = [{ name: 'ProfileScreen' }],
) {
  return renderNavigator<ProfileStackParamList>(
    <Stack.Navigator screenOptions={commonStackOptions}>
      <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} />
    </Stack.Navigator>,
    routes,
  );
}
