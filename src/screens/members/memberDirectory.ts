// The directory's search, year filter and year options, computed on the phone
// over the whole member list. Records come from staff tools and may hold a
// value of the wrong type in any field, so every reader checks types first.
//
// This module imports only the search fold at run time, which imports nothing:
// the directory benchmark loads both on their own, outside the app.
import type { UserProfile } from '../../services/schema';
import { foldForSearch } from '../../utils/searchFold';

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
  /** The name, e-mail and job (those that are texts), folded for search. */
  searchable: string[];
  /** The same texts joined by SEPARATOR, so that one search looks through all three. */
  haystack: string;
  yearText: string;
}

// No typed text holds it; a search text that does is matched field by field.
const SEPARATOR = '\u0000';

/**
 * Texts are folded as a Turkish reader compares names (see utils/searchFold):
 * "ELİF" finds "Elif", "ILGAZ" finds "Ilgaz" and "sahin" finds "Şahin".
 */
export function prepareDirectory(members: readonly UserProfile[]): DirectoryEntry[] {
  return members.map((member) => {
    const searchable: string[] = [];
    for (const value of [member.fullname, member.email, member.job]) {
      if (typeof value === 'string') searchable.push(foldForSearch(value));
    }
    return {
      member,
      searchable,
      haystack: searchable.join(SEPARATOR),
      yearText: yearTextOf(member),
    };
  });
}

/**
 * The members that pass both the search (untrimmed, folded, found in the
 * name, e-mail or job) and the selected year ("Tümü" or none: every year), in
 * the delivered order.
 */
export function filterDirectory(
  entries: readonly DirectoryEntry[],
  searchText: string,
  selectedYear: string | null,
): UserProfile[] {
  return matchingEntries(entries, foldForSearch(searchText), yearChoice(selectedYear)).map(
    (entry) => entry.member,
  );
}

const yearChoice = (selectedYear: string | null) =>
  selectedYear === null || selectedYear === ALL_YEARS ? null : selectedYear;

function matchingEntries(
  entries: readonly DirectoryEntry[],
  needle: string,
  year: string | null,
): DirectoryEntry[] {
  const whole = !needle.includes(SEPARATOR);
  const shown: DirectoryEntry[] = [];
  for (const entry of entries) {
    if (year !== null && entry.yearText !== year) continue;
    if (needle !== '') {
      const found = whole
        ? entry.haystack.includes(needle)
        : entry.searchable.some((text) => text.includes(needle));
      if (!found) continue;
    }
    shown.push(entry);
  }
  return shown;
}

/** How many recent results a directory search keeps (typing back and forth reuses them). */
const KEPT_RESULTS = 64;

/**
 * filterDirectory over one delivery's entries, for a search field: the results of recent
 * searches are kept, and a search that contains an earlier one (the next typed letter) only
 * looks through that search's members, since whoever matches it matched the shorter text too.
 * The answers are filterDirectory's, in the same order.
 */
export function directorySearch(
  entries: readonly DirectoryEntry[],
): (searchText: string, selectedYear: string | null) => UserProfile[] {
  const kept = new Map<
    string,
    { needle: string; entries: DirectoryEntry[]; members: UserProfile[] }
  >();
  return (searchText, selectedYear) => {
    const needle = foldForSearch(searchText);
    const year = yearChoice(selectedYear);
    const key = `${year ?? ''}${SEPARATOR}${needle}`;
    const known = kept.get(key);
    if (known !== undefined) return known.members;

    let from: readonly DirectoryEntry[] = entries;
    let fromLength = -1;
    for (const [keptKey, result] of kept) {
      const sameYear = keptKey.slice(0, keptKey.indexOf(SEPARATOR)) === (year ?? '');
      if (sameYear && result.needle.length > fromLength && needle.includes(result.needle)) {
        from = result.entries;
        fromLength = result.needle.length;
      }
    }
    const found = matchingEntries(from, needle, year);
    const result = { needle, entries: found, members: found.map((entry) => entry.member) };
    if (kept.size >= KEPT_RESULTS) kept.delete(kept.keys().next().value as string);
    kept.set(key, result);
    return result.members;
  };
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

/** What a screen reader says for a card: its three lines, the same on every platform. */
export function memberCardLabel(texts: MemberCardTexts): string {
  return `${texts.name}, ${texts.job}, ${texts.yearLine}`;
}
