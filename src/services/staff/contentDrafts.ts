// Half-written content forms, kept on the device while they are typed: a save
// that fails for want of network, a closed tab or a reload leaves the form as
// it was, and opening the same form again brings it back. A draft belongs to
// the staff member who typed it (its key names them) and goes once the form
// is saved or thrown away. Kept in memory too, so a device that cannot store
// it still keeps it for the session.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { auth } from '../firebase';
import { logWarn } from '../quietLogger';
import type { ContentKind, FormValues } from './staffContent';

export const DRAFT_KEY_PREFIX = 'staffDraft/';

const inMemory = new Map<string, FormValues>();

/** The key of a form's draft: the signed-in staff member's, for one document or a new one. */
export function draftKey(kind: ContentKind, id: string | null): string | null {
  const uid = auth.currentUser?.uid;
  return uid ? `${DRAFT_KEY_PREFIX}${uid}/${kind}/${id ?? 'new'}` : null;
}

function isFormValues(value: unknown): value is FormValues {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((field) => typeof field === 'string')
  );
}

export async function loadDraft(kind: ContentKind, id: string | null): Promise<FormValues | null> {
  const key = draftKey(kind, id);
  if (key === null) return null;
  try {
    const stored = await AsyncStorage.getItem(key);
    if (stored !== null) {
      const parsed: unknown = JSON.parse(stored);
      if (isFormValues(parsed)) return parsed;
    }
  } catch (error) {
    logWarn('content draft could not be read', error);
  }
  return inMemory.get(key) ?? null;
}

export async function saveDraft(
  kind: ContentKind,
  id: string | null,
  values: FormValues,
): Promise<void> {
  const key = draftKey(kind, id);
  if (key === null) return;
  inMemory.set(key, values);
  try {
    await AsyncStorage.setItem(key, JSON.stringify(values));
  } catch (error) {
    logWarn('content draft could not be stored', error);
  }
}

export async function clearDraft(kind: ContentKind, id: string | null): Promise<void> {
  const key = draftKey(kind, id);
  if (key === null) return;
  inMemory.delete(key);
  try {
    await AsyncStorage.removeItem(key);
  } catch (error) {
    logWarn('content draft could not be removed', error);
  }
}
