import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';

import { Icon } from '../components/Icon';
import { PlaceholderScreen } from '../components/PlaceholderScreen';
import { BASE_COLORS } from '../theme/colors';
import type {
  AnnouncementsEventsStackParamList,
  HomeStackParamList,
  MainTabParamList,
  MembersStackParamList,
  ProfileStackParamList,
} from './routes';
import { commonStackOptions, homeEventDetailOptions } from './stackOptions';
import { TabBarButton } from './TabBarButton';

const HomeStack = createStackNavigator<HomeStackParamList>();
const MembersStack = createStackNavigator<MembersStackParamList>();
const AnnouncementsEventsStack = createStackNavigator<AnnouncementsEventsStackParamList>();
const ProfileStack = createStackNavigator<ProfileStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();

function HomeStackScreen() {
  return (
    <HomeStack.Navigator screenOptions={commonStackOptions}>
      <HomeStack.Screen name="HomeScreen" component={PlaceholderScreen} />
      <HomeStack.Screen name="ProductsList" component={PlaceholderScreen} />
      <HomeStack.Screen name="ProductDetail" component={PlaceholderScreen} />
      <HomeStack.Screen name="MembersList" component={PlaceholderScreen} />
      <HomeStack.Screen name="MemberProfile" component={PlaceholderScreen} />
      <HomeStack.Screen name="Notifications" component={PlaceholderScreen} />
      <HomeStack.Screen name="Sponsors" component={PlaceholderScreen} />
      <HomeStack.Screen name="SponsorDetail" component={PlaceholderScreen} />
      <HomeStack.Screen name="Partners" component={PlaceholderScreen} />
      <HomeStack.Screen name="PartnerDetail" component={PlaceholderScreen} />
      <HomeStack.Screen
        name="EventDetail"
        component={PlaceholderScreen}
        options={homeEventDetailOptions}
      />
    </HomeStack.Navigator>
  );
}

function MembersStackScreen() {
  return (
    <MembersStack.Navigator screenOptions={commonStackOptions}>
      <MembersStack.Screen name="MembersScreen" component={PlaceholderScreen} />
      <MembersStack.Screen name="MemberProfile" component={PlaceholderScreen} />
    </MembersStack.Navigator>
  );
}

function AnnouncementsEventsStackScreen() {
  return (
    <AnnouncementsEventsStack.Navigator screenOptions={commonStackOptions}>
      <AnnouncementsEventsStack.Screen
        name="AnnouncementsEventsMain"
        component={PlaceholderScreen}
        initialParams={{ screen: 0 }}
      />
      <AnnouncementsEventsStack.Screen name="EventDetail" component={PlaceholderScreen} />
    </AnnouncementsEventsStack.Navigator>
  );
}

function ProfileStackScreen() {
  return (
    <ProfileStack.Navigator screenOptions={commonStackOptions}>
      <ProfileStack.Screen name="ProfileScreen" component={PlaceholderScreen} />
      <ProfileStack.Screen
        name="EditProfile"
        component={PlaceholderScreen}
        options={{ title: 'Profil Düzenle' }}
      />
    </ProfileStack.Navigator>
  );
}

type TabSpec = {
  name: keyof MainTabParamList;
  title: string;
  icon: string;
  iconFocused: string;
  component: () => React.JSX.Element;
};

export const TABS: readonly TabSpec[] = [
  {
    name: 'Home',
    title: 'Ana Sayfa',
    iconFocused: 'home',
    icon: 'home-outline',
    component: HomeStackScreen,
  },
  {
    name: 'Gallery',
    title: 'Galeri',
    iconFocused: 'image',
    icon: 'image-outline',
    component: PlaceholderScreen,
  },
  {
    name: 'Members',
    title: 'Üyeler',
    iconFocused: 'people',
    icon: 'people-outline',
    component: MembersStackScreen,
  },
  {
    name: 'AnnouncementsEvents',
    title: 'Haberler',
    iconFocused: 'calendar',
    icon: 'calendar-outline',
    component: AnnouncementsEventsStackScreen,
  },
  {
    name: 'Profile',
    title: 'Profil',
    iconFocused: 'person',
    icon: 'person-outline',
    component: ProfileStackScreen,
  },
];

const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: BASE_COLORS.primary,
  tabBarInactiveTintColor: BASE_COLORS.grey400,
  tabBarStyle: { elevation: 0, shadowOpacity: 0, borderTopWidth: 0 },
  tabBarButton: (props) => <TabBarButton {...props} />,
};

/** The signed-in area: five tabs, each keeping its own stack while the area is open. */
export function MainTabs() {
  return (
    <Tabs.Navigator initialRouteName="Home" screenOptions={tabBarOptions}>
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tab.title,
            tabBarIcon: ({ focused, color }) => (
              <Icon name={focused ? tab.iconFocused : tab.icon} size={24} color={color} />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}
