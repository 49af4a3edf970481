// The staff rights of firebase/firestore.rules, imitated for the embedded
// backend: the app's own writes of content succeed only for staff (approved,
// active, role 0 or 1) and only in the shapes of contentShapes, apart from a
// member's own like; no client deletes content or writes the record of staff
// actions or the staff's view of members, which staff alone read. A refusal is
// the same `permission-denied` error the Firebase client gives.
//
// The profile is read at every request, as the rules do, so a demoted or
// deactivated staff member is refused from the next request on.
import {
  type ContentShapeName,
  contentShapeOf,
  contentShapeProblem,
} from '@shared/contentShapes';
import type { DocumentData } from '../types';
import { isEmbeddedTimestamp, type EmbeddedTimestamp } from './timestamp';
import { valuesEqual } from './values';

/** Collections that only staff read and that only the backend writes. */
const STAFF_READ = new Set(['staffLog', 'memberAdmin']);

export interface StaffAccessHost {
  projectId: string;
  /** The signed-in caller's uid, or null. */
  caller(): string | null;
  /** A stored document, read past the rules (a profile). */
  read(path: string): DocumentData | undefined;
}

export interface ClientWrite {
  path: string;
  collection: string;
  /** The document before the commit, and after it (undefined: missing, or deleted). */
  before: DocumentData | undefined;
  after: DocumentData | undefined;
}

export interface StaffAccess {
  /** Whether the rules refuse the caller every read of `collection`. */
  refusesRead(collection: string): boolean;
  /** Whether the rules refuse the caller this write, committed at `serverTime`. */
  refusesWrite(write: ClientWrite, serverTime: EmbeddedTimestamp): boolean;
}

export function createStaffAccess(host: StaffAccessHost): StaffAccess {
  const profile = (uid: string | null) => (uid === null ? undefined : host.read(`users/${uid}`));

  const isMember = (data: DocumentData | undefined) =>
    data !== undefined && data.role !== 2 && data.active === true;
  const isStaff = (data: DocumentData | undefined) =>
    isMember(data) && (data?.role === 0 || data?.role === 1);

  const sameTime = (value: unknown, at: EmbeddedTimestamp) =>
    isEmbeddedTimestamp(value) &&
    value.seconds === at.seconds &&
    value.nanoseconds === at.nanoseconds;

  /** A member's like, as the rules' isOwnLike: only the own uid added at the end or removed. */
  function isOwnLike(write: ClientWrite, uid: string, at: EmbeddedTimestamp): boolean {
    const { before, after } = write;
    if (before === undefined || after === undefined) return false;
    const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
    const changed = [...keys].filter((key) => !valuesEqual(before[key], after[key]));
    if (!changed.every((key) => key === 'likedBy' || key === 'updatedAt')) return false;
    if (!sameTime(after.updatedAt, at)) return false;
    const was: unknown = before.likedBy ?? [];
    const now: unknown = after.likedBy ?? [];
    if (!Array.isArray(was) || !Array.isArray(now)) return false;
    return was.includes(uid)
      ? valuesEqual(
          now,
          was.filter((liker) => liker !== uid),
        )
      : valuesEqual(now, [...was, uid]);
  }

  return {
    refusesRead: (collection) => STAFF_READ.has(collection) && !isStaff(profile(host.caller())),

    refusesWrite(write, serverTime) {
      if (STAFF_READ.has(write.collection)) return true;
      const shape: ContentShapeName | null = contentShapeOf(write.path);
      if (shape === null) return false;
      // Content is deleted by the `deleteContent` function, never by a client.
      if (write.after === undefined) return true;
      const uid = host.caller();
      const caller = profile(uid);
      if (uid === null) return true;
      if (shape === 'galleryPost' && isMember(caller) && isOwnLike(write, uid, serverTime)) {
        return false;
      }
      if (!isStaff(caller)) return true;
      const problem = contentShapeProblem(shape, write.after, write.before, {
        uid,
        projectId: host.projectId,
        isTimestamp: isEmbeddedTimestamp,
        isWriteTime: (value) => sameTime(value, serverTime),
      });
      return problem !== null;
    },
  };
}
