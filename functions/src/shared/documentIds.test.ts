/*
 * Checks which values pass as Firestore document ids, and that a refused one is reported under the
 * name of the field it came from.
 */
import { MAX_DOCUMENT_ID_BYTES, isDocumentId, requestedDocumentId } from './documentIds';

// The limit is in bytes: 750 two-byte letters fill the 1,500 exactly. One more "a" makes 1,501
// bytes in only 751 characters, which the early length check lets through and the byte count
// refuses.
test.each([
  ['a plain id', 'kitabevi', true],
  ['dots inside', 'a.b..c', true],
  ['underscores at one end only', '__x', true],
  ['exactly the longest', 'a'.repeat(MAX_DOCUMENT_ID_BYTES), true],
  ['the longest in two-byte letters', 'ş'.repeat(MAX_DOCUMENT_ID_BYTES / 2), true],
  ['one byte too long', 'ş'.repeat(MAX_DOCUMENT_ID_BYTES / 2) + 'a', false],
  ['.', '.', false],
  ['..', '..', false],
  ['reserved __x__', '__x__', false],
  ['reserved ____', '____', false],
  ['a slash', 'a/b', false],
  ['empty', '', false],
  ['12 MB', 'x'.repeat(12_000_000), false],
  ['a number', 7, false],
  ['absent', undefined, false],
])('isDocumentId: %s', (_case, value, expected) => {
  expect(isDocumentId(value)).toBe(expected);
});

test('requestedDocumentId names the field it refuses', () => {
  expect(requestedDocumentId({ sponsorId: 's1' }, 'sponsorId')).toBe('s1');
  expect(() => requestedDocumentId({ sponsorId: '..' }, 'sponsorId')).toThrow(
    expect.objectContaining({
      code: 'invalid-argument',
      message: 'sponsorId must be a document id.',
    }),
  );
  // Null data is read as a missing field, so the caller gets the same refusal instead of a
  // TypeError.
  expect(() => requestedDocumentId(null, 'sponsorId')).toThrow(
    expect.objectContaining({ code: 'invalid-argument' }),
  );
});
