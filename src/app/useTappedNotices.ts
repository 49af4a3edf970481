import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { notificationTarget, textOf } from '../screens/notifications/notificationView';
import { markNotificationAsRead } from '../services/notifications';
import { type TappedNotice, handleNotificationTaps } from '../services/notificationTaps';
import type { Notification } from '../services/schema';
import { type RootStackParamList, announcementsEventsTarget } from '../navigation/routes';

type RootNavigation = NavigationProp<RootStackParamList>;

/**
 * Opens what a tapped notice announces, the way a tap on the notifications
 * screen does (the same targets by `relatedType`), and marks it read for the
 * member. A notice that names nothing to open shows the notifications screen.
 * Screens opened in the home stack keep the home screen below them, so "back"
 * leads somewhere.
 */
export function openTappedNotice(navigation: RootNavigation, notice: TappedNotice): void {
  const id = textOf(notice.notificationId);
  // Not awaited: the content opens at once; a failed mark is logged by the service.
  if (id !== '') void markNotificationAsRead(id);

  const target = notificationTarget({ ...notice, id } as Notification);
  if (target?.kind === 'news') {
    navigation.navigate('Main', {
      screen: 'AnnouncementsEvents',
      params: announcementsEventsTarget(target.params),
    });
  } else if (target?.kind === 'product') {
    navigation.navigate('Main', {
      screen: 'Home',
      params: { screen: 'ProductDetail', params: { productId: target.productId }, initial: false },
    });
  } else {
    navigation.navigate('Main', {
      screen: 'Home',
      params: { screen: 'Notifications', initial: false },
    });
  }
}

/** While the signed-in area is shown, tapped notices open their content (those waiting first). */
export function useTappedNotices(): void {
  const navigation = useNavigation<RootNavigation>();
  useEffect(
    () => handleNotificationTaps((notice) => openTappedNotice(navigation, notice)),
    [navigation],
  );
}
