// Content pictures that staff upload through `uploadContentPicture`: the
// bytes arrive as base64 in the call, their type is read from their first
// bytes (the declared type must agree), their size is bounded, and the stored
// name is the backend's own (`content/{folder}/{random}.{ext}`), so that no
// caller chooses what a path holds or overwrites another picture.
import { Refusal } from './refusal';

/** What a content picture may weigh: the same bound as members' profile photos. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
export const CONTENT_PICTURE_ROOT = 'content';
/** The first segment of a picture's folder: the content it belongs to. */
export const PICTURE_FOLDERS: readonly string[] = [
  'announcements',
  'events',
  'gallery',
  'products',
  'sponsors',
  'partners',
];

export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp';
const EXTENSIONS: Record<PictureType, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((byte, index) => bytes[at + index] === byte);

/** The picture type the bytes begin with, or null when they are no JPEG, PNG or WebP. */
export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  // "RIFF", four bytes of length, "WEBP".
  if (
    startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) &&
    startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)
  ) {
    return 'image/webp';
  }
  return null;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map([...ALPHABET].map((char, index) => [char, index]));

/** Strict base64 (padding optional, no other characters); null when `text` is not. */
export function decodeBase64(text: string): Uint8Array | null {
  const body = text.replace(/={1,2}$/, '');
  if (body.length % 4 === 1) return null;
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let at = 0;
  for (const char of body) {
    const value = VALUES.get(char);
    if (value === undefined) return null;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

export interface PictureUpload {
  /** The folder under `content/`: a content kind, optionally with one document id below it. */
  folder: string;
  bytes: Uint8Array;
  contentType: PictureType;
  extension: string;
}

const plainSegment = (segment: string) =>
  segment !== '' &&
  segment !== '.' &&
  segment !== '..' &&
  !/^__.*__$/.test(segment) &&
  segment.length <= 200;

/** The checked upload of a request, or a refusal (invalid-argument) saying what is wrong. */
export function pictureUploadRequest(data: unknown): PictureUpload {
  const fields = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const { folder, data: encoded, contentType } = fields;
  const segments = typeof folder === 'string' ? folder.split('/') : [];
  if (
    segments.length < 1 ||
    segments.length > 2 ||
    !PICTURE_FOLDERS.includes(segments[0]) ||
    !segments.every(plainSegment)
  ) {
    throw new Refusal(
      'invalid-argument',
      `folder ${PICTURE_FOLDERS.join(', ')} ya da "<tür>/<kimlik>" olmalı.`,
    );
  }
  // A base64 text four thirds of the bound is refused before it is decoded.
  if (typeof encoded !== 'string' || encoded.length > Math.ceil(MAX_PICTURE_BYTES / 3) * 4) {
    throw new Refusal('invalid-argument', 'Resim en fazla 5 MB olabilir.');
  }
  const bytes = decodeBase64(encoded);
  if (bytes === null || bytes.length === 0) {
    throw new Refusal('invalid-argument', 'data base64 kodlu bir resim olmalı.');
  }
  const detected = pictureTypeOf(bytes);
  if (detected === null) {
    throw new Refusal('invalid-argument', 'Yalnızca JPEG, PNG ya da WebP resim yüklenebilir.');
  }
  if (contentType !== detected) {
    throw new Refusal(
      'invalid-argument',
      `Dosya bir ${detected} resmi, ${String(contentType)} değil.`,
    );
  }
  return {
    folder: segments.join('/'),
    bytes,
    contentType: detected,
    extension: EXTENSIONS[detected],
  };
}

/** The stored path of an upload, with the name the backend chose (`name` without extension). */
export function contentPicturePath(upload: PictureUpload, name: string): string {
  return `${CONTENT_PICTURE_ROOT}/${upload.folder}/${name}.${upload.extension}`;
}
