// Document ids that arrive in a callable's request. A plain id names one
// document of the collection it is used in: no "/" (which would reach into
// another path), not "." or "..", not "__…__" (reserved by Firestore), at
// most 1500 bytes.
import { Refusal } from './refusal';

const MAX_ID_BYTES = 1500;

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** `value` when it is a plain document id, else a refusal (invalid-argument) naming `field`. */
export function assertDocumentId(value: unknown, field: string): string {
  if (
    typeof value !== 'string' ||
    value === '' ||
    value.includes('/') ||
    value === '.' ||
    value === '..' ||
    /^__.*__$/.test(value) ||
    utf8Length(value) > MAX_ID_BYTES
  ) {
    throw new Refusal('invalid-argument', `${field} must be a document id.`);
  }
  return value;
}
