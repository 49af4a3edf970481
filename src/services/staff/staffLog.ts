// The record of staff actions (`staffLog`), newest first, as the console's
// "Geçmiş" shows it. Only the backend writes entries; staff read them.
import { STAFF_LOG_COLLECTION, type StaffAction } from '@shared/staffLog';
import { db } from '../firebase';
import { logWarn } from '../quietLogger';

/** How many of the newest entries the console reads. */
export const STAFF_LOG_WINDOW = 300;

export interface StaffLogEntry {
  id: string;
  actorUid: string | null;
  actorName: string | null;
  /** The stored kind; an unknown text stays as stored. */
  action: string;
  target: string;
  details: Record<string, unknown>;
  at: Date | null;
}

export const ACTION_LABELS: Readonly<Record<StaffAction, string>> = {
  approveMember: 'Üye onayı',
  setMemberRole: 'Rol değişikliği',
  deactivateMember: 'Üyelik durdurma',
  reactivateMember: 'Üyeliği yeniden açma',
  publish: 'Yayınlama',
  edit: 'Düzenleme',
  delete: 'Silme',
  deleteContent: 'İçerik silme',
  loadCoupons: 'Kupon yükleme',
  uploadContentPicture: 'Resim yükleme',
  notify: 'Bildirim gönderme',
};

export function actionLabel(action: string): string {
  return Object.prototype.hasOwnProperty.call(ACTION_LABELS, action)
    ? ACTION_LABELS[action as StaffAction]
    : action;
}

function entryOf(id: string, data: Record<string, unknown>): StaffLogEntry {
  const details = data.details;
  return {
    id,
    actorUid: typeof data.actorUid === 'string' ? data.actorUid : null,
    actorName: typeof data.actorName === 'string' ? data.actorName : null,
    action: typeof data.action === 'string' ? data.action : '',
    target: typeof data.target === 'string' ? data.target : '',
    details:
      typeof details === 'object' && details !== null && !Array.isArray(details)
        ? (details as Record<string, unknown>)
        : {},
    at: db.isTimestamp(data.at) ? data.at.toDate() : null,
  };
}

export type StaffLogDelivery = { entries: StaffLogEntry[] } | { failed: true };

/** Follows the newest entries, newest first. */
export function listenToStaffLog(deliver: (delivery: StaffLogDelivery) => void): () => void {
  return db.onSnapshot(
    {
      collection: STAFF_LOG_COLLECTION,
      orderBy: { field: 'at', direction: 'desc' },
      limit: STAFF_LOG_WINDOW,
    },
    (snapshot) => deliver({ entries: snapshot.docs.map((doc) => entryOf(doc.id, doc.data())) }),
    (error) => {
      logWarn('staff log could not be read', error);
      deliver({ failed: true });
    },
  );
}

export interface StaffLogFilter {
  /** A staff member's uid, or null for everyone. */
  actorUid: string | null;
  /** A kind, or null for every kind. */
  action: string | null;
}

export function filterStaffLog(entries: readonly StaffLogEntry[], filter: StaffLogFilter) {
  return entries.filter(
    (entry) =>
      (filter.actorUid === null || entry.actorUid === filter.actorUid) &&
      (filter.action === null || entry.action === filter.action),
  );
}

/** The staff members who appear in `entries`, by name, for the filter's choices. */
export function actorsOf(entries: readonly StaffLogEntry[]): { uid: string; name: string }[] {
  const names = new Map<string, string>();
  for (const entry of entries) {
    if (entry.actorUid !== null && !names.has(entry.actorUid)) {
      names.set(entry.actorUid, entry.actorName ?? entry.actorUid);
    }
  }
  return [...names]
    .map(([uid, name]) => ({ uid, name }))
    .sort((a, b) => a.name.localeCompare(b.name, 'tr'));
}
