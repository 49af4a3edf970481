// Helpers shared by the sponsor and partner screens, which have the same design.
import { Dimensions } from 'react-native';

/** Narrow windows keep 40 units for the side padding and the gap between the two columns. */
export function cardWidthFor(windowWidth: number): number {
  return windowWidth <= 600 ? (windowWidth - 40) / 2 : windowWidth / 2 - 24;
}

/**
 * Worked out once, when the screens are first loaded: the cards keep their size
 * when the window changes later (for example on rotation).
 */
export const CARD_WIDTH = cardWidthFor(Dimensions.get('window').width);

/**
 * A field shown as text. Staff fill the store by hand, so a number (a code typed
 * as digits) is shown as written and any other kind of value as nothing.
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A picture address worth handing to the image view, or null. */
export function pictureAddress(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The HTML description when there is one to show. */
export function descriptionHtml(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}
