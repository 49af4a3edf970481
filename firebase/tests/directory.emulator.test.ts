// The member directory on the real emulators: the `keepMemberDirectory`
// trigger (Functions emulator) keeping `directory/{uid}` and the directory
// pages from `users` writes, and the app's data service reading them as an
// approved member under the real access rules, with its document reads counted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { type DocumentData, Timestamp, doc, updateDoc } from 'firebase/firestore';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { Timestamp as AdminTimestamp, getFirestore } from 'firebase-admin/firestore';

import {
  DIRECTORY_PAGE_SIZE,
  DOCUMENT_LIMIT_BYTES,
  pageMembersOf,
  planDirectoryUpdate,
  utf8Bytes,
} from '../../functions/src/shared/directoryProjection';
import type { Backend, DocumentStore } from '../../src/services/backend/types';
import type * as DataService from '../../src/services/dataService';
import {
  clearAuth,
  emulatorBackend,
  releaseAllBackends,
  reportFigure,
  staffAccess,
  servicesOn,
  rulesEnvironment,
} from './emulators';

// Waits below are bounded on their own; the cases may take longer than the suites' default.
jest.setTimeout(180_000);

const RULES = readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8');
const PASSWORD = 'Mezun2024!';
/** How long the trigger may take to bring the projection up to date. */
const PROJECTION_BOUND_MS = 10_000;

let testEnv: RulesTestEnvironment;

const { asStaff, staffRead, staffWrite } = staffAccess(() => testEnv);

/** Document reads as Firestore bills them: per document delivered or read, at least one. */
function countingStore(db: DocumentStore, reads: { count: number }): DocumentStore {
  return {
    ...db,
    getDoc: async (path) => {
      reads.count += 1;
      return db.getDoc(path);
    },
    getDocs: async (query) => {
      const snapshot = await db.getDocs(query);
      reads.count += Math.max(1, snapshot.size);
      return snapshot;
    },
    onSnapshot: (query, next, error) => {
      let first = true;
      return db.onSnapshot(
        query,
        (snapshot) => {
          reads.count += first
            ? Math.max(1, snapshot.size)
            : snapshot.docChanges().filter((change) => change.type !== 'removed').length;
          first = false;
          next(snapshot);
        },
        error,
      );
    },
  };
}

interface Member {
  uid: string;
  email: string;
  data: typeof DataService;
  reads: { count: number };
}

/** A signed-in phone with the app's data service on its own client. */
async function signedInMember(tag: string, profile: DocumentData = {}): Promise<Member> {
  const client = emulatorBackend(tag);
  const reads = { count: 0 };
  const backend: Backend = { ...client, db: countingStore(client.db, reads) };
  const email = `${tag}@ornek.org`;
  const { user } = await client.auth.createUserWithEmailAndPassword(email, PASSWORD);
  await staffWrite({ [`users/${user.uid}`]: approved(user.uid, email, profile) });
  const data = servicesOn<typeof DataService>(backend, () =>
    require('../../src/services/dataService'),
  );
  return { uid: user.uid, email, data, reads };
}

function approved(uid: string, email: string, fields: DocumentData = {}): DocumentData {
  return {
    id: uid,
    email,
    fullname: `Üye ${uid.slice(0, 5)}`,
    phone: '0532 111 22 33',
    graduationYear: 2012,
    job: 'Mimar',
    role: 5,
    active: true,
    fcmToken: `fcm-${uid}`,
    createdAt: Timestamp.now(),
    updatedAt: Timestamp.now(),
    deletedAt: null,
    ...fields,
  };
}

/**
 * How long a member's first projection may take: the trigger's first run
 * starts a worker, and the emulator delivers events one at a time, so the
 * writes of a suite that ran before may still be queued ahead of ours.
 */
const FIRST_PROJECTION_BOUND_MS = 60_000;

