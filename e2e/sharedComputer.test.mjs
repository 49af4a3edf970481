// A shared computer, on the web build pointed at the local Firebase emulators
// (the demo content loaded): the browser's Firestore cache holds the member
// directory while a member is signed in, and after sign-out no other member's
// e-mail address or phone number is left anywhere in the browser's storage
// (IndexedDB, localStorage, sessionStorage). A sign-in of another person on a
// browser whose cache was left behind empties it before the first read.
//
// It starts the emulators itself (`npm run emulators`, on a port block of its
// own, see ./onEmulators.mjs) and builds the app for them; without Java or the
// Firestore emulator it is skipped with one line saying why.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_PASSWORD, signIn, submitSignIn, tab } from './harness.mjs';
import { setUpOnEmulators } from './onEmulators.mjs';

const AYSE = 'ayse.demir@ornek.org';
const MEHMET = 'mehmet.kaya@ornek.org';
/** Ayşe's uid in the demo content: her own profile is stored under users/<uid>. */
const AYSE_PROFILE = 'users/DemoUyeAyseDemir000000000001';

const journey = setUpOnEmulators({ name: 'Shared-computer', portBlock: 47 });
const { skip } = journey;

/** Everything the page's origin keeps in the browser, as one text. */
function browserStorage(page) {
  return page.evaluate(async () => {
    const texts = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    const replacer = (_key, value) =>
      value instanceof ArrayBuffer || ArrayBuffer.isView(value)
        ? new TextDecoder().decode(value instanceof ArrayBuffer ? value : value.buffer)
        : value;
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((done, fail) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
      for (const store of db.objectStoreNames) {
        const rows = await new Promise((done, fail) => {
          const request = db.transaction(store, 'readonly').objectStore(store).getAll();
          request.onsuccess = () => done(request.result);
          request.onerror = () => fail(request.error);
        });
        texts.push(`${name}/${store}: ${JSON.stringify(rows, replacer)}`);
      }
      db.close();
    }
    return texts.join('\n');
  });
}

// Members' addresses in the demo content are name.surname@ornek.org; the
// content's own contact addresses (iletisim@…) are not a member's.
const EMAILS = /[a-z0-9]+\.[a-z0-9.]+@ornek\.org/g;
const PHONES = /05\d\d \d{3} \d\d \d\d/g;

/** The other members' addresses and phone numbers in a storage text. */
function contactsIn(text, ownEmail) {
  const emails = new Set(text.match(EMAILS) ?? []);
  emails.delete(ownEmail);
  return { emails: [...emails].sort(), phones: [...new Set(text.match(PHONES) ?? [])].sort() };
}

/** Signs in and opens the member directory, so that the cache holds its pages. */
async function browseDirectory(app) {
  await tab(app.page, 'Üyeler').click();
  await app.page.getByText('Mehmet Kaya', { exact: true }).first().waitFor({ timeout: 20_000 });
}

test(
  'after sign-out no other member’s contact details are left in the browser',
  { skip },
  async () => {
    const app = await signIn(journey.browser, journey.server.url, {
      email: AYSE,
      password: DEMO_PASSWORD,
    });
    await browseDirectory(app);
    const signedIn = contactsIn(await browserStorage(app.page), AYSE);
    assert.equal(
      await app.page.evaluate(() => localStorage.getItem('mezun-uye.firestore-cache-owner')),
      'DemoUyeAyseDemir000000000001',
    );
    // The check can see them: the cache holds the directory while the member reads it.
    assert.ok(signedIn.emails.includes(MEHMET), `cache while signed in: ${signedIn.emails}`);
    assert.ok(signedIn.phones.length > 0);

    await tab(app.page, 'Profil').click();
    await app.page.getByRole('button', { name: 'ÇIKIŞ YAP' }).click();
    await app.page.getByRole('button', { name: 'GİRİŞ YAP' }).waitFor({ timeout: 15_000 });
    // The sign-in screen is up at once; the cache is emptied just after, and
    // the member it was kept for is forgotten when that is done.
    await app.page.waitForFunction(
      () => localStorage.getItem('mezun-uye.firestore-cache-owner') === null,
      null,
      { timeout: 15_000 },
    );
    const left = await browserStorage(app.page);
    assert.deepEqual(contactsIn(left, null), { emails: [], phones: [] });
    console.log(
      `Shared computer: signed in, the browser held ${signedIn.emails.length} other addresses and ` +
        `${signedIn.phones.length} phone numbers; after sign-out none.`,
    );
    await app.page.close();
  },
);

test('a sign-in of another member empties a cache left behind', { skip }, async () => {
  const app = await signIn(journey.browser, journey.server.url, {
    email: AYSE,
    password: DEMO_PASSWORD,
  });
  await browseDirectory(app);
  // The tab is closed without signing out and the session is lost (cleared
  // site sign-in data, say): the cache is still Ayşe's.
  await app.page.evaluate(
    () =>
      new Promise((done) => {
        const request = indexedDB.deleteDatabase('firebaseLocalStorageDb');
        request.onsuccess = request.onerror = request.onblocked = () => done();
      }),
  );
  await app.page.reload();
  await app.page.getByRole('button', { name: 'GİRİŞ YAP' }).waitFor({ timeout: 30_000 });
  assert.ok((await browserStorage(app.page)).includes(AYSE_PROFILE), 'Ayşe’s profile is cached');

  await submitSignIn(app.page, MEHMET, DEMO_PASSWORD);
  await tab(app.page, 'Ana Sayfa').waitFor({ timeout: 15_000 });
  // Ayşe's own profile, which only she may read, is gone; Mehmet's is there.
  const after = await browserStorage(app.page);
  assert.ok(!after.includes(AYSE_PROFILE), 'Ayşe’s profile is still in the cache');
  assert.ok(after.includes('users/DemoUyeMehmetKaya00000000002'));
  await app.page.close();
});
