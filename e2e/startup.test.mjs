import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, openApp, serveDist } from './harness.mjs';

let server;
let browser;

before(async () => {
  server = await serveDist();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test('a signed-out visitor sees the loading view, then the sign-in route', async () => {
  const { page, errors, seenTexts } = await openApp(browser, server.url);

  await page.getByRole('button', { name: 'GİRİŞ YAP' }).waitFor({ timeout: 30_000 });

  const seen = await seenTexts();
  assert.ok(
    seen.includes('Yükleniyor...'),
    'the loading view is shown before the first sign-in report',
  );
  assert.equal(await page.getByText('Yükleniyor...').count(), 0, 'the loading view is gone');
  assert.deepEqual(errors, []);
});
