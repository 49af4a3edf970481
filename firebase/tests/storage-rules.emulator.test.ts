// The file store's access rules (firebase/storage.rules) as a table of
// requests that must be allowed and requests that must be denied.
//
// The Storage emulator evaluates rules only with its own rules runtime, which
// cannot be downloaded here; the runner's stand-in allows every request and
// says so (STORAGE_RULES_STANDIN), and the cases are then skipped rather than
// passed. They run where a real rules runtime answers, and each was also
// reviewed by reading the rules.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type RulesTestEnvironment,
  assertFails,
  assertSucceeds,
} from '@firebase/rules-unit-testing';
import { type Firestore, Timestamp, doc, setDoc } from 'firebase/firestore';

import { reportFigure, rulesEnvironment } from './emulators';

type Storage = ReturnType<ReturnType<RulesTestEnvironment['unauthenticatedContext']>['storage']>;
// ayse and mehmet approved, zeynep awaiting approval, eski deactivated, yok without a profile.
type Actor = 'ayse' | 'mehmet' | 'zeynep' | 'eski' | 'yok' | null;

/**
 * Binary megabyte: 5 * MB is 5,242,880 bytes. The table expects that size to be denied and
 * 5,242,879 bytes to be allowed.
 */
const MB = 1024 * 1024;
const PHOTO = 'profileImages/mehmet/profile_1718444400000.jpg';
/**
 * Zero-filled bytes rather than a real picture; the cases vary just the length and the declared
 * content type.
 */
const jpeg = (bytes = 1024) => new Uint8Array(bytes);

/**
 * Returns a function instead of uploading at once, because the table is built while the module
 * loads, before `testEnv` exists. The seeding in `beforeEach` uses it as well.
 */
const upload =
  (path: string, bytes = jpeg(), contentType = 'image/jpeg') =>
  async (storage: Storage): Promise<void> => {
    await storage.ref(path).put(bytes, { contentType });
  };

interface StorageCase {
  rule: string;
  who: Actor;
  allowed: boolean;
  /**
   * Must return the request's promise: the test judges the case by how that promise settles.
   */
  act: (storage: Storage) => Promise<unknown>;
}

const CASES: StorageCase[] = [
  // Reading profile photos: approved members, one photo at a time.
  {
    rule: "read a member's photo",
    who: 'ayse',
    allowed: true,
    act: (s) => s.ref(PHOTO).getMetadata(),
  },
  {
    rule: 'download a photo',
    who: 'ayse',
    allowed: true,
    act: (s) => s.ref(PHOTO).getDownloadURL(),
  },
  ...(['zeynep', 'eski', null] as const).map((who) => ({
    rule: "read a member's photo",
    who,
    allowed: false,
    // Three different reasons to be denied: zeynep has role 2, eski is inactive, and null has no
    // sign-in.
    act: (s: Storage) => s.ref(PHOTO).getMetadata(),
  })),
  {
    rule: "list a member's photos",
    who: 'ayse',
    allowed: false,
    // The same actor may read the single photo in this folder, so this pins listing apart from
    // reading.
    act: (s) => s.ref('profileImages/mehmet').listAll(),
  },
  {
    rule: 'list every photo folder',
    who: 'ayse',
    allowed: false,
    act: (s) => s.ref('profileImages').listAll(),
  },

  // Uploading: approved members, own folder, the service's names, JPEG under 5 MB.
  {
    rule: 'upload own photo',
    who: 'ayse',
    allowed: true,
    act: upload('profileImages/ayse/profile_1.jpg'),
  },
  {
    rule: 'upload own photo just under 5 MB',
    who: 'ayse',
    allowed: true,
    act: upload('profileImages/ayse/profile_2.jpg', jpeg(5 * MB - 1)),
  },
  {
    rule: 'upload own photo of 5 MB',
    who: 'ayse',
    allowed: false,
    act: upload('profileImages/ayse/profile_3.jpg', jpeg(5 * MB)),
  },
  {
    rule: "upload into another member's folder",
    who: 'ayse',
    allowed: false,
    act: upload('profileImages/mehmet/profile_4.jpg'),
  },
  ...(
    ['photo.jpg', 'profile_1.png', 'profile_1.jpg.exe', 'profile_.jpg', 'profile_x1.jpg'] as const
  ).map((name) => ({
    rule: `upload own photo named ${name}`,
    who: 'ayse' as const,
    allowed: false,
    act: upload(`profileImages/ayse/${name}`),
  })),
  ...(['image/png', 'text/html'] as const).map((type) => ({
    rule: `upload own photo as ${type}`,
    who: 'ayse' as const,
    allowed: false,
    act: upload('profileImages/ayse/profile_5.jpg', jpeg(), type),
  })),
  ...(['zeynep', 'eski', null] as const).map((who) => ({
    rule: 'upload a photo into the own folder',
    who,
    allowed: false,
    act: upload(`profileImages/${who ?? 'anonim'}/profile_6.jpg`),
  })),
  { rule: 'upload a content picture', who: 'ayse', allowed: false, act: upload('gallery/g1.jpg') },

  // Deleting: only the own photos.
  { rule: 'delete own photo', who: 'mehmet', allowed: true, act: (s) => s.ref(PHOTO).delete() },
  {
    rule: "delete another member's photo",
    who: 'ayse',
    allowed: false,
    // The photo is seeded before the test, so the denial concerns an existing object of mehmet's.
    act: (s) => s.ref(PHOTO).delete(),
  },

  // Content pictures: approved, active members read them one at a time; no listing.
  ...(
    [
      ['ayse', true],
      ['mehmet', true],
      ['zeynep', false],
      ['eski', false],
      ['yok', false],
      [null, false],
    ] as const
  ).flatMap(([who, allowed]) => [
    {
      rule: 'read a content picture',
      who,
      allowed,
      act: (s: Storage) => s.ref('gallery/g1.jpg').getMetadata(),
    },
    {
      rule: 'download a content picture',
      who,
      allowed,
      act: (s: Storage) => s.ref('gallery/g1.jpg').getDownloadURL(),
    },
    {
      rule: 'list a content folder',
      who,
      allowed: false,
      act: (s: Storage) => s.ref('gallery').listAll(),
    },
    {
      rule: 'list the whole store',
      who,
      allowed: false,
      act: (s: Storage) => s.ref().listAll(),
    },
  ]),
];

