// The member directory's public projection: what other members may see of a
// `users` document, and which directory page holds it.
//
// Firestore rules judge whole documents, so a member's contact details cannot
// be hidden inside `users/{uid}`. The backend keeps two projections instead:
// `directory/{uid}` (one member, read by the member profile) and
// `directoryPages/{n}` (up to DIRECTORY_PAGE_SIZE members each, listened to by
// the members list, so that opening the list costs pages, not members).
//
// This module is plain logic with no imports: the Cloud Function and the
// embedded backend both run it, so the demo, the tests and production agree.

/** The visibility choices a member makes for the own profile. */
export interface PrivacyChoices {
  showEmail: boolean;
  showPhone: boolean;
  listed: boolean;
}

/**
 * A document without choices keeps what members always saw: e-mail and phone
 * shown, listed. Existing members see no change until they choose.
 */
export const PRIVACY_WITHOUT_CHOICES: PrivacyChoices = {
  showEmail: true,
  showPhone: true,
  listed: true,
};

/** What registration offers: contact details hidden, listed. */
export const REGISTRATION_PRIVACY: PrivacyChoices = {
  showEmail: false,
  showPhone: false,
  listed: true,
};

/** Members per directory page; well under Firestore's 1 MiB document limit. */
export const DIRECTORY_PAGE_SIZE = 250;

export const DIRECTORY_COLLECTION = 'directory';
export const DIRECTORY_PAGES_COLLECTION = 'directoryPages';
/**
 * Backend-only bookkeeping (no member reads or writes it): the page each member
 * was given, and the counter that hands out places.
 */
export const DIRECTORY_SLOTS_COLLECTION = 'directorySlots';
export const DIRECTORY_META_COLLECTION = 'directoryMeta';
export const DIRECTORY_COUNTER_PATH = `${DIRECTORY_META_COLLECTION}/counter`;

/** The fields every member may see, copied within the bounds below. */
const PUBLIC_FIELDS = [
  'fullname',
  'name',
  'surname',
  'job',
  'graduationYear',
  'profileImage',
  'role',
] as const;

/**
 * The most a text field of an entry may hold: `chars` as the access rules
 * count them (what the app lets a member write), and `bytes` of UTF-8 so that
 * even a text of four-byte characters stays within the page budget.
 */
interface TextBound {
  chars: number;
  bytes: number;
}

const TEXT_BOUNDS: { [field: string]: TextBound } = {
  fullname: { chars: 100, bytes: 400 },
  name: { chars: 100, bytes: 200 },
  surname: { chars: 100, bytes: 200 },
  job: { chars: 100, bytes: 400 },
  email: { chars: 320, bytes: 400 },
  phone: { chars: 30, bytes: 120 },
  // Short codes where an old record stores these as text.
  graduationYear: { chars: 10, bytes: 40 },
  role: { chars: 20, bytes: 80 },
};

/** A picture address cut short would be broken: a longer one is left out whole. */
const MAX_PICTURE_ADDRESS_BYTES = 2048;

/**
 * Longest member id (UTF-8 bytes) that gets an entry. Sign-in ids are at most
 * 128 characters; a `users` document under a longer id belongs to no account
 * that could sign in, and its key would eat into the page budget.
 */
export const MAX_MEMBER_ID_BYTES = 128;

/**
 * The bounds above keep one entry, key included, under about 4 000 bytes as
 * Firestore counts them, so a page of DIRECTORY_PAGE_SIZE members stays under
 * the 1 MiB document limit whatever a `users` document holds.
 */
export const DOCUMENT_LIMIT_BYTES = 1_048_576;

type Data = { [field: string]: unknown };

/** One member as the directory shows it. */
export interface DirectoryEntry {
  fullname?: unknown;
  name?: unknown;
  surname?: unknown;
  job?: unknown;
  graduationYear?: unknown;
  profileImage?: unknown;
  role?: unknown;
  email?: unknown;
  phone?: unknown;
}

/** The page document: its members' entries by uid. */
export interface DirectoryPage {
  members: { [uid: string]: DirectoryEntry };
}

