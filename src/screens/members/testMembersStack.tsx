// Test helper: the Members tab's stack with its real screens in a real
// navigation container, and a ref to read the stack's routes.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import type { MembersStackParamList } from '../../app/routes';
import { commonStackOptions } from '../../app/stackOptions';
import { renderWithProviders } from '../../test-utils/render';
import { MemberProfileScreen } from './MemberProfileScreen';
import { MembersScreen } from './MembersScreen';

const Stack = createStackNavigator<MembersStackParamList>();

type RouteSeed = {
  [Name in keyof MembersStackParamList]: { name: Name; params?: MembersStackParamList[Name] };
}[keyof MembersStackParamList];

export function renderMembersStack(routes: RouteSeed[] = [{ name: 'MembersScreen' }]) {
  const navigation = createNavigationContainerRef<MembersStackParamList>();
  const initialState: InitialState = { index: routes.length - 1, routes };
  const view = renderWithProviders(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={commonStackOptions}>
        <Stack.Screen name="MembersScreen" component={MembersScreen} />
        <Stack.Screen name="MemberProfile" component={MemberProfileScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const stack = () =>
    (navigation.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, params }));
  return { ...view, navigation, stack };
}
