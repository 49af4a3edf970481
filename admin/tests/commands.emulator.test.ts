// The admin tool's commands on the emulators, and what the app's own services
// then read under the real rules: members approved and deactivated, content
// imported (or refused whole), coupon codes loaded once, notifications recorded
// (their pushes are the backend trigger's).
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type * as CouponService from '../../src/services/coupons';
import type * as DataService from '../../src/services/dataService';
import type { Backend } from '../../src/services/backend/types';
import {
  clearAuth,
  clearFirestore,
  emulatorBackend,
  loadFirestoreRules,
  releaseAllBackends,
  servicesOn,
} from '../../firebase/tests/emulators';
import { type Connection, connect, resolveTarget } from '../src/connection';
import { runAdmin } from './adminTool';

// The app's services are loaded in Node, where the native storage module has nothing behind it, so
// its own Jest mock stands in. Jest lifts this call above the imports, which is why the factory
// uses require and no imported name.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const ROOT = join(__dirname, '..', '..');
const RULES = readFileSync(join(ROOT, 'firebase', 'firestore.rules'), 'utf8');
/**
 * Kept as bytes because the import test compares them with what the uploaded picture's address
 * serves.
 */
const PICTURE = readFileSync(join(ROOT, 'src', 'assets', 'demo', 'salon.png'));
/**
 * Shared by member(), which creates the account with it, and phone(), which signs in with it.
 */
const PASSWORD = 'Mezun2024!';

/**
 * An admin connection, which security rules do not bind. Tests use it to seed records and to read
 * the raw result of a command; what a member may see is read through phone() instead.
 */
let staff: Connection;

beforeAll(async () => {
  // The rules must be in place before a phone reads anything, or the reads would say nothing about
  // what members can see.
  await loadFirestoreRules(RULES);
  staff = connect(resolveTarget({ emulators: false }));
});
// Both stores are emptied, since tests reuse the same names: a leftover account would make
// createUser fail for a taken address, and leftover documents would upset the collection counts.
beforeEach(() => Promise.all([clearFirestore(), clearAuth()]));
// Open connections can keep the Jest process alive, so the admin connection and the backends that
// phone() opened are released here.
afterAll(async () => {
  await staff.close();
  await releaseAllBackends();
});

/**
 * The uid leads to the profile document; the email is what commands take as argument and what the
 * phone signs in with.
 */
interface Member {
  uid: string;
  email: string;
}

/** A member with a sign-in account and a profile as registration (and sign-in) leave it. */
async function member(name: string, fields: Record<string, unknown> = {}): Promise<Member> {
  const email = `${name}@ornek.org`;
  // The account comes first because Auth assigns the uid, and that uid becomes both the profile's
  // document id and its id field.
  const { uid } = await staff.auth.createUser({ email, password: PASSWORD });
  // The defaults describe a registration awaiting approval: role 2 and active true. The given
  // fields are spread last and win, so member('ayse', { role: 5 }) makes an approved member and {
  // active: false } a deactivated one.
  await staff.db.doc(`users/${uid}`).set({
    id: uid,
    email,
    fullname: `${name} Üye`,
    phone: '0530 000 00 00',
    job: '',
    graduationYear: 2015,
    role: 2,
    active: true,
    createdAt: new Date('2026-01-05T10:00:00Z'),
    updatedAt: new Date('2026-01-06T10:00:00Z'),
    deletedAt: null,
    privacy: { showEmail: true, showPhone: false, listed: true },
    ...fields,
  });
  return { uid, email };
}

/**
 * Gives the whole stored profile, or undefined when there is none. Comparing whole objects lets a
 * test notice a change in a field the command had no business touching, such as updatedAt.
 */
const profileOf = async (uid: string) => (await staff.db.doc(`users/${uid}`).get()).data();

