// The content records `import` accepts, checked against the store's schema
// before anything is written. A file is one JSON object whose keys are
// collections and whose values are lists of records:
//
//   { "announcements": [{ "id": "genel-kurul", "title": "…", "content": "…",
//                          "createdAt": "2027-01-10T10:00", "active": true }],
//     "events/mezunlar-bulusmasi/images": [{ "url": "./salon.jpg" }] }
//
// `id` is the document id (a new one is made when it is absent). Timestamps
// are ISO 8601 texts (./time). A picture is a download address
// ("https://…"), a file store path ("events/x/images/y"), or a local file
// beside the JSON named with "./" or "../", which is uploaded and replaced by
// its download address. Unknown fields are refused, so a misspelt field name
// is caught instead of silently dropped.
import { basename, extname, resolve } from 'node:path';

import { TIME_FORMS, parseTime } from './time';

/** A local picture to upload; the record gets its download address. */
export class LocalPicture {
  constructor(
    readonly file: string,
    readonly contentType: string,
    readonly storagePath: string,
  ) {}
}

export interface PlannedRecord {
  path: string;
  /** Stored fields: timestamps as Date, local pictures as LocalPicture. */
  data: Record<string, unknown>;
}

export interface ImportPlan {
  records: PlannedRecord[];
  /** One line per fault: file, record, field, what is wrong. */
  errors: string[];
}

export interface PlanOptions {
  /** The JSON file's folder: local pictures are named relative to it. */
  baseDir: string;
  /**
   * The id of a record the file gives none, from a key that is the same on
   * every run of the same file (its collection, content and occurrence): a
   * run that stopped half-way, run again, rewrites the same documents.
   */
  newId: (key: string) => string;
  /**
   * A stand-in of at least the length of the download address a picture will
   * get: a record's size is checked with its addresses filled in, before
   * anything is uploaded or written.
   */
  addressFor: (storagePath: string) => string;
  /** The first bytes of a regular file, or null when there is none at `path`. */
  fileStart: (path: string) => Buffer | null;
}

type Kind =
  | 'text'
  | 'boolean'
  | 'number'
  | 'timestamp'
  | 'texts'
  | 'picture'
  | 'pictures'
  | 'galleryPictures'
  | 'team'
  | 'price'
  | 'relatedType';

interface FieldRule {
  kind: Kind;
  required?: boolean;
}

type Schema = Record<string, FieldRule>;

const req = (kind: Kind): FieldRule => ({ kind, required: true });
const opt = (kind: Kind): FieldRule => ({ kind });

const LISTED = { active: req('boolean') };
const SPONSOR_OR_PARTNER: Schema = {
  name: req('text'),
  logo: opt('picture'),
  description: opt('text'),
  ...LISTED,
};
const IMAGE_ENTRY: Schema = { url: opt('picture') };

/** The top-level collections, by name. */
const COLLECTIONS: Record<string, Schema> = {
  announcements: {
    title: req('text'),
    content: req('text'),
    createdAt: req('timestamp'),
    ...LISTED,
  },
  events: {
    title: req('text'),
    date: req('timestamp'),
    location: opt('text'),
    description: opt('text'),
    hashtags: opt('texts'),
    teamMembers: opt('team'),
    imageUrl: opt('picture'),
    images: opt('pictures'),
    ...LISTED,
  },
  gallery: {
    title: req('text'),
    description: opt('text'),
    createdAt: req('timestamp'),
    imageUrl: opt('picture'),
    images: opt('galleryPictures'),
    likedBy: opt('texts'),
    order: opt('number'),
    ...LISTED,
    updatedAt: opt('timestamp'),
  },
  products: {
    name: req('text'),
    description: opt('text'),
    price: req('price'),
    imageUrl: opt('picture'),
    url: opt('picture'),
    images: opt('pictures'),
    createdAt: opt('timestamp'),
    order: opt('number'),
    ...LISTED,
  },
  sponsors: SPONSOR_OR_PARTNER,
  partners: SPONSOR_OR_PARTNER,
  notifications: {
    title: opt('text'),
    message: req('text'),
    type: opt('text'),
    relatedType: opt('relatedType'),
    relatedId: opt('text'),
    createdAt: req('timestamp'),
    userId: opt('text'),
    read: opt('boolean'),
  },
  images: {
    ...IMAGE_ENTRY,
    eventId: opt('text'),
    productId: opt('text'),
    galleryId: opt('text'),
  },
};

