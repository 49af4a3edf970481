// An event record as a calendar entry: what the phone's calendar and the .ics
// download both get. Staff fill the store with another tool, so fields are
// read defensively; an event without a usable date has no entry.
import { formatTimestamp } from './formatTimestamp';

/** How long an entry lasts when its record names no end. */
export const DEFAULT_EVENT_DURATION_MS = 2 * 60 * 60 * 1000;

export interface CalendarEntry {
  /** The event's document id: the .ics UID is made from it. */
  id: string;
  title: string;
  start: Date;
  end: Date;
  location: string;
  notes: string;
}

export interface EventFields {
  id: string;
  title?: unknown;
  date?: unknown;
  /** Not written by the staff tools today; honoured when present and after the start. */
  endDate?: unknown;
  location?: unknown;
  description?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/**
 * A description as plain text: staff sometimes paste HTML, which a calendar
 * shows as tags. Line and paragraph breaks become new lines, other tags go,
 * the common entities are decoded.
 */
export function plainText(value: unknown): string {
  return text(value)
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6])>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

export function calendarEntryOf(event: EventFields): CalendarEntry | null {
  const start = formatTimestamp(event.date);
  if (!start) return null;
  const statedEnd = formatTimestamp(event.endDate);
  const end =
    statedEnd && statedEnd.getTime() > start.getTime()
      ? statedEnd
      : new Date(start.getTime() + DEFAULT_EVENT_DURATION_MS);
  return {
    id: event.id,
    title: text(event.title) || 'Etkinlik',
    start,
    end,
    location: text(event.location),
    notes: plainText(event.description),
  };
}
