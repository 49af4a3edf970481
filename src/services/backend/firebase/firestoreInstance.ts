import type { FirebaseApp } from 'firebase/app';
import { type Firestore, getFirestore } from 'firebase/firestore';

/**
 * The app's Firestore client with the SDK's memory cache: on the phones (where
 * the SDK has no persistent cache) and in Node. Lists seen once stay readable
 * offline on the phones through the device copies of services/listCopies; the
 * browser keeps a persistent cache (./firestoreInstance.web).
 */
export function firestoreFor(app: FirebaseApp): Firestore {
  return getFirestore(app);
}

// A memory cache ends with the process and no other program reads it: there
// is no member to keep it for and nothing to empty (see ./firestoreInstance.web).

export function cacheOwner(): string | null {
  return null;
}

export function setCacheOwner(_uid: string | null): void {}

export async function withClearedCache(
  _app: FirebaseApp,
  db: Firestore,
): Promise<{ db: Firestore; cleared: boolean }> {
  return { db, cleared: true };
}
