// "Tekrar Dene" after a screen deep in a tab's stack failed to render, on the
// web build with the embedded backend: the date formatting of the page is
// broken while the event detail opens, so that it throws; with the fault gone,
// "Tekrar Dene" shows that same event again, not the tab's first screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshotter, setUpJourney } from './harness.mjs';

const journey = setUpJourney();
const screenshot = screenshotter('retry-screen');
const EVENT = 'Geleneksel Mezunlar Buluşması';

/** While on, every date formatting of the page throws, as a failing render would. */
const breakDates = (page, broken) =>
  page.evaluate((on) => {
    const prototype = Intl.DateTimeFormat.prototype;
    if (!window.__realDateFormat) {
      window.__realDateFormat = Object.getOwnPropertyDescriptor(prototype, 'format').get;
      const realParts = prototype.formatToParts;
      Object.defineProperty(prototype, 'format', {
        configurable: true,
        get() {
          if (window.__datesBroken) throw new Error('injected date formatting fault');
          return window.__realDateFormat.call(this);
        },
      });
      prototype.formatToParts = function formatToParts(...args) {
        if (window.__datesBroken) throw new Error('injected date formatting fault');
        return realParts.apply(this, args);
      };
    }
    window.__datesBroken = on;
  }, broken);

test('"Tekrar Dene" renders the event detail that failed again, with its event', async () => {
  const { page } = await journey.signIn();
  await page.getByRole('button', { name: `Etkinlik: ${EVENT}`, exact: true }).click();
  await page.getByText('Etkinlik Detayı', { exact: true }).first().waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Geri', exact: true }).first().click();
  await page.getByRole('button', { name: `Etkinlik: ${EVENT}`, exact: true }).waitFor();

  await breakDates(page, true);
  await page.getByRole('button', { name: `Etkinlik: ${EVENT}`, exact: true }).click();
  const retry = page.getByRole('button', { name: 'Tekrar Dene', exact: true });
  await retry.first().waitFor({ timeout: 10_000 });
  await breakDates(page, false);
  await screenshot(page, 'error-view');

  await retry.first().click();
  await page.getByText('Etkinlik Detayı', { exact: true }).first().waitFor({ timeout: 10_000 });
  assert.ok(
    await page.getByText(EVENT, { exact: true }).first().isVisible(),
    'the same event is shown again',
  );
  assert.equal(
    await page.getByRole('button', { name: 'Tekrar Dene', exact: true }).count(),
    0,
    'no error view is left',
  );
  await screenshot(page, 'retried');
});
