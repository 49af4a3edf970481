// The Android notification channel of the association's notices. The id and
// name live in a JSON file because the app config reads them too (the FCM
// default channel for pushes the system draws), and the sending side must name
// the same id in a push.
import channel from './noticeChannel.json';

export const NOTICE_CHANNEL_ID: string = channel.id;
/** Shown to the member in the phone's notification settings. */
export const NOTICE_CHANNEL_NAME: string = channel.name;

/**
 * The identifier a notice for the notification record `id` is posted under.
 * Android keeps one notice per identifier, so a push that carries the same
 * text as its `tag` (data pair and Android notification tag) and the app's own
 * notice for that record replace each other instead of stacking up.
 */
export function noticeIdentifier(notificationId: string): string {
  return `bildirim-${notificationId}`;
}
