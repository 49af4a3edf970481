import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { APP_COLUMN_ID, MAX_CONTENT_WIDTH } from '../../components';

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

type DomStyled = { style: { maxWidth: string } };

/** On the web, the app's centred column spans the whole window while the calling screen is in front. */
export function useFullWidthWhileFocused(): void {
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web') return undefined;
      const doc = (globalThis as { document?: { getElementById(id: string): unknown } }).document;
      const column = doc?.getElementById(APP_COLUMN_ID) as DomStyled | null | undefined;
      if (!column) return undefined;
      column.style.maxWidth = 'none';
      return () => {
        column.style.maxWidth = '';
      };
    }, []),
  );
}
