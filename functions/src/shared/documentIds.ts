// Document ids that callers send to a callable, checked as Firestore defines
// them before anything is read: at most 1,500 bytes of UTF-8, no "/", not "."
// or "..", and not of the reserved form "__…__". Firestore itself rejects such
// an id only after the admin SDK has retried the read for seconds (and a
// request of megabytes has travelled every retry); refused here, the caller
// gets `invalid-argument` at once.
import { Refusal } from './refusal';

/** Firestore's longest document id, in bytes of UTF-8. */
export const MAX_DOCUMENT_ID_BYTES = 1500;

const encoder = new TextEncoder();

/** Whether `value` can name a document: a non-empty text within Firestore's rules for ids. */
export function isDocumentId(value: unknown): value is string {
  if (typeof value !== 'string' || value === '' || value === '.' || value === '..') return false;
  // Counting bytes of a text far over the limit would cost time for nothing:
  // a text of more characters than the limit has bytes is too long anyway.
  if (value.length > MAX_DOCUMENT_ID_BYTES) return false;
  if (value.includes('/')) return false;
  if (value.length >= 4 && value.startsWith('__') && value.endsWith('__')) return false;
  return encoder.encode(value).length <= MAX_DOCUMENT_ID_BYTES;
}

/**
 * `data[field]` when it is a document id; otherwise a refusal with code
 * `invalid-argument` that names the field.
 */
export function requestedDocumentId(data: unknown, field: string): string {
  const value =
    typeof data === 'object' && data !== null
      ? (data as Record<string, unknown>)[field]
      : undefined;
  if (!isDocumentId(value)) {
    throw new Refusal('invalid-argument', `${field} must be a document id.`);
  }
  return value;
}

/** `value` when it is a document id; otherwise a refusal (`invalid-argument`) naming `field`. */
export function assertDocumentId(value: unknown, field: string): string {
  return requestedDocumentId({ [field]: value }, field);
}
