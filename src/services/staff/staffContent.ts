// The staff's content work: the lists of every announcement, event, gallery
// post, product, sponsor and partner (inactive ones too), the forms' field
// checks with the bounds of the rules, and the writes. Staff write from their
// own client under the rules, in the shapes the member app reads
// (`@shared/contentShapes`), always naming themselves and the server time;
// deletes go through the `deleteContent` function, which also removes the
// picture records and records the action.
import {
  CONTENT_LIMITS,
  CONTENT_SHAPES,
  type ContentLimit,
  type ContentShapeName,
  isPictureAddress,
} from '@shared/contentShapes';
import { DELETE_CONTENT_FUNCTION } from '@shared/staffOperations';

import {
  formatTurkeyDateTime,
  parseTurkeyDate,
  parseTurkeyTime,
  turkeyClockToMillis,
} from '../../utils/turkeyTime';
import type { DocumentData } from '../backend/types';
import { auth, db, functions } from '../firebase';
import { logWarn } from '../quietLogger';

export type ContentKind =
  'announcements' | 'events' | 'gallery' | 'products' | 'sponsors' | 'partners';

/** How one field of a form is typed and checked. */
export type FormFieldKind =
  /** One line of text of at most `max` characters. */
  | 'line'
  /** Several lines of plain text. */
  | 'paragraph'
  /** HTML, previewed by the app's rich-text view. */
  | 'html'
  /** A picture address (uploaded, or typed). */
  | 'picture'
  /** "GG.AA.YYYY" and "SS:DD" in Turkey's time, in two fields `<name>Date` and `<name>Time`. */
  | 'dateTime'
  /** A number of at least 0, or a text such as "Ücretsiz". */
  | 'price'
  /** Hashtags separated by spaces or commas. */
  | 'tags'
  /** A whole number, for the order of a list. */
  | 'order'
  /** A whole number of at least 0, or empty for none (an event's places). */
  | 'count';

export interface FormField {
  name: string;
  label: string;
  kind: FormFieldKind;
  max?: ContentLimit;
  required?: boolean;
}

export interface ContentKindInfo {
  kind: ContentKind;
  /** The section's tab. */
  label: string;
  /** One item, in the form's title ("Yeni Duyuru"). */
  singular: string;
  shape: ContentShapeName;
  /** The field holding the title or name. */
  titleField: 'title' | 'name';
  /** A creation time written by the server on create and kept after. */
  createdAt: boolean;
  fields: readonly FormField[];
}

const TITLE: FormField = {
  name: 'title',
  label: 'Başlık',
  kind: 'line',
  max: 'title',
  required: true,
};
const NAME: FormField = { name: 'name', label: 'Ad', kind: 'line', max: 'title', required: true };
const DESCRIPTION: FormField = {
  name: 'description',
  label: 'Açıklama',
  kind: 'paragraph',
  max: 'plainText',
};
const ORDER: FormField = { name: 'order', label: 'Sıra', kind: 'order' };
const COMPANY_FIELDS: readonly FormField[] = [
  NAME,
  { name: 'logo', label: 'Logo', kind: 'picture' },
  { name: 'description', label: 'Açıklama (HTML)', kind: 'html', max: 'html' },
];

export const CONTENT_KINDS: readonly ContentKindInfo[] = [
  {
    kind: 'announcements',
    label: 'Duyurular',
    singular: 'Duyuru',
    shape: 'announcement',
    titleField: 'title',
    createdAt: true,
    fields: [TITLE, { name: 'content', label: 'Metin', kind: 'paragraph', max: 'plainText' }],
  },
  {
    kind: 'events',
    label: 'Etkinlikler',
    singular: 'Etkinlik',
    shape: 'event',
    titleField: 'title',
    createdAt: false,
    fields: [
      TITLE,
      { name: 'date', label: 'Tarih', kind: 'dateTime', required: true },
      { name: 'location', label: 'Yer', kind: 'line', max: 'shortText' },
      DESCRIPTION,
      { name: 'hashtags', label: 'Etiketler', kind: 'tags' },
      { name: 'imageUrl', label: 'Resim', kind: 'picture' },
      { name: 'capacity', label: 'Kontenjan', kind: 'count' },
    ],
  },
  {
    kind: 'gallery',
    label: 'Galeri',
    singular: 'Galeri Gönderisi',
    shape: 'galleryPost',
    titleField: 'title',
    createdAt: true,
    fields: [TITLE, DESCRIPTION, { name: 'imageUrl', label: 'Resim', kind: 'picture' }, ORDER],
  },
  {
    kind: 'products',
    label: 'Ürünler',
    singular: 'Ürün',
    shape: 'product',
    titleField: 'name',
    createdAt: true,
    fields: [
      NAME,
      DESCRIPTION,
      { name: 'price', label: 'Fiyat', kind: 'price', required: true },
      { name: 'imageUrl', label: 'Resim', kind: 'picture' },
      ORDER,
    ],
  },
  {
    kind: 'sponsors',
    label: 'Sponsorlar',
    singular: 'Sponsor',
    shape: 'sponsor',
    titleField: 'name',
    createdAt: false,
    fields: COMPANY_FIELDS,
  },
  {
    kind: 'partners',
    label: 'İş Ortakları',
    singular: 'İş Ortağı',
    shape: 'partner',
    titleField: 'name',
    createdAt: false,
    fields: COMPANY_FIELDS,
  },
];

