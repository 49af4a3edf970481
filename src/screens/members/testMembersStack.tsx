// Test helper: the Members tab's stack with its real screens in a real
// navigation container, and a ref to read the stack's routes.
import { createStackNavigator } from '@react-navigation/stack';

import type { MembersStackParamList } from '../../navigation/routes';
import { commonStackOptions } from '../../app/stackOptions';
import { renderNavigator, type RouteSeed } from '../../test-utils/navigation';
import { MemberProfileScreen } from './MemberProfileScreen';
import { MembersScreen } from './MembersScreen';

const Stack = createStackNavigator<MembersStackParamList>();

export function renderMembersStack(
  routes: RouteSeed<MembersStackParamList>[] = [{ name: 'MembersScreen' }],
) {
  return renderNavigator<MembersStackParamList>(
    <Stack.Navigator screenOptions={commonStackOptions}>
      <Stack.Screen name="MembersScreen" component={MembersScreen} />
      <Stack.Screen name="MemberProfile" component={MemberProfileScreen} />
    </Stack.Navigator>,
    routes,
  );
}
