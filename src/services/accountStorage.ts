// What the account service keeps on the phone between starts: a push-token
// write that failed at sign-in (retried at the next start), and the profile of
// a registration whose profile write and account removal both failed (written
// at the account's next sign-in). Failures of the phone's storage are quiet:
// both are second chances, never the only copy of anything the member needs.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logError } from './quietLogger';

export const PENDING_TOKEN_WRITE_KEY = 'pendingPushTokenUid';
export const PENDING_REGISTRATION_PREFIX = 'pending_registration_';

/** The fields a registration form gives its profile. */
export interface RegistrationFields {
  fullname: string;
  phone: string;
  graduationYear: number;
  job: string;
}

export async function markPendingTokenWrite(uid: string): Promise<void> {
  try {
    await AsyncStorage.setItem(PENDING_TOKEN_WRITE_KEY, uid);
  } catch (error) {
    logError('Push token yazımı sonraya bırakılamadı:', error);
  }
}

/** The member whose token write is still owed, or null. */
export async function pendingTokenWrite(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(PENDING_TOKEN_WRITE_KEY);
  } catch (error) {
    logError('Bekleyen push token yazımı okunamadı:', error);
    return null;
  }
}

export async function clearPendingTokenWrite(): Promise<void> {
  try {
    await AsyncStorage.removeItem(PENDING_TOKEN_WRITE_KEY);
  } catch (error) {
    logError('Bekleyen push token yazımı silinemedi:', error);
  }
}

export async function rememberRegistration(uid: string, fields: RegistrationFields): Promise<void> {
  try {
    await AsyncStorage.setItem(PENDING_REGISTRATION_PREFIX + uid, JSON.stringify(fields));
  } catch (error) {
    logError('Kayıt bilgileri telefonda saklanamadı:', error);
  }
}

function isRegistrationFields(value: unknown): value is RegistrationFields {
  if (typeof value !== 'object' || value === null) return false;
  const { fullname, phone, graduationYear, job } = value as Record<string, unknown>;
  return (
    typeof fullname === 'string' &&
    typeof phone === 'string' &&
    Number.isInteger(graduationYear) &&
    typeof job === 'string'
  );
}

/** The registration fields kept for `uid` on this phone, or null. */
export async function rememberedRegistration(uid: string): Promise<RegistrationFields | null> {
  try {
    const raw = await AsyncStorage.getItem(PENDING_REGISTRATION_PREFIX + uid);
    if (raw === null) return null;
    const parsed: unknown = JSON.parse(raw);
    return isRegistrationFields(parsed) ? parsed : null;
  } catch (error) {
    logError('Saklanan kayıt bilgileri okunamadı:', error);
    return null;
  }
}

export async function forgetRegistration(uid: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(PENDING_REGISTRATION_PREFIX + uid);
  } catch (error) {
    logError('Saklanan kayıt bilgileri silinemedi:', error);
  }
}
