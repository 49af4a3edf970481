/*
 * Holds the shapes in contentShapes against firestore.rules, then tries the shape checks on sample
 * writes. The first half reads the rules as plain text and pulls lists, numbers and patterns out
 * with regular expressions, so it depends on how the rules are laid out as well as on what they
 * say. The second half passes whole documents through contentShapeProblem with a made-up caller
 * and clock, and tests the picture address and path lookups directly. A changed limit, field or
 * pattern has to be made on both sides for the first half to pass.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  CONTENT_LIMITS,
  CONTENT_SHAPES,
  type ContentShapeName,
  NOTIFICATION_RELATED_TYPES,
  NOTIFICATION_TYPES,
  PICTURE_PATTERNS,
  type ShapeContext,
  contentShapeOf,
  contentShapeProblem,
  isPictureAddress,
} from './contentShapes';

/**
 * Three steps up from functions/src/shared lead to the project root. The file is read while the
 * module loads, so a missing rules file fails the whole suite and not a single test.
 */
const RULES = readFileSync(
  join(__dirname, '..', '..', '..', 'firebase', 'firestore.rules'),
  'utf8',
);

/** The list a rules function without parameters returns, e.g. `function eventRequired() { return [...]; }`. */
function rulesList(name: string): string[] {
  // The spacing around the braces and return must match exactly; inside the brackets the list may
  // wrap over lines, since the class takes anything but a closing bracket.
  const match = new RegExp(`function ${name}\\(\\) \\{ return \\[([^\\]]*)\\]; \\}`).exec(RULES);
  if (!match) throw new Error(`firestore.rules has no function ${name}()`);
  // Keeps the order in which the rules list the names, and the callers compare with toEqual, so
  // reordering one side fails too.
  return [...match[1].matchAll(/'([^']*)'/g)].map((quoted) => quoted[1]);
}

describe('the content shapes and firestore.rules agree', () => {
  it('has every limit as limit<Name>() with the same number, and no other', () => {
    // Turns limitPlainText into plainText and its number into a value. The number has to be
    // written as bare digits in the rules: 10000 is found, while 10_000 or a product is not.
    const inRules = Object.fromEntries(
      [...RULES.matchAll(/function limit(\w+)\(\) \{ return (\d+); \}/g)].map(([, name, n]) => [
        name[0].toLowerCase() + name.slice(1),
        Number(n),
      ]),
    );
    expect(inRules).toEqual(CONTENT_LIMITS);
  });

  it.each(Object.keys(CONTENT_SHAPES) as ContentShapeName[])(
    'has the fields of %s and checks writes with them',
    (name) => {
      // The lists are compared in order. Splitting the rules at a call text gives one piece more
      // than its occurrences, so more than two pieces means the definition and at least one use.
      const shape = CONTENT_SHAPES[name];
      expect(rulesList(`${name}Required`)).toEqual([...shape.required]);
      expect(rulesList(`${name}Optional`)).toEqual([...shape.optional]);
      // Defined once and used at least once.
      expect(RULES.split(`${name}Required()`).length).toBeGreaterThan(2);
    },
  );

  it('has the same notification types and related types', () => {
    expect(rulesList('notificationTypes')).toEqual([...NOTIFICATION_TYPES]);
    expect(rulesList('notificationRelatedTypes')).toEqual([...NOTIFICATION_RELATED_TYPES]);
  });

  it('has the same picture address patterns, the emulator form in demo projects only', () => {
    // In a rules string literal every backslash is written twice.
    const literal = (...patterns: string[]) => `'(${patterns.join('|')})'`.replace(/\\/g, '\\\\');
    const { https, storePath, emulator } = PICTURE_PATTERNS;
    // The body runs to the first closing brace indented by four spaces. If the function is not
    // found, the empty text makes the expectations below fail with a readable message.
    const body = /function pictureAddressPattern\(\) \{([\s\S]*?)\n {4}\}/.exec(RULES)?.[1] ?? '';
    expect(body).toContain(`? ${literal(https, storePath, emulator)}`);
    expect(body).toContain(`: ${literal(https, storePath)}`);
  });

  it('checks as many team places as a team may have', () => {
    const places = [...RULES.matchAll(/isTeamMember\(value\[(\d+)\]\)/g)].map((m) => Number(m[1]));
    // Rules have no loops, so each place is checked by its written index. With a team limit of 10
    // the indices must be 0 to 9, once each and in rising order; raising the limit alone fails
    // here.
    expect(places).toEqual(Array.from({ length: CONTENT_LIMITS.team }, (_, i) => i));
  });
});

