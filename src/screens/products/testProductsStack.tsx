// Test helper: the product routes of the home stack with their real screens,
// in a real navigation container, with a ref to read the stack's routes.
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';

import type { HomeStackParamList } from '../../navigation/routes';
import { commonStackOptions } from '../../app/stackOptions';
import { renderNavigator } from '../../test-utils/navigation';
import { ProductDetailScreen } from './ProductDetailScreen';
import { ProductsScreen } from './ProductsScreen';

const Stack = createStackNavigator<HomeStackParamList>();

function HomeProbe() {
  return <Text>Ana sayfa</Text>;
}

type ProductRoute =
  | { name: 'HomeScreen' }
  | { name: 'ProductsList' }
  | { name: 'ProductDetail'; params: HomeStackParamList['ProductDetail'] };

export function renderProductsStack(routes: ProductRoute[]) {
  return renderNavigator<HomeStackParamList>(
    <Stack.Navigator screenOptions={commonStackOptions}>
      <Stack.Screen name="HomeScreen" component={HomeProbe} />
      <Stack.Screen name="ProductsList" component={ProductsScreen} />
      <Stack.Screen name="ProductDetail" component={ProductDetailScreen} />
    </Stack.Navigator>,
    routes,
  );
}
