import { useWindowDimensions } from 'react-native';

/** From this window width on, a section shows its list and the open item side by side. */
export const WIDE_LAYOUT_MIN_WIDTH = 1000;

/** Whether the window is wide enough for list and detail side by side (an office screen). */
export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_LAYOUT_MIN_WIDTH;
}
