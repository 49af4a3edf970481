// The file store's rules for the pictures staff publish (`content/{folder}/…`,
// written only by the upload function) as a table of requests.
//
// As with storage-rules.emulator.test.ts, the Storage emulator here runs with
// the runner's stand-in rules runtime, which allows every request
// (STORAGE_RULES_STANDIN): the cases are then skipped, not passed, and run
// where a real rules runtime answers.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type RulesTestEnvironment,
  assertFails,
  assertSucceeds,
} from '@firebase/rules-unit-testing';
import { type Firestore, Timestamp, doc, setDoc } from 'firebase/firestore';

import { reportFigure, rulesEnvironment } from './emulators';

/**
 * Derived from the test environment itself, so it stays the type that `context.storage()` hands to
 * each case.
 */
type Storage = ReturnType<ReturnType<RulesTestEnvironment['unauthenticatedContext']>['storage']>;
type Actor = 'member' | 'awaiting' | 'deactivated' | 'admin' | null;

/**
 * Seeded before each case, so a read, replacement or deletion that is refused concerns a file that
 * exists.
 */
const PICTURE = 'content/gallery/1718444400000-a1b2c3.jpg';
const jpeg = () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0]);
/**
 * Takes the path first and the storage later, so the same helper serves as a case's `act` and,
 * with rules disabled, as the seeding step.
 */
const upload = (path: string) => async (storage: Storage) => {
  await storage.ref(path).put(jpeg(), { contentType: 'image/jpeg' });
};

/**
 * `who` is the uid the request is made under, and null means signed out. `act` receives that
 * actor's storage and must return its promise, since the outcome is judged from it. The spreads
 * below give 13 cases: 2 + 3 reads, and 4 refused operations for each of member and admin.
 */
const CASES: {
  rule: string;
  who: Actor;
  allowed: boolean;
  act: (s: Storage) => Promise<unknown>;
}[] = [
  ...(['member', 'admin'] as const).map((who) => ({
    rule: 'read a published picture',
    who,
    allowed: true,
    act: (s: Storage) => s.ref(PICTURE).getMetadata(),
  })),
  ...(['awaiting', 'deactivated', null] as const).map((who) => ({
    rule: 'read a published picture',
    who,
    allowed: false,
    act: (s: Storage) => s.ref(PICTURE).getMetadata(),
  })),
  ...(['member', 'admin'] as const).flatMap((who) => [
    {
      rule: 'list a folder of published pictures',
      who,
      allowed: false,
      act: (s: Storage) => s.ref('content/gallery').listAll(),
    },
    {
      rule: 'upload a picture from the client',
      who,
      allowed: false,
      act: upload('content/gallery/kendi.jpg'),
    },
    {
      rule: 'replace a published picture',
      who,
      allowed: false,
      act: upload(PICTURE),
    },
    {
      rule: 'delete a published picture',
      who,
      allowed: false,
      act: (s: Storage) => s.ref(PICTURE).delete(),
    },
  ]),
];

const profile = (role: number, active: boolean) => ({ role, active, createdAt: Timestamp.now() });

const standIn = process.env.STORAGE_RULES_STANDIN === '1';
let testEnv: RulesTestEnvironment;

(standIn ? describe.skip : describe)('storage.rules: published pictures', () => {
  beforeAll(async () => {
    testEnv = await rulesEnvironment({
      firestore: readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8'),
      storage: readFileSync(join(__dirname, '..', 'storage.rules'), 'utf8'),
    });
  });

  beforeEach(async () => {
    await testEnv.clearFirestore();
    await testEnv.clearStorage();
    // Seeding must bypass the rules, because they refuse this same upload even to an admin.
    await testEnv.withSecurityRulesDisabled(async (context) => {
      // The context is typed with the older namespaced API, while `doc` and `setDoc` expect the
      // modular type.
      const db = context.firestore() as unknown as Firestore;
      // The keys are the uids of the cases. `member` and `deactivated` differ only in `active`,
      // and `member` and `awaiting` only in `role`, so each refused read isolates one condition.
      const profiles = {
        member: profile(5, true),
        awaiting: profile(2, true),
        deactivated: profile(5, false),
        admin: profile(1, true),
      };
      await Promise.all(
        Object.entries(profiles).map(([uid, data]) => setDoc(doc(db, `users/${uid}`), data)),
      );
      await upload(PICTURE)(context.storage());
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
    // Not awaited here: the assertion needs the pending promise to see it reject.
    const request = act(context.storage());
    if (allowed) await assertSucceeds(request);
    else await assertFails(request);
  });
});

if (standIn) {
  reportFigure(
    `Storage rules, published pictures: ${CASES.length} cases skipped (the stand-in rules runtime allows every request).`,
  );
}
