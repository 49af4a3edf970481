// Test helper: the home screen inside real navigation (the Home tab's stack,
// the Gallery tab and the news-and-events tab), with a ref to read where a
// press has led.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';

import type {
  AnnouncementsEventsStackParamList,
  HomeStackParamList,
  MainTabParamList,
} from '../../navigation/routes';
import { type ProviderOptions, renderWithProviders } from '../../test-utils/render';
import { HomeScreen } from './HomeScreen';

const Tabs = createBottomTabNavigator<MainTabParamList>();
const HomeStack = createStackNavigator<HomeStackParamList>();
const NewsStack = createStackNavigator<AnnouncementsEventsStackParamList>();

function Probe() {
  return <Text>hedef ekran</Text>;
}

const HOME_ROUTES = [
  'ProductsList',
  'ProductDetail',
  'MembersList',
  'MemberProfile',
  'Notifications',
  'Sponsors',
  'SponsorDetail',
  'Partners',
  'PartnerDetail',
  'EventDetail',
] as const;

function HomeStackScreen() {
  return (
    <HomeStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <HomeStack.Screen name="HomeScreen" component={HomeScreen} />
      {HOME_ROUTES.map((name) => (
        <HomeStack.Screen key={name} name={name} component={Probe} />
      ))}
    </HomeStack.Navigator>
  );
}

function NewsStackScreen() {
  return (
    <NewsStack.Navigator screenOptions={{ headerShown: false }}>
      <NewsStack.Screen name="AnnouncementsEventsMain" component={Probe} />
    </NewsStack.Navigator>
  );
}

export function renderHome(options: ProviderOptions = {}) {
  const navigation = createNavigationContainerRef<MainTabParamList>();
  const view = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Home" component={HomeStackScreen} />
        <Tabs.Screen name="Gallery" component={Probe} />
        <Tabs.Screen name="AnnouncementsEvents" component={NewsStackScreen} />
      </Tabs.Navigator>
    </NavigationContainer>,
    options,
  );
  /** The focused route, as name and parameters. */
  const route = () => {
    const current = navigation.getCurrentRoute();
    return { name: current?.name, params: current?.params };
  };
  return { ...view, navigation, route };
}
