// The account service: registration, sign-in with the association's approval
// gate, sign-out and the password-reset mail. Every operation answers a
// ServiceResult and never throws. The outside services' errors reach the member
// as Turkish texts through one table of their codes; a code the table does not
// know keeps the service's own text.
//
// Registration and sign-in both leave an account signed in for a moment before
// they have decided (account creation signs the new account in; sign-in signs
// in before the gate has read the profile). The sign-in hold keeps the root
// gate from opening the signed-in area during that window.
import { lowerSignInHold, raiseSignInHold } from './signInHold';
import { answerWithin } from '../utils/answerWithin';
import type { BackendUser, DocumentData, Unsubscribe } from './backend/types';
import { auth, db } from './firebase';
import { REGISTRATION_PRIVACY, type PrivacyChoices } from '@shared/directoryProjection';
import { getPushToken } from './push';
import { clearPushTokenBeforeSignOut, completeLateTokenFetch, writePushToken } from './pushToken';
import {
  clearPendingTokenWrite,
  forgetRegistration,
  markPendingTokenWrite,
  pendingTokenWrite,
  type RegistrationFields,
  rememberedRegistration,
  rememberRegistration,
} from './accountStorage';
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

/** Wrong password and unknown address alike: with e-mail enumeration protection on (the default
 * for new projects) the service answers both with `auth/invalid-credential`. */
export const CREDENTIAL_ERROR_TEXT = 'E-posta veya şifre hatalı.';
const CONNECTION_ERROR_TEXT =
  'Sunucuya bağlanılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.';

/** The Turkish texts of the services' error codes (the store's "offline" answer among them). */
export const SERVICE_ERROR_TEXTS: Readonly<Record<string, string>> = {
  'auth/invalid-credential': CREDENTIAL_ERROR_TEXT,
  'auth/invalid-login-credentials': CREDENTIAL_ERROR_TEXT,
  'auth/wrong-password': CREDENTIAL_ERROR_TEXT,
  'auth/user-not-found': CREDENTIAL_ERROR_TEXT,
  'auth/invalid-email': 'Geçersiz e-posta adresi.',
  'auth/missing-email': 'Lütfen e-posta adresinizi girin.',
  'auth/user-disabled': 'Bu hesap devre dışı bırakılmış.',
  'auth/too-many-requests': 'Çok fazla deneme yapıldı. Lütfen bir süre sonra tekrar deneyin.',
  'auth/network-request-failed': CONNECTION_ERROR_TEXT,
  'auth/email-already-in-use': 'Bu e-posta adresi zaten kullanılıyor.',
  'auth/weak-password': 'Şifre en az 6 karakter olmalıdır.',
  'auth/missing-password': 'Lütfen şifrenizi girin.',
  'auth/operation-not-allowed': 'Bu giriş yöntemi şu anda kullanılamıyor.',
  'auth/requires-recent-login': 'Bu işlem için yeniden giriş yapmanız gerekiyor.',
  unavailable: CONNECTION_ERROR_TEXT,
  // The access rules refused a write, e.g. a registration whose fields are past the rules' bounds.
  'permission-denied': 'Bu işlem için yetkiniz yok. Bilgilerinizi kontrol edip tekrar deneyin.',
};

// A reset mail asked for an unknown address is not a credential error.
const RESET_ERROR_TEXTS: Readonly<Record<string, string>> = {
  'auth/user-not-found': 'Bu e-posta adresiyle kayıtlı bir hesap bulunamadı.',
};

const SUCCESS: ServiceResult = { success: true };

function failure(error: string): ServiceResult {
  return { success: false, error };
}

/**
 * The member's text for a failure: the Turkish text of its code, else its own
 * text, else the unknown-error text.
 */
function messageOf(error: unknown, overrides: Readonly<Record<string, string>> = {}): string {
  if (typeof error === 'string') return error !== '' ? error : UNKNOWN_ERROR_TEXT;
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (typeof code === 'string') {
      if (Object.hasOwn(overrides, code)) return overrides[code];
      if (Object.hasOwn(SERVICE_ERROR_TEXTS, code)) return SERVICE_ERROR_TEXTS[code];
    }
    if (typeof message === 'string' && message !== '') return message;
  }
  return UNKNOWN_ERROR_TEXT;
}

/**
 * The time the rules compare with the request's (within a few minutes): the
 * server's own, so that a phone whose clock is wrong is not refused.
 */
function nowStamp() {
  return db.serverTimestamp();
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
 * The `users` document of a new registration: awaiting approval, active, with
 * the visibility choices. A year of 0 (none) is left out: the access rules
 * take a year only between 1900 and ten years ahead.
 */
function registrationProfile(
  uid: string,
  email: string,
  fields: RegistrationFields,
  privacy: PrivacyChoices = REGISTRATION_PRIVACY,
): DocumentData {
  const createdAt = nowStamp();
  const { graduationYear, ...texts } = fields;
  return {
    id: uid,
    email,
    ...texts,
    ...(graduationYear === 0 ? {} : { graduationYear }),
    role: ROLES.awaitingApproval,
    active: true,
    createdAt,
    updatedAt: createdAt,
    deletedAt: null,
    privacy: { ...privacy },
  };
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

    const fields: RegistrationFields = { fullname, phone, graduationYear, job: job || '' };
    try {
      await db.setDoc(
        `users/${user.uid}`,
        registrationProfile(user.uid, user.email ?? email, fields, privacy),
      );
    } catch (error) {
      // An account without a profile could neither sign in nor register again
      // with the same address, so take the account back while it is still ours.
      try {
        await auth.deleteCurrentUser();
      } catch {
        // The account stays without a profile: keep the form's fields, so that
        // its next sign-in on this phone writes the profile the form described.
        await rememberRegistration(user.uid, fields);
      }
      await signOutQuietly();
      return failure(messageOf(error));
    }

    // The account and its profile exist: the registration has succeeded even
    // if this sign-out fails, so try once more and say nothing.
    await signOutQuietly();
    await signOutQuietly();
    return SUCCESS;
  });
}

