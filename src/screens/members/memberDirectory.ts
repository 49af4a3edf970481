// The directory's search, year filter and year options, computed on the phone
// over the whole member list. Records come from staff tools and may hold a
// value of the wrong type in any field, so every reader checks types first.
//
// This module imports nothing at run time (types only): the directory
// benchmark loads it on its own, outside the app.
import type { UserProfile } from '../../services/schema';

/** The year selector's first choice; it filters nothing. */
export const ALL_YEARS = 'Tümü';
/** The year text of members without a graduation year. */
export const NO_YEAR = 'Belirtilmemiş';

export const UNNAMED_MEMBER = 'İsimsiz Üye';
export const NO_JOB = 'Meslek Belirtilmemiş';
export const NO_GRADUATION = 'Mezuniyet Belirtilmemiş';

/** The text when it is a non-empty string, else null. */
export function textField(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The graduation year, or null when absent, 0 or not a number. */
export function graduationYearOf(member: UserProfile): number | null {
  const year: unknown = member.graduationYear;
  return typeof year === 'number' && Number.isFinite(year) && year !== 0 ? year : null;
}

/** The year written in digits, or "Belirtilmemiş". */
export function yearTextOf(member: UserProfile): string {
  const year = graduationYearOf(member);
  return year === null ? NO_YEAR : String(year);
}

/**
 * "Tümü" followed by the distinct year texts, the years from the highest down
 * and "Belirtilmemiş" last.
 */
export function buildYearOptions(members: readonly UserProfile[]): string[] {
  const years = new Set<number>();
  let anyWithoutYear = false;
  for (const member of members) {
    const year = graduationYearOf(member);
    if (year === null) anyWithoutYear = true;
    else years.add(year);
  }
  const texts = [...years].sort((a, b) => b - a).map(String);
  return [ALL_YEARS, ...texts, ...(anyWithoutYear ? [NO_YEAR] : [])];
}

/** A member with what the filter needs, prepared once per delivery. */
export interface DirectoryEntry {
  member: UserProfile;
  /** The lower-cased name, e-mail and job (those that are texts). */
  searchable: string[];
  yearText: string;
}

/**
 * Lower-casing uses the default Unicode mapping on purpose (not the Turkish
 * one): capital I becomes i, capital dotted İ becomes i with a combining dot.
 */
export function prepareDirectory(members: readonly UserProfile[]): DirectoryEntry[] {
  return members.map((member) => {
    const searchable: string[] = [];
    for (const value of [member.fullname, member.email, member.job]) {
      if (typeof value === 'string') searchable.push(value.toLowerCase());
    }
    return { member, searchable, yearText: yearTextOf(member) };
  });
}

/**
 * The members that pass both the search (untrimmed, lower-cased, found in the
 * name, e-mail or job) and the selected year ("Tümü" or none: every year), in
 * the delivered order.
 */
export function filterDirectory(
  entries: readonly DirectoryEntry[],
  searchText: string,
  selectedYear: string | null,
): UserProfile[] {
  const needle = searchText.toLowerCase();
  const year = selectedYear === null || selectedYear === ALL_YEARS ? null : selectedYear;
  const shown: UserProfile[] = [];
  for (const entry of entries) {
    if (year !== null && entry.yearText !== year) continue;
    if (needle !== '' && !entry.searchable.some((text) => text.includes(needle))) continue;
    shown.push(entry.member);
  }
  return shown;
}

/** What one member card shows. */
export interface MemberCardTexts {
  name: string;
  job: string;
  yearLine: string;
  /** The picture address, or null for the default member picture. */
  image: string | null;
}

export function memberCardTexts(member: UserProfile): MemberCardTexts {
  const year = graduationYearOf(member);
  const image = textField(member.profileImage);
  return {
    name: textField(member.fullname) ?? UNNAMED_MEMBER,
    job: textField(member.job) ?? NO_JOB,
    yearLine: year === null ? NO_GRADUATION : `Mezun ${year}`,
    image: image !== null && image.trim() !== '' ? image : null,
  };
}

const fallbackKeys = new WeakMap<object, string>();

/**
 * The card's key: the member's id, else "member-" and the e-mail address, else
 * "member-" and a random number that stays with the record object (so a card
 * is not rebuilt at every render).
 */
export function memberKey(member: UserProfile): string {
  const id = textField(member.id);
  if (id !== null) return id;
  const email = textField(member.email);
  if (email !== null) return `member-${email}`;
  let key = fallbackKeys.get(member);
  if (key === undefined) {
    key = `member-${Math.random()}`;
    fallbackKeys.set(member, key);
  }
  return key;
}
