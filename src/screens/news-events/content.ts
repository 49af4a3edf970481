// Reading announcement and event records for display. Staff fill the store
// with another tool, so any field can be missing or hold a value of the wrong
// type; these helpers turn each into something safe to draw.
import type { ImageSourcePropType } from 'react-native';

import { images } from '../../assets';
import type { Event } from '../../services/schema';
import { formatTimestamp } from '../../utils/formatTimestamp';

/** A text field as text: numbers are shown as written, anything else as "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function nonEmptyString(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/** `imageUrl`, else the first entry of `images`, else none. Addresses are used as stored. */
export function eventPictureAddress(event: Pick<Event, 'imageUrl' | 'images'>): string | null {
  const own = nonEmptyString(event.imageUrl);
  if (own) return own;
  const list: unknown = event.images;
  return Array.isArray(list) && list.length > 0 ? nonEmptyString(list[0]) : null;
}

/** An address as a picture source, with the shipped placeholder for a missing one. */
export function pictureSource(address: string | null): ImageSourcePropType {
  return address ? { uri: address } : images.placeholder;
}

/** When an event takes place, for ordering: an unconvertible date counts as 0. */
function eventTime(event: Event): number {
  return formatTimestamp(event.date)?.getTime() ?? 0;
}

/** A sorted copy, oldest first; events without a usable date come first. Stable for ties. */
export function sortEventsByDate(events: readonly Event[]): Event[] {
  return events
    .map((event, index) => ({ event, index, time: eventTime(event) }))
    .sort((a, b) => a.time - b.time || a.index - b.index)
    .map(({ event }) => event);
}

/** The location, or the app's text for a missing one. */
export function locationText(value: unknown): string {
  return textOf(value) || 'Konum belirtilmemiş';
}

/** Hashtags as shown: one more "#" in front of every entry, whatever it starts with. */
export function hashtagLabels(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map(textOf)
    .filter((tag) => tag.length > 0)
    .map((tag) => `#${tag}`);
}

export interface TeamMemberView {
  name: string;
  picture: string | null;
}

/** The team entries that are records; a member without a picture gets none (placeholder). */
export function teamMembersOf(value: unknown): TeamMemberView[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null,
    )
    .map((entry) => ({ name: textOf(entry.name), picture: nonEmptyString(entry.image) }));
}
