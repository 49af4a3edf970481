/*
 * Gives the browser tab its text. The navigation library passes the formatter the focused route
 * and its options; the formatter looks the route's name up in the title table and joins the result
 * to the app's name.
 */
import type { DocumentTitleOptions } from '@react-navigation/native';

import type {
  AnnouncementsEventsStackParamList,
  AuthStackParamList,
  HomeStackParamList,
  MainTabParamList,
  MembersStackParamList,
  ProfileStackParamList,
} from '../navigation/routes';

export const APP_NAME = 'Mezunlar Derneği';

/**
 * Because the table is a Record over this union, a route added to one of these param lists without
 * a title fails the type check.
 */
type RouteName =
  | keyof AuthStackParamList
  | keyof HomeStackParamList
  | keyof MembersStackParamList
  | keyof AnnouncementsEventsStackParamList
  | keyof ProfileStackParamList
  | keyof MainTabParamList;

/** What a browser tab calls each screen: the tab's or the screen header's own title. */
export const SCREEN_TITLES: Record<RouteName, string> = {
  Login: 'Giriş Yap',
  Register: 'Kayıt Ol',
  ForgotPassword: 'Şifremi Unuttum',
  Home: 'Ana Sayfa',
  HomeScreen: 'Ana Sayfa',
  ProductsList: 'Ürünler',
  ProductDetail: 'Ürün Detayı',
  MembersList: 'Üyeler',
  Members: 'Üyeler',
  MembersScreen: 'Üyeler',
  MemberProfile: 'Üye Profili',
  Notifications: 'Bildirimler',
  Sponsors: 'Sponsorlar',
  SponsorDetail: 'Sponsor Detayı',
  Partners: 'Anlaşmalı Kuruluşlar',
  PartnerDetail: 'Partner Detayı',
  EventDetail: 'Etkinlik Detayı',
  Gallery: 'Galeri',
  AnnouncementsEvents: 'Haberler',
  AnnouncementsEventsMain: 'Haberler',
  Profile: 'Profil',
  ProfileScreen: 'Profil',
  EditProfile: 'Profil Düzenle',
  Yonetim: 'Yönetim',
};

/** "Ana Sayfa – Mezunlar Derneği" for the focused screen; the app's name alone before any. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => {
    const name = route?.name;
    // The own-property test keeps a name such as "toString" from matching what the table inherits
    // from Object.prototype; names not in the table fall back to options.title.
    const title =
      (name !== undefined && Object.prototype.hasOwnProperty.call(SCREEN_TITLES, name)
        ? SCREEN_TITLES[name as RouteName]
        : undefined) ?? options?.title;
    return title ? `${title} – ${APP_NAME}` : APP_NAME;
  },
};
