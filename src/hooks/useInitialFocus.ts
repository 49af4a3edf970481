import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

type Focusable = { focus: () => void };
type DomElement = Focusable & {
  matches: (selector: string) => boolean;
  querySelector: (selector: string) => Focusable | null;
};

// What a keyboard can land on inside a dialog, in page order.
const FOCUSABLE = '[tabindex="0"], button:not([disabled]), input, textarea, a[href]';

/**
 * On the web, puts the focus on the first control inside `container` once it shows (`active`),
 * so that a dialog opened from the keyboard starts on its own first control. The browser's
 * modal layer keeps the focus inside afterwards and gives it back to the opener on close.
 */
/**
 * On the web, gives the focus back to `target` (the control that opened a dialog) in the next
 * frame, after the dialog has gone. For an opener that was disabled while it worked, so that the
 * browser's own return of the focus had nothing to return to.
 */
export function returnFocusTo(target: RefObject<unknown>) {
  if (Platform.OS !== 'web') return;
  requestAnimationFrame(() => {
    // A kit's button may hand out its outer frame rather than the element that takes the focus.
    const node = target.current as DomElement | null;
    (node?.matches(FOCUSABLE) ? node : node?.querySelector(FOCUSABLE))?.focus();
  });
}

export function useInitialFocus(container: RefObject<unknown>, active: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return undefined;
    // The modal's content is attached a frame after it opens.
    const frame = requestAnimationFrame(() => {
      (container.current as DomElement | null)?.querySelector(FOCUSABLE)?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [container, active]);
}
