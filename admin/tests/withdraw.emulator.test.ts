// Taking back what was published, on the emulators: unpublishing keeps the
// record, deleting takes the record, its pictures and its uploads, withdrawing
// a notification takes its read marks with it; nothing goes without a yes, and
// a run that stopped half-way is finished by the same command.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { clearAuth, clearFirestore } from '../../firebase/tests/emulators';
import { type Connection, connect, resolveTarget } from '../src/connection';
import { runAdmin, runAdminWith } from './adminTool';

const ROOT = join(__dirname, '..', '..');
/**
 * The same bytes serve as the event's picture and its gallery entry, so the import has a real
 * image to upload.
 */
const PICTURE = readFileSync(join(ROOT, 'src', 'assets', 'demo', 'salon.png'));

/**
 * One direct connection for all tests here. It sets up and inspects documents and files without
 * going through the commands being tested.
 */
let staff: Connection;

beforeAll(() => {
  staff = connect(resolveTarget({ emulators: false }));
});
// Documents and accounts are emptied before each test, which lets the tests reuse the fixed ids
// gece and duyur.
beforeEach(() => Promise.all([clearFirestore(), clearAuth()]));
afterAll(() => staff.close());

const exists = async (path: string) => (await staff.db.doc(path).get()).exists;
/**
 * getFiles resolves to an array whose first element is the list of files, hence the [0]. The
 * result is empty when nothing has the prefix.
 */
const uploads = async (prefix: string) =>
  (await staff.bucket.getFiles({ prefix }))[0].map((file) => file.name).sort();

/** An event with a picture and a gallery entry uploaded, and a notification that opens it. */
async function published(): Promise<void> {
  // The picture goes beside the JSON file because the records name it by the relative path
  // ./salon.png.
  const dir = mkdtempSync(join(tmpdir(), 'mezun-geri-'));
  writeFileSync(join(dir, 'salon.png'), PICTURE);
  const file = join(dir, 'icerik.json');
  // The event and its gallery entry each name the picture, which gives the two uploads that later
  // tests count. The notification's relatedId ties it to the event.
  writeFileSync(
    file,
    JSON.stringify({
      events: [
        {
          id: 'gece',
          title: 'Gece',
          date: '2027-06-01T19:00',
          imageUrl: './salon.png',
          active: true,
        },
      ],
      'events/gece/images': [{ id: 'a', url: './salon.png' }],
      notifications: [
        {
          id: 'duyur',
          title: 'Gece',
          message: 'Kayıtlar açıldı.',
          createdAt: '2027-01-04T10:00',
          relatedType: 'event',
          relatedId: 'gece',
        },
      ],
    }),
  );
  // A fixture that failed to load stops the test here, not at a later and less telling check.
  expect((await runAdmin('import', file)).code).toBe(0);
  // Two members have read the notification.
  await staff.db.doc('notifications/duyur/status/uye-1').set({ read: true });
  await staff.db.doc('notifications/duyur/status/uye-2').set({ read: true });
}

test('unpublish keeps the record and its pictures; publish brings it back', async () => {
  await published();
  const hidden = await runAdmin('unpublish', 'etkinlik', 'gece');
  expect(hidden.errors).toEqual([]);
  expect(hidden.lines).toContainEqual(expect.stringContaining('events/gece yayından kaldırıldı'));
  expect((await staff.db.doc('events/gece').get()).get('active')).toBe(false);
  expect(await uploads('content/events/gece/')).toHaveLength(2);
  // The type is given in English here and in Turkish above; both forms reach the events
  // collection.
  expect((await runAdmin('publish', 'event', 'gece')).code).toBe(0);
  expect((await staff.db.doc('events/gece').get()).get('active')).toBe(true);
});