function isMap(value: unknown): value is Data {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const encoder = new TextEncoder();

export function utf8Bytes(text: string): number {
  return encoder.encode(text).length;
}

/** `text` cut at whole characters to the bound. */
function boundedText(text: string, bound: TextBound): string {
  const chars = Array.from(text).slice(0, bound.chars);
  let bytes = 0;
  let kept = 0;
  for (const char of chars) {
    bytes += utf8Bytes(char);
    if (bytes > bound.bytes) break;
    kept += 1;
  }
  return chars.slice(0, kept).join('');
}

/**
 * A field's value as an entry may hold it, or undefined to leave it out:
 * texts cut to their bound, numbers kept (fixed size), the picture address
 * only whole, anything else (a map, a list) left out.
 */
function boundedValue(field: string, value: unknown): unknown {
  if (field === 'profileImage') {
    return typeof value === 'string' && utf8Bytes(value) <= MAX_PICTURE_ADDRESS_BYTES
      ? value
      : undefined;
  }
  if (typeof value === 'number') {
    return field === 'graduationYear' || field === 'role' ? value : undefined;
  }
  const bound = TEXT_BOUNDS[field];
  if (typeof value !== 'string' || bound === undefined) return undefined;
  return boundedText(value, bound);
}

const ENTRY_FIELDS = [...PUBLIC_FIELDS, 'email', 'phone'];

/**
 * An entry within the bounds. Entries are built with it, and a page's stored
 * entries pass through it again before the page is written, so an entry that
 * was stored before the bounds existed is cut down on the page's next write
 * instead of keeping every later write of that page from fitting.
 */
export function boundedEntry(entry: Data): DirectoryEntry {
  const result: Data = {};
  for (const field of ENTRY_FIELDS) {
    if (entry[field] === undefined) continue;
    const value = boundedValue(field, entry[field]);
    if (value !== undefined) result[field] = value;
  }
  return result as DirectoryEntry;
}

/**
 * The member's choices. Without a `privacy` map, everything is shown and
 * listed; with one, only a choice that is exactly true counts as given (a
 * malformed map from a staff tool hides rather than exposes).
 */
export function privacyOf(user: Data | undefined): PrivacyChoices {
  const privacy = user?.privacy;
  if (!isMap(privacy)) return { ...PRIVACY_WITHOUT_CHOICES };
  return {
    showEmail: privacy.showEmail === true,
    showPhone: privacy.showPhone === true,
    listed: privacy.listed === true,
  };
}

/**
 * The directory entry of a `users` document, or null when the member must not
 * appear: deleted, not active (only the boolean true counts), awaiting
 * approval (role 2: the directory lists approved members only), not listed, or
 * stored under an id no account can have (`uid`, when given).
 */
export function directoryEntryOf(user: Data | undefined, uid?: string): DirectoryEntry | null {
  if (user === undefined || user.active !== true || user.role === 2) return null;
  if (uid !== undefined && utf8Bytes(uid) > MAX_MEMBER_ID_BYTES) return null;
  const privacy = privacyOf(user);
  if (!privacy.listed) return null;
  const entry: Data = {};
  for (const field of PUBLIC_FIELDS) {
    if (user[field] !== undefined) entry[field] = user[field];
  }
  // A shown e-mail is always present (empty when the member has none), so the
  // profile can tell "shown but empty" from "hidden".
  if (privacy.showEmail) entry.email = typeof user.email === 'string' ? user.email : '';
  if (privacy.showPhone && user.phone !== undefined) entry.phone = user.phone;
  return boundedEntry(entry);
}

/** The page of the member who got place `sequence` (0, 1, 2, …) from the counter. */
export function pageIdOf(sequence: number): string {
  return String(Math.floor(sequence / DIRECTORY_PAGE_SIZE));
}

/** The page stored in a slot document, or null when there is none. */
export function slotPageOf(slot: Data | undefined): string | null {
  return typeof slot?.page === 'string' && slot.page !== '' ? slot.page : null;
}

/** The next place the counter hands out. */
export function counterNextOf(counter: Data | undefined): number {
  const next = counter?.next;
  return typeof next === 'number' && Number.isInteger(next) && next >= 0 ? next : 0;
}

/**
 * What one `users` write changes in the directory. A member keeps the page
 * once given (also while unlisted), so entries never move between pages and a
 * listener sees each change in one page only. A page is given only to a member
 * who is shown, so members that never appear use no places.
 */
export interface DirectoryPlan {
  /** The entry to store, or null to remove it. */
  entry: DirectoryEntry | null;
  /** The page that holds (or held) the member; null when the member never had one. */
  page: string | null;
  /** Set when a new place was handed out: the counter's next value and the slot to store. */
  newSlot: { page: string; counterNext: number } | null;
}

export function planDirectoryUpdate(
  user: Data | undefined,
  slot: Data | undefined,
  counter: Data | undefined,
  uid?: string,
): DirectoryPlan {
  const entry = directoryEntryOf(user, uid);
  const page = slotPageOf(slot);
  if (page !== null || entry === null) return { entry, page, newSlot: null };
  const sequence = counterNextOf(counter);
  const given = pageIdOf(sequence);
  return { entry, page: given, newSlot: { page: given, counterNext: sequence + 1 } };
}

/** The entries of a page document, by uid (an unreadable page has none). */
export function pageMembersOf(page: Data | undefined): { [uid: string]: DirectoryEntry } {
  const members = page?.members;
  if (!isMap(members)) return {};
  const entries: { [uid: string]: DirectoryEntry } = {};
  for (const [uid, entry] of Object.entries(members)) {
    if (isMap(entry)) entries[uid] = entry as DirectoryEntry;
  }
  return entries;
}