/** Owners whose records have an `images` subcollection. */
const IMAGE_OWNERS = new Set(['events', 'gallery', 'products']);
const RELATED_TYPES = ['announcement', 'event', 'product'];
const PICTURE_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif']);

/** Under Firestore's limit of 1 MiB a document, with room for its field names. */
const MAX_RECORD_BYTES = 1_000_000;

/** How many bytes of a file tell its picture format. */
export const PICTURE_SIGNATURE_BYTES = 12;

/**
 * The picture format a file's first bytes show, or null. Only pictures are
 * uploaded, whatever a file is named: a record cannot make the tool publish
 * some other file of the machine.
 */
export function pictureType(start: Buffer): string | null {
  const ascii = (from: number, to: number) => start.subarray(from, to).toString('latin1');
  if (start.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (start[0] === 0xff && start[1] === 0xd8 && start[2] === 0xff) return 'image/jpeg';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  return null;
}

export const IMPORTABLE = [
  ...Object.keys(COLLECTIONS),
  ...[...IMAGE_OWNERS].map((owner) => `${owner}/<id>/images`),
];

/** A Firestore document id that staff may choose. */
export function idProblem(id: string): string | null {
  if (id === '') return 'boş olamaz';
  if (id.includes('/')) return '"/" içeremez';
  if (id === '.' || id === '..') return '"." ya da ".." olamaz';
  if (/^__.*__$/.test(id)) return '"__" ile başlayıp bitemez';
  if (Buffer.byteLength(id, 'utf8') > 1500) return '1500 bayttan uzun';
  return null;
}

function schemaOf(collection: string): Schema | null {
  if (Object.hasOwn(COLLECTIONS, collection)) return COLLECTIONS[collection];
  const parts = collection.split('/');
  if (parts.length === 3 && IMAGE_OWNERS.has(parts[0]) && parts[2] === 'images') {
    return idProblem(parts[1]) === null ? IMAGE_ENTRY : null;
  }
  return null;
}

/**
 * A map key the store would refuse (empty, reserved "__…__", too long), or
 * one that JavaScript objects do not keep as data ("__proto__").
 */
export function fieldNameProblem(key: string): string | null {
  if (key === '') return 'boş olamaz';
  if (key === '__proto__') return '"__proto__" olamaz';
  if (/^__.*__$/.test(key)) return '"__" ile başlayıp bitemez (Firestore\'a ayrılmış)';
  if (Buffer.byteLength(key, 'utf8') > 1500) return '1500 bayttan uzun';
  return null;
}

/** The record as it will be stored, with `address` in place of each local picture. */
export function fillPictures(value: unknown, address: (picture: LocalPicture) => string): unknown {
  if (value instanceof LocalPicture) return address(value);
  if (Array.isArray(value)) return value.map((item) => fillPictures(item, address));
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, fillPictures(item, address)]),
    );
  }
  return value;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function describe(value: unknown): string {
  const text = JSON.stringify(value);
  return text.length > 40 ? `${text.slice(0, 37)}...` : text;
}

/** Checks one field; answers the stored value or a fault. */
class FieldReader {
  /** The record's uploads by name: one file each, whichever folders they come from. */
  private readonly uploads = new Map<string, string>();

  constructor(
    private readonly options: PlanOptions,
    /** The folder the record's uploaded pictures go to. */
    private readonly uploadFolder: string,
  ) {}

