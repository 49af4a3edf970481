/*
 * Checks the remembered sign-in against a secure store replaced by an in-memory map, with the
 * address and the flag in AsyncStorage. Stored state is set up by hand or through rememberSignIn,
 * then read back through the service or straight from both stores. Both stores are shared between
 * the tests and emptied before each one. The phone and web groups differ in Platform.OS, which
 * decides whether the password goes to the secure store or is not kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { forgetSignIn, readRememberedSignIn, rememberSignIn } from './credentials';

// Jest lifts this call above the imports, so the map has to be created inside the factory. It is
// exposed as entries to let tests seed and inspect it without going through the mocked functions.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void entries.delete(key)),
  };
});

const secureEntries = (SecureStore as unknown as { entries: Map<string, string> }).entries;

async function localEntries(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureEntries.clear();
  // Clears the recorded calls but keeps the map-backed implementations, so the
  // not.toHaveBeenCalled checks start from zero.
  jest.clearAllMocks();
});

describe('on the phone', () => {
  // The password default applies only when a row leaves it out. An explicit null survives
  // destructuring and means nothing is stored under that key.
  it.each([
    { stored: 'all three, flag "true"', email: 'ayse@ornek.org', flag: 'true', filled: true },
    { stored: 'no password', email: 'ayse@ornek.org', flag: 'true', password: null, filled: false },
    { stored: 'no address', email: null, flag: 'true', filled: false },
    { stored: 'an empty address', email: '', flag: 'true', filled: false },
    { stored: 'flag "TRUE"', email: 'ayse@ornek.org', flag: 'TRUE', filled: false },
    { stored: 'flag "1"', email: 'ayse@ornek.org', flag: '1', filled: false },
    { stored: 'no flag', email: 'ayse@ornek.org', flag: null, filled: false },
  ])('with $stored, fills in: $filled', async ({ email, flag, password = 'gizli', filled }) => {
    if (email !== null) await AsyncStorage.setItem('savedEmail', email);
    if (flag !== null) await AsyncStorage.setItem('rememberMe', flag);
    if (password !== null) secureEntries.set('savedPassword', password);

    expect(await readRememberedSignIn()).toEqual(
      filled ? { email: 'ayse@ornek.org', password: 'gizli' } : null,
    );
  });

  it('answers nothing remembered when a read fails', async () => {
    await rememberSignIn('ayse@ornek.org', 'gizli');
    // A complete sign-in is stored, so null can only come from the failed read.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));

    expect(await readRememberedSignIn()).toBeNull();
  });

  it('keeps the password in the secure store only, and forgets all three', async () => {
    // The spaces around the password show that it is stored untrimmed.
    await rememberSignIn('ayse@ornek.org', ' gizli ');

    expect(await localEntries()).toEqual({ savedEmail: 'ayse@ornek.org', rememberMe: 'true' });
    expect(secureEntries.get('savedPassword')).toBe(' gizli ');

    await forgetSignIn();
    expect(await localEntries()).toEqual({});
    expect(secureEntries.size).toBe(0);
  });

  it('reports a failing write to the caller', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));

    await expect(rememberSignIn('ayse@ornek.org', 'gizli')).rejects.toThrow('keystore locked');
  });
});

describe('on the web', () => {
  beforeEach(() => {
    // The service reads Platform.OS at each call, so replacing the property switches its branch
    // without reloading the module.
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it('remembers the address only and never stores the password anywhere', async () => {
    // A password left in local storage by an older build is cleared too.
    await AsyncStorage.setItem('savedPassword', 'eski');

    await rememberSignIn('ayse@ornek.org', 'gizli');

    // Comparing the whole store also proves that the seeded 'eski' is gone.
    expect(await localEntries()).toEqual({ savedEmail: 'ayse@ornek.org', rememberMe: 'true' });
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
    expect(await readRememberedSignIn()).toEqual({ email: 'ayse@ornek.org', password: '' });
    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
  });

  it('forgets without touching the secure store', async () => {
    await rememberSignIn('ayse@ornek.org', 'gizli');
    await forgetSignIn();

    expect(await localEntries()).toEqual({});
    expect(SecureStore.deleteItemAsync).not.toHaveBeenCalled();
  });
});