describe('contentShapeProblem', () => {
  // Stands for the server time of the write and is recognised by identity, so an equal copy of
  // this object would not count as the write time.
  const WRITE_TIME = { at: 'now' };
  const context: ShapeContext = {
    uid: 'staff',
    projectId: 'mezun-prod',
    // Accepts both times, while isWriteTime accepts one. EARLIER therefore passes for a createdAt
    // of kind timestamp but fails for updatedAt.
    isTimestamp: (value) => value === WRITE_TIME || (value as { at?: string })?.at === 'earlier',
    isWriteTime: (value) => value === WRITE_TIME,
  };
  // Spread into the sample documents to satisfy the writer fields; a row that tests a wrong writer
  // or time overrides it afterwards.
  const stamp = { updatedBy: 'staff', updatedAt: WRITE_TIME };
  const EARLIER = { at: 'earlier' };
  const PICTURE =
    'https://firebasestorage.googleapis.com/v0/b/mezun-prod.appspot.com/o/content%2Fx.jpg';

  // Valid as it stands, so each refused row below changes one thing and that change is what causes
  // the refusal. Its images mix an https address with a store path.
  const event = {
    title: 'Buluşma',
    date: EARLIER,
    active: true,
    hashtags: ['mezun', 'bahar'],
    teamMembers: [{ name: 'Ayşe', image: PICTURE }],
    images: [PICTURE, 'content/events/kapak.jpg'],
    ...stamp,
  };
  // Carries a like, which makes it valid as an update of itself but not as a create; rows that
  // create a post empty likedBy first.
  const post = { title: 'Piknik', createdAt: EARLIER, active: true, likedBy: ['u1'], ...stamp };

  // Each row holds a title, the shape's name, the document after the write, the stored one before
  // it (undefined for a create) and whether the write is allowed.
  const cases: [
    string,
    ContentShapeName,
    Record<string, unknown>,
    Record<string, unknown> | undefined,
    boolean,
  ][] = [
    ['a full event', 'event', event, undefined, true],
    ['an event without its date', 'event', { ...event, date: undefined }, undefined, false],
    ['a title that is a number', 'event', { ...event, title: 5 }, undefined, false],
    ['a field the app does not read', 'event', { ...event, colour: 'red' }, undefined, false],
    ['a hashtag with a space', 'event', { ...event, hashtags: ['iki kelime'] }, undefined, false],
    [
      'a team of one too many',
      'event',
      { ...event, teamMembers: Array(CONTENT_LIMITS.team + 1).fill({ name: 'x' }) },
      undefined,
      false,
    ],
    ['another writer named', 'event', { ...event, updatedBy: 'someone' }, undefined, false],
    ['a time of the phone', 'event', { ...event, updatedAt: EARLIER }, undefined, false],
    [
      'HTML at the limit',
      'sponsor',
      { name: 'S', active: true, description: 'a'.repeat(CONTENT_LIMITS.html), ...stamp },
      undefined,
      true,
    ],
    [
      'HTML past the limit',
      'sponsor',
      { name: 'S', active: true, description: 'a'.repeat(CONTENT_LIMITS.html + 1), ...stamp },
      undefined,
      false,
    ],
    [
      'a logo on plain http',
      'partner',
      { name: 'P', active: true, logo: 'http://kotu.example/logo.png', ...stamp },
      undefined,
      false,
    ],
    ['a post that keeps its likes', 'galleryPost', post, post, true],
    ['a post whose likes staff change', 'galleryPost', { ...post, likedBy: [] }, post, false],
    ['a new post with likes', 'galleryPost', post, undefined, false],
    [
      'a post with a map of pictures',
      'galleryPost',
      { ...post, likedBy: [], images: { a: PICTURE } },
      undefined,
      true,
    ],
    [
      'a price as text',
      'product',
      { name: 'Kupa', price: '150,00', createdAt: EARLIER, active: true, ...stamp },
      undefined,
      true,
    ],
    [
      'a negative price',
      'product',
      { name: 'Kupa', price: -1, createdAt: EARLIER, active: true, ...stamp },
      undefined,
      false,
    ],
    [
      'a picture record with one owner',
      'pictureRecord',
      { url: PICTURE, eventId: 'e1', ...stamp },
      undefined,
      true,
    ],
    [
      'a picture record with two owners',
      'pictureRecord',
      { url: PICTURE, eventId: 'e1', productId: 'p1', ...stamp },
      undefined,
      false,
    ],
    [
      'a new notification',
      'notification',
      { title: 'T', message: 'M', createdAt: WRITE_TIME, type: 'info', ...stamp },
      undefined,
      true,
    ],
    [
      'a backdated notification',
      'notification',
      { title: 'T', message: 'M', createdAt: EARLIER, ...stamp },
      undefined,
      false,
    ],
    [
      'a notification of an unknown type',
      'notification',
      { title: 'T', message: 'M', createdAt: WRITE_TIME, type: 'alarm', ...stamp },
      undefined,
      false,
    ],
    [
      'a changed notification',
      'notification',
      { title: 'T', message: 'M', createdAt: WRITE_TIME, ...stamp },
      { title: 'T' },
      false,
    ],
  ];

  it.each(cases)('%s', (_title, name, after, before, allowed) => {
    // A key set to undefined still counts as present for the `in` test, so such keys are dropped
    // here. That way the event without its date reaches the check for missing fields.
    const data = Object.fromEntries(Object.entries(after).filter(([, v]) => v !== undefined));
    const problem = contentShapeProblem(name, data, before, context);
    if (allowed) expect(problem).toBeNull();
    else expect(problem).toEqual(expect.any(String));
  });

  it('accepts https and own-store paths everywhere, plain http with a port in demo projects only', () => {
    expect(isPictureAddress('content/gallery/a1.jpg', 'mezun-prod')).toBe(true);
    expect(isPictureAddress('http://127.0.0.1:9199/v0/b/x/o/a', 'mezun-prod')).toBe(false);
    expect(isPictureAddress('http://127.0.0.1:9199/v0/b/x/o/a', 'demo-mezun')).toBe(true);
    expect(isPictureAddress('javascript:alert(1)', 'demo-mezun')).toBe(false);
    // The form is a correct https address; its 2,062 characters exceed the limit of 2,048, so
    // length alone refuses it.
    expect(isPictureAddress(`https://x.org/${'a'.repeat(CONTENT_LIMITS.address)}`, 'p')).toBe(
      false,
    );
  });

  it('finds the shape of a path', () => {
    expect(contentShapeOf('gallery/g1')).toBe('galleryPost');
    expect(contentShapeOf('gallery/g1/images/i1')).toBe('galleryPicture');
    // Four segments like a picture record's path, but no pattern of that length begins with
    // sponsors. The two-segment users path likewise finds no matching first segment.
    expect(contentShapeOf('sponsors/s1/coupons/c1')).toBeNull();
    expect(contentShapeOf('users/u1')).toBeNull();
  });
});
