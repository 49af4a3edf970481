import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { noticeDataOf } from './notificationTaps';
import { claimRecordNotice } from './push';

// While the app is in the foreground, remote pushes and our own local
// notifications are shown as a banner with sound and badge, not delivered
// silently: except a push about a record whose notice this process has shown
// already (an open screen's listener heard of the record first).
export const foregroundPresentation: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};

const alreadyShown: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

/**
 * How a notification arriving in the foreground is presented. A push takes its
 * record's notice (the listeners then raise none for it); our own notices have
 * taken theirs before they were scheduled.
 */
export function presentationOf(
  notification: Notifications.Notification,
): Notifications.NotificationBehavior {
  const trigger = notification.request.trigger;
  const isPush = trigger !== null && 'type' in trigger && trigger.type === 'push';
  if (!isPush) return foregroundPresentation;
  return claimRecordNotice(noticeDataOf(notification)) ? foregroundPresentation : alreadyShown;
}

let installed = false;

export function installForegroundPresentation(): void {
  // The web has no notification presenter to configure.
  if (installed || Platform.OS === 'web') return;
  installed = true;
  Notifications.setNotificationHandler({
    // Answered at once: the library gives the handler 3 s.
    handleNotification: async (notification) => presentationOf(notification),
  });
}
