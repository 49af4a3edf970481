// Web twin of ./firestoreInstance.ts (the phones' and Node's Firestore client).
import type { FirebaseApp } from 'firebase/app';
import {
  type Firestore,
  clearIndexedDbPersistence,
  getFirestore,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  terminate,
} from 'firebase/firestore';

const withClient = new WeakSet<FirebaseApp>();

/**
 * In the browser, Firestore keeps what it has delivered in IndexedDB, shared
 * by every tab of the app, so content seen once is readable again without
 * network, also after a reload. A browser that refuses IndexedDB (some
 * private windows) gets the SDK's memory cache instead.
 */
export function firestoreFor(app: FirebaseApp): Firestore {
  // The client of an app can be set up only once; later calls take it.
  if (withClient.has(app)) return getFirestore(app);
  withClient.add(app);
  try {
    return initializeFirestore(app, {
      localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
    });
  } catch {
    return getFirestore(app);
  }
}

// ---------------------------------------------------------------- the cache's member

/**
 * The browser's cache holds what the signed-in member could read, other
 * members' directory entries among them, and outlives the session: on a
 * shared computer the next person could read it. It is therefore emptied at
 * sign-out and at a sign-in of someone other than the member it was filled
 * for, whose uid is kept beside it. A restored session keeps it (the same
 * member), so reading offline after a reload works as before.
 */
const OWNER_KEY = 'mezun-uye.firestore-cache-owner';

/** How long emptying may take: another open tab of the app holds the cache until it closes. */
const CLEAR_WAIT_MS = 3000;

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function cacheOwner(): string | null {
  return storage()?.getItem(OWNER_KEY) ?? null;
}

export function setCacheOwner(uid: string | null): void {
  const store = storage();
  if (uid === null) store?.removeItem(OWNER_KEY);
  else store?.setItem(OWNER_KEY, uid);
}

/**
 * Ends `db`, deletes its cache and answers a new client of `app` with an empty
 * cache, and whether the old cache is gone (false when another tab kept it
 * open past CLEAR_WAIT_MS, or the browser refused).
 */
export async function withClearedCache(
  app: FirebaseApp,
  db: Firestore,
): Promise<{ db: Firestore; cleared: boolean }> {
  await terminate(db);
  let cleared = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    cleared = await Promise.race([
      clearIndexedDbPersistence(db).then(() => true),
      new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), CLEAR_WAIT_MS);
      }),
    ]);
  } catch {
    cleared = false;
  } finally {
    clearTimeout(timer);
  }
  withClient.delete(app);
  return { db: firestoreFor(app), cleared };
}
