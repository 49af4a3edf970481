// Read marks on a bad network, on the web build with the embedded backend: a
// notification opened offline is counted read at once and its mark goes out
// when the network is back; a mark the store refuses once is tried again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_ACCOUNTS, screenshotter, setUpJourney, withBackend } from './harness.mjs';

const journey = setUpJourney();
const screenshot = screenshotter('read-marks');

const setOffline = (page, offline) =>
  withBackend(page, (control, value) => control.setOffline(value), offline);

/** The signed-in member's read status of a notification, as stored. */
const readStatus = (page, id) =>
  withBackend(
    page,
    (control, { email, id: notificationId }) => {
      const member = control.accounts().find((account) => account.email === email);
      return control.adminGet(`notifications/${notificationId}/status/${member.uid}`) ?? null;
    },
    { email: DEMO_ACCOUNTS.approved, id },
  );

async function until(check, what, timeoutMs = 10_000) {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) assert.fail(`not in time: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('a notification opened offline is marked read when the network is back; a refused mark is tried again', async () => {
  const { page, errors } = await journey.signIn();
  const bell = (count) =>
    page.getByRole('button', { name: `Bildirimler, ${count} okunmamış`, exact: true });
  await bell(6).waitFor({ timeout: 10_000 });

  await bell(6).click();
  const welcome = page.getByRole('button', { name: 'Bildirim, okunmadı', exact: true });
  await welcome.waitFor({ timeout: 10_000 });

  await setOffline(page, true);
  await welcome.click();
  await page.getByText('Bildirim Detayı', { exact: true }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: 'Geri', exact: true }).first().click();
  await page.getByRole('button', { name: 'Bildirim', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Geri', exact: true }).first().click();
  // The badge counts the mark that waits to go out.
  await bell(5).waitFor({ timeout: 5_000 });
  assert.equal(await readStatus(page, 'bildirim-hosgeldiniz'), null, 'offline, nothing is stored');
  await screenshot(page, 'offline-badge');

  await setOffline(page, false);
  await until(
    async () => (await readStatus(page, 'bildirim-hosgeldiniz'))?.read === true,
    'the queued read mark is stored',
  );

  // The store refuses the next write once: the mark is tried again and stored.
  await withBackend(page, (control) => control.failNext('db.setDoc'));
  await bell(5).click();
  const scholarship = page.getByRole('button', {
    name: 'Burs Başvurusu Hatırlatması, okunmadı',
    exact: true,
  });
  await scholarship.click();
  await until(
    async () => (await readStatus(page, 'bildirim-burs'))?.read === true,
    'the refused mark is stored after a retry',
  );
  assert.deepEqual(errors, []);
});
