import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { auth } from './firebase';
import { logWarn } from './quietLogger';

// Taps on notifications in the phone's tray: a local notice raised by the
// notification listener, or a push the association sent with the same data.
// Either may come while the app runs in the background (the response
// listener) or be what started the app (the last response, read once at
// start-up). A tap waits here until the signed-in area takes it: at once when
// a member is signed in, else after the next sign-in of the member the tray's
// notices were for (the member last signed in on this phone); another member
// signing in never sees it. The web has no tray.

/** What a tapped notice announces: the fields of the notification record it was raised for. */
export type TappedNotice = Record<string, unknown>;

export type TappedNoticeHandler = (notice: TappedNotice) => void;

/** A tap waiting for the signed-in area, with the member it is for (null: not known). */
interface PendingTap {
  notice: TappedNotice;
  owner: Promise<string | null>;
}

/** The member last signed in on this phone, kept across starts: the tray's notices are theirs. */
export const TRAY_MEMBER_KEY = 'notice_tray_member';

const pending: PendingTap[] = [];
let trayMember: string | null = null;
let trayMemberLoaded: Promise<void> = Promise.resolve();
/** Responses already taken, so that one tap reported both ways is opened once. */
const handled = new Set<string>();
let handler: TappedNoticeHandler | null = null;
let watching = false;

function plainRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * The record's fields from a notification. A local notice carries them as its
 * data. A push delivered straight by FCM keeps its data pairs on the remote
 * message (all texts), and one in the Expo push format as JSON under `body`.
 */
export function noticeDataOf(notification: Notifications.Notification): TappedNotice {
  const own = plainRecord(notification.request.content.data) ?? {};
  const trigger = plainRecord(notification.request.trigger);
  const remote = plainRecord(plainRecord(trigger?.remoteMessage)?.data) ?? {};
  let fromBody: Record<string, unknown> = {};
  if (typeof remote.body === 'string') {
    try {
      fromBody = plainRecord(JSON.parse(remote.body)) ?? {};
    } catch {
      // Not JSON: an ordinary data pair named "body".
    }
  }
  return { ...remote, ...fromBody, ...own };
}

function responseKey(response: Notifications.NotificationResponse): string {
  return `${response.notification.request.identifier}|${response.notification.date}`;
}

function deliver(notice: TappedNotice): void {
  if (handler) handler(notice);
  else pending.push({ notice, owner: trayMemberLoaded.then(() => trayMember) });
}

async function loadTrayMember(): Promise<void> {
  try {
    trayMember = await AsyncStorage.getItem(TRAY_MEMBER_KEY);
  } catch (error) {
    logWarn('Bildirim sahibi okunamadı:', error);
  }
}

function noteTrayMember(uid: string): void {
  trayMemberLoaded = trayMemberLoaded.then(async () => {
    if (trayMember === uid) return;
    trayMember = uid;
    try {
      await AsyncStorage.setItem(TRAY_MEMBER_KEY, uid);
    } catch (error) {
      logWarn('Bildirim sahibi kaydedilemedi:', error);
    }
  });
}

function take(response: Notifications.NotificationResponse | null | undefined): void {
  if (!response) return;
  // Only a tap on the notice itself opens it; an action button has its own meaning.
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
  const key = responseKey(response);
  if (handled.has(key)) return;
  handled.add(key);
  deliver(noticeDataOf(response.notification));
}

/**
 * Starts hearing taps, once per process, before the root view is shown. The
 * response that started the app is read once here and then cleared, so a
 * later start, a reload or a return to the foreground never opens it again.
 */
export function watchNotificationTaps(): void {
  if (watching || Platform.OS === 'web') return;
  watching = true;
  trayMemberLoaded = loadTrayMember();
  auth.onAuthStateChanged((user) => {
    if (user) noteTrayMember(user.uid);
  });
  try {
    Notifications.addNotificationResponseReceivedListener(take);
  } catch (error) {
    logWarn('Bildirim dokunuşları dinlenemedi:', error);
  }
  try {
    const started = Notifications.getLastNotificationResponse();
    if (started) {
      take(started);
      Notifications.clearLastNotificationResponse();
    }
  } catch (error) {
    logWarn('Uygulamayı açan bildirim okunamadı:', error);
  }
}

/**
 * The signed-in area takes taps from here on: those waiting first, in order.
 * Answers the function that gives them back (sign-out), after which taps wait again.
 */
export function handleNotificationTaps(next: TappedNoticeHandler): () => void {
  handler = next;
  const member = auth.currentUser?.uid ?? null;
  const waiting = pending.splice(0);
  void (async () => {
    for (const tap of waiting) {
      const owner = await tap.owner;
      // Given back meanwhile (sign-out): the rest are dropped with the session.
      if (handler !== next) return;
      if (owner === null || owner === member) next(tap.notice);
    }
  })();
  return () => {
    if (handler === next) handler = null;
  };
}

/** For tests: forgets every tap and the watch, as at a fresh start. */
export function resetNotificationTaps(): void {
  pending.length = 0;
  handled.clear();
  handler = null;
  watching = false;
  trayMember = null;
  trayMemberLoaded = Promise.resolve();
}