export function contentKind(kind: ContentKind): ContentKindInfo {
  return CONTENT_KINDS.find((info) => info.kind === kind) as ContentKindInfo;
}

// ---------------------------------------------------------------- list

export interface ContentItem {
  id: string;
  kind: ContentKind;
  title: string;
  active: boolean;
  /** The event's date, else the creation time, in milliseconds; null when unknown. */
  when: number | null;
  data: DocumentData;
}

function millisOf(value: unknown): number | null {
  return db.isTimestamp(value) ? value.toMillis() : null;
}

/** Active ones first, then newest (an event by its date, the rest by creation or order). */
function compareItems(a: ContentItem, b: ContentItem): number {
  if (a.active !== b.active) return a.active ? -1 : 1;
  const order = (item: ContentItem) =>
    typeof item.data.order === 'number' ? item.data.order : Number.POSITIVE_INFINITY;
  if (order(a) !== order(b)) return order(a) - order(b);
  if ((b.when ?? -Infinity) !== (a.when ?? -Infinity))
    return (b.when ?? -Infinity) - (a.when ?? -Infinity);
  return a.title.localeCompare(b.title, 'tr');
}

/** Every document of the kind, active first; null when the list could not be read. */
export async function listContent(kind: ContentKind): Promise<ContentItem[] | null> {
  const info = contentKind(kind);
  try {
    const snapshot = await db.getDocs({ collection: kind });
    return snapshot.docs
      .map((doc): ContentItem => {
        const data = doc.data();
        const title = data[info.titleField];
        return {
          id: doc.id,
          kind,
          title: typeof title === 'string' && title !== '' ? title : '(Adsız)',
          active: data.active === true,
          when: millisOf(kind === 'events' ? data.date : data.createdAt),
          data,
        };
      })
      .sort(compareItems);
  } catch (error) {
    logWarn(`staff content list ${kind} failed`, error);
    return null;
  }
}

// ---------------------------------------------------------------- form

/** What the form holds: texts as typed, and the active switch. */
export type FormValues = Record<string, string> & { active?: string };

export const ACTIVE_FIELD = 'active';
const YES = 'true';

/** The form of a stored document (or an empty form for a new one). */
export function formValuesOf(kind: ContentKind, data: DocumentData | undefined): FormValues {
  const info = contentKind(kind);
  const values: FormValues = {
    [ACTIVE_FIELD]: data === undefined || data.active === true ? YES : '',
  };
  for (const field of info.fields) {
    const value = data?.[field.name];
    if (field.kind === 'dateTime') {
      const millis = millisOf(value);
      const shown = millis === null ? { date: '', time: '' } : formatTurkeyDateTime(millis);
      values[`${field.name}Date`] = shown.date;
      values[`${field.name}Time`] = shown.time;
    } else if (field.kind === 'tags') {
      values[field.name] = Array.isArray(value) ? value.join(' ') : '';
    } else if (typeof value === 'number') {
      values[field.name] = String(value);
    } else {
      values[field.name] = typeof value === 'string' ? value : '';
    }
  }
  return values;
}

export const isActiveValue = (values: FormValues) => values[ACTIVE_FIELD] === YES;
export const activeValue = (active: boolean) => (active ? YES : '');

