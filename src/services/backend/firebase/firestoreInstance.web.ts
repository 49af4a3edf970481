// Web twin of ./firestoreInstance.ts (the phones' and Node's Firestore client).
import type { FirebaseApp } from 'firebase/app';
import {
  type Firestore,
  getFirestore,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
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
