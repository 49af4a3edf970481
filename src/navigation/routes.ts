import type { NavigatorScreenParams } from '@react-navigation/native';

// Route names and the parameters screens send to each other. Screens open one
// another only through these names.

/** A whole store record handed over as a route parameter (its `id` first). */
export type RecordParam = { id: string } & Record<string, unknown>;

export type AuthStackParamList = {
  Login: { showSuccessToast?: boolean; message?: string } | undefined;
  Register: undefined;
  ForgotPassword: undefined;
};

export type HomeStackParamList = {
  HomeScreen: undefined;
  ProductsList: undefined;
  ProductDetail: { productId: string };
  MembersList: undefined;
  MemberProfile: { memberId: string };
  Notifications: undefined;
  Sponsors: undefined;
  SponsorDetail: { sponsorId: string };
  Partners: undefined;
  PartnerDetail: { partnerId: string };
  EventDetail: { event: RecordParam };
};

export type MembersStackParamList = {
  MembersScreen: undefined;
  MemberProfile: { memberId: string };
};

/** `screen`: 0 shows the announcements, 1 the events. */
export type AnnouncementsEventsParams = {
  screen?: 0 | 1;
  announcementId?: string;
  eventId?: string;
};

export type AnnouncementsEventsStackParamList = {
  AnnouncementsEventsMain: AnnouncementsEventsParams | undefined;
  EventDetail: { event: RecordParam };
};

export type ProfileStackParamList = {
  ProfileScreen: { edited?: boolean } | undefined;
  EditProfile: { user: RecordParam };
  /** The staff console (web address /yonetim). */
  Yonetim: undefined;
};

export type MainTabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Gallery: { galleryId?: string } | undefined;
  Members: NavigatorScreenParams<MembersStackParamList> | undefined;
  AnnouncementsEvents: NavigatorScreenParams<AnnouncementsEventsStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type RootStackParamList = {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
};

/**
 * The tab's own parameters are handed to the first screen of its stack. The
 * navigation kit reserves a `screen` parameter on a navigator route for the name
 * of a nested screen, so ours travel as that screen's parameters instead.
 * `pop` goes back to that screen when the tab's stack shows something above
 * it (an event detail) instead of pushing a second news screen on top.
 */
export function announcementsEventsTarget(
  params: AnnouncementsEventsParams,
): NavigatorScreenParams<AnnouncementsEventsStackParamList> {
  return { screen: 'AnnouncementsEventsMain', params, merge: false, pop: true };
}