test('delete asks first; a no or no terminal changes nothing, a yes takes everything of it', async () => {
  await published();
  const asked: string[] = [];
  // The stub records the question and, through the comma expression, answers no.
  const no = await runAdminWith(
    { confirm: async (question) => (asked.push(question), false) },
    'delete',
    'event',
    'gece',
  );
  expect(no.code).toBe(1);
  // The one document below the record is images/a. The two files are the event's own picture and
  // the gallery's.
  expect(asked).toEqual([
    'Silinecek: kayıt events/gece, altındaki 1 belge, 2 yüklenmiş dosya. Silinsin mi?',
  ]);
  expect(no.lines).toContain('Vazgeçildi: hiçbir şey değişmedi.');
  // In a script, without a terminal to ask on and without --yes.
  const scripted = await runAdmin('delete', 'event', 'gece');
  // Exit code 2 means no answer could be asked for, while a declined question gives 1.
  expect(scripted.code).toBe(2);
  expect(scripted.errors.join('\n')).toMatch(/Onay gerekiyor: komutu --yes ile/);
  // Checked after both refusals, so neither may have removed the record or what lies under it.
  expect(await exists('events/gece')).toBe(true);
  expect(await exists('events/gece/images/a')).toBe(true);

  const yes = await runAdmin('delete', 'etkinlik', 'gece', '--yes');
  expect(yes.errors).toEqual([]);
  expect(await exists('events/gece')).toBe(false);
  expect(await exists('events/gece/images/a')).toBe(false);
  expect(await uploads('content/events/gece/')).toEqual([]);
  // The notification that opens it is named, with the command that withdraws it.
  expect(yes.lines).toContainEqual(
    expect.stringContaining('npm run admin -- withdraw-notification duyur'),
  );
  // With record, gallery and uploads all gone, a further delete is an error, even though the
  // notification still points at the event.
  expect((await runAdmin('delete', 'event', 'gece', '--yes')).errors).toEqual([
    'Hata: events/gece yok: silinecek bir şey yok.',
  ]);
});

test('a delete that stopped after the record is finished by running it again', async () => {
  await published();
  // Removing a Firestore document leaves its subcollections in place, so images/a and both uploads
  // remain, as after an interrupted run.
  await staff.db.doc('events/gece').delete();
  const again = await runAdmin('delete', 'event', 'gece', '--yes');
  // Leftovers alone are enough for the command to go on: it reports the record as already missing
  // and still counts 1 document and 2 files.
  expect(again.lines).toContainEqual(
    expect.stringMatching(
      /^Silindi: kayıt zaten yok \(events\/gece\), altındaki 1 belge, 2 yüklenmiş dosya/,
    ),
  );
  expect(await exists('events/gece/images/a')).toBe(false);
  expect(await uploads('content/events/gece/')).toEqual([]);
});

test('withdrawing a notification takes its read marks with it', async () => {
  await published();
  const result = await runAdmin('withdraw-notification', 'duyur', '--yes');
  expect(result.errors).toEqual([]);
  expect(result.lines).toContainEqual(
    expect.stringMatching(/^Geri çekildi: notifications\/duyur ve 2 okundu işareti/),
  );
  expect(await exists('notifications/duyur')).toBe(false);
  // The marks live in a subcollection, which would outlive a plain delete of the notification
  // document.
  expect(await staff.db.collection('notifications/duyur/status').listDocuments()).toEqual([]);
  // The event it opened stays.
  expect(await exists('events/gece')).toBe(true);
});

// Each row holds the arguments, the exit code and the error. An unknown type or invalid id gives
// 2; a well-formed id with no record gives 1. The --yes flag keeps a missing confirmation from
// being the reason for refusal.
test.each([
  [['unpublish', 'haber', 'x'], 2, /Bilinmeyen tür "haber" \(olanlar: duyuru\/announcement/],
  [['unpublish', 'event', 'yok'], 1, /events\/yok yok\./],
  [['delete', 'event', '__x__', '--yes'], 2, /Kimlik geçersiz/],
  [['withdraw-notification', 'yok', '--yes'], 1, /notifications\/yok yok\./],
])('%j is refused', async (args, code, message) => {
  const result = await runAdmin(...args);
  expect(result.code).toBe(code);
  expect(result.errors.join('\n')).toMatch(message);
});
