// How an entry of the staff log reads in "Geçmiş": what was acted on, and a
// short line of what changed.
import type { StaffLogEntry } from '../../../services/staff/staffLog';
import { roleText } from '../consoleTexts';

const COLLECTION_NAMES: Readonly<Record<string, string>> = {
  users: 'Üye',
  announcements: 'Duyuru',
  events: 'Etkinlik',
  gallery: 'Galeri',
  products: 'Ürün',
  sponsors: 'Sponsor',
  partners: 'Anlaşmalı kuruluş',
  notifications: 'Bildirim',
  contentPictures: 'Resim',
};

/** What the entry acted on: a member's name where known, else the kind and the record's id. */
export function targetText(entry: StaffLogEntry, memberNames: ReadonlyMap<string, string>): string {
  const [collection, id, sub] = entry.target.split('/');
  if (collection === 'users' && id && memberNames.has(id)) return memberNames.get(id) ?? id;
  const kind = COLLECTION_NAMES[collection];
  if (!kind) return entry.target;
  if (sub === 'coupons') return `Sponsor kuponları (${id})`;
  return id ? `${kind} (${id})` : kind;
}

const count = (value: unknown) =>
  typeof value === 'number' ? value : Array.isArray(value) ? value.length : null;
const activeText = (value: unknown) => (value === true ? 'Etkin' : 'Pasif');
const roleOf = (value: unknown) => roleText(typeof value === 'number' ? value : null);

/** A short line of what changed; empty when the entry holds nothing to say. */
export function detailsText(entry: StaffLogEntry): string {
  const { details } = entry;
  if (details.field === 'role') return `Rol: ${roleOf(details.from)} → ${roleOf(details.to)}`;
  if (details.field === 'active') {
    return `Durum: ${activeText(details.from)} → ${activeText(details.to)}`;
  }
  if (entry.action === 'loadCoupons') {
    const added = count(details.added) ?? 0;
    const skipped = count(details.skipped) ?? 0;
    return `${added} kod eklendi, ${skipped} kod zaten vardı`;
  }
  if (entry.action === 'edit' && Array.isArray(details.fields)) {
    return `Değişen alanlar: ${details.fields.join(', ')}`;
  }
  if (entry.action === 'deleteContent' && typeof details.pictureRecords === 'number') {
    return `${details.pictureRecords} resim kaydı da silindi`;
  }
  if (entry.action === 'notify' && typeof details.sent === 'number') {
    return `${details.sent} cihaza gönderildi`;
  }
  return '';
}
