import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

/** The few DOM members used here; the app's TypeScript setup has no DOM library. */
type DomItem = { focus: () => void };
type DomKeyEvent = { key: string; target: unknown; preventDefault: () => void };
type DomNode = {
  querySelectorAll: (selector: string) => ArrayLike<DomItem>;
  addEventListener: (type: 'keydown', listener: (event: DomKeyEvent) => void) => void;
  removeEventListener: (type: 'keydown', listener: (event: DomKeyEvent) => void) => void;
};

const STEPS: Record<string, 'previous' | 'next' | 'first' | 'last'> = {
  ArrowLeft: 'previous',
  ArrowUp: 'previous',
  ArrowRight: 'next',
  ArrowDown: 'next',
  Home: 'first',
  End: 'last',
};

/** The index that a key moves to among `count` items from `current`, wrapping at the ends. */
export function arrowTarget(key: string, current: number, count: number): number | null {
  const step = STEPS[key];
  if (step === undefined || count === 0) return null;
  if (step === 'first') return 0;
  if (step === 'last') return count - 1;
  // From outside the items, the arrows enter at the near end.
  if (current < 0) return step === 'next' ? 0 : count - 1;
  return (current + (step === 'next' ? 1 : count - 1)) % count;
}

/**
 * On the web, the arrow keys (and Home, End) move the focus among the items inside `container`
 * that match `itemSelector` (the tabs of a tab list, the options of a list), as keyboard users
 * expect of such groups; `onMove` hears the index reached. Phones have no such keys: nothing
 * happens there.
 */
export function useArrowKeys(
  container: RefObject<unknown>,
  itemSelector: string,
  onMove?: (index: number) => void,
  /** False while the container is not drawn (a closed list); the keys are heard once it is. */
  active = true,
) {
  // The newest handler is called; the key listener itself stays as long as the container.
  const latestOnMove = useRef(onMove);
  useEffect(() => {
    latestOnMove.current = onMove;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return undefined;
    const node = container.current as DomNode | null;
    if (!node) return undefined;
    const listener = (event: DomKeyEvent) => {
      const items = Array.from(node.querySelectorAll(itemSelector));
      const target = arrowTarget(event.key, items.indexOf(event.target as DomItem), items.length);
      if (target === null) return;
      event.preventDefault();
      items[target].focus();
      latestOnMove.current?.(target);
    };
    node.addEventListener('keydown', listener);
    return () => node.removeEventListener('keydown', listener);
  }, [container, itemSelector, active]);
}
