import AsyncStorage from '@react-native-async-storage/async-storage';

import { logWarn } from './quietLogger';

// The last list of each kind of content that the server delivered, kept on the
// device so that a list seen once can be read again without network (and is
// shown while a list's first delivery is on its way). Only the association's
// content is kept: never the member directory. Copies are JSON, so stored
// timestamps come back as plain `{ seconds, nanoseconds }` maps, which the
// screens' date helpers read like timestamps.

export type ListCopyName = 'announcements' | 'events' | 'products' | 'sponsors' | 'partners';

const KEY_PREFIX = 'list_copy_';

export function listCopyKey(name: ListCopyName): string {
  return KEY_PREFIX + name;
}

export async function rememberList(name: ListCopyName, list: readonly unknown[]): Promise<void> {
  try {
    await AsyncStorage.setItem(listCopyKey(name), JSON.stringify(list));
  } catch (error) {
    logWarn('Liste cihazda saklanamadı:', error);
  }
}

/** The kept list, or null when there is none or it cannot be read. */
export async function recallList<T>(name: ListCopyName): Promise<T[] | null> {
  try {
    const raw = await AsyncStorage.getItem(listCopyKey(name));
    if (raw === null) return null;
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? (list as T[]) : null;
  } catch (error) {
    logWarn('Cihazdaki liste okunamadı:', error);
    return null;
  }
}
