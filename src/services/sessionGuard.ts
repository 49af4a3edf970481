// Keeps a signed-in session to the association's approval gate after sign-in.
//
// A session restored from the phone's storage skips the sign-in screen and so
// the gate that loginUser applies; and staff can deactivate a member while the
// app is open, after which the store refuses the member's listeners, single
// reads and function calls with "permission-denied" (./refusalReports reports
// the reads and calls here too). In both cases the member's profile is read
// again, and a member the gate would now refuse is signed out. The gate's own
// text waits here for the sign-in screen, which shows it once.
import { isSignInHoldRaised } from './signInHold';
import { answerWithin } from '../utils/answerWithin';
import { PROFILE_NOT_FOUND_TEXT, gateRefusal } from './account';
import { isBackendError } from './backend/types';
import { auth, backend } from './firebase';
import { onListenerFailure } from './listenerFailures';
import { logWarn } from './quietLogger';

type Listener = () => void;

let pendingMessage: string | null = null;
const listeners = new Set<Listener>();
/** The check under way, so that a burst of refusals checks once and each waits for that check. */
let checking: { uid: string; answer: Promise<boolean> } | null = null;

function endWith(message: string): void {
  pendingMessage = message;
  listeners.forEach((listener) => listener());
}

/**
 * Reads the signed-in member's profile and signs the member out when the gate
 * refuses it, leaving its text for the sign-in screen. Answers whether the
 * session may go on. A profile that cannot be read (no network on a phone that
 * restored its session) lets the session go on: the gate is applied again at
 * the next refusal. A refusal of the profile read itself counts as refused.
 */
async function judge(uid: string): Promise<boolean> {
  let refusal: string | null;
  try {
    // The backend's own store handle: a refusal of this read is judged here,
    // not reported back to the check that is making it.
    const snapshot = await backend.db.getDoc(`users/${uid}`);
    refusal = gateRefusal(snapshot.exists ? snapshot.data() : undefined);
  } catch (error) {
    if (!isBackendError(error) || error.code !== 'permission-denied') {
      logWarn('Oturum denetimi için profil okunamadı:', error);
      return true;
    }
    refusal = PROFILE_NOT_FOUND_TEXT;
  }
  // Someone else may have signed in (or out) while the profile was read.
  if (refusal === null || auth.currentUser?.uid !== uid) return true;
  try {
    await auth.signOut();
  } catch (error) {
    logWarn('Oturum kapatılamadı:', error);
  }
  endWith(refusal);
  return false;
}

function checkOnce(uid: string): Promise<boolean> {
  if (checking?.uid === uid) return checking.answer;
  const answer = judge(uid).finally(() => {
    if (checking?.answer === answer) checking = null;
  });
  checking = { uid, answer };
  return answer;
}

/**
 * How long start-up waits for the profile of a restored session. A phone
 * without network may take long to say it cannot read it; the session is then
 * let in, and the check still signs the member out if it refuses later.
 */
export const RESTORED_SESSION_WAIT_MS = 5000;

/** At start-up, for a session the auth client restored: whether it passes the gate. */
export function checkRestoredSession(): Promise<boolean> {
  const user = auth.currentUser;
  if (user === null) return Promise.resolve(false);
  return answerWithin(checkOnce(user.uid), RESTORED_SESSION_WAIT_MS, () => true);
}

/** The codes of a refusal: the store's, and a function's (the coupon callables apply the gate too). */
const REFUSAL_CODES: ReadonlySet<string> = new Set([
  'permission-denied',
  'functions/permission-denied',
]);

/**
 * Every failure of a listener, a single read or a function call comes here. A
 * refusal while a member is signed in (and no sign-in is being judged) checks
 * the session once.
 */
function onRefusal(error: unknown): Promise<boolean> | undefined {
  if (!isBackendError(error) || !REFUSAL_CODES.has(error.code)) return undefined;
  const user = auth.currentUser;
  if (user === null || isSignInHoldRaised()) return undefined;
  // A refused read waits for the check at most as long as start-up does.
  return answerWithin(checkOnce(user.uid), RESTORED_SESSION_WAIT_MS, () => true);
}

// Guarding starts with the first import (the root's sign-in gate).
onListenerFailure(onRefusal);

/** The text of the last session ended by the gate, once; null when there is none. */
export function takeSessionEndMessage(): string | null {
  const message = pendingMessage;
  pendingMessage = null;
  return message;
}

/** Called whenever a session has been ended by the gate. */
export function subscribeSessionEnd(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