/** Polls until `check` holds; answers the milliseconds it took. */
async function within(
  what: string,
  boundMs: number,
  check: () => Promise<boolean>,
): Promise<number> {
  const started = Date.now();
  let lastError: unknown = null;
  for (;;) {
    // A poll's own read can fail while the emulator is busy running triggers
    // ("the client is offline"): that read says nothing about the projection,
    // so it counts as "not yet" and the next poll asks again.
    try {
      if (await check()) return Date.now() - started;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() - started > boundMs) {
      throw new Error(`${what}: not within ${boundMs} ms`, { cause: lastError });
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

async function entryOf(uid: string): Promise<DocumentData | undefined> {
  return staffRead(`directory/${uid}`);
}

async function pageEntryOf(uid: string): Promise<DocumentData | undefined> {
  const slot = await staffRead(`directorySlots/${uid}`);
  if (typeof slot?.page !== 'string') return undefined;
  return pageMembersOf(await staffRead(`directoryPages/${slot.page}`))[uid];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

beforeAll(async () => {
  testEnv = await rulesEnvironment({ firestore: RULES });
});

beforeEach(async () => {
  await Promise.all([testEnv.clearFirestore(), clearAuth()]);
});

afterAll(async () => {
  await releaseAllBackends();
  await testEnv.cleanup();
});

describe('the directory trigger', () => {
  it('takes a hidden phone out of the projection within a bounded time', async () => {
    const ayse = await signedInMember('ayse');
    const mehmet = await signedInMember('mehmet');
    await within(
      'first projection',
      FIRST_PROJECTION_BOUND_MS,
      async () => (await pageEntryOf(ayse.uid)) !== undefined,
    );
    const first = await entryOf(ayse.uid);
    expect(first).toMatchObject({ phone: '0532 111 22 33', email: ayse.email, role: 5 });
    // Never the push token, the sign-in time or the account state.
    for (const field of ['fcmToken', 'updatedAt', 'createdAt', 'active', 'id', 'privacy']) {
      expect(first).not.toHaveProperty(field);
    }

    const times: number[] = [];
    for (const showPhone of [false, true, false, true, false]) {
      const changed = ayse.data.updateUserProfile({
        privacy: { showEmail: true, showPhone, listed: true },
      });
      const started = Date.now();
      expect(await changed).toBe(true);
      await within(`phone shown: ${showPhone}`, PROJECTION_BOUND_MS, async () => {
        const [entry, onPage] = await Promise.all([entryOf(ayse.uid), pageEntryOf(ayse.uid)]);
        return 'phone' in (entry ?? {}) === showPhone && 'phone' in (onPage ?? {}) === showPhone;
      });
      times.push(Date.now() - started);
    }

    // Another member sees the hidden phone nowhere: not on the profile, not in the list.
    const seen = await mehmet.data.getMemberById(ayse.uid);
    expect(seen).toMatchObject({ id: ayse.uid, email: ayse.email });
    expect(seen).not.toHaveProperty('phone');
    const listed = (await mehmet.data.getMembers()).find((member) => member.id === ayse.uid);
    expect(listed).not.toHaveProperty('phone');

    reportFigure(
      `Directory trigger: a visibility change reached entry and page in median ` +
        `${median(times)} ms, at most ${Math.max(...times)} ms (${times.length} changes, bound ` +
        `${PROJECTION_BOUND_MS} ms).`,
    );
  });

  it('writes the newest state when changes follow each other faster than it runs', async () => {
    const ayse = await signedInMember('hizli');
    const jobs = ['Mimar', 'Doktor', 'Avukat', 'Öğretmen', 'Hemşire', 'Eczacı'];
    await Promise.all(jobs.map((job) => ayse.data.updateUserProfile({ job })));
    const last = (await staffRead(`users/${ayse.uid}`))?.job;
    await within(
      'newest job',
      FIRST_PROJECTION_BOUND_MS,
      async () => (await pageEntryOf(ayse.uid))?.job === last,
    );
    // Settled: no late run puts an older job back.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect((await entryOf(ayse.uid))?.job).toBe(last);
    expect((await pageEntryOf(ayse.uid))?.job).toBe(last);
  });

  it('removes a deactivated member from the entry, the page and the live list', async () => {
    const ayse = await signedInMember('aktif');
    const mehmet = await signedInMember('bakan');
    await within(
      'first projection',
      FIRST_PROJECTION_BOUND_MS,
      async () => (await pageEntryOf(ayse.uid)) !== undefined,
    );

    const deliveries: string[][] = [];
    const stop = mehmet.data.listenToMembers((list) =>
      deliveries.push(list.map((member) => member.id)),
    );
    await within('both listed', PROJECTION_BOUND_MS, async () =>
      [ayse.uid, mehmet.uid].every((uid) => deliveries.at(-1)?.includes(uid)),
    );

    await asStaff((db) => updateDoc(doc(db, `users/${ayse.uid}`), { active: false }));
    await within(
      'removed from the list',
      PROJECTION_BOUND_MS,
      async () => !deliveries.at(-1)?.includes(ayse.uid),
    );
    stop();
    expect(await entryOf(ayse.uid)).toBeUndefined();
    expect(await pageEntryOf(ayse.uid)).toBeUndefined();
    expect(await mehmet.data.getMemberById(ayse.uid)).toBeNull();
    expect(deliveries.at(-1)).toEqual([mehmet.uid]);
  });

  it('fills a page up to its size and starts the next', async () => {
    const count = DIRECTORY_PAGE_SIZE + 10;
    const uids = Array.from({ length: count }, (_, n) => `toplu${String(n).padStart(4, '0')}`);
    await staffWrite(
      Object.fromEntries(uids.map((uid) => [`users/${uid}`, approved(uid, `${uid}@ornek.org`)])),
    );
    const started = Date.now();
    await within(
      'all placed',
      120_000,
      async () => (await staffRead('directoryMeta/counter'))?.next === count,
    );
    const projected = Date.now() - started;
    await within('two pages', PROJECTION_BOUND_MS, async () => {
      const pages = await Promise.all(['0', '1'].map((id) => staffRead(`directoryPages/${id}`)));
      return pages.map((page) => Object.keys(pageMembersOf(page)).length).join() === '250,10';
    });
    reportFigure(
      `Directory trigger: ${count} new members projected onto 2 pages in ${projected} ms.`,
    );
  });
});

/** A stored map's size as Firestore counts it (strings: UTF-8 bytes + 1; numbers: 8). */
function storedSize(value: unknown): number {
  if (typeof value === 'string') return utf8Bytes(value) + 1;
  if (typeof value === 'number') return 8;
  if (typeof value !== 'object' || value === null) return 1;
  return Object.entries(value).reduce(
    (sum, [key, inner]) => sum + storedSize(key) + storedSize(inner),
    0,
  );
}

describe('the directory against old and oversized records', () => {
  it('projects 40 approved members past one oversized profile and one oversized old entry', async () => {
    // Written as the Firebase console or an old tool would: with the admin
    // SDK, past every bound the access rules keep for members.
    const admin = initializeApp({ projectId: 'demo-mezun' }, 'oversized');
    const db = getFirestore(admin);
    try {
      // An entry stored before entries were bounded, on page 0 of an earlier run.
      await db.doc('directoryPages/0').set({
        members: { eski: { fullname: 'e'.repeat(900_000), role: 5, email: '' } },
      });
      await db.doc('directorySlots/eski').set({ page: '0' });
      await db.doc('directoryMeta/counter').set({ next: 1 });
      await db.doc('users/dev').set(
        approved('dev', 'dev@ornek.org', {
          fullname: 'd'.repeat(1_040_000),
          createdAt: AdminTimestamp.now(),
          updatedAt: AdminTimestamp.now(),
        }),
      );
      await within(
        'the oversized profile projected',
        FIRST_PROJECTION_BOUND_MS,
        async () => typeof (await entryOf('dev'))?.fullname === 'string',
      );

      const uids = Array.from({ length: 40 }, (_, n) => `onayli${String(n).padStart(2, '0')}`);
      await staffWrite(
        Object.fromEntries(uids.map((uid) => [`users/${uid}`, approved(uid, `${uid}@ornek.org`)])),
      );
      await within('all 40 on a page', 120_000, async () => {
        const members = pageMembersOf(await staffRead('directoryPages/0'));
        return uids.every((uid) => uid in members);
      });

      const pages = (await db.collection('directoryPages').get()).docs;
      const sizes = pages.map((page) => storedSize(page.data()));
      const members = pageMembersOf(pages.find((page) => page.id === '0')?.data());
      expect(Object.keys(members).sort()).toEqual(['dev', 'eski', ...uids].sort());
      expect(members.dev.fullname).toBe('d'.repeat(100));
      expect(members.eski.fullname).toBe('e'.repeat(100));
      expect((await entryOf('dev'))?.fullname).toBe('d'.repeat(100));
      for (const size of sizes) expect(size).toBeLessThan(DOCUMENT_LIMIT_BYTES / 10);
      reportFigure(
        `Directory trigger: past a 1,040,000-character name and a 900,000-character old ` +
          `entry, 40 members approved at once all reached the directory; ` +
          `${pages.length} page(s), largest ${Math.max(...sizes)} bytes (limit ${DOCUMENT_LIMIT_BYTES}).`,
      );
    } finally {
      await deleteApp(admin);
    }
  });
});

describe('the members list on 10 000 members', () => {
  it('opens with one read per page, not per member', async () => {
    const count = 10_000;
    // The pages as the trigger builds them, worked out with its own shared
    // logic: 10 000 trigger runs one after another would take minutes here.
    const pages: Record<string, Record<string, DocumentData>> = {};
    for (let n = 0; n < count; n += 1) {
      const uid = `uye${String(n).padStart(5, '0')}`;
      const plan = planDirectoryUpdate(
        approved(uid, `${uid}@ornek.org`, { graduationYear: 1960 + (n % 66) }),
        undefined,
        { next: n },
      );
      if (!plan.entry || !plan.page) throw new Error('an approved member must be projected');
      (pages[plan.page] ??= {})[uid] = { ...plan.entry };
    }
    await staffWrite(
      Object.fromEntries(
        Object.entries(pages).map(([id, members]) => [`directoryPages/${id}`, { members }]),
      ),
    );

    const reader = await signedInMember('okur');
    reader.reads.count = 0;
    // On a busy emulator the client may first answer from its (empty) cache;
    // what counts is the first answer of the server, or a failure.
    const deliveries: { size: number; failed: boolean; cached: boolean }[] = [];
    const stop = reader.data.listenToMembers((list, failure, cached) =>
      deliveries.push({
        size: list.length,
        failed: failure !== undefined,
        cached: cached?.fromCache === true,
      }),
    );
    const answered = () => deliveries.find((delivery) => delivery.failed || !delivery.cached);
    await within('first delivery from the server', 30_000, async () => answered() !== undefined);
    stop();
    const openReads = reader.reads.count;
    expect(answered()?.failed).toBe(false);
    // The reader's own entry may or may not have landed by the first delivery.
    expect(answered()?.size).toBeGreaterThanOrEqual(count);
    expect(openReads).toBeLessThanOrEqual(50);
    reportFigure(
      `Members list on ${count} members: one open read ${openReads} documents ` +
        `(${Object.keys(pages).length} pages; one per member before).`,
    );
  });
});
