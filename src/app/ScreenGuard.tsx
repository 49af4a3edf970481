import type { ComponentType } from 'react';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { toast } from '../components/toast';
import { logoutUser } from '../services/account';

/** "Çıkış Yap" of an error view; the sign-in gate then shows the signed-out area. */
export function signOutFromErrorView(): void {
  void logoutUser().then((result) => {
    if (!result.success) toast.error(result.error ?? 'Çıkış yapılamadı.');
  });
}

/** `Screen` inside its own boundary, so that a render error stays inside its tab. */
export function guarded(Screen: ComponentType): ComponentType {
  function GuardedScreen() {
    return (
      <ErrorBoundary onSignOut={signOutFromErrorView}>
        <Screen />
      </ErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return GuardedScreen;
}
