import { useEffect, useState, useSyncExternalStore } from 'react';

import type { AuthClient, BackendUser } from '../services/backend/types';
import { isSignInHoldRaised, subscribeSignInHold } from './signInHold';

export interface SignInGate {
  /** True until the auth client's first report, even when that says nobody is signed in. */
  initialising: boolean;
  /** The user the navigator should open the signed-in area for; none while the hold is raised. */
  user: BackendUser | null;
}

export function useSignInGate(authClient: AuthClient): SignInGate {
  const [user, setUser] = useState<BackendUser | null>(null);
  const [initialising, setInitialising] = useState(true);
  const holdRaised = useSyncExternalStore(subscribeSignInHold, isSignInHoldRaised);

  useEffect(
    () =>
      authClient.onAuthStateChanged((reported) => {
        setUser(reported);
        setInitialising(false);
      }),
    [authClient],
  );

  return { initialising, user: holdRaised ? null : user };
}
