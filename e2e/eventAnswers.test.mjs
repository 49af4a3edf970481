// Answering an event, on the web build pointed at the local Firebase
// emulators (the demo content loaded, the answer function running there):
// Ayşe says "Katılacağım" on an event's detail and Mehmet, who has the same
// detail open in a browser of his own, sees the count rise; she withdraws and
// his count falls back.
//
// It starts the emulators itself (`npm run emulators`, on the EMULATOR_*_PORT
// settings of the run) and builds the app for them; without Java or the
// Firestore emulator it is skipped with one line saying why.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { findEmulatorRuntime } from '../firebase/emulators/startup.mjs';
import { exportWeb, withoutBackendSettings } from '../scripts/export-web.mjs';
import { serveFolder } from '../scripts/serve-web.mjs';
import { DEMO_PASSWORD, launchBrowser, signIn, tab } from './harness.mjs';

const ROOT = resolve(import.meta.dirname, '..');
// Under the journeys' own ignored folder.
const OUTPUT = resolve(ROOT, 'e2e', 'artifacts', 'web-on-emulators-answers');
const AYSE = 'ayse.demir@ornek.org';
const MEHMET = 'mehmet.kaya@ornek.org';
const EVENT = 'Etkinlik: Geleneksel Mezunlar Buluşması';
const START_TIMEOUT_MS = 240_000;

const runtime = findEmulatorRuntime();
const skip = runtime.missing ? `the emulators cannot run here: ${runtime.missing}` : false;
if (skip) console.log(`Event answer journey skipped: ${skip}`);

let emulators;
let server;
let browser;

/** Starts `npm run emulators` and waits until it has loaded the demo content. */
function startEmulators() {
  const child = spawn(process.execPath, [resolve(ROOT, 'firebase', 'start-emulators.mjs')], {
    cwd: ROOT,
    env: process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const ready = new Promise((done, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`emulators not ready in ${START_TIMEOUT_MS} ms:\n${output}`)),
      START_TIMEOUT_MS,
    );
    const hear = (chunk) => {
      output += chunk;
      if (output.includes('Emulators ready. Ctrl-C stops them.')) {
        clearTimeout(timer);
        done();
      }
    };
    child.stdout.on('data', hear);
    child.stderr.on('data', hear);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`emulators exited (${code}):\n${output}`));
    });
  });
  return { child, ready };
}

async function stopEmulators() {
  if (!emulators || emulators.child.exitCode !== null) return;
  const exited = new Promise((done) => emulators.child.once('exit', done));
  emulators.child.kill('SIGTERM');
  await exited;
}

before(async () => {
  if (skip) return;
  emulators = startEmulators();
  // The build runs while the emulators start.
  const built = exportWeb(OUTPUT, {
    ...withoutBackendSettings(process.env),
    EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '127.0.0.1',
  });
  if (built.status !== 0) throw new Error(`web export failed:\n${built.stderr}`);
  await emulators.ready;
  server = await serveFolder(OUTPUT);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
  await stopEmulators();
  rmSync(OUTPUT, { recursive: true, force: true });
});

/** Signs a member in (a browser context of their own) and opens the event's detail. */
async function openEventAs(email) {
  const app = await signIn(browser, server.url, { email, password: DEMO_PASSWORD });
  await tab(app.page, 'Haberler').click();
  await app.page.getByRole('tab', { name: 'Etkinlikler', exact: true }).click();
  await app.page.getByRole('button', { name: EVENT }).click();
  await app.page.getByText('Etkinlik Detayı').first().waitFor({ timeout: 15_000 });
  return app;
}

/** The count the detail shows, once it is there. */
async function shownCount(page) {
  const line = page.getByTestId('event-answer').getByText(/^\d+ kişi katılıyor$/);
  await line.waitFor({ timeout: 15_000 });
  return Number((await line.textContent()).split(' ')[0]);
}

// The detail's own count (the list's cards below it show theirs too).
const countShown = (page, count) =>
  page
    .getByTestId('event-answer')
    .getByText(`${count} kişi katılıyor`, { exact: true })
    .waitFor({ timeout: 20_000 });

test('an answer and its withdrawal show on another member’s open detail', { skip }, async () => {
  const mehmet = await openEventAs(MEHMET);
  const ayse = await openEventAs(AYSE);
  const before = await shownCount(mehmet.page);
  assert.equal(await shownCount(ayse.page), before);

  const attend = ayse.page.getByRole('button', { name: 'Katılacağım', exact: true });
  await attend.waitFor({ timeout: 15_000 });
  await attend.click();
  await ayse.page
    .getByRole('button', { name: 'Katılmayacağım', exact: true })
    .waitFor({ timeout: 20_000 });
  await countShown(ayse.page, before + 1);
  await countShown(mehmet.page, before + 1);

  await ayse.page.getByRole('button', { name: 'Katılmayacağım', exact: true }).click();
  await attend.waitFor({ timeout: 20_000 });
  await countShown(ayse.page, before);
  await countShown(mehmet.page, before);

  assert.deepEqual([...ayse.errors, ...mehmet.errors], []);
  await Promise.all([ayse.page.close(), mehmet.page.close()]);
});
