// A notification as staff write it in the console, and the record it becomes
// (the shape of `notifications/{id}` the rules accept and the member app
// reads). No backend here: the contract cases build their records with it too.
import {
  CONTENT_LIMITS,
  NOTIFICATION_RELATED_TYPES,
  NOTIFICATION_TYPES,
} from '@shared/contentShapes';
import type { FieldMarker } from '../backend/types';

export type NotificationType = (typeof NOTIFICATION_TYPES)[number];
export type RelatedType = (typeof NOTIFICATION_RELATED_TYPES)[number];

export const RELATED_COLLECTIONS: Record<RelatedType, string> = {
  announcement: 'announcements',
  event: 'events',
  product: 'products',
};

export interface RelatedChoice {
  id: string;
  label: string;
  active: boolean;
}

export interface NotificationDraft {
  title: string;
  message: string;
  type: NotificationType;
  related: { type: RelatedType; id: string } | null;
}

/** The field problems of a draft, by field, in the form's words; empty when it can be sent. */
export function draftProblems(
  draft: NotificationDraft,
): Partial<Record<'title' | 'message', string>> {
  const problems: Partial<Record<'title' | 'message', string>> = {};
  const title = draft.title.trim();
  if (title === '') problems.title = 'Başlık boş olamaz.';
  else if (title.length > CONTENT_LIMITS.title) {
    problems.title = `Başlık en fazla ${CONTENT_LIMITS.title} karakter olabilir.`;
  }
  if (draft.message.trim() === '') problems.message = 'Mesaj boş olamaz.';
  else if (draft.message.trim().length > CONTENT_LIMITS.message) {
    problems.message = `Mesaj en fazla ${CONTENT_LIMITS.message} karakter olabilir.`;
  }
  return problems;
}

/** The record a draft becomes, as the member app reads it (the server sets the times). */
export function notificationRecord(
  draft: NotificationDraft,
  uid: string,
  serverTime: FieldMarker,
): Record<string, unknown> {
  return {
    title: draft.title.trim(),
    message: draft.message.trim(),
    type: draft.type,
    ...(draft.related ? { relatedType: draft.related.type, relatedId: draft.related.id } : {}),
    createdAt: serverTime,
    updatedBy: uid,
    updatedAt: serverTime,
  };
}
