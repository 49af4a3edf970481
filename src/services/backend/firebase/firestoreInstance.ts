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
