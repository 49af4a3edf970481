// The home screen's sponsor and partner sliders, on the web build with the
// embedded backend, when their own listeners fail or there is no network: the
// sections stand on the device's copy of the lists, and each slider says in its
// place that it could not load (with "Tekrar Dene") or that the phone is
// offline, instead of leaving an empty band under its heading. Once the
// listeners work again, the logos come back.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshotter, setUpJourney, submitSignIn, tab, withBackend } from './harness.mjs';

const journey = setUpJourney();
const screenshot = screenshotter('home-sliders');

const SLIDERS = [
  { heading: 'Sponsorlarımız', collection: 'sponsors', logo: /^Sponsor: / },
  { heading: 'Anlaşmalı Kuruluşlar', collection: 'partners', logo: /^Kuruluş: / },
];

/** The home section under `heading`: its header row and what stands below it. */
const section = (page, heading) =>
  page.getByRole('heading', { name: heading, exact: true }).locator('../..');

/**
 * Signs in, waits until both sliders have shown their logos (so the device
 * keeps a copy of both lists), then reloads the page: the embedded backend
 * starts afresh, the device's copies stay, and the sign-in screen is shown.
 */
async function signedInOnceThenReloaded() {
  const app = await journey.signIn();
  const { page } = app;
  for (const { heading, logo } of SLIDERS) {
    await section(page, heading).getByRole('button', { name: logo }).first().waitFor({
      timeout: 15_000,
    });
  }
  await page.waitForFunction(
    () => ['sponsors', 'partners'].every((name) => localStorage.getItem(`list_copy_${name}`)),
    null,
    { timeout: 10_000 },
  );
  await page.reload();
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).waitFor({ timeout: 30_000 });
  return app;
}

async function signInAgain(page, email = 'ayse.demir@ornek.org') {
  await submitSignIn(page, email, 'Mezun2024!');
}

test("failed listeners of the sliders show the error view, and 'Tekrar Dene' brings the logos back", async () => {
  const { page, errors } = await signedInOnceThenReloaded();
  // Only the sliders' collections refuse their listeners; everything else on the home screen works.
  await withBackend(page, (control, collections) => {
    for (const collection of collections) {
      control.failAlways('db.onSnapshot', { code: 'permission-denied' }, { collection });
    }
  }, SLIDERS.map(({ collection }) => collection));
  await signInAgain(page);
  await tab(page, 'Ana Sayfa').waitFor({ timeout: 15_000 });

  for (const { heading, logo } of SLIDERS) {
    // The section stands on the device's copy; what matters is what fills it.
    const shown = section(page, heading);
    await shown.waitFor({ timeout: 10_000 });
    await shown.getByText('Bağlantı sorunu', { exact: true }).waitFor({ timeout: 10_000 });
    await shown.getByRole('button', { name: 'Tekrar Dene', exact: true }).waitFor();
    assert.equal(await shown.getByRole('button', { name: logo }).count(), 0);
  }
  await screenshot(page, 'failed');

  await withBackend(page, (control) => control.clearFailures('db.onSnapshot'));
  for (const { heading, logo } of SLIDERS) {
    const shown = section(page, heading);
    await shown.getByRole('button', { name: 'Tekrar Dene', exact: true }).click();
    await shown.getByRole('button', { name: logo }).first().waitFor({ timeout: 10_000 });
    assert.equal(await shown.getByText('Bağlantı sorunu', { exact: true }).count(), 0);
  }
  await screenshot(page, 'retried');
  assert.deepEqual(errors, []);
});

test('first opened offline, the sliders say so and fill once the network is back', async () => {
  const { page, errors } = await signedInOnceThenReloaded();
  // The network goes in the middle of the sign-in, after the password was checked and while the
  // profile read is under way, so that the home screen is first opened offline.
  await withBackend(page, (control) => control.delay('db.getDoc', 3000));
  await signInAgain(page);
  await page.waitForFunction(
    () => Boolean(globalThis[Symbol.for('mezun-uye.backend-connection')].auth.currentUser),
    null,
    { timeout: 10_000 },
  );
  await withBackend(page, (control) => {
    control.setOffline(true);
    control.delay('db.getDoc', 0);
  });
  await tab(page, 'Ana Sayfa').waitFor({ timeout: 15_000 });

  for (const { heading, logo } of SLIDERS) {
    const shown = section(page, heading);
    await shown.waitFor({ timeout: 10_000 });
    await shown.getByText('Çevrim dışı', { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(await shown.getByRole('button', { name: logo }).count(), 0);
  }
  await screenshot(page, 'offline');

  await withBackend(page, (control) => control.setOffline(false));
  for (const { heading, logo } of SLIDERS) {
    const shown = section(page, heading);
    await shown.getByRole('button', { name: logo }).first().waitFor({ timeout: 10_000 });
    assert.equal(await shown.getByText('Çevrim dışı', { exact: true }).count(), 0);
  }
  assert.deepEqual(errors, []);
});
