// Keyboard journeys on the web build with the embedded demo backend: signing in with Tab and
// Enter only, the skip link to the tab bar, moving between tabs, the coupon dialog (focus inside,
// trapped, Escape closes, focus back on "Kupon Göster"), arrow keys in the inner news tabs and
// the year list, and no Tab stop on a screen that lies hidden under the top one.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_ACCOUNTS, DEMO_PASSWORD, setUpJourney, tab, withBackend } from './harness.mjs';

const journey = setUpJourney();

/** What has the focus: its role, name and whether it shows at the middle of its box. */
const focused = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const box = element.getBoundingClientRect();
    const atMiddle = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? '',
      selected: element.getAttribute('aria-selected'),
      inDialog: element.closest('[aria-modal="true"]') !== null,
      // A control of a screen covered by another one is not what shows at its own middle.
      onTop: atMiddle !== null && (element === atMiddle || element.contains(atMiddle)),
    };
  });

/** Presses Tab until `matches` holds for the focused element; fails after `limit` presses. */
async function tabTo(page, matches, limit = 40) {
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now && matches(now)) return now;
  }
  assert.fail(`no Tab stop matched within ${limit} presses`);
}

async function signInByKeyboard(page) {
  await tabTo(page, (now) => now.name === 'E-posta');
  await page.keyboard.type(DEMO_ACCOUNTS.approved);
  await tabTo(page, (now) => now.name === 'Şifre', 3);
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await tab(page, 'Ana Sayfa').waitFor({ timeout: 15_000 });
}

test('a member signs in with Tab and Enter, skips to the tab bar and changes tabs', async () => {
  const { page, errors } = await journey.openSignIn();
  await signInByKeyboard(page);

  // From the start of the page, the first stop is the link that leads past the cards.
  await page.evaluate(() => {
    const start = document.createElement('div');
    start.tabIndex = -1;
    document.body.prepend(start);
    start.focus();
  });
  const first = await tabTo(page, () => true, 1);
  assert.deepEqual([first.role, first.name], ['button', 'Sekmelere geç']);
  await page.keyboard.press('Enter');
  assert.deepEqual(await focused(page).then((now) => [now.role, now.name, now.selected]), [
    'tab',
    'Ana Sayfa',
    'true',
  ]);

  await page.keyboard.press('Tab');
  assert.equal((await focused(page)).name, 'Galeri');
  await page.keyboard.press('Enter');
  await page.getByTestId('gallery-post-mezuniyet-toreni').waitFor({ timeout: 10_000 });
  assert.equal(await tab(page, 'Galeri').getAttribute('aria-selected'), 'true');
  assert.equal(await page.title(), 'Galeri – Mezunlar Derneği');
  assert.deepEqual(errors, []);
});

/** Opens the coupon dialog from the focused "Kupon Göster" with Enter. */
async function openCouponByKeyboard(page) {
  await page.keyboard.press('Enter');
  await page.getByTestId('coupon-code').waitFor({ timeout: 10_000 });
}

test('the coupon dialog takes the focus, keeps it, closes on Escape and gives it back', async () => {
  const { page, errors } = await journey.signIn();
  // The demo sponsor's expired coupon is taken out first, so that every claim finds a valid one.
  await withBackend(page, (control) =>
    control.adminUpdate('sponsors/kitap-dunyasi/coupons/kd-4', { used: true }),
  );
  await page.getByRole('button', { name: 'Sponsor: Kitap Dünyası', exact: true }).click();
  await page.getByRole('button', { name: 'Kupon Göster', exact: true }).waitFor();
  await page.waitForTimeout(400); // the stack's slide

  // Every Tab stop of the sponsor page is on the page itself, none on the home screen under it.
  const stops = [];
  for (let presses = 0; presses < 30; presses += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now) stops.push(now);
  }
  const hidden = stops.filter((stop) => !stop.onTop).map((stop) => `${stop.role} ${stop.name}`);
  assert.deepEqual(hidden, [], 'no Tab stop lies on a covered screen');
  assert.ok(stops.some((stop) => stop.name === 'Kupon Göster'));
  assert.ok(!stops.some((stop) => /^Bildirimler/.test(stop.name)), 'the home bell is unreachable');

  await tabTo(page, (now) => now.name === 'Kupon Göster');
  await openCouponByKeyboard(page);
  const inside = await focused(page);
  assert.ok(inside.inDialog, 'the focus moved into the dialog');
  assert.match(inside.name, /^(Kopyala|Kapat)$/, 'on a real control, not the backdrop');
  // The modal layer holds the focus once its fade-in has ended and it is the open dialog.
  await page.getByRole('dialog').waitFor();
  for (let presses = 0; presses < 6; presses += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    assert.ok(now?.inDialog, `Tab stays inside the dialog (${JSON.stringify(now)})`);
  }

  await page.keyboard.press('Escape');
  await page.getByTestId('coupon-code').waitFor({ state: 'detached' });
  // The focus is back on the opener once the dialog's fade-out has ended.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Kupon Göster',
    null,
    { timeout: 5_000 },
  );
  assert.deepEqual(errors, []);
});

// The year list puts the focus on its first year a frame after it shows.
const menuItemFocused = () => document.activeElement?.getAttribute('role') === 'menuitem';

// The modal layer gives the focus back to the field when it unmounts, a render after the list
// itself has gone: in between the focus is on the page's body.
const focusBackOnYear = (page) =>
  page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Mezuniyet Yılı',
    null,
    { timeout: 5_000 },
  );

test('the inner news tabs and the year list answer the arrow keys', async () => {
  const { page, errors } = await journey.signIn();
  await tab(page, 'Haberler').click();
  const news = page.getByRole('tab', { name: 'Duyurular', exact: true });
  await news.waitFor();
  await news.focus();
  await page.keyboard.press('ArrowRight');
  await page.getByRole('tab', { name: 'Etkinlikler', selected: true }).waitFor();
  assert.equal((await focused(page)).name, 'Etkinlikler');
  await page.keyboard.press('ArrowLeft');
  await page.getByRole('tab', { name: 'Duyurular', selected: true }).waitFor();

  await tab(page, 'Üyeler').click();
  const year = page.getByRole('button', { name: 'Mezuniyet Yılı' });
  await year.focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(menuItemFocused);
  const first = (await focused(page)).name;
  await page.keyboard.press('ArrowDown');
  const second = (await focused(page)).name;
  assert.notEqual(second, first, 'the down arrow moved to the next year');
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await page.getByText(second, { exact: true }).first().waitFor();
  await focusBackOnYear(page);

  // Space chooses as Enter does.
  await page.keyboard.press('Enter');
  await page.waitForFunction(menuItemFocused);
  await page.keyboard.press('End');
  const last = (await focused(page)).name;
  assert.notEqual(last, second, 'End moved to the last year');
  await page.keyboard.press(' ');
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await page.getByText(last, { exact: true }).first().waitFor();
  await focusBackOnYear(page);
  assert.deepEqual(errors, []);
});
