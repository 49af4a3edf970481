// Test helper: the product routes of the home stack with their real screens,
// in a real navigation container, with a ref to read the stack's routes.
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
import { ProductDetailScreen } from './ProductDetailScreen';
import { ProductsScreen } from './ProductsScreen';

const Stack = createStackNavigator<HomeStackParamList>();

function HomeProbe() {
  return <Text>Ana sayfa</Text>;
}

type RouteSeed =
  | { name: 'HomeScreen' }
  | { name: 'ProductsList' }
  | { name: 'ProductDetail'; params: HomeStackParamList['ProductDetail'] };

export function renderProductsStack(routes: RouteSeed[]) {
  const navigation = createNavigationContainerRef<HomeStackParamList>();
  const initialState: InitialState = { index: routes.length - 1, routes };
  const view = renderWithProviders(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={commonStackOptions}>
        <Stack.Screen name="HomeScreen" component={HomeProbe} />
        <Stack.Screen name="ProductsList" component={ProductsScreen} />
        <Stack.Screen name="ProductDetail" component={ProductDetailScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  /** The stack's routes, bottom first, as name and parameters. */
  const stack = () =>
    (navigation.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, params }));
  return { ...view, navigation, stack };
}
