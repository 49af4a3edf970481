/*
 * Exercises the directory projection from a `users` document to its place on a page. The first
 * cases decide whether a member gets an entry and which fields it carries; the planning cases then
 * combine that entry with a stored slot and the counter to choose a page. The last group feeds in
 * oversized values and adds up a full page as Firestore would count it, tying the text bounds, the
 * page size and the id limit together.
 */
import {
  DIRECTORY_PAGE_SIZE,
  DOCUMENT_LIMIT_BYTES,
  MAX_MEMBER_ID_BYTES,
  boundedEntry,
  directoryEntryOf,
  pageIdOf,
  pageMembersOf,
  planDirectoryUpdate,
  privacyOf,
  utf8Bytes,
} from './directoryProjection';

/**
 * `fields` is spread last, so a case can replace any default, even with undefined. The token and
 * the times are there to prove that they are not copied.
 */
const member = (fields: Record<string, unknown> = {}) => ({
  id: 'u1',
  email: 'ayse@ornek.org',
  fullname: 'Ayşe Demir',
  phone: '0532 111 22 33',
  job: 'Mimar',
  graduationYear: 2012,
  role: 5,
  active: true,
  fcmToken: 'token',
  createdAt: 1,
  updatedAt: 2,
  deletedAt: null,
  ...fields,
});

describe('directoryEntryOf', () => {
  it('copies only what members may see, contact details by the member’s choice', () => {
    // `toEqual` fails on any extra defined field, so a private field such as `fcmToken` slipping
    // into the entry breaks this case.
    expect(directoryEntryOf(member({ name: 'Ayşe', profileImage: 'https://x/p.jpg' }))).toEqual({
      fullname: 'Ayşe Demir',
      name: 'Ayşe',
      job: 'Mimar',
      graduationYear: 2012,
      profileImage: 'https://x/p.jpg',
      role: 5,
      email: 'ayse@ornek.org',
      phone: '0532 111 22 33',
    });
    const hidden = directoryEntryOf(
      member({ privacy: { showEmail: false, showPhone: false, listed: true } }),
    );
    expect(hidden).not.toHaveProperty('email');
    expect(hidden).not.toHaveProperty('phone');
    expect(hidden).toMatchObject({ fullname: 'Ayşe Demir', role: 5 });
  });

  it('keeps a shown e-mail present when the member has none', () => {
    const { email: _email, ...withoutEmail } = member();
    expect(directoryEntryOf(withoutEmail)).toHaveProperty('email', '');
  });

  it.each([
    ['deleted', undefined],
    ['inactive', member({ active: false })],
    ['active as text', member({ active: 'true' })],
    ['without active', member({ active: undefined })],
    ['awaiting approval', member({ role: 2 })],
    ['not listed', member({ privacy: { showEmail: true, showPhone: true, listed: false } })],
    ['a malformed choice', member({ privacy: { listed: 'yes' } })],
  ])('leaves out a member %s', (_case, user) => {
    // The malformed choice is refused because `privacy` is a map there, and within a map only the
    // boolean true counts; 'yes' therefore reads as not listed.
    expect(directoryEntryOf(user)).toBeNull();
  });

  it('lists a member whose role is the text "2" (only the number awaits approval)', () => {
    expect(directoryEntryOf(member({ role: '2' }))).not.toBeNull();
  });
});

test('privacyOf: no choices shows everything; a given map counts only true', () => {
  expect(privacyOf(member())).toEqual({ showEmail: true, showPhone: true, listed: true });
  expect(privacyOf(member({ privacy: { showEmail: true } }))).toEqual({
    showEmail: true,
    showPhone: false,
    listed: false,
  });
});

describe('planDirectoryUpdate', () => {
  it('gives a new shown member the next place, and its page', () => {
    // Place 253 falls on page floor(253 / 250) = 1, and the counter moves on to 254. Without a
    // counter document the places start at 0.
    const plan = planDirectoryUpdate(member(), undefined, { next: DIRECTORY_PAGE_SIZE + 3 });
    expect(plan.page).toBe('1');
    expect(plan.newSlot).toEqual({ page: '1', counterNext: DIRECTORY_PAGE_SIZE + 4 });
    expect(planDirectoryUpdate(member(), undefined, undefined).newSlot).toEqual({
      page: '0',
      counterNext: 1,
    });
  });

  it('keeps a member on the page once given, listed or not', () => {
    const slot = { page: '7' };
    // A counter at 0 would give page "0", so getting "7" shows that the stored slot wins and the
    // counter is not consulted.
    expect(planDirectoryUpdate(member(), slot, { next: 0 })).toMatchObject({
      page: '7',
      newSlot: null,
    });
    // The page is still named although the entry is null: the writer needs it to know where the
    // old entry has to be removed.
    expect(planDirectoryUpdate(member({ active: false }), slot, { next: 0 })).toEqual({
      entry: null,
      page: '7',
      newSlot: null,
    });
  });

  it('uses no place for a member who never appears', () => {
    expect(planDirectoryUpdate(member({ role: 2 }), undefined, { next: 5 })).toEqual({
      entry: null,
      page: null,
      newSlot: null,
    });
  });
});

