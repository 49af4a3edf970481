// Text fields on the web: the kit and react-native-web draw them without the
// browser's focus ring, so a keyboard user cannot see which field types. One
// page-wide rule gives every focused field a ring in the primary text colour.
import { Platform } from 'react-native';

import { BASE_COLORS } from './colors';

const STYLE_ID = 'text-field-focus';

/** The page rule; the field's own styles may not take the ring away again. */
export const FOCUS_OUTLINE_CSS =
  'input:focus-visible, textarea:focus-visible {' +
  ` outline: 2px solid ${BASE_COLORS.primaryText} !important;` +
  ' outline-offset: 1px !important; }';

type Doc = {
  getElementById: (id: string) => unknown;
  createElement: (tag: string) => { id: string; textContent: string };
  head: { appendChild: (node: unknown) => void };
};

/** Adds the rule to the page once; does nothing on phones. */
export function installTextFieldFocusOutline(): void {
  const doc = (globalThis as { document?: Doc }).document;
  if (Platform.OS !== 'web' || doc === undefined || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_OUTLINE_CSS;
  doc.head.appendChild(style);
}
