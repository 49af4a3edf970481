// Test helper: the sponsor and partner routes of the home stack with their real
// screens, in a real navigation container, with a ref to read the stack's routes.
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';

import type { HomeStackParamList } from '../../navigation/routes';
import { commonStackOptions } from '../../app/stackOptions';
import { renderNavigator, type RouteSeed } from '../../test-utils/navigation';
import { PartnerDetailScreen } from '../partners/PartnerDetailScreen';
import { PartnersScreen } from '../partners/PartnersScreen';
import { SponsorDetailScreen } from './SponsorDetailScreen';
import { SponsorsScreen } from './SponsorsScreen';

const Stack = createStackNavigator<HomeStackParamList>();

/** Stands in for the home screen under the pages. */
function HomeProbe() {
  return <Text>Ana sayfa</Text>;
}

export function renderHomeStack(routes: RouteSeed<HomeStackParamList>[]) {
  return renderNavigator<HomeStackParamList>(
    <Stack.Navigator screenOptions={commonStackOptions}>
      <Stack.Screen name="HomeScreen" component={HomeProbe} />
      <Stack.Screen name="Sponsors" component={SponsorsScreen} />
      <Stack.Screen name="SponsorDetail" component={SponsorDetailScreen} />
      <Stack.Screen name="Partners" component={PartnersScreen} />
      <Stack.Screen name="PartnerDetail" component={PartnerDetailScreen} />
    </Stack.Navigator>,
    routes,
  );
}
