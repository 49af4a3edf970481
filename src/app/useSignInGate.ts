import { useEffect, useState, useSyncExternalStore } from 'react';

import { authStateListener, signedInAccount } from '../services/account';
import type { BackendUser } from '../services/backend/types';
import { checkRestoredSession } from '../services/sessionGuard';
import { isSignInHoldRaised, subscribeSignInHold } from '../services/signInHold';

export interface SignInGate {
  /** True until the sign-in state's first report, even when that says nobody is signed in. */
  initialising: boolean;
  /** The user the navigator should open the signed-in area for; none while the hold is raised. */
  user: BackendUser | null;
}

export function useSignInGate(): SignInGate {
  const [user, setUser] = useState<BackendUser | null>(null);
  const [initialising, setInitialising] = useState(true);
  const holdRaised = useSyncExternalStore(subscribeSignInHold, isSignInHoldRaised);

  useEffect(() => {
    let first = true;
    let active = true;
    const stop = authStateListener((reported) => {
      const restored = first && reported !== null && !isSignInHoldRaised();
      first = false;
      if (!restored) {
        setUser(reported);
        setInitialising(false);
        return;
      }
      // A session the client restored from storage has not passed the sign-in
      // gate in this run: the loading view stays until the profile has been
      // judged, so a member deactivated meanwhile never sees the tabs. A
      // refused session is signed out, and that report opens the sign-in.
      void checkRestoredSession().then((admitted) => {
        if (!active) return;
        if (admitted && signedInAccount()?.uid === reported.uid) setUser(reported);
        setInitialising(false);
      });
    });
    return () => {
      active = false;
      stop();
    };
  }, []);

  return { initialising, user: holdRaised ? null : user };
}
