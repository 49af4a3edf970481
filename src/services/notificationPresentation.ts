import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

// While the app is in the foreground, remote pushes and our own local
// notifications are shown as a banner with sound and badge, not delivered
// silently.
export const foregroundPresentation: Notifications.NotificationBehavior = {
  shouldShowAlert: true,
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};

let installed = false;

export function installForegroundPresentation(): void {
  // The web has no notification presenter to configure.
  if (installed || Platform.OS === 'web') return;
  installed = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => foregroundPresentation,
  });
}