test('pages fill up to their size before the next one starts', () => {
  // Places 0 and 249 share page "0"; place 250 is the first on page "1".
  expect([0, DIRECTORY_PAGE_SIZE - 1, DIRECTORY_PAGE_SIZE].map(pageIdOf)).toEqual(['0', '0', '1']);
});

test('pageMembersOf skips what is not an entry', () => {
  expect(pageMembersOf({ members: { a: { fullname: 'A' }, b: 'x', c: null } })).toEqual({
    a: { fullname: 'A' },
  });
  expect(pageMembersOf(undefined)).toEqual({});
});

/** A value's stored size as Firestore counts it (strings: UTF-8 bytes + 1; numbers 8). */
function storedSize(value: unknown): number {
  if (typeof value === 'string') return utf8Bytes(value) + 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'boolean' || value === null) return 1;
  // A map costs the sum of its keys and values, and a key is counted like a text: its bytes plus
  // 1.
  return Object.entries(value as Record<string, unknown>).reduce(
    (sum, [key, inner]) => sum + storedSize(key) + storedSize(inner),
    0,
  );
}

describe('bounds of an entry', () => {
  const fourBytes = '𝕏'; // one character, four bytes of UTF-8
  const huge = (unit: string) => unit.repeat(1_040_000);

  it('cuts long texts at whole characters and leaves out what has no bounded form', () => {
    const entry = directoryEntryOf(
      member({
        fullname: huge('a'),
        job: huge(fourBytes),
        phone: '0'.repeat(500),
        profileImage: `https://x/${'p'.repeat(5000)}`,
        graduationYear: { nested: huge('y') },
        role: ['x'],
        name: 12,
      }),
    );
    expect(entry?.fullname).toBe('a'.repeat(100));
    // 100 characters of four bytes are exactly the 400 bytes `job` may take. The character is two
    // UTF-16 units long, so a cut by string length would keep only 50 of them.
    expect(entry?.job).toBe(fourBytes.repeat(100));
    expect(entry?.phone).toBe('0'.repeat(30));
    // Each is dropped for its own reason: the address has 5,010 bytes where 2,048 are allowed, the
    // year is a map, the role is a list, and a number is accepted only for the year and the role.
    for (const field of ['profileImage', 'graduationYear', 'role', 'name']) {
      expect(entry).not.toHaveProperty(field);
    }
    // A shown e-mail that is not a text is shown empty, not left out.
    expect(directoryEntryOf(member({ email: { x: 1 } }))?.email).toBe('');
  });

  it('keeps a page of the fullest possible entries under the document limit', () => {
    // Four-byte characters drive the texts to their byte bounds: `name` stops at 50 characters
    // (200 bytes), `email` at 100 (400 bytes). The address is exactly 2,048 bytes long.
    const worst = directoryEntryOf(
      member({
        fullname: huge(fourBytes),
        name: huge(fourBytes),
        surname: huge(fourBytes),
        job: huge(fourBytes),
        email: huge(fourBytes),
        phone: huge(fourBytes),
        profileImage: `https://x/${'p'.repeat(2048 - 10)}`,
        graduationYear: 2012,
        role: 5,
      }),
    );
    // One byte more and the address would be left out whole, taking over half of the entry's size
    // with it; the page check below would then pass without testing the worst case.
    expect(worst).toHaveProperty('profileImage');
    const members: Record<string, unknown> = {};
    for (let n = 0; n < DIRECTORY_PAGE_SIZE; n += 1) {
      // Padding makes each key exactly 128 bytes long while the number at its end keeps the 250
      // keys distinct.
      members[String(n).padStart(MAX_MEMBER_ID_BYTES, 'u')] = worst;
    }
    // Key: MAX_MEMBER_ID_BYTES; document name "directoryPages/NNNNNN" and 32 bytes of overhead.
    const pageSize = storedSize({ members }) + 16 + 32 + 32;
    // Each entry comes to 3,862 bytes plus 129 for its key, so 250 of them with the additions make
    // 997,838 of 1,048,576. Raising a bound or the page size has to fit into the rest.
    expect(pageSize).toBeLessThan(DOCUMENT_LIMIT_BYTES);
  });

  it('gives no entry to a document under an id no account can have', () => {
    expect(directoryEntryOf(member(), 'u'.repeat(MAX_MEMBER_ID_BYTES))).not.toBeNull();
    expect(directoryEntryOf(member(), 'u'.repeat(MAX_MEMBER_ID_BYTES + 1))).toBeNull();
  });

  it('cuts down an entry stored before the bounds, and leaves a bounded one as it is', () => {
    const bounded = directoryEntryOf(member());
    // Bounding twice must change nothing, because stored entries pass through it again on each
    // write of their page.
    expect(boundedEntry({ ...bounded })).toEqual(bounded);
    expect(boundedEntry({ fullname: huge('b'), fcmToken: 'x' })).toEqual({
      fullname: 'b'.repeat(100),
    });
  });
});
