import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

// The app's only contact with the phone's notification system: the permission,
// the device's push token (the FCM token on Android, which the association's
// sending tool addresses) and local notifications shown at once.

export type NotificationData = Record<string, unknown>;

/** Whether the platform's notification permission is granted. Platform failures reach the caller. */
export async function checkNotificationPermissions(): Promise<boolean> {
  const { status } = await Notifications.getPermissionsAsync();
  return status === 'granted';
}

/**
 * The device's push token, asking for the permission first when it is not yet
 * granted (the system prompt). Answers null when the member refuses, on the web
 * (browsers issue no device token to this app) and on any failure.
 */
export async function getPushToken(): Promise<string | null> {
  if (Platform.OS === 'web') return null;
  try {
    let { status } = await Notifications.getPermissionsAsync();
    if (status !== 'granted') {
      ({ status } = await Notifications.requestPermissionsAsync());
    }
    if (status !== 'granted') return null;
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  } catch (error) {
    console.error('Push token alınırken hata oluştu:', error);
    return null;
  }
}

/** Hands the platform a notification to show immediately; true when it was accepted. */
export async function showLocalNotification(
  title: string,
  body: string,
  data: NotificationData = {},
): Promise<boolean> {
  try {
    await Notifications.scheduleNotificationAsync({
      content: {
        title,
        body,
        data,
        sound: true,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        badge: 1,
      },
      trigger: null,
    });
    return true;
  } catch (error) {
    console.error('Yerel bildirim gösterilirken hata oluştu:', error);
    return false;
  }
}

/** Kept for callers that clear the badge; the app leaves the badge to the platform. */
export function resetBadgeCount(): void {}

export function sendTestNotification(): Promise<boolean> {
  return showLocalNotification(
    'Test Bildirimi',
    'Bu bir test bildirimidir. Bildirim sistemi çalışıyor!',
    { type: 'test', screen: 'Home' },
  );
}

/** Only reminds the member where to allow notifications; it does not open the system settings. */
export function openNotificationSettings(): Promise<boolean> {
  return showLocalNotification(
    'Bildirimlere İzin Verin',
    'Bildirimleri almak için lütfen uygulama ayarlarına gidin ve bildirimlere izin verin.',
    {},
  );
}

/**
 * Start-up task: asks for the permission (so the prompt comes early) and drops
 * the token; the token is stored on the profile only at sign-in. Never rejects.
 */
export async function requestPushTokenOnStartup(): Promise<void> {
  try {
    await getPushToken();
  } catch (error) {
    console.error('Error requesting notification permissions:', error);
  }
}
