// Helpers shared by the sponsor and partner screens, which have the same design.
import { Dimensions } from 'react-native';

import { MAX_CONTENT_WIDTH } from '../../components/ContentColumn';

/** Narrow windows keep 40 units for the side padding and the gap between the two columns. */
export function cardWidthFor(windowWidth: number): number {
  return windowWidth <= 600 ? (windowWidth - 40) / 2 : windowWidth / 2 - 24;
}

/**
 * The window's width, up to the app's centred column. Worked out once, when the screens are
 * first loaded: the cards keep their size when the window changes later (for example on
 * rotation).
 */
export const LAYOUT_WIDTH = Math.min(Dimensions.get('window').width, MAX_CONTENT_WIDTH);
export const CARD_WIDTH = cardWidthFor(LAYOUT_WIDTH);

/** Above a phone's width a logo stops growing with its card; a phone's logo fills the card. */
export const MAX_WIDE_LOGO_SIZE = 160;

export function logoSizeFor(layoutWidth: number, cardPadding: number): number {
  const filling = cardWidthFor(layoutWidth) - 2 * cardPadding;
  return layoutWidth <= 600 ? filling : Math.min(filling, MAX_WIDE_LOGO_SIZE);
}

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
