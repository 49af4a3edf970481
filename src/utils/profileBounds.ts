// The bounds that the access rules (firebase/firestore.rules, `keepsBounds`)
// set on what members write to their own profile. The forms check them first,
// with the member's own messages, and the embedded backend refuses what the
// rules would refuse. Pure: no React, no backend.

/** Longest texts, in characters, as typed (the rules measure the stored text). */
export const PROFILE_TEXT_LIMITS = { fullname: 100, phone: 30, job: 100 } as const;

export type BoundedTextField = keyof typeof PROFILE_TEXT_LIMITS;

/** The rules take a graduation year from 1900 to ten years past the current one. */
export const FIRST_ALLOWED_GRADUATION_YEAR = 1900;
export const GRADUATION_YEARS_AHEAD_ALLOWED = 10;

/** How far a time the member writes may be from the server's (either way), in ms. */
export const RECENT_TIME_MS = 5 * 60 * 1000;

export function isAllowedGraduationYear(year: unknown, currentYear: number): boolean {
  return (
    typeof year === 'number' &&
    Number.isInteger(year) &&
    year >= FIRST_ALLOWED_GRADUATION_YEAR &&
    year <= currentYear + GRADUATION_YEARS_AHEAD_ALLOWED
  );
}

export function isWithinTextLimit(field: BoundedTextField, value: string): boolean {
  return value.length <= PROFILE_TEXT_LIMITS[field];
}

/** The Turkish text of a text past its limit. */
export function tooLongText(label: string, field: BoundedTextField): string {
  return `${label} en fazla ${PROFILE_TEXT_LIMITS[field]} karakter olabilir`;
}

/**
 * Whether the rules would refuse these fields of a member's own profile write
 * (`changed` names the fields the write sets; `data` is the document after it,
 * with server times resolved; `now` the server's time in ms). Times are given
 * as milliseconds.
 */
export function breaksProfileBounds(
  changed: readonly string[],
  data: Readonly<Record<string, unknown>>,
  now: number,
  millisOf: (value: unknown) => number | null,
): boolean {
  const has = (field: string) => changed.includes(field) && data[field] !== undefined;
  for (const field of Object.keys(PROFILE_TEXT_LIMITS) as BoundedTextField[]) {
    if (!has(field)) continue;
    const value = data[field];
    if (typeof value !== 'string' || !isWithinTextLimit(field, value)) return true;
  }
  if (has('fcmToken')) {
    const token = data.fcmToken;
    if (typeof token !== 'string' || token.length > 4096) return true;
  }
  if (has('graduationYear')) {
    const year = new Date(now).getUTCFullYear();
    if (!isAllowedGraduationYear(data.graduationYear, year)) return true;
  }
  for (const field of ['createdAt', 'updatedAt']) {
    if (!has(field)) continue;
    const millis = millisOf(data[field]);
    if (millis === null || Math.abs(millis - now) >= RECENT_TIME_MS) return true;
  }
  return false;
}