  read(kind: Kind, value: unknown): { value: unknown } | { error: string } {
    switch (kind) {
      case 'text':
        return typeof value === 'string'
          ? { value }
          : { error: `metin bekleniyor, ${describe(value)} var` };
      case 'boolean':
        return typeof value === 'boolean'
          ? { value }
          : { error: `true ya da false bekleniyor, ${describe(value)} var` };
      case 'number':
        return typeof value === 'number' && Number.isFinite(value)
          ? { value }
          : { error: `sayı bekleniyor, ${describe(value)} var` };
      case 'price':
        return (typeof value === 'number' && Number.isFinite(value)) ||
          (typeof value === 'string' && value.trim() !== '')
          ? { value }
          : { error: `sayı ya da metin bekleniyor, ${describe(value)} var` };
      case 'timestamp': {
        const millis = typeof value === 'string' ? parseTime(value) : null;
        return millis === null
          ? {
              error: `tarih bekleniyor (örnek: ${TIME_FORMS}), ${describe(value)} var`,
            }
          : { value: new Date(millis) };
      }
      case 'relatedType':
        return typeof value === 'string' && RELATED_TYPES.includes(value)
          ? { value }
          : { error: `${RELATED_TYPES.join(', ')} bekleniyor, ${describe(value)} var` };
      case 'texts':
        return Array.isArray(value) && value.every((item) => typeof item === 'string')
          ? { value }
          : { error: `metin listesi bekleniyor, ${describe(value)} var` };
      case 'picture':
        return this.picture(value);
      case 'pictures':
        if (!Array.isArray(value))
          return { error: `resim listesi bekleniyor, ${describe(value)} var` };
        return this.each(value, (item) => this.picture(item));
      case 'galleryPictures':
        if (typeof value === 'string') return this.picture(value);
        if (Array.isArray(value)) return this.each(value, (item) => this.picture(item));
        if (isMap(value)) {
          const entries = Object.entries(value);
          for (const [key] of entries) {
            const problem = fieldNameProblem(key);
            if (problem !== null) return { error: `resim adı ${JSON.stringify(key)}: ${problem}` };
          }
          const read = this.each(
            entries.map(([, item]) => item),
            (item) => this.picture(item),
          );
          if ('error' in read) return read;
          const values = read.value as unknown[];
          return { value: Object.fromEntries(entries.map(([key], index) => [key, values[index]])) };
        }
        return {
          error: `resim, resim listesi ya da resim haritası bekleniyor, ${describe(value)} var`,
        };
      case 'team':
        if (!Array.isArray(value))
          return { error: `{ name, image } listesi bekleniyor, ${describe(value)} var` };
        return this.each(value, (member) => {
          if (!isMap(member) || typeof member.name !== 'string') {
            return {
              error: `her üye { "name": metin, "image": resim } olmalı, ${describe(member)} var`,
            };
          }
          const extra = Object.keys(member).filter((key) => key !== 'name' && key !== 'image');
          if (extra.length > 0) return { error: `bilinmeyen alan ${extra.join(', ')}` };
          if (member.image === undefined) return { value: { name: member.name } };
          const image = member.image === '' ? { value: '' } : this.picture(member.image);
          return 'error' in image ? image : { value: { name: member.name, image: image.value } };
        });
    }
  }

  private each(
    items: unknown[],
    read: (item: unknown) => { value: unknown } | { error: string },
  ): { value: unknown } | { error: string } {
    const values: unknown[] = [];
    for (const [index, item] of items.entries()) {
      const one = read(item);
      if ('error' in one) return { error: `öğe ${index + 1}: ${one.error}` };
      values.push(one.value);
    }
    return { value: values };
  }

