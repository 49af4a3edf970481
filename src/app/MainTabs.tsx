/*
 * Builds the signed-in area as a bottom tab navigator over four stacks and the plain gallery
 * screen. The TABS table is the single source for the tabs: it wraps their content in error
 * boundaries once, when the module loads, and MainTabs turns each entry into a tab with its title,
 * label and icons. The layouts add behaviour around the screens: the stacks use the guarded
 * layout, the tabs the one for hidden screens, and the whole navigator gets the skip link. Route
 * names must match the parameter lists in the navigation types, and a name may recur in different
 * stacks.
 */
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { Icon } from '../components/icons/Icon';
import { EditProfileScreen } from '../screens/account/EditProfileScreen';
import { AdminEntryScreen } from '../screens/admin/AdminEntryScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { GalleryScreen } from '../screens/gallery/GalleryScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { MemberProfileScreen } from '../screens/members/MemberProfileScreen';
import { MembersScreen } from '../screens/members/MembersScreen';
import { AnnouncementsEventsScreen } from '../screens/news-events/AnnouncementsEventsScreen';
import { EventDetailScreen } from '../screens/news-events/EventDetailScreen';
import { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
import { PartnerDetailScreen } from '../screens/partners/PartnerDetailScreen';
import { PartnersScreen } from '../screens/partners/PartnersScreen';
import { ProductDetailScreen } from '../screens/products/ProductDetailScreen';
import { ProductsScreen } from '../screens/products/ProductsScreen';
import { SponsorDetailScreen } from '../screens/sponsors/SponsorDetailScreen';
import { SponsorsScreen } from '../screens/sponsors/SponsorsScreen';
import { BASE_COLORS } from '../theme/colors';
import type {
  AnnouncementsEventsStackParamList,
  HomeStackParamList,
  MainTabParamList,
  MembersStackParamList,
  ProfileStackParamList,
} from '../navigation/routes';
import { guarded, guardedStackLayout } from './ScreenGuard';
import { hiddenTabLayout } from './HiddenScreens';
import { commonStackOptions, homeEventDetailOptions } from './stackOptions';
import { SkipToTabs } from './SkipToTabs';
import { TabBarButton } from './TabBarButton';
import { useOpenedConsoleAddress } from './useOpenedConsoleAddress';
import { useTappedNotices } from './useTappedNotices';

/**
 * The navigators are created once at module level. Created inside a component, they would be new
 * component types at each render, and their screens would be mounted afresh and lose their state.
 */
const HomeStack = createStackNavigator<HomeStackParamList>();
const MembersStack = createStackNavigator<MembersStackParamList>();
const AnnouncementsEventsStack = createStackNavigator<AnnouncementsEventsStackParamList>();
const ProfileStack = createStackNavigator<ProfileStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();

// The tabs' stacks are exported so that screen tests render the app's own stacks.

/** The Home tab's stack. */
export function HomeStackScreen() {
  // No initial route is named, so the first screen listed is the one the stack opens with; keep
  // HomeScreen first. Members and event details are registered here as well as in their own tabs,
  // so opening them from home stays in this tab and going back returns to home. MembersScreen
  // serves the route MembersList here.
  return (
    <HomeStack.Navigator screenOptions={commonStackOptions} screenLayout={guardedStackLayout}>
      <HomeStack.Screen name="HomeScreen" component={HomeScreen} />
      <HomeStack.Screen name="ProductsList" component={ProductsScreen} />
      <HomeStack.Screen name="ProductDetail" component={ProductDetailScreen} />
      <HomeStack.Screen name="MembersList" component={MembersScreen} />
      <HomeStack.Screen name="MemberProfile" component={MemberProfileScreen} />
      <HomeStack.Screen name="Notifications" component={NotificationsScreen} />
      <HomeStack.Screen name="Sponsors" component={SponsorsScreen} />
      <HomeStack.Screen name="SponsorDetail" component={SponsorDetailScreen} />
      <HomeStack.Screen name="Partners" component={PartnersScreen} />
      <HomeStack.Screen name="PartnerDetail" component={PartnerDetailScreen} />
      <HomeStack.Screen
        name="EventDetail"
        component={EventDetailScreen}
        options={homeEventDetailOptions}
      />
    </HomeStack.Navigator>
  );
}

/** The Members tab's stack. */
export function MembersStackScreen() {
  // MemberProfile is also a route of the Home stack. A navigation from a screen in this stack is
  // handled here first, so the profile opens above this list and the tab does not change.
  return (
    <MembersStack.Navigator screenOptions={commonStackOptions} screenLayout={guardedStackLayout}>
      <MembersStack.Screen name="MembersScreen" component={MembersScreen} />
      <MembersStack.Screen name="MemberProfile" component={MemberProfileScreen} />
    </MembersStack.Navigator>
  );
}

/** The news-and-events tab's stack. */
export function AnnouncementsEventsStackScreen() {
  // The initial params guarantee a value for screen when the tab is opened by a plain press;
  // params passed in a navigation are merged over them. EventDetail takes the common options here,
  // while the Home stack gives it options of its own.
  return (
    <AnnouncementsEventsStack.Navigator
      screenOptions={commonStackOptions}
      screenLayout={guardedStackLayout}
    >
      <AnnouncementsEventsStack.Screen
        name="AnnouncementsEventsMain"
        component={AnnouncementsEventsScreen}
        initialParams={{ screen: 0 }}
      />
      <AnnouncementsEventsStack.Screen name="EventDetail" component={EventDetailScreen} />
    </AnnouncementsEventsStack.Navigator>
  );
}

/** The Profile tab's stack. */
export function ProfileStackScreen() {
  // The title set on EditProfile is added to the common options and applies to that screen alone.
  return (
    <ProfileStack.Navigator screenOptions={commonStackOptions} screenLayout={guardedStackLayout}>
      <ProfileStack.Screen name="ProfileScreen" component={ProfileScreen} />
      <ProfileStack.Screen
        name="EditProfile"
        component={EditProfileScreen}
        options={{ title: 'Profil Düzenle' }}
      />
      <ProfileStack.Screen name="Yonetim" component={AdminEntryScreen} />
    </ProfileStack.Navigator>
  );
}

type TabSpec = {
  /**
   * Limited to the routes of the tab navigator, so a misspelt name fails the type check. It also
   * serves as the React key and must be unique.
   */
  name: keyof MainTabParamList;
  /**
   * Used both as the visible title and as the accessibility label, by which the tests find a tab.
   */
  title: string;
  icon: string;
  iconFocused: string;
  /**
   * Must be the same component at every render. The guarded wrappers are therefore made in the
   * table and not in MainTabs, where each render would produce a new type and remount the tab with
   * its stack.
   */
  component: React.ComponentType;
};

// Each tab sits inside its own error boundary: a screen that fails to render shows the error
// view inside its tab, and the tab bar stays.
export const TABS: readonly TabSpec[] = [
  {
    name: 'Home',
    title: 'Ana Sayfa',
    iconFocused: 'home',
    icon: 'home-outline',
    component: guarded(HomeStackScreen),
  },
  {
    name: 'Gallery',
    title: 'Galeri',
    iconFocused: 'image',
    icon: 'image-outline',
    component: guarded(GalleryScreen),
  },
  {
    name: 'Members',
    title: 'Üyeler',
    iconFocused: 'people',
    icon: 'people-outline',
    component: guarded(MembersStackScreen),
  },
  {
    name: 'AnnouncementsEvents',
    title: 'Haberler',
    iconFocused: 'calendar',
    icon: 'calendar-outline',
    component: guarded(AnnouncementsEventsStackScreen),
  },
  {
    name: 'Profile',
    title: 'Profil',
    iconFocused: 'person',
    icon: 'person-outline',
    component: guarded(ProfileStackScreen),
  },
];

/**
 * The tab navigator draws no header of its own. A flat bar takes three settings: elevation removes
 * the shadow on Android, shadowOpacity the one on iOS, and borderTopWidth the dividing line.
 */
const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: BASE_COLORS.primaryText,
  tabBarInactiveTintColor: BASE_COLORS.grey400Text,
  tabBarStyle: { elevation: 0, shadowOpacity: 0, borderTopWidth: 0 },
  // Rendered as an element and not passed as a plain function call, so TabBarButton is a component
  // with its own hooks.
  tabBarButton: (props) => <TabBarButton {...props} />,
};

