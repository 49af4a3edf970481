// Which writes of published content go into the staff log, and as what. The
// console writes content under the rules, which make every staff write carry
// `updatedBy` = the writer's uid; members write only their own like on a
// gallery post (`likedBy` and `updatedAt`), which is no staff action.
import type { StaffAction } from './staffLog';

/** The content collections whose writes are logged. */
export const LOGGED_CONTENT_COLLECTIONS = [
  'announcements',
  'events',
  'gallery',
  'products',
  'sponsors',
  'partners',
] as const;

/**
 * Fields that members change on content (a like) or that the backend keeps
 * (an event's count of members coming); a write of these alone is not logged.
 */
const MEMBER_FIELDS = new Set(['likedBy', 'updatedAt', 'attendeeCount']);

type Fields = Record<string, unknown> | undefined;

export interface ContentLogDecision {
  action: Extract<StaffAction, 'publish' | 'edit' | 'delete'>;
  actorUid: string | null;
  details: Record<string, unknown>;
}

function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The entry for one write of a content document (`before`/`after` undefined
 * where the document did not or does not exist), or null for a member's like.
 * A deletion carries no writer: its entry names the last editor only in its
 * details (deletions through `deleteContent` are logged there with their actor).
 */
export function contentLogDecision(before: Fields, after: Fields): ContentLogDecision | null {
  const writer = (fields: Fields) =>
    typeof fields?.updatedBy === 'string' ? fields.updatedBy : null;
  if (!after) {
    if (!before) return null;
    return { action: 'delete', actorUid: null, details: { lastUpdatedBy: writer(before) } };
  }
  if (!before) return { action: 'publish', actorUid: writer(after), details: {} };
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  const changed = [...keys].filter((key) => !same(before[key], after[key])).sort();
  if (changed.every((key) => MEMBER_FIELDS.has(key))) return null;
  return { action: 'edit', actorUid: writer(after), details: { fields: changed } };
}
