// The remembered sign-in of the sign-in screen. The e-mail address and the
// "remember me" flag live in ordinary local storage; the password only ever
// goes to the platform's secure credential store (Keychain / Keystore).
//
// The web has no secure store, and local storage there is readable by any
// script on the page, so on the web the password is never remembered: only the
// address is, and the password field stays empty at the next visit.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

export const SAVED_EMAIL_KEY = 'savedEmail';
export const REMEMBER_ME_KEY = 'rememberMe';
export const SAVED_PASSWORD_KEY = 'savedPassword';

export interface RememberedSignIn {
  email: string;
  /** Always empty on the web. */
  password: string;
}

/** Whether this platform can keep a password safely. */
export function canRememberPassword(): boolean {
  return Platform.OS !== 'web';
}

/**
 * The remembered address and password, or null when nothing complete is
 * remembered: the flag must be exactly "true" and the address non-empty, and
 * where passwords are remembered the password must be non-empty too. A failing
 * read counts as nothing remembered.
 */
export async function readRememberedSignIn(): Promise<RememberedSignIn | null> {
  try {
    const [email, flag] = await Promise.all([
      AsyncStorage.getItem(SAVED_EMAIL_KEY),
      AsyncStorage.getItem(REMEMBER_ME_KEY),
    ]);
    if (flag !== 'true' || !email) return null;
    if (!canRememberPassword()) return { email, password: '' };
    const password = await SecureStore.getItemAsync(SAVED_PASSWORD_KEY);
    if (!password) return null;
    return { email, password };
  } catch {
    return null;
  }
}

/**
 * Remembers the sign-in. Rejects when a storage write fails, so the caller can
 * tell the member that the sign-in was not remembered.
 */
export async function rememberSignIn(email: string, password: string): Promise<void> {
  await AsyncStorage.setItem(SAVED_EMAIL_KEY, email);
  await AsyncStorage.setItem(REMEMBER_ME_KEY, 'true');
  if (canRememberPassword()) {
    await SecureStore.setItemAsync(SAVED_PASSWORD_KEY, password);
  } else {
    // Never leave a password in the browser's storage, even one an older build wrote there.
    await AsyncStorage.removeItem(SAVED_PASSWORD_KEY);
  }
}

/** Forgets the remembered sign-in. Rejects when a storage call fails. */
export async function forgetSignIn(): Promise<void> {
  // The password key goes from local storage too: an older web build may have put it there.
  await AsyncStorage.multiRemove([SAVED_EMAIL_KEY, REMEMBER_ME_KEY, SAVED_PASSWORD_KEY]);
  if (canRememberPassword()) await SecureStore.deleteItemAsync(SAVED_PASSWORD_KEY);
}
