import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { NOTICE_CHANNEL_ID, NOTICE_CHANNEL_NAME, noticeIdentifier } from './noticeChannel';
import { logWarn } from './quietLogger';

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

// ---------------------------------------------------------------- one notice per record

/**
 * Records this process has shown a notice for (its own, or a push the app
 * presented in the foreground). A record reaches the phone up to three ways: the
 * push, and each open screen's listener (home and notifications); whichever comes
 * first shows it, the others find it here.
 */
const noticedRecords = new Set<string>();

/** The notification record a notice is about, if it names one. */
function recordIdOf(data: NotificationData): string | null {
  const id = data.notificationId;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Takes the record's notice for the caller: true the first time it is asked for
 * that record, false after (the notice has been shown already).
 */
export function claimRecordNotice(data: NotificationData): boolean {
  const id = recordIdOf(data);
  if (id === null) return true;
  if (noticedRecords.has(id)) return false;
  noticedRecords.add(id);
  return true;
}

/** For tests: forgets which records have been noticed, as at a fresh start. */
export function forgetNoticedRecords(): void {
  noticedRecords.clear();
}

/**
 * Creates the Android channel the app's notices and the system-drawn pushes
 * use (the config names it as FCM's default), with a Turkish name and an
 * importance that shows a banner. Creating it again only renames it. A start-up
 * task; never rejects.
 */
export async function ensureNoticeChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await Notifications.setNotificationChannelAsync(NOTICE_CHANNEL_ID, {
      name: NOTICE_CHANNEL_NAME,
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      showBadge: true,
    });
  } catch (error) {
    logWarn('Bildirim kanalı oluşturulamadı:', error);
  }
}

/**
 * Hands the platform a notification to show immediately; true when it was
 * accepted. A notice about a notification record (`data.notificationId`) is
 * shown once per record, under the record's own identifier, so that a push for
 * it drawn by Android with the same tag replaces it instead of adding a second.
 */
export async function showLocalNotification(
  title: string,
  body: string,
  data: NotificationData = {},
): Promise<boolean> {
  if (!claimRecordNotice(data)) return true;
  const record = recordIdOf(data);
  try {
    await Notifications.scheduleNotificationAsync({
      ...(record !== null ? { identifier: noticeIdentifier(record) } : {}),
      content: {
        title,
        body,
        data,
        sound: true,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        badge: 1,
      },
      trigger: Platform.OS === 'android' ? { channelId: NOTICE_CHANNEL_ID } : null,
    });
    return true;
  } catch (error) {
    // Not shown: another path for the record may show it.
    if (record !== null) noticedRecords.delete(record);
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
