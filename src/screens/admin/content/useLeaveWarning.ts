import { useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * While `active`, the browser asks before the page is closed or reloaded, so
 * an unsaved form is not left by a slip (its draft stays on the device anyway).
 * Phones have no such moment: the draft alone keeps the form there.
 */
export function useLeaveWarning(active: boolean): void {
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof window === 'undefined') return;
    const warn = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers show the prompt only when a text is returned.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  }, [active]);
}