  private picture(value: unknown): { value: unknown } | { error: string } {
    if (typeof value !== 'string' || value.trim() === '') {
      return { error: `resim adresi, depo yolu ya da ./dosya bekleniyor, ${describe(value)} var` };
    }
    if (/^https?:\/\//i.test(value)) return { value };
    if (value.startsWith('./') || value.startsWith('../')) {
      const file = resolve(this.options.baseDir, value);
      if (!PICTURE_EXTENSIONS.has(extname(file).toLowerCase())) {
        return {
          error: `${value}: ${[...PICTURE_EXTENSIONS].join(', ')} uzantılı bir resim olmalı`,
        };
      }
      const start = this.options.fileStart(file);
      if (start === null) return { error: `${value}: dosya yok` };
      const type = pictureType(start);
      if (type === null) return { error: `${value}: bir PNG, JPEG, WebP ya da GIF resmi değil` };
      return {
        value: new LocalPicture(file, type, `${this.uploadFolder}/${this.uploadName(file)}`),
      };
    }
    if (/^[a-z][a-z0-9+.-]*:/i.test(value))
      return { error: `yalnız http(s) adresleri olur, ${describe(value)} var` };
    if (this.options.fileStart(resolve(this.options.baseDir, value)) !== null) {
      // A file store path that is also a file beside the JSON: most likely
      // the "./" was forgotten, and the record would point at nothing.
      return { error: `${value}: yerel bir dosya; yüklenmesi için "./${value}" yazın` };
    }
    return { value };
  }

  /** The file's own name, with -2, -3… when another file of the record took it. */
  private uploadName(file: string): string {
    const name = basename(file);
    const extension = extname(name);
    for (let n = 1; ; n += 1) {
      const candidate = n === 1 ? name : `${name.slice(0, -extension.length)}-${n}${extension}`;
      const owner = this.uploads.get(candidate);
      if (owner === undefined) this.uploads.set(candidate, file);
      if (owner === undefined || owner === file) return candidate;
    }
  }
}

export function planImport(content: unknown, file: string, options: PlanOptions): ImportPlan {
  const records: PlannedRecord[] = [];
  const errors: string[] = [];
  if (!isMap(content)) {
    return { records, errors: [`${file}: koleksiyon adlarından bir JSON nesnesi bekleniyor`] };
  }
  for (const [collection, list] of Object.entries(content)) {
    const schema = schemaOf(collection);
    if (schema === null) {
      errors.push(`${file}: "${collection}": içe aktarılamaz (olanlar: ${IMPORTABLE.join(', ')})`);
      continue;
    }
    if (!Array.isArray(list)) {
      errors.push(`${file}: "${collection}": kayıt listesi bekleniyor`);
      continue;
    }
    const seen = new Set<string>();
    const occurrences = new Map<string, number>();
    list.forEach((record: unknown, index) => {
      let where = `${file}: ${collection} #${index + 1}`;
      const fault = (field: string, what: string) => errors.push(`${where}: ${field}: ${what}`);
      if (!isMap(record)) {
        errors.push(`${where}: kayıt bir JSON nesnesi olmalı`);
        return;
      }
      let id: string;
      if (record.id === undefined) {
        const content = `${collection}\n${JSON.stringify(record)}`;
        const occurrence = (occurrences.get(content) ?? 0) + 1;
        occurrences.set(content, occurrence);
        id = options.newId(`${content}\n${occurrence}`);
      } else {
        if (typeof record.id !== 'string' || idProblem(record.id) !== null) {
          fault('id', typeof record.id === 'string' ? `${idProblem(record.id)}` : 'metin olmalı');
          return;
        }
        id = record.id;
        where += ` "${id}"`;
        if (seen.has(id)) {
          errors.push(`${where}: id: dosyada ikinci kez geçiyor`);
          return;
        }
        seen.add(id);
      }
      const path = `${collection}/${id}`;
      const reader = new FieldReader(options, `content/${path}`);
      const data: Record<string, unknown> = {};
      const before = errors.length;
      for (const [field, value] of Object.entries(record)) {
        if (field === 'id') continue;
        const rule = Object.hasOwn(schema, field) ? schema[field] : undefined;
        if (rule === undefined) {
          fault(field, `bilinmeyen alan (olanlar: ${Object.keys(schema).join(', ')})`);
          continue;
        }
        const read = reader.read(rule.kind, value);
        if ('error' in read) fault(field, read.error);
        else data[field] = read.value;
      }
      for (const [field, rule] of Object.entries(schema)) {
        if (rule.required && record[field] === undefined) fault(field, 'eksik');
      }
      if (
        collection === 'notifications' &&
        (record.relatedType === undefined) !== (record.relatedId === undefined)
      ) {
        fault(
          record.relatedType === undefined ? 'relatedType' : 'relatedId',
          'relatedType ve relatedId birlikte verilir',
        );
      }
      if (collection === 'images') {
        const owners = ['eventId', 'productId', 'galleryId'].filter(
          (field) => record[field] !== undefined,
        );
        if (owners.length !== 1)
          fault('eventId/productId/galleryId', `tam biri gerekli, ${owners.length} var`);
      }
      // A document holds at most 1 MiB; the store would refuse a bigger one
      // while the file's other batches are written. Measured as stored: a
      // short "./salon.png" named many times grows by a download address each.
      if (errors.length === before) {
        const stored = fillPictures(data, (picture) => options.addressFor(picture.storagePath));
        const bytes = Buffer.byteLength(JSON.stringify(stored), 'utf8');
        if (bytes > MAX_RECORD_BYTES) {
          errors.push(
            `${where}: kayıt ${Math.ceil(bytes / 1000)} KB (resim adresleri dahil); ` +
              "Firestore 1 MB'tan büyük kaydı kabul etmez",
          );
        }
      }
      if (errors.length === before) records.push({ path, data });
    });
  }
  return { records, errors };
}
