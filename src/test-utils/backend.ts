// Seeded embedded backends and store documents for tests. The factories give
// complete documents with plain Turkish content; pass only what a test is about.
import {
  type AccountInput,
  type EmbeddedBackend,
  type FileInput,
  type SeedDocuments,
  createEmbeddedBackend,
} from '../services/backend/embedded';
import { timestampFromMillis } from '../services/backend/embedded/timestamp';
import type { DocumentData, DocumentStore, StoreTimestamp } from '../services/backend/types';

export interface BackendFixture {
  accounts?: AccountInput[];
  /** Documents by path, for example `{ 'users/u1': aMember({ id: 'u1' }) }`. */
  docs?: SeedDocuments;
  files?: FileInput[];
  /** The backend's clock in ms (server time comes from it). */
  now?: () => number;
  /** An account (uid or address) to sign in before the test starts. */
  signedInAs?: string;
}

export function aBackend(fixture: BackendFixture = {}): EmbeddedBackend {
  const backend = createEmbeddedBackend({
    seed: { accounts: fixture.accounts, docs: fixture.docs, files: fixture.files },
    now: fixture.now,
  });
  if (fixture.signedInAs !== undefined) backend.control.signInAs(fixture.signedInAs);
  return backend;
}

/** 15 June 2024, 12:00 in Istanbul: the default date of every factory. */
export const FIXTURE_TIME = Date.UTC(2024, 5, 15, 9, 0, 0);

export function aTimestamp(milliseconds: number = FIXTURE_TIME): StoreTimestamp {
  return timestampFromMillis(milliseconds);
}

const picture = (word: string) => `https://picsum.photos/seed/${word}/800/600`;

/** A `users` document of an approved, active graduate. Set `id` to the uid of its path. */
export function aMember(overrides: DocumentData = {}): DocumentData {
  return {
    id: 'uye-1',
    email: 'ayse.yilmaz@ornek.org',
    fullname: 'Ayşe Yılmaz',
    phone: '0532 000 11 22',
    graduationYear: 2010,
    job: 'Öğretmen',
    role: 5,
    active: true,
    createdAt: aTimestamp(),
    updatedAt: aTimestamp(),
    deletedAt: null,
    ...overrides,
  };
}

export function anAnnouncement(overrides: DocumentData = {}): DocumentData {
  return {
    title: 'Genel Kurul',
    content: 'Genel kurul toplantımız dernek merkezinde yapılacaktır.',
    createdAt: aTimestamp(),
    active: true,
    ...overrides,
  };
}

export function anEvent(overrides: DocumentData = {}): DocumentData {
  return {
    title: 'Mezunlar Buluşması',
    date: aTimestamp(FIXTURE_TIME + 7 * 24 * 60 * 60 * 1000),
    location: 'Dernek Merkezi',
    description: 'Yıllık buluşmamız.',
    hashtags: ['mezunlar'],
    teamMembers: [{ name: 'Can Öztürk', image: picture('can') }],
    imageUrl: picture('bulusma'),
    images: [],
    active: true,
    ...overrides,
  };
}

export function aGalleryPost(overrides: DocumentData = {}): DocumentData {
  return {
    title: 'Mezuniyet Töreni',
    description: 'Törenden kareler.',
    createdAt: aTimestamp(),
    imageUrl: picture('toren'),
    images: [],
    likedBy: [],
    order: 1,
    active: true,
    ...overrides,
  };
}

export function aProduct(overrides: DocumentData = {}): DocumentData {
  return {
    name: 'Dernek Kupası',
    description: 'Porselen kupa.',
    price: 150,
    imageUrl: picture('kupa'),
    images: [],
    createdAt: aTimestamp(),
    order: 1,
    active: true,
    ...overrides,
  };
}

/** A sponsor or a partner: both have the same fields. */
export function aSponsor(overrides: DocumentData = {}): DocumentData {
  return {
    name: 'Kitap Dünyası',
    logo: picture('logo'),
    description: '<p>Üyelerimize <strong>%15</strong> indirim.</p>',
    active: true,
    ...overrides,
  };
}

export const aPartner = aSponsor;

export function aCoupon(overrides: DocumentData = {}): DocumentData {
  return { code: 'MEZUN-1001', used: false, ...overrides };
}

export function aNotification(overrides: DocumentData = {}): DocumentData {
  return {
    title: 'Yeni Duyuru',
    message: 'Genel kurul ayrıntıları yayımlandı.',
    type: 'info',
    relatedType: 'announcement',
    relatedId: 'duyuru-1',
    createdAt: aTimestamp(),
    ...overrides,
  };
}

/**
 * The ids of the notifications whose status documents `db` reads from now on (a spy on its
 * getDoc, restored with the test's other mocks).
 */
export function countStatusReads(db: DocumentStore): string[] {
  const reads: string[] = [];
  const getDoc = db.getDoc.bind(db);
  jest.spyOn(db, 'getDoc').mockImplementation((path) => {
    const match = /^notifications\/([^/]+)\/status\//.exec(path);
    if (match) reads.push(match[1]);
    return getDoc(path);
  });
  return reads;
}