/** A phone of its own, signed in as the member, with the app's services loaded for it. */
async function phone(who: Member): Promise<{
  backend: Backend;
  data: typeof DataService;
  coupons: typeof CouponService;
}> {
  // Each call makes a backend of its own, so a test's admin connection and its member's session
  // stay apart. Signing in comes before the services are loaded, so they start with a member
  // present.
  const backend = emulatorBackend(who.email);
  await backend.auth.signInWithEmailAndPassword(who.email, PASSWORD);
  // The services are required inside the callback so that they load against this backend. The
  // imports at the top of the file are types alone and load no module; turning them into value
  // imports would load the services before any backend was chosen.
  const loaded = servicesOn<{ data: typeof DataService; coupons: typeof CouponService }>(
    backend,
    () => ({
      data: require('../../src/services/dataService'),
      coupons: require('../../src/services/coupons'),
    }),
  );
  return { backend, ...loaded };
}

/**
 * A new directory per call keeps the files of one test out of reach of another, even when both use
 * the same file name.
 */
function folder(): string {
  return mkdtempSync(join(tmpdir(), 'mezun-admin-'));
}

/**
 * Returns the full path, ready to be a command argument. Writing the same name in the same
 * directory replaces the file, which the gallery test relies on to import a changed version.
 */
function writeJson(dir: string, name: string, content: unknown): string {
  const file = join(dir, name);
  writeFileSync(file, JSON.stringify(content, null, 2));
  return file;
}

