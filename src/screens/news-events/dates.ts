// Date texts of the news and events screens, in the Turkish forms, in the
// phone's time zone. Every function takes the result of `formatTimestamp`
// and answers "" when there is no date.

const LOCALE = 'tr-TR';

const dayFormat = new Intl.DateTimeFormat(LOCALE, { day: 'numeric' });
const monthNameFormat = new Intl.DateTimeFormat(LOCALE, { month: 'long' });
const yearFormat = new Intl.DateTimeFormat(LOCALE, { year: 'numeric' });
const longDateFormat = new Intl.DateTimeFormat(LOCALE, {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
const timeFormat = new Intl.DateTimeFormat(LOCALE, {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** Day of the month without a leading zero: "5". */
export function dayNumber(date: Date | null): string {
  return date ? dayFormat.format(date) : '';
}

/**
 * The first three letters of the month's full name: "Nis", "May", "Ağu".
 * Taken from the full name rather than the locale's short form, which is not
 * the same three letters in every data version.
 */
export function monthAbbreviation(date: Date | null): string {
  return date ? Array.from(monthNameFormat.format(date)).slice(0, 3).join('') : '';
}

/**
 * The abbreviation in capitals by the locale-independent rule, so a dotted
 * small i becomes a plain I: "NIS", "EKI", "ŞUB", "AĞU".
 */
export function upperMonthAbbreviation(date: Date | null): string {
  return Array.from(monthAbbreviation(date).toUpperCase()).slice(0, 3).join('');
}

/** "5 Mar 2025". */
export function mediumDate(date: Date | null): string {
  if (!date) return '';
  return `${dayNumber(date)} ${monthAbbreviation(date)} ${yearFormat.format(date)}`;
}

/** "5 Mart 2025". */
export function longDate(date: Date | null): string {
  return date ? longDateFormat.format(date) : '';
}

/** 24-hour clock with two-digit hours and minutes: "09:05". */
export function timeOfDay(date: Date | null): string {
  return date ? timeFormat.format(date) : '';
}
