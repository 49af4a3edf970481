// The push token follows the member signed in on this phone: the association's
// sending side addresses a member's pushes to the token on the member's profile
// (`users/{uid}.fcmToken`). It is written at sign-in (by the account service),
// for a session restored at start, and whenever the platform hands out a new
// token; and cleared from the profile before a sign-out, while the access rules
// still allow the member's write, so that a signed-out phone, or the next member
// on it, no longer receives the previous member's pushes.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { isSignInHoldRaised } from './signInHold';
import type { Unsubscribe } from './backend/types';
import { auth, db } from './firebase';
import { getPushToken } from './push';
import { logWarn } from './quietLogger';

/** The last token written, and for whom: the same pair is not written again. */
let written: { uid: string; token: string } | null = null;
/** This phone's token as last heard from the platform. */
let deviceToken: string | null = null;

/**
 * The time the rules compare with the request's (within a few minutes): the
 * server's own, so that a phone whose clock is wrong is not refused.
 */
function nowStamp() {
  return db.serverTimestamp();
}

/**
 * Writes `token` on the profile of `uid` while that member is still the one
 * signed in. Answers true when the profile holds it (written now or before);
 * a failed write reaches the caller.
 */
export async function writePushToken(uid: string, token: string): Promise<boolean> {
  deviceToken = token;
  if (auth.currentUser?.uid !== uid) return false;
  if (written?.uid === uid && written.token === token) return true;
  await db.updateDoc(`users/${uid}`, { fcmToken: token, updatedAt: nowStamp() });
  written = { uid, token };
  return true;
}

async function writeQuietly(uid: string, token: string): Promise<void> {
  try {
    await writePushToken(uid, token);
  } catch (error) {
    logWarn('Push token profile yazılamadı:', error);
  }
}

/**
 * Writes the token of a fetch that the sign-in stopped waiting for, once it
 * arrives, if the same member is still signed in.
 */
export function completeLateTokenFetch(uid: string, fetch: Promise<string | null>): void {
  void fetch
    .then((token) => (token !== null ? writeQuietly(uid, token) : undefined))
    .catch(() => undefined);
}

/**
 * Before a sign-out: clears the token from the signed-in member's profile when
 * it is this phone's (or this phone's is not known; another phone of the member
 * writes its own again at its next start). Never rejects: a sign-out must not
 * wait on it failing.
 */
export async function clearPushTokenBeforeSignOut(): Promise<void> {
  const user = auth.currentUser;
  written = null;
  if (user === null) return;
  try {
    const snapshot = await db.getDoc(`users/${user.uid}`);
    const stored: unknown = snapshot.exists ? snapshot.data()?.fcmToken : undefined;
    if (typeof stored !== 'string' || stored === '') return;
    if (deviceToken !== null && stored !== deviceToken) return;
    await db.updateDoc(`users/${user.uid}`, { fcmToken: '', updatedAt: nowStamp() });
  } catch (error) {
    logWarn('Push token profilden silinemedi:', error);
  }
  // The previous member's notices leave the tray with the member.
  if (Platform.OS !== 'web') {
    try {
      await Notifications.dismissAllNotificationsAsync();
    } catch (error) {
      logWarn('Bildirimler kaldırılamadı:', error);
    }
  }
}

let following = false;

/**
 * Start-up task: writes the token for a session restored at start (and any
 * later sign-in the account service does not judge itself) and whenever the
 * platform reports a new token. Sign-ins of the account service raise the
 * sign-in hold and write their own. Answers the function that stops it.
 */
export function followPushToken(): Unsubscribe {
  if (following || Platform.OS === 'web') return () => undefined;
  following = true;
  const stops: Unsubscribe[] = [];
  stops.push(
    auth.onAuthStateChanged((user) => {
      if (user === null || isSignInHoldRaised()) return;
      const { uid } = user;
      void getPushToken().then((token) => (token !== null ? writeQuietly(uid, token) : undefined));
    }),
  );
  try {
    // The library reports a token after every fetch too: never fetch in here.
    const subscription = Notifications.addPushTokenListener(({ data }) => {
      if (typeof data !== 'string' || data === '') return;
      deviceToken = data;
      const user = auth.currentUser;
      if (user !== null && !isSignInHoldRaised()) void writeQuietly(user.uid, data);
    });
    stops.push(() => subscription.remove());
  } catch (error) {
    logWarn('Push token değişiklikleri dinlenemedi:', error);
  }
  return () => {
    following = false;
    stops.forEach((stop) => stop());
  };
}

/** For tests: forgets the tokens heard and written, as at a fresh start. */
export function forgetPushTokens(): void {
  written = null;
  deviceToken = null;
}
