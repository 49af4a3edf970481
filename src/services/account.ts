// The account service: registration, sign-in with the association's approval
// gate, sign-out and the password-reset mail. Every operation answers a
// ServiceResult and never throws; the outside services' error texts are passed
// through unchanged so the screens can show them as they come.
//
// Registration and sign-in both leave an account signed in for a moment before
// they have decided (account creation signs the new account in; sign-in signs
// in before the gate has read the profile). The sign-in hold keeps the root
// gate from opening the signed-in area during that window.
import { lowerSignInHold, raiseSignInHold } from '../app/signInHold';
import { answerWithin } from '../utils/answerWithin';
import type { BackendUser, DocumentData, Unsubscribe } from './backend/types';
import { auth, db } from './firebase';
import {
  REGISTRATION_PRIVACY,
  type PrivacyChoices,
} from '../../functions/src/shared/directoryProjection';
import { getPushToken } from './push';
import { ROLES } from './schema';

export interface ServiceResult {
  success: boolean;
  /** Present only on failure: a Turkish text of the app or the outside service's own text. */
  error?: string;
}

export const UNKNOWN_ERROR_TEXT = 'Bilinmeyen bir hata oluştu.';
export const PROFILE_NOT_FOUND_TEXT = 'Kullanıcı bilgileri bulunamadı.';
export const AWAITING_APPROVAL_TEXT = 'Hesabınız henüz onaylanmamış. Lütfen onay için bekleyiniz.';
export const NO_PUSH_TOKEN_TEXT =
  'Push notification token alınamadı. Kullanıcı bildirimlere izin vermemiş olabilir.';

const SUCCESS: ServiceResult = { success: true };

function failure(error: string): ServiceResult {
  return { success: false, error };
}

