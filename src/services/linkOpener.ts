// Opens addresses from staff-written content with the phone's link opener (the
// browser, the dialer or the mail program). Only a few schemes are let through:
// rich text comes from outside the app, and an address such as "javascript:" or
// "intent:" must never reach the opener.
import { Linking } from 'react-native';

import { logWarn } from './quietLogger';

export const OPENABLE_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'tel'];

// A scheme is a letter followed by letters, digits, "+", "-" or "." up to the first ":".
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The lower-cased scheme of an address, or null when it has none. */
export function linkScheme(address: string): string | null {
  const match = SCHEME.exec(address.trim());
  return match ? match[1].toLowerCase() : null;
}

export function isOpenableLink(address: string): boolean {
  const scheme = linkScheme(address);
  return scheme !== null && OPENABLE_SCHEMES.includes(scheme);
}

/**
 * Hands the address to the phone's link opener. Answers false, without asking
 * the opener, for an address of any other scheme, and false when the opener
 * refuses it; never throws.
 */
export async function openLink(address: string): Promise<boolean> {
  if (!isOpenableLink(address)) {
    logWarn('Refused link:', address);
    return false;
  }
  try {
    // Surrounding blanks are not part of an address (browsers drop them too).
    await Linking.openURL(address.trim());
    return true;
  } catch (error) {
    logWarn('Link could not be opened:', address, error);
    return false;
  }
}
