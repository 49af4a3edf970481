import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

type DomElement = {
  closest: (selector: string) => DomElement | null;
  setAttribute: (name: string, value: string) => void;
};

/** How many frames the modal layer may take to attach its content. */
const FRAMES_TO_WAIT = 60;

/**
 * On the web, names the dialog that `inside` is drawn in (the modal layer's element with the
 * dialog role), so that a screen reader announces it by `name` when it opens. Phones name the
 * dialog's card through its own label.
 */
export function useDialogName(inside: RefObject<unknown>, name: string, active: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return undefined;
    // The modal's content is attached some frames after it opens.
    let frames = 0;
    let frame = requestAnimationFrame(function nameIt() {
      const dialog = (inside.current as DomElement | null)?.closest('[role="dialog"]') ?? null;
      if (dialog !== null) dialog.setAttribute('aria-label', name);
      else if ((frames += 1) < FRAMES_TO_WAIT) frame = requestAnimationFrame(nameIt);
    });
    return () => cancelAnimationFrame(frame);
  }, [inside, name, active]);
}
