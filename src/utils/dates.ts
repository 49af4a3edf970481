// Date texts for display, in the Turkish forms and the phone's time zone.
//
// Formatters are built on each call rather than once at load: a formatter
// keeps the time zone it was created in, and the phone's zone can change while
// the app runs (travel, a settings change).
import { formatTimestamp as fromStoredValue } from './formatTimestamp';

const LOCALE = 'tr-TR';
const DAY_MS = 86_400_000;

/** The parts a date text may show, and their forms. */
export interface DateFormatOptions {
  year?: 'numeric';
  month?: 'long' | 'short' | 'numeric';
  day?: 'numeric';
  hour?: '2-digit';
  minute?: '2-digit';
}

/** Day number, full month name, year: "15 Mart 2024". */
const LONG_DATE: DateFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' };

/** Notifications under one day heading, in the order they were given. */
export interface NotificationGroup<T> {
  title: string;
  data: T[];
}

// ISO 8601 in its extended form: a date alone, or a date and a time (with "T"
// or a space between them), optionally with seconds, a fraction and an offset.
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

function validDay(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/** Minutes east of UTC of an offset text ("Z", "+03", "+0300", "-05:30"). */
function offsetMinutes(offset: string): number | null {
  if (offset.toUpperCase() === 'Z') return 0;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

/**
 * Reads an ISO 8601 text. A date alone is midnight UTC; a date and time
 * without an offset is local time. Texts in any other form, and impossible
 * dates such as 30 February, give null: a staff tool's free text must not turn
 * into a wrong date.
 */
function parseIsoText(text: string): Date | null {
  const trimmed = text.trim();
  const dateOnly = ISO_DATE.exec(trimmed);
  if (dateOnly) {
    const [year, month, day] = dateOnly.slice(1, 4).map(Number);
    if (!validDay(year, month, day)) return null;
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    return date;
  }

  const dateTime = ISO_DATE_TIME.exec(trimmed);
  if (!dateTime) return null;
  const [year, month, day, hour, minute] = dateTime.slice(1, 6).map(Number);
  const second = dateTime[6] === undefined ? 0 : Number(dateTime[6]);
  const millisecond =
    dateTime[7] === undefined ? 0 : Number(dateTime[7].padEnd(3, '0').slice(0, 3));
  if (!validDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;

  const date = new Date(0);
  if (dateTime[8] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  const offset = offsetMinutes(dateTime[8]);
  if (offset === null) return null;
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offset, second, millisecond);
  return date;
}

/**
 * A stored date value as a Date: a store timestamp (whole `seconds`), a Date,
 * or an ISO 8601 text. Anything else, and a zero or empty value, gives null.
 * Non-text values follow the data service's rule exactly.
 */
export function formatTimestamp(value: unknown): Date | null {
  if (typeof value === 'string') return value === '' ? null : parseIsoText(value);
  return fromStoredValue(value);
}

/**
 * The Turkish date text of a value; "" when it holds no date. Options replace
 * the default (day, full month name, year) as a whole.
 */
export function formatDateToLocale(value: unknown, options: DateFormatOptions = LONG_DATE): string {
  const date = formatTimestamp(value);
  if (!date) return '';
  const { year, month, day, hour, minute } = options;
  const shown: Intl.DateTimeFormatOptions = { year, month, day, hour, minute };
  // The 24-hour clock whatever the phone's own setting.
  if (hour !== undefined) shown.hourCycle = 'h23';
  return new Intl.DateTimeFormat(LOCALE, shown).format(date);
}

/** Date and time: "15 Mart 2024 09:05". */
export function formatDateTimeToLocale(value: unknown): string {
  return formatDateToLocale(value, { ...LONG_DATE, hour: '2-digit', minute: '2-digit' });
}

/** Whole calendar days from the local day of `earlier` to that of `later`. */
function calendarDaysBetween(earlier: Date, later: Date): number {
  // Counted on the calendar dates themselves, not on elapsed milliseconds
  // between local midnights: across a daylight-saving change a local day is 23
  // or 25 hours long, and dividing by 24 hours would be one day off.
  const from = Date.UTC(earlier.getFullYear(), earlier.getMonth(), earlier.getDate());
  const to = Date.UTC(later.getFullYear(), later.getMonth(), later.getDate());
  return Math.round((to - from) / DAY_MS);
}

/**
 * "Bugün", "Dün", "N gün önce" up to a week back, and the long date before
 * that. A day after today (a clock set wrong, a post dated ahead) also shows
 * the long date.
 */
export function formatRelativeDate(value: unknown, now: Date = new Date()): string {
  const date = formatTimestamp(value);
  if (!date) return '';
  const days = calendarDaysBetween(date, now);
  if (days === 0) return 'Bugün';
  if (days === 1) return 'Dün';
  if (days >= 2 && days <= 7) return `${days} gün önce`;
  return formatDateToLocale(date, LONG_DATE);
}

/**
 * Groups records under the relative day of their `createdAt`: "Bugün" first,
 * "Dün" second, the other headings in the order they first occur. Records
 * without a usable date are left out.
 */
export function groupNotificationsByDate<T extends { createdAt?: unknown }>(
  notifications: readonly T[] | null | undefined,
  now: Date = new Date(),
): NotificationGroup<T>[] {
  if (!notifications || notifications.length === 0) return [];
  const groups: NotificationGroup<T>[] = [];
  const byTitle = new Map<string, NotificationGroup<T>>();
  for (const notification of notifications) {
    const date = formatTimestamp(notification?.createdAt);
    if (!date) continue;
    const title = formatRelativeDate(date, now);
    let group = byTitle.get(title);
    if (!group) {
      group = { title, data: [] };
      byTitle.set(title, group);
      groups.push(group);
    }
    group.data.push(notification);
  }
  const rank = (title: string) => (title === 'Bugün' ? 0 : title === 'Dün' ? 1 : 2);
  // Array sort is stable, so the other headings keep their first-occurrence order.
  return groups.sort((a, b) => rank(a.title) - rank(b.title));
}