const member = (role: number, active: boolean) => ({
  role,
  active,
  createdAt: Timestamp.now(),
});

const standIn = process.env.STORAGE_RULES_STANDIN === '1';
let testEnv: RulesTestEnvironment;

// When the block is skipped its hooks do not run either, so `testEnv` stays unassigned.
(standIn ? describe.skip : describe)('storage.rules', () => {
  beforeAll(async () => {
    testEnv = await rulesEnvironment({
      firestore: readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8'),
      storage: readFileSync(join(__dirname, '..', 'storage.rules'), 'utf8'),
    });
  });

  beforeEach(async () => {
    // Cases change the stores (mehmet's deletes PHOTO, ayse's add files), so both are emptied and
    // filled again to keep the cases independent of their order.
    await testEnv.clearFirestore();
    await testEnv.clearStorage();
    // Seeding has to bypass the rules: they are expected to deny even an approved member the
    // upload to `gallery/`.
    await testEnv.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore() as unknown as Firestore;
      // eski has ayse's role 5 and differs in `active` alone, while zeynep is active and differs
      // by role, so each condition is tested separately.
      const members = {
        ayse: member(5, true),
        mehmet: member(3, true),
        zeynep: member(2, true),
        eski: member(5, false),
      };
      await Promise.all(
        Object.entries(members).map(([uid, data]) => setDoc(doc(db, `users/${uid}`), data)),
      );
      const storage = context.storage();
      await upload(PHOTO)(storage);
      await upload('gallery/g1.jpg')(storage);
    });
  });

  afterAll(() => testEnv.cleanup());

  it.each(
    CASES.map(
      (rule) =>
        [
          `${rule.allowed ? 'allows' : 'denies'} ${rule.rule} (${rule.who ?? 'signed out'})`,
          rule,
        ] as const,
    ),
  )('%s', async (_title, { who, allowed, act }) => {
    const context =
      who === null
        ? testEnv.unauthenticatedContext()
        : testEnv.authenticatedContext(who, { email: `${who}@ornek.org` });
    // Not awaited here: the assertion needs the pending promise. `assertFails` accepts just a
    // permission error, so a missing file would not pass as a denial.
    const request = act(context.storage());
    if (allowed) await assertSucceeds(request);
    else await assertFails(request);
  });
});

// Stands outside the skipped block, so the number of cases left out is still reported.
if (standIn) {
  reportFigure(
    `Storage rules: ${CASES.length} cases skipped (the stand-in rules runtime allows every request).`,
  );
}
