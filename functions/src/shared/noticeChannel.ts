// How a notification record's notice is named on a phone, shared by the app
// (its own notices) and the push trigger (pushes the system draws). Android
// keeps one notice per identifier and channel, so a push carrying the same tag
// and channel as the app's own notice for the record replaces it instead of
// stacking a second one. The app's channel settings (src/services/
// noticeChannel.json, read by the app config too) must name the same id; a
// test compares them.

/** The Android notification channel of the association's notices. */
export const NOTICE_CHANNEL_ID = 'duyurular';

/** The identifier a notice for the notification record `notificationId` is posted under. */
export function noticeIdentifier(notificationId: string): string {
  return `bildirim-${notificationId}`;
}