/**
 * A signed-in account without a profile document: what is left of a
 * registration whose profile write and account removal both failed. Writes the
 * registration profile now (the fields kept on this phone, else empty ones),
 * so that the account waits for approval like any other registration. Answers
 * whether the profile was written.
 */
async function repairMissingProfile(user: BackendUser, email: string): Promise<boolean> {
  const fields = (await rememberedRegistration(user.uid)) ?? {
    fullname: user.displayName ?? '',
    phone: '',
    graduationYear: 0,
    job: '',
  };
  try {
    await db.setDoc(
      `users/${user.uid}`,
      registrationProfile(user.uid, user.email ?? email, fields),
    );
  } catch (error) {
    console.error('Eksik kullanıcı profili yazılamadı:', error);
    return false;
  }
  await forgetRegistration(user.uid);
  return true;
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

/** The token, or null when there is none or it is late; a late fetch is completed for `uid`. */
async function pushTokenOrNull(uid: string): Promise<string | null> {
  try {
    const fetch = getPushToken();
    let late = false;
    const token = await answerWithin(fetch, PUSH_TOKEN_WAIT_MS, () => {
      late = true;
      console.warn(
        `Push token ${PUSH_TOKEN_WAIT_MS} ms içinde alınamadı; giriş token olmadan sürüyor.`,
      );
      return null;
    });
    if (late) completeLateTokenFetch(uid, fetch);
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

/**
 * Signs in and applies the approval gate. A refused or unreadable member is
 * signed out again before the answer; an admitted one stays signed in and gets
 * the device's push token stored on the profile when one is available. An
 * account found without a profile gets its registration profile written, and
 * then waits for approval.
 */
export function loginUser(email: string, password: string): Promise<ServiceResult> {
  return withSignInHold(async () => {
    let user: BackendUser;
    try {
      ({ user } = await auth.signInWithEmailAndPassword(email, password));
    } catch (error) {
      return failure(messageOf(error));
    }
    const { uid } = user;

    let refusal: string | null;
    try {
      const snapshot = await db.getDoc(`users/${uid}`);
      if (snapshot.exists) {
        refusal = gateRefusal(snapshot.data());
      } else {
        refusal = (await repairMissingProfile(user, email))
          ? AWAITING_APPROVAL_TEXT
          : PROFILE_NOT_FOUND_TEXT;
      }
    } catch (error) {
      await signOutQuietly();
      return failure(messageOf(error));
    }
    if (refusal !== null) {
      await signOutQuietly();
      return failure(refusal);
    }

    await storePushToken(uid);
    return SUCCESS;
  });
}

/**
 * Stores the device's push token on the member's profile. A failed write does
 * not undo the sign-in: it is logged and owed, and the next start tries again.
 */
async function storePushToken(uid: string): Promise<void> {
  const token = await pushTokenOrNull(uid);
  if (token === null) {
    console.error(NO_PUSH_TOKEN_TEXT);
    return;
  }
  try {
    await writePushToken(uid, token);
  } catch (error) {
    console.error('Push token profile yazılamadı, bir sonraki açılışta yeniden denenecek:', error);
    await markPendingTokenWrite(uid);
    return;
  }
  await clearPendingTokenWrite();
}

/**
 * Start-up task: when the token write of an earlier sign-in failed and that
 * member is the one the sign-in state first reports, writes the token now.
 */
export async function retryPendingTokenWrite(): Promise<void> {
  const owedTo = await pendingTokenWrite();
  if (owedTo === null) return;
  const user = await firstSignInReport();
  if (user?.uid === owedTo) await storePushToken(owedTo);
}

function firstSignInReport(): Promise<BackendUser | null> {
  return new Promise((resolve) => {
    let stop: Unsubscribe | null = null;
    let reported = false;
    stop = auth.onAuthStateChanged((user) => {
      if (reported) return;
      reported = true;
      stop?.();
      resolve(user);
    });
    if (reported) stop();
  });
}

/**
 * Signs out. The push token leaves the profile first, while the rules still
 * take the member's write (a failure there does not stop the sign-out).
 */
export async function logoutUser(): Promise<ServiceResult> {
  try {
    await clearPushTokenBeforeSignOut();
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
    return failure(messageOf(error, RESET_ERROR_TEXTS));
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
 * Deliberately answers no user: screens must take the member from
 * `signedInAccount()` at the moment they need it (or from the root gate), never
 * from a copy kept here.
 */
export async function getCurrentUser(): Promise<BackendUser | null> {
  return null;
}

/** The account signed in at this moment, or null. Read it when it is needed; keep no copy. */
export function signedInAccount(): BackendUser | null {
  return auth.currentUser;
}

/** Follows the sign-in state; the callback gets the signed-in account or null. */
export function authStateListener(callback: (user: BackendUser | null) => void): Unsubscribe {
  return auth.onAuthStateChanged(callback);
}
