import { useFocusEffect } from '@react-navigation/native';
import { useCallback, type RefObject } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { MAX_CONTENT_WIDTH } from '../../components';

/** From this window width on, a section shows its list and the open item side by side. */
export const WIDE_LAYOUT_MIN_WIDTH = 1000;

/**
 * Whether the console has the room for list and detail side by side (an office screen). On the
 * web the console takes the window's whole width (`useFullWidthWhileFocused`); elsewhere it
 * stays in the app's column.
 */
export function useWideLayout(): boolean {
  const { width } = useWindowDimensions();
  const room = Platform.OS === 'web' ? width : Math.min(width, MAX_CONTENT_WIDTH);
  return room >= WIDE_LAYOUT_MIN_WIDTH;
}

type DomElement = {
  parentElement: DomElement | null;
  style: { maxWidth: string };
};
type DomWindow = { getComputedStyle(element: DomElement): { maxWidth: string } };

/** Lifts the cap of the column around `node`; answers the undoing, or nothing when none. */
function liftColumnAround(node: unknown): (() => void) | undefined {
  const view = (globalThis as unknown as { window?: DomWindow }).window;
  if (!view) return undefined;
  let column = (node as DomElement | null)?.parentElement ?? null;
  const cap = `${MAX_CONTENT_WIDTH}px`;
  while (column && view.getComputedStyle(column).maxWidth !== cap) column = column.parentElement;
  if (!column) return undefined;
  const lifted = column;
  lifted.style.maxWidth = 'none';
  return () => {
    lifted.style.maxWidth = '';
  };
}

/**
 * On the web, the app's centred column (ContentColumn, capped at MAX_CONTENT_WIDTH) spans the
 * whole window while the screen drawn in `frame` is in front. The column is found as the
 * frame's ancestor with that cap, so that nothing of this lies in the code every visitor loads.
 */
export function useFullWidthWhileFocused(frame: RefObject<unknown>): void {
  useFocusEffect(
    useCallback(
      () => (Platform.OS === 'web' ? liftColumnAround(frame.current) : undefined),
      [frame],
    ),
  );
}