describe('members', () => {
  test('pending lists registrations; approve and deactivate change exactly role and active', async () => {
    const zeynep = await member('zeynep');
    // Already approved, so her absence from the output shows that pending filters by role and does
    // not list everyone.
    await member('ayse', { role: 5 });

    const pending = await runAdmin('pending');
    expect(pending.code).toBe(0);
    expect(pending.lines).toContain('Onay bekleyen kayıt: 1');
    expect(pending.lines.join('\n')).toContain('zeynep@ornek.org');
    expect(pending.lines.join('\n')).not.toContain('ayse@ornek.org');

    // Taken before the first command and used as the base of the later comparisons: { ...before,
    // role: 3 } passes if the role changed and nothing else did.
    const before = await profileOf(zeynep.uid);
    const approved = await runAdmin('approve', zeynep.email, '--role', 'student');
    expect(approved.code).toBe(0);
    expect(approved.lines).toContainEqual(
      expect.stringMatching(/role 2 .*→ 3 \(ogrenci\/student, "Öğrenci"\)/),
    );
    expect(await profileOf(zeynep.uid)).toEqual({ ...before, role: 3 });
    // Approved, so the directory lists her (projected by the tool, no trigger needed).
    expect((await staff.db.doc(`directory/${zeynep.uid}`).get()).exists).toBe(true);
    expect((await runAdmin('pending')).lines).toContain('Onay bekleyen kayıt: 0');

    // Deactivating keeps role 3 and flips active alone, so activating later restores the member
    // without a new approval. The directory entry follows: present after approve, gone after
    // deactivate.
    const deactivated = await runAdmin('deactivate', zeynep.email);
    expect(deactivated.code).toBe(0);
    expect(await profileOf(zeynep.uid)).toEqual({ ...before, role: 3, active: false });
    expect((await staff.db.doc(`directory/${zeynep.uid}`).get()).exists).toBe(false);

    expect((await runAdmin('activate', zeynep.email)).code).toBe(0);
    expect(await profileOf(zeynep.uid)).toEqual({ ...before, role: 3 });

    // Approving an approved member again without a role keeps the role.
    const again = await runAdmin('approve', zeynep.email);
    expect(again.lines).toContainEqual(
      expect.stringMatching(/zaten onaylı, rolü 3 \(ogrenci\/student/),
    );
    expect(await profileOf(zeynep.uid)).toEqual({ ...before, role: 3 });
  });

  // Exit code 2 stands for a command that is typed wrong: an unknown role or option, a missing
  // argument or value, a text that is no address. Code 1 is for a well-formed command that cannot
  // be carried out, here an address no member has.
  test.each([
    [['approve', 'zeynep@ornek.org', '--role', 'pending'], 2, /Bilinmeyen rol "pending"/],
    [['approve', 'kimse@ornek.org'], 1, /kimse@ornek.org adresli üye yok/],
    [['deactivate'], 2, /Kullanım: npm run admin -- deactivate <e-posta>/],
    [['approve', 'zeynep'], 2, /"zeynep" bir e-posta adresi değil/],
    [['approve', 'zeynep@ornek.org', '--rol', 'admin'], 2, /bilinmeyen seçenek: --rol/],
    [['approve', 'zeynep@ornek.org', '--role', '--emulators'], 2, /--role bir değer ister/],
    [['deactivate', 'zeynep@ornek.org', '--emulator'], 2, /bilinmeyen seçenek: --emulator\./],
  ])('%j is refused with one line and changes nothing', async (args, code, message) => {
    // The member exists so that most rows name a real target. Without her, a command that wrongly
    // went ahead would have nothing to change and the comparison below would prove little.
    const zeynep = await member('zeynep');
    const before = await profileOf(zeynep.uid);
    const result = await runAdmin(...args);
    expect(result.code).toBe(code);
    // The array is compared whole, so a second error line, such as a stack trace, would fail the
    // test as well.
    expect(result.errors).toEqual([expect.stringMatching(message)]);
    expect(await profileOf(zeynep.uid)).toEqual(before);
  });
});

test('addresses are matched as Firebase keeps them: trimmed, in any case', async () => {
  const zeynep = await member('zeynep');
  // The address has outer spaces and capitals, and the role is given by its Turkish label with a
  // capital letter. The output shows the normalised address, and Öğretmen ends up as role 4.
  const approved = await runAdmin('approve', '  ZEYNEP@Ornek.org ', '--role', 'Öğretmen');
  expect(approved.errors).toEqual([]);
  expect(approved.lines).toContainEqual(expect.stringMatching(/^zeynep@ornek\.org .*→ 4/));
  expect(await profileOf(zeynep.uid)).toMatchObject({ role: 4 });
  // A profile without a sign-in account is found by its own address, as the member typed it.
  await staff.db.doc('users/eski').set({ email: 'Ali.Veli@Ornek.org', role: 2, active: true });
  // No account exists for this address, so the profile itself has to match although its stored
  // spelling has capitals and the argument has a trailing space. Without --role, a waiting member
  // goes from role 2 to role 5.
  expect((await runAdmin('approve', 'ali.veli@ornek.org ')).code).toBe(0);
  expect(await profileOf('eski')).toMatchObject({ role: 5 });
});

describe('import', () => {
  test('one bad record refuses the whole file, naming file, record and field', async () => {
    // The announcement and the first event are valid, and that event brings a picture. Both faults
    // sit in the second event, the last record, so writing or uploading along the way would leave
    // traces that the checks at the end find.
    const dir = folder();
    writeFileSync(join(dir, 'salon.png'), PICTURE);
    const file = writeJson(dir, 'icerik.json', {
      announcements: [
        {
          id: 'genel-kurul',
          title: 'Genel Kurul',
          content: 'Ay sonunda.',
          createdAt: '2027-01-10',
          active: true,
        },
      ],
      events: [
        {
          id: 'bulusma',
          title: 'Buluşma',
          date: '2027-02-01T19:00',
          imageUrl: './salon.png',
          active: true,
        },
        { id: 'gezi', title: 'Gezi', date: 'yarın', active: 'true' },
      ],
    });
    const result = await runAdmin('import', file);
    expect(result.code).toBe(1);
    // One console.error call may carry several lines, so the calls are joined and split again to
    // compare line by line.
    const lines = result.errors.join('\n').split('\n');
    // Both faults of the one record are reported together instead of stopping at the first.
    // Records count from 1, hence #2 for the second event, and the text 'true' is not taken for
    // the boolean.
    expect(lines).toEqual([
      expect.stringMatching(/icerik\.json: events #2 "gezi": date: tarih bekleniyor .*"yarın"/),
      expect.stringMatching(
        /icerik\.json: events #2 "gezi": active: true ya da false bekleniyor, "true" var/,
      ),
      'Hiçbir şey yazılmadı: 2 hata.',
    ]);
    // The valid announcement must be missing too: the file is accepted or refused as a whole,
    // uploads included.
    expect((await staff.db.collection('announcements').get()).size).toBe(0);
    expect((await staff.db.collection('events').get()).size).toBe(0);
    const [uploaded] = await staff.bucket.getFiles({ prefix: 'content/' });
    expect(uploaded).toEqual([]);
  });

  test('a good import is read by the app: lists, pictures, notifications', async () => {
    const ayse = await member('ayse', { role: 5 });
    const dir = folder();
    writeFileSync(join(dir, 'salon.png'), PICTURE);
    // Covers the forms a record can take: with and without an id, active and not, times with and
    // without an offset, a subcollection given by its path, and pictures as local files, web
    // addresses and plain storage paths.
    const file = writeJson(dir, 'icerik.json', {
      announcements: [
        {
          id: 'genel-kurul',
          title: 'Genel Kurul',
          content: 'Ay sonunda.',
          createdAt: '2027-01-10T10:00',
          active: true,
        },
        { title: 'Taslak', content: '', createdAt: '2027-01-11', active: false },
      ],
      events: [
        {
          id: 'bulusma',
          title: 'Buluşma',
          date: '2027-02-01T19:00:00+03:00',
          location: 'Dernek Merkezi',
          hashtags: ['mezunlar'],
          teamMembers: [{ name: 'Ayşe', image: './salon.png' }],
          imageUrl: './salon.png',
          images: ['https://ornek.org/a.png'],
          active: true,
        },
      ],
      'events/bulusma/images': [{ id: 'a', url: './salon.png' }],
      products: [{ id: 'kupa', name: 'Kupa', price: '150', order: 1, active: true }],
      sponsors: [{ id: 'kitapci', name: 'Kitapçı', description: '<p>%10</p>', active: true }],
      partners: [{ id: 'vakif', name: 'Vakıf', logo: 'logos/vakif.png', active: true }],
      notifications: [
        {
          id: 'duyuru',
          title: 'Genel Kurul',
          message: 'Ayrıntılar yayımlandı.',
          type: 'info',
          relatedType: 'announcement',
          relatedId: 'genel-kurul',
          createdAt: '2027-01-10T10:05',
        },
      ],
    });
    const result = await runAdmin('import', file);
    expect(result.errors).toEqual([]);
    expect(result.code).toBe(0);
    expect(result.lines).toContain('announcements: 2 yeni, 0 değiştirildi');
    // Three places name ./salon.png, yet two uploads are expected. The event's cover and its team
    // member belong to one record and share a file; the image document below the event has a path
    // of its own.
    expect(result.lines).toContainEqual(expect.stringMatching(/^Resim yüklendi \(2\/2\)/));

    const { data, backend } = await phone(ayse);
    const announcements = await data.getAnnouncements();
    // The draft was written, as the count of 2 above shows, but it is inactive and so does not
    // reach the member's list.
    expect(announcements.map((item) => item.id)).toEqual(['genel-kurul']);
    // The file gives 10:00 with no offset, which is read as Turkey time and stored as 07:00 UTC.
    expect(announcements[0].createdAt?.toMillis()).toBe(Date.parse('2027-01-10T07:00:00Z'));

    const [event] = await data.getEvents();
    expect(event).toMatchObject({ id: 'bulusma', title: 'Buluşma', hashtags: ['mezunlar'] });
    expect(event.date?.toMillis()).toBe(Date.parse('2027-02-01T16:00:00Z'));
    // The local picture became the uploaded file's download address, here and in the image document.
    expect(String(event.imageUrl)).toMatch(
      /^http:\/\/.*content%2Fevents%2Fbulusma%2Fsalon\.png\?alt=media&token=/,
    );
    // The one entry comes from the image document in the subcollection. The web address that the
    // record itself lists under images does not appear in what the app reads.
    expect(event.images).toEqual([
      expect.stringContaining('content%2Fevents%2Fbulusma%2Fimages%2Fa%2Fsalon.png'),
    ]);
    // Fetching the address as it was stored shows that its token and path work, and the byte
    // comparison that the upload arrived whole.
    const served = await fetch(String(event.imageUrl));
    expect(Buffer.from(await served.arrayBuffer()).equals(PICTURE)).toBe(true);

    // The price stays the text '150' and is not turned into a number on the way.
    expect((await data.getProducts()).map((item) => [item.id, item.price])).toEqual([
      ['kupa', '150'],
    ]);
    expect((await data.getSponsors()).map((item) => item.id)).toEqual(['kitapci']);
    // A path without a leading ./ is not looked up as a local file; it reaches the app unchanged.
    expect((await data.getPartners()).map((item) => item.logo)).toEqual(['logos/vakif.png']);
    // Read through the member's backend, so the rules must allow this member to open the
    // notification.
    const notice = (await backend.db.getDoc('notifications/duyuru')).data();
    expect(notice).toMatchObject({ relatedType: 'announcement', relatedId: 'genel-kurul' });

    // The same file again replaces its records, those without an id too (their ids come
    // from their content): a run that stopped half-way, run again, finishes the job.
    const again = (await runAdmin('import', file)).lines;
    expect(again).toContain('announcements: 0 yeni, 2 değiştirildi');
    expect(again).toContain('events: 0 yeni, 1 değiştirildi');
  });
});

describe('coupons', () => {
  test('loading is idempotent, whatever the expiry; the claim hands the codes out', async () => {
    const ayse = await member('ayse', { role: 5 });
    await staff.db.doc('sponsors/kitapci').set({ name: 'Kitapçı', active: true });
    const dir = folder();
    const codes = join(dir, 'kodlar.csv');
    // A header, a code without a date, a code with its own date, a blank line, and KD-1 a second
    // time. Header and blank line must not become codes.
    writeFileSync(codes, 'code,expiresAt\nKD-1\nKD-2,2027-06-30T12:00Z\n\nKD-3\nKD-1\n');

    const first = await runAdmin('coupons', 'kitapci', codes, '--expires', '2030-12-31');
    expect(first.code).toBe(0);
    // Four code lines give three coupons: the repeated KD-1 is counted as already present,
    // although its first appearance is in the same file.
    expect(first.lines).toContain(
      'sponsors/kitapci: 3 kupon eklendi, 1 kod zaten vardı (atlandı).',
    );
    const stored = (await staff.db.collection('sponsors/kitapci/coupons').get()).docs.map((doc) =>
      doc.data(),
    );
    // Keyed by code, so the checks do not depend on how documents are named or ordered.
    const byCode = Object.fromEntries(stored.map((coupon) => [coupon.code, coupon]));
    expect(Object.keys(byCode).sort()).toEqual(['KD-1', 'KD-2', 'KD-3']);
    expect(byCode['KD-1']).toMatchObject({ used: false });
    // A day alone is valid to its end, Turkey time.
    expect(byCode['KD-1'].expiresAt.toMillis()).toBe(Date.parse('2030-12-31T23:59:59.999+03:00'));
    // The line's own date wins over --expires, which fills in for lines that have none.
    expect(byCode['KD-2'].expiresAt.toMillis()).toBe(Date.parse('2027-06-30T12:00:00Z'));

    // KD-1 returns with another expiry and KD-3 with none. Both are skipped, so a code is
    // recognised by its text alone, and loading a list again adds no second coupon for a code.
    writeFileSync(codes, 'KD-1,2031-01-01\nKD-3\n');
    const again = await runAdmin('coupons', 'kitapci', codes);
    expect(again.lines).toContain(
      'sponsors/kitapci: 0 kupon eklendi, 2 kod zaten vardı (atlandı).',
    );
    expect((await staff.db.collection('sponsors/kitapci/coupons').get()).size).toBe(3);

    const { coupons } = await phone(ayse);
    // Any of the three codes is a valid answer, since the test does not fix which one the claim
    // picks.
    const claim = await coupons.claimCoupon('kitapci');
    expect(claim).toMatchObject({ coupon: { code: expect.stringMatching(/^KD-[123]$/) } });
  });

  test('a bad line or a missing sponsor loads nothing', async () => {
    await staff.db.doc('sponsors/kitapci').set({ name: 'Kitapçı', active: true });
    const codes = join(folder(), 'kodlar.csv');
    writeFileSync(codes, 'KD-1\nKD-2,30/06/2027\n');
    const bad = await runAdmin('coupons', 'kitapci', codes);
    expect(bad.code).toBe(1);
    expect(bad.errors.join('\n')).toMatch(
      /kodlar\.csv: satır 2: bitiş tarihi anlaşılmadı \("30\/06\/2027"; örnek: 2027-06-30, 30\.06\.2027/,
    );
    // The file is corrected first, so the missing sponsor is the one reason left for a refusal.
    writeFileSync(codes, 'KD-1\n');
    const missing = await runAdmin('coupons', 'yok', codes);
    expect(missing.errors).toEqual([expect.stringContaining('sponsors/yok yok')]);
    expect((await staff.db.collection('sponsors/kitapci/coupons').get()).size).toBe(0);
  });
});

test("re-importing a gallery post keeps the members' likes unless the file gives its own", async () => {
  const ayse = await member('ayse', { role: 5 });
  // The post has no likedBy field, which is the case where members' likes have to survive an
  // import.
  const post = { id: 'piknik', title: 'Piknik', createdAt: '2027-01-01', active: true };
  const file = writeJson(folder(), 'galeri.json', { gallery: [post] });
  expect((await runAdmin('import', file)).code).toBe(0);
  const { data } = await phone(ayse);
  await data.toggleGalleryLike('piknik');

  // Same id, new title, still no likedBy: the record is updated while the like from the phone
  // stays, so the count remains 1.
  writeJson(dirname(file), 'galeri.json', { gallery: [{ ...post, title: 'Bahar Pikniği' }] });
  expect((await runAdmin('import', file)).code).toBe(0);
  expect(await data.getGalleryLikeCount('piknik')).toBe(1);
  expect((await staff.db.doc('gallery/piknik').get()).get('title')).toBe('Bahar Pikniği');

  // An empty list is a value the file gives, unlike a missing field, so it replaces the stored
  // likes and the count drops to 0.
  writeJson(dirname(file), 'galeri.json', { gallery: [{ ...post, likedBy: [] }] });
  expect((await runAdmin('import', file)).code).toBe(0);
  expect(await data.getGalleryLikeCount('piknik')).toBe(0);
});

// The files the README's staff walk-through loads, so that its commands keep working.
test('the example content and coupon list load as the README shows, and members see them', async () => {
  const ayse = await member('ayse', { role: 5 });
  const example = join(ROOT, 'admin', 'ornek');

  // The content has to go in before the coupons, because the coupon command refuses a sponsor that
  // does not exist and this one comes from the content file.
  const content = await runAdmin('import', join(example, 'icerik.json'));
  expect(content.errors).toEqual([]);
  expect(content.code).toBe(0);
  const codes = await runAdmin('coupons', 'cinar-kirtasiye', join(example, 'kuponlar.csv'));
  expect(codes.lines).toContain(
    'sponsors/cinar-kirtasiye: 3 kupon eklendi, 0 kod zaten vardı (atlandı).',
  );

  const { data, coupons } = await phone(ayse);
  const [event] = await data.getEvents();
  expect(event).toMatchObject({ id: 'mezunlar-gecesi-2027', title: 'Mezunlar Gecesi 2027' });
  expect(String(event.imageUrl)).toContain('content%2Fevents%2Fmezunlar-gecesi-2027%2Fsalon.png');
  // An exact list, so another active announcement added to the example file has to be added here
  // too.
  expect((await data.getAnnouncements()).map((item) => item.id)).toEqual(['uygulama-acildi']);
  expect(await coupons.claimCoupon('cinar-kirtasiye')).toMatchObject({
    coupon: { code: expect.stringMatching(/^CINAR-2027-00[123]$/) },
  });
});

describe('notify', () => {
  test("creates the record as the app lists it; its push is the backend trigger's", async () => {
    await staff.db.doc('events/bulusma').set({ title: 'Buluşma', active: true });

    const { code, lines } = await runAdmin(
      'notify',
      '--title',
      'Buluşma',
      '--message',
      'Yerinizi ayırtın!',
      '--related',
      'event:bulusma',
      '--type',
      'warning',
    );
    expect(code).toBe(0);
    expect(lines).toContain('Push: arka uç gönderir (sendNotificationPush).');
    // The tool chooses the id, so it is read from the printed path. If no path was printed, the
    // lookup finds no record and the comparison below fails.
    const id = /notifications\/(\S+)/.exec(lines.join('\n'))?.[1] as string;
    const record = (await staff.db.doc(`notifications/${id}`).get()).data();
    // Compared whole: a notification to everyone carries neither userId nor read. The time comes
    // from the run itself, so its presence is all that is checked.
    expect(record).toEqual({
      title: 'Buluşma',
      message: 'Yerinizi ayırtın!',
      type: 'warning',
      relatedType: 'event',
      relatedId: 'bulusma',
      createdAt: expect.anything(),
    });
  });

  test('--to addresses one member: userId and read false', async () => {
    // Approved and active, the state --to asks for; the refused cases below use the other states.
    const ayse = await member('ayse', { role: 5, fcmToken: 'token-ayse' });
    const { code, lines } = await runAdmin(
      'notify',
      '--message',
      'Aidatınız alındı.',
      '--to',
      ayse.email,
    );
    expect(code).toBe(0);
    const id = /notifications\/(\S+)/.exec(lines.join('\n'))?.[1] as string;
    // No --title was given, and the record holds an empty text for it instead of leaving the field
    // out.
    expect((await staff.db.doc(`notifications/${id}`).get()).data()).toMatchObject({
      title: '',
      userId: ayse.uid,
      read: false,
    });
  });

  test.each([
    ['a misspelt --to', ['--too', 'ayse@ornek.org'], /bilinmeyen seçenek: --too\. --to mı/],
    ['--to a registration awaiting approval', ['--to', 'zeynep@ornek.org'], /onaylı ve etkin/],
    ['--to a deactivated member', ['--to', 'ali@ornek.org'], /onaylı ve etkin/],
    ['a text too long for a push', ['--title', 'ö'.repeat(1200)], /push için çok uzun/],
  ])('%s writes no record', async (_case, extra, message) => {
    // One member for each state: approved, awaiting approval, deactivated. All three have a push
    // token, so a refusal has to come from the member's state and not from a missing token.
    await member('ayse', { role: 5, fcmToken: 'token-ayse' });
    await member('zeynep', { fcmToken: 'token-zeynep' });
    await member('ali', { role: 5, active: false, fcmToken: 'token-ali' });
    const result = await runAdmin('notify', '--message', 'Aidat', ...extra);
    // The rows mix mistyped commands with requests that are refused for their content, so any
    // failing code will do; the message tells them apart.
    expect(result.code).toBeGreaterThan(0);
    expect(result.errors.join('\n')).toMatch(message);
    expect((await staff.db.collection('notifications').get()).size).toBe(0);
  });
});