/** The tab bar comes last on the page; a skip link at the start leads a keyboard to it. */
const withSkipLink = ({ children }: { children: React.ReactNode }) => (
  <View style={styles.fill}>
    <SkipToTabs />
    {children}
  </View>
);

/**
 * Declared below withSkipLink, which is fine because the styles are read only when that layout
 * renders. The flex is needed: without it the wrapping view would not stretch and the navigator
 * would have no height to fill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/** The signed-in area: five tabs, each keeping its own stack while the area is open. */
export function MainTabs() {
  // Both hooks live in this component, so they run only while the signed-in area is mounted and
  // end with it at sign-out.
  useTappedNotices();
  useOpenedConsoleAddress();
  // screenLayout wraps the tabs' screens one by one, whereas layout wraps the navigator once,
  // which keeps the skip link single and ahead of all the tabs' content.
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenOptions={tabBarOptions}
      screenLayout={hiddenTabLayout}
      layout={withSkipLink}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tab.title,
            // The colour is the active or inactive tint from tabBarOptions. The focused Home tab
            // shows "home" and otherwise "home-outline", so the selection is visible by shape as
            // well as by colour.
            tabBarIcon: ({ focused, color }) => (
              <Icon name={focused ? tab.iconFocused : tab.icon} size={24} color={color} />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}