/** The failure's own text, or the unknown-error text when it carries none. */
function messageOf(error: unknown): string {
  if (typeof error === 'string') return error !== '' ? error : UNKNOWN_ERROR_TEXT;
  if (typeof error === 'object' && error !== null) {
    const { message } = error as { message?: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return UNKNOWN_ERROR_TEXT;
}

function nowStamp() {
  return db.timestampFromMillis(Date.now());
}

/** Signs out whoever is signed in; a failure here must not hide the original one. */
async function signOutQuietly(): Promise<void> {
  if (auth.currentUser === null) return;
  try {
    await auth.signOut();
  } catch {
    // Nothing more can be done; the caller reports its own failure.
  }
}

/** Runs `work` with the sign-in hold raised, lowering it however `work` ends. */
async function withSignInHold(work: () => Promise<ServiceResult>): Promise<ServiceResult> {
  raiseSignInHold();
  try {
    return await work();
  } finally {
    lowerSignInHold();
  }
}

/**
 * Creates the account and its `users` document (awaiting approval), then signs
 * out again: a new registration cannot use the app until the staff approve it.
 */
export function registerUser(
  email: string,
  password: string,
  fullname: string,
  phone: string,
  graduationYear: number,
  job?: string,
  privacy: PrivacyChoices = REGISTRATION_PRIVACY,
): Promise<ServiceResult> {
  return withSignInHold(async () => {
    let user: BackendUser;
    try {
      ({ user } = await auth.createUserWithEmailAndPassword(email, password));
    } catch (error) {
      await signOutQuietly();
      return failure(messageOf(error));
    }

    try {
      const createdAt = nowStamp();
      await db.setDoc(`users/${user.uid}`, {
        id: user.uid,
        email: user.email ?? email,
        fullname,
        phone,
        graduationYear,
        job: job || '',
        role: ROLES.awaitingApproval,
        active: true,
        createdAt,
        updatedAt: createdAt,
        deletedAt: null,
        privacy: { ...privacy },
      });
    } catch (error) {
      // An account without a profile could neither sign in nor register again
      // with the same address, so take the account back while it is still ours.
      try {
        await auth.deleteCurrentUser();
      } catch {
        // Best effort: the sign-out below still leaves nobody signed in.
      }
      await signOutQuietly();
      return failure(messageOf(error));
    }

    try {
      await auth.signOut();
    } catch (error) {
      await signOutQuietly();
      return failure(messageOf(error));
    }
    return SUCCESS;
  });
}

/**
 * Why a profile document refuses sign-in, or null when it lets the member in.
 * The role is judged first, so an unapproved and inactive member hears about
 * the approval.
 */
export function gateRefusal(data: DocumentData | undefined): string | null {
  if (data === undefined) return PROFILE_NOT_FOUND_TEXT;
  // Only the number counts: staff tools sometimes store the code as text.
  if (data.role === ROLES.awaitingApproval) return AWAITING_APPROVAL_TEXT;
  // false, null, missing or another empty value: treated as deactivated.
  if (!data.active) return PROFILE_NOT_FOUND_TEXT;
  return null;
}

/**
 * How long sign-in waits for the push token. The permission dialog and the
 * token service can take as long as they like (or never answer); the member
 * is let in without a token after this, and the token is stored next time.
 */
export const PUSH_TOKEN_WAIT_MS = 5000;

async function pushTokenOrNull(): Promise<string | null> {
  try {
    const token = await answerWithin(getPushToken(), PUSH_TOKEN_WAIT_MS, () => {
      console.warn(
        `Push token ${PUSH_TOKEN_WAIT_MS} ms içinde alınamadı; giriş token olmadan sürüyor.`,
      );
      return null;
    });
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

/**
 * Signs in and applies the approval gate. A refused or unreadable member is
 * signed out again before the answer; an admitted one stays signed in and gets
 * the device's push token stored on the profile when one is available.
 */
export function loginUser(email: string, password: string): Promise<ServiceResult> {
  return withSignInHold(async () => {
    let uid: string;
    try {
      const credential = await auth.signInWithEmailAndPassword(email, password);
      uid = credential.user.uid;
    } catch (error) {
      return failure(messageOf(error));
    }

    let refusal: string | null;
    try {
      const snapshot = await db.getDoc(`users/${uid}`);
      refusal = gateRefusal(snapshot.exists ? snapshot.data() : undefined);
    } catch (error) {
      await signOutQuietly();
      return failure(messageOf(error));
    }
    if (refusal !== null) {
      await signOutQuietly();
      return failure(refusal);
    }

    const token = await pushTokenOrNull();
    if (token === null) {
      console.error(NO_PUSH_TOKEN_TEXT);
      return SUCCESS;
    }
    try {
      await db.updateDoc(`users/${uid}`, { fcmToken: token, updatedAt: nowStamp() });
    } catch (error) {
      // The member has passed the gate and stays signed in.
      return failure(messageOf(error));
    }
    return SUCCESS;
  });
}

export async function logoutUser(): Promise<ServiceResult> {
  try {
    await auth.signOut();
    return SUCCESS;
  } catch (error) {
    return failure(messageOf(error));
  }
}

/** Asks the authentication service for its reset mail; it alone knows whether the address exists. */
export async function resetPassword(email: string): Promise<ServiceResult> {
  try {
    await auth.sendPasswordResetEmail(email);
    return SUCCESS;
  } catch (error) {
    return failure(messageOf(error));
  }
}

/** Anonymous sign-in. No screen offers it. */
export async function loginAsGuest(): Promise<ServiceResult> {
  try {
    await auth.signInAnonymously();
    return SUCCESS;
  } catch (error) {
    return failure(messageOf(error));
  }
}

/**
 * Deliberately answers no user: screens must take the member from `auth` at the
 * moment they need it (or from the root gate), never from a copy kept here.
 */
export async function getCurrentUser(): Promise<BackendUser | null> {
  return null;
}

/** Follows the sign-in state; the callback gets the signed-in account or null. */
export function authStateListener(callback: (user: BackendUser | null) => void): Unsubscribe {
  return auth.onAuthStateChanged(callback);
}
