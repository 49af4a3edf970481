// What a notification card shows and where a tap on it leads. Notification
// documents are written by the association's staff tools, so every field is
// read defensively: a value of the wrong type counts as missing.
import type { AnnouncementsEventsParams } from '../../navigation/routes';
import type { Notification } from '../../services/schema';
import { SEMANTIC_COLORS } from '../../theme/colors';

/** Longest message shown whole on a card, in UTF-16 code units. */
export const MESSAGE_PREVIEW_LENGTH = 150;

/** A field's text, or "" when the stored value is not a text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The card's message: the first 150 code units and "..." when longer, else the whole text. */
export function messagePreview(message: unknown): string {
  const text = textOf(message);
  if (text.length <= MESSAGE_PREVIEW_LENGTH) return text;
  let cut = text.slice(0, MESSAGE_PREVIEW_LENGTH);
  // Never end on the first half of a surrogate pair (an emoji, say): alone it
  // draws as a broken character.
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return `${cut}...`;
}

export interface NotificationIcon {
  name: string;
  color: string;
}

const DEFAULT_ICON: NotificationIcon = {
  name: 'bell-outline',
  color: SEMANTIC_COLORS.actionPrimary,
};

const ICONS_BY_TYPE: ReadonlyMap<string, NotificationIcon> = new Map([
  ['info', { name: 'info-outline', color: SEMANTIC_COLORS.actionInfo }],
  ['warning', { name: 'alert-triangle-outline', color: SEMANTIC_COLORS.actionWarning }],
  ['success', { name: 'checkmark-circle-outline', color: SEMANTIC_COLORS.actionSuccess }],
  ['error', { name: 'alert-circle-outline', color: SEMANTIC_COLORS.actionDanger }],
]);

/** The icon and its colour by `type`; an unknown or missing type gets the bell. */
export function notificationIcon(type: unknown): NotificationIcon {
  return (typeof type === 'string' && ICONS_BY_TYPE.get(type)) || DEFAULT_ICON;
}

export function isUnread(notification: Notification): boolean {
  return notification.read !== true;
}

/** Where a tap leads besides the detail: the news tab or a product, or nowhere. */
export type NotificationTarget =
  { kind: 'news'; params: AnnouncementsEventsParams } | { kind: 'product'; productId: string };

export function notificationTarget(notification: Notification): NotificationTarget | null {
  const relatedId = textOf(notification.relatedId);
  if (relatedId === '') return null;
  switch (notification.relatedType) {
    case 'announcement':
      return { kind: 'news', params: { screen: 0, announcementId: relatedId } };
    case 'event':
      return { kind: 'news', params: { screen: 1, eventId: relatedId } };
    case 'product':
      return { kind: 'product', productId: relatedId };
    default:
      return null;
  }
}

/** What a screen reader says for a card: its title, and whether it is still unread. */
export function cardLabel(notification: Notification): string {
  const title = textOf(notification.title) || 'Bildirim';
  return isUnread(notification) ? `${title}, okunmadı` : title;
}
