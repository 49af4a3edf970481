import type { ComponentType, ReactNode } from 'react';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { toast } from '../components/toast';
import { logoutUser } from '../services/account';
import { inertWhenHiddenLayout } from './HiddenScreens';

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

/**
 * A stack's `screenLayout`: every screen of the stack inside its own boundary
 * (and inert while hidden, see HiddenScreens). A screen deep in a tab's stack
 * that fails to render shows the error view in its own place, and "Tekrar Dene"
 * renders that same screen again with its parameters; the tab's boundary
 * (`guarded`) would start the whole stack afresh at its first screen.
 */
export const guardedStackLayout = ({ children }: { children: ReactNode }) =>
  inertWhenHiddenLayout({
    children: <ErrorBoundary onSignOut={signOutFromErrorView}>{children}</ErrorBoundary>,
  });