const tagsOf = (text: string) =>
  text
    .split(/[\s,]+/)
    .map((tag) => tag.replace(/^#/, ''))
    .filter((tag) => tag !== '');

/** Far above any hall's size: a typing slip, not a number of places. */
const MAX_COUNT = 1_000_000;

const NUMBER = /^\s*\d+(?:[.,]\d+)?\s*$/;

/** Problems of the form, by field name (date and time under `<name>Date`/`<name>Time`), in Turkish. */
export function formProblems(kind: ContentKind, values: FormValues): Record<string, string> {
  const problems: Record<string, string> = {};
  for (const field of contentKind(kind).fields) {
    const text = values[field.name] ?? '';
    if (field.kind === 'dateTime') {
      const dateText = values[`${field.name}Date`] ?? '';
      const timeText = values[`${field.name}Time`] ?? '';
      if (parseTurkeyDate(dateText) === null) {
        problems[`${field.name}Date`] =
          dateText.trim() === ''
            ? `${field.label} boş bırakılamaz.`
            : 'Tarihi GG.AA.YYYY biçiminde yazın.';
      }
      if (parseTurkeyTime(timeText) === null) {
        problems[`${field.name}Time`] =
          timeText.trim() === ''
            ? 'Saat boş bırakılamaz.'
            : 'Saati SS:DD biçiminde yazın (ör. 19:30).';
      }
      continue;
    }
    if (field.required && text.trim() === '') {
      problems[field.name] = `${field.label} boş bırakılamaz.`;
      continue;
    }
    if (field.max !== undefined && text.length > CONTENT_LIMITS[field.max]) {
      problems[field.name] =
        `${field.label} en fazla ${CONTENT_LIMITS[field.max]} karakter olabilir.`;
      continue;
    }
    if (text.trim() === '') continue;
    if (field.kind === 'picture' && !isPictureAddress(text.trim(), '')) {
      problems[field.name] = 'Resim adresi https:// ile başlamalı ya da yüklenen bir resim olmalı.';
    } else if (
      field.kind === 'price' &&
      !NUMBER.test(text) &&
      text.length > CONTENT_LIMITS.shortText
    ) {
      problems[field.name] =
        `${field.label} en fazla ${CONTENT_LIMITS.shortText} karakter olabilir.`;
    } else if (field.kind === 'order' && !/^\s*-?\d+\s*$/.test(text)) {
      problems[field.name] = 'Sıra bir tam sayı olmalı.';
    } else if (field.kind === 'count' && !/^\s*\d+\s*$/.test(text)) {
      problems[field.name] = `${field.label} 0 ya da daha büyük bir tam sayı olmalı.`;
    } else if (field.kind === 'count' && Number(text.trim()) > MAX_COUNT) {
      problems[field.name] = `${field.label} en fazla ${MAX_COUNT} olabilir.`;
    } else if (field.kind === 'tags') {
      const tags = tagsOf(text);
      if (tags.length > CONTENT_LIMITS.tags) {
        problems[field.name] = `En fazla ${CONTENT_LIMITS.tags} etiket eklenebilir.`;
      } else if (tags.some((tag) => tag.length > CONTENT_LIMITS.tag)) {
        problems[field.name] = `Bir etiket en fazla ${CONTENT_LIMITS.tag} karakter olabilir.`;
      }
    }
  }
  return problems;
}

/** The form's fields as the stored document holds them; empty optional fields are left out. */
function fieldsOf(kind: ContentKind, values: FormValues): DocumentData {
  const info = contentKind(kind);
  // A text the shape requires is written even when empty (an announcement without text).
  const required = new Set<string>(CONTENT_SHAPES[info.shape].required);
  const fields: DocumentData = { active: isActiveValue(values) };
  for (const field of info.fields) {
    const text = values[field.name] ?? '';
    switch (field.kind) {
      case 'dateTime': {
        const day = parseTurkeyDate(values[`${field.name}Date`] ?? '');
        const time = parseTurkeyTime(values[`${field.name}Time`] ?? '');
        if (day && time) {
          fields[field.name] = db.timestampFromMillis(turkeyClockToMillis({ ...day, ...time }));
        }
        break;
      }
      case 'tags':
        if (text.trim() !== '') fields[field.name] = tagsOf(text);
        break;
      case 'price':
        fields[field.name] = NUMBER.test(text)
          ? Number(text.trim().replace(',', '.'))
          : text.trim();
        break;
      case 'order':
      case 'count':
        if (text.trim() !== '') fields[field.name] = Number(text.trim());
        break;
      case 'picture':
        if (text.trim() !== '') fields[field.name] = text.trim();
        break;
      default:
        if (required.has(field.name) || text !== '') fields[field.name] = text;
    }
  }
  return fields;
}

/**
 * The picture list after the form's main picture changed: some member screens
 * show `imageUrl`, others the first of `images` (the home screen's cards), so
 * the main picture leads the list and the one it replaced leaves it. Answers
 * undefined to leave a stored list of another form (a gallery's map) as it
 * is, null for no list at all.
 */
function picturesWith(
  stored: unknown,
  previous: unknown,
  main: unknown,
): string[] | null | undefined {
  if (stored !== undefined && !Array.isArray(stored)) return undefined;
  const others = (Array.isArray(stored) ? stored : []).filter(
    (address): address is string =>
      typeof address === 'string' && address !== '' && address !== previous && address !== main,
  );
  const list = typeof main === 'string' && main !== '' ? [main, ...others] : others;
  const limited = list.slice(0, CONTENT_LIMITS.pictures);
  return limited.length === 0 && stored === undefined ? null : limited;
}

export type SaveResult = { ok: true; id: string } | { ok: false; refused: boolean };

/**
 * Writes the form as the whole document: a new one when `id` is null, else
 * the stored one with the form's fields in place. Fields the form does not
 * show (an event's team, a post's likes and further pictures) are kept; a
 * field that is no longer part of the shape is dropped, so the document
 * leaves in the shape the rules accept.
 */
export async function saveContent(
  kind: ContentKind,
  id: string | null,
  values: FormValues,
): Promise<SaveResult> {
  const info = contentKind(kind);
  const uid = auth.currentUser?.uid;
  if (!uid) return { ok: false, refused: true };
  const docId = id ?? db.newId();
  const path = `${kind}/${docId}`;
  try {
    const stored = id === null ? undefined : (await db.getDoc(path)).data();
    const shape = CONTENT_SHAPES[info.shape];
    const allowed = new Set<string>([...shape.required, ...shape.optional]);
    const kept: DocumentData = {};
    for (const [key, value] of Object.entries(stored ?? {})) {
      if (allowed.has(key)) kept[key] = value;
    }
    // Fields the form shows are the form's alone: an emptied optional field goes.
    for (const field of info.fields) delete kept[field.name];
    const data: DocumentData = {
      ...kept,
      ...fieldsOf(kind, values),
      updatedBy: uid,
      updatedAt: db.serverTimestamp(),
    };
    if ('images' in shape.fields && 'imageUrl' in shape.fields) {
      const images = picturesWith(stored?.images, stored?.imageUrl, data.imageUrl);
      if (images === null) delete data.images;
      else if (images !== undefined) data.images = images;
    }
    if (info.createdAt) data.createdAt = stored?.createdAt ?? db.serverTimestamp();
    if (kind === 'gallery' && stored === undefined) data.likedBy = [];
    await db.setDoc(path, data);
    return { ok: true, id: docId };
  } catch (error) {
    logWarn(`staff content save ${path} failed`, error);
    return { ok: false, refused: isRefusal(error) };
  }
}

function isRefusal(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'permission-denied' || code === 'functions/permission-denied';
}

/** Publishes or withdraws one document; false when it could not be written. */
export async function setContentActive(
  kind: ContentKind,
  id: string,
  active: boolean,
): Promise<boolean> {
  const uid = auth.currentUser?.uid;
  if (!uid) return false;
  try {
    await db.updateDoc(`${kind}/${id}`, {
      active,
      updatedBy: uid,
      updatedAt: db.serverTimestamp(),
    });
    return true;
  } catch (error) {
    logWarn(`staff content ${active ? 'activate' : 'deactivate'} ${kind}/${id} failed`, error);
    return false;
  }
}

/** Deletes one document and its picture records through the backend; false when it failed. */
export async function deleteContent(kind: ContentKind, id: string): Promise<boolean> {
  try {
    await functions.call<{ deleted: boolean }>(DELETE_CONTENT_FUNCTION, { collection: kind, id });
    return true;
  } catch (error) {
    logWarn(`staff content delete ${kind}/${id} failed`, error);
    return false;
  }
}
