import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney } from './harness.mjs';

const journey = setUpJourney();

test('a signed-out visitor sees the loading view, then the sign-in route', async () => {
  const { page, errors, seenTexts } = await journey.open();

  await page.getByRole('button', { name: 'GİRİŞ YAP' }).waitFor({ timeout: 30_000 });

  const seen = await seenTexts();
  assert.ok(
    seen.includes('Yükleniyor...'),
    'the loading view is shown before the first sign-in report',
  );
  assert.equal(await page.getByText('Yükleniyor...').count(), 0, 'the loading view is gone');
  assert.deepEqual(errors, []);
});
