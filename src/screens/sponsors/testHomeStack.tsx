// Test helper: the sponsor and partner routes of the home stack with their real
// screens, in a real navigation container, with a ref to read the stack's routes.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { commonStackOptions } from '../../app/stackOptions';
import { renderWithProviders } from '../../test-utils/render';
import { PartnerDetailScreen } from '../partners/PartnerDetailScreen';
import { PartnersScreen } from '../partners/PartnersScreen';
import { SponsorDetailScreen } from './SponsorDetailScreen';
import { SponsorsScreen } from './SponsorsScreen';

const Stack = createStackNavigator<HomeStackParamList>();

/** Stands in for the home screen under the pages. */
function HomeProbe() {
  return <Text>Ana sayfa</Text>;
}

type RouteSeed = {
  [Name in keyof HomeStackParamList]: { name: Name; params?: HomeStackParamList[Name] };
}[keyof HomeStackParamList];

export function renderHomeStack(routes: RouteSeed[]) {
  const navigation = createNavigationContainerRef<HomeStackParamList>();
  const initialState: InitialState = { index: routes.length - 1, routes };
  const view = renderWithProviders(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={commonStackOptions}>
        <Stack.Screen name="HomeScreen" component={HomeProbe} />
        <Stack.Screen name="Sponsors" component={SponsorsScreen} />
        <Stack.Screen name="SponsorDetail" component={SponsorDetailScreen} />
        <Stack.Screen name="Partners" component={PartnersScreen} />
        <Stack.Screen name="PartnerDetail" component={PartnerDetailScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  /** The stack's routes, bottom first, as name and parameters. */
  const stack = () =>
    (navigation.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, params }));
  return { ...view, navigation, stack };
}
