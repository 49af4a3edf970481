// The Android notification channel of the association's notices. The id and
// name live in a JSON file because the app config reads them too (the FCM
// default channel for pushes the system draws), and the sending side must name
// the same id in a push.
import channel from './noticeChannel.json';

export const NOTICE_CHANNEL_ID: string = channel.id;
/** Shown to the member in the phone's notification settings. */
export const NOTICE_CHANNEL_NAME: string = channel.name;

export { noticeIdentifier } from '@shared/noticeChannel';
