// The staff console ("Yönetim") on the web build with the embedded demo
// backend: opened at its own address, approving a registration that can then
// sign in, the Admin's narrower rights, members refused, the member list's
// search, filters and deactivation, and the record of what was done. Every
// section is photographed at an office and a phone size and checked with axe.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  DEMO_PASSWORD,
  blockingViolations,
  openSignIn,
  runAxe,
  screenshotter,
  setUpJourney,
  submitSignIn,
  tab,
} from './harness.mjs';

/**
 * One journey serves every test here, yet the Admin test finds Zeynep pending again after the test
 * before it approved her. The tests therefore count on each newly opened page starting from the
 * unchanged demo data.
 */
const journey = setUpJourney();
const screenshot = screenshotter('staff-console', { settleMs: 400 });

const SUPER_ADMIN = 'yonetim@ornek.org';
const ADMIN = 'admin@ornek.org';
const MEMBER = 'ayse.demir@ornek.org';
const PENDING = 'zeynep.arslan@ornek.org';

/**
 * The keys end up in screenshot names and axe problem lines, as in "pending-wide".
 */
const SIZES = {
  wide: { width: 1280, height: 800 },
  phone: { width: 412, height: 860 },
};
/**
 * The first entry of a pair goes into the screenshot's name; the second must match both the tab's
 * and its panel's accessible name.
 */
const SECTIONS = [
  ['pending', 'Bekleyen Üyeler'],
  ['members', 'Üyeler'],
  ['content', 'İçerik'],
  ['coupons', 'Kuponlar'],
  ['notify', 'Bildirim Gönder'],
  ['history', 'Geçmiş'],
];

const menu = (page) => page.getByRole('tablist', { name: 'Yönetim bölümleri' });
/** A section of the console's menu (its name may carry a count: "Bekleyen Üyeler 1"). */
const section = (page, name) =>
  menu(page).getByRole('tab', { name: new RegExp(`^${name}( \\d+)?$`) });
/**
 * Buttons in a confirmation can share their label with the one that opened it, so presses that
 * confirm are looked up inside the dialog.
 */
const dialog = (page) => page.getByRole('dialog');

/** Opens the console's address, signs in there and waits for the console. */
async function openConsoleAs(email, viewport = SIZES.wide) {
  const app = await openSignIn(journey.browser, new URL('/yonetim', journey.url).href, {
    viewport,
  });
  await submitSignIn(app.page, email, DEMO_PASSWORD);
  // The menu appears only for staff, so this helper cannot be used for an account that is refused.
  await menu(app.page).waitFor({ timeout: 20_000 });
  // The address stays the console's after the sign-in.
  await app.page.waitForURL((url) => url.pathname === '/yonetim', { timeout: 5_000 });
  return app;
}

/**
 * The field's button must keep its bare label as its name after a choice: the history test uses
 * the same filter twice.
 */
async function choose(page, fieldLabel, option) {
  await page.getByRole('button', { name: fieldLabel, exact: true }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

async function signOutFromConsole(page) {
  await page.getByRole('button', { name: 'Geri' }).first().click();
  await page.getByRole('button', { name: 'ÇIKIŞ YAP' }).click();
  // Waiting for the sign-in button lets the caller submit another account on the same page
  // straight away.
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).waitFor({ timeout: 15_000 });
}

test('every section at an office and a phone size, with no critical or serious axe finding', async () => {
  for (const [size, viewport] of Object.entries(SIZES)) {
    const { page, errors } = await openConsoleAs(SUPER_ADMIN, viewport);
    // Findings are gathered over all the sections of one size, so a failure lists them together
    // instead of stopping at the first.
    const problems = [];
    for (const [key, name] of SECTIONS) {
      // The name pattern is anchored at both ends: "Üyeler" matches "Üyeler" or "Üyeler 5", but
      // not "Bekleyen Üyeler 1".
      await section(page, name).click();
      await page.getByRole('tabpanel', { name }).waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `${key}-${size}`);
      const { violations } = await runAxe(page);
      for (const line of blockingViolations(violations)) problems.push(`${size} ${name}: ${line}`);
    }
    assert.deepEqual(problems, []);
    assert.deepEqual(errors, []);
    await page.close();
  }
});

test('a Super Admin approves Zeynep, who can then sign in', async () => {
  const { page, errors } = await openConsoleAs(SUPER_ADMIN);
  const card = page.getByLabel('Kayıt: Zeynep Arslan');
  await card.waitFor();
  // The count is spelled out here because section() would accept the tab without one. Zeynep is
  // the only pending member, which is why the list must be empty after her approval.
  await menu(page).getByRole('tab', { name: 'Bekleyen Üyeler 1', exact: true }).waitFor();
  // Staff roles are offered to a Super Admin.
  await card.getByRole('button', { name: 'Zeynep Arslan için rol' }).click();
  // Waiting for "Admin" proves that it is offered; the role actually given is "Mezun".
  await page.getByRole('menuitem', { name: 'Admin', exact: true }).waitFor();
  await page.getByRole('menuitem', { name: 'Mezun', exact: true }).click();
  await page.getByRole('button', { name: 'Zeynep Arslan onayla' }).click();
  await dialog(page)
    .getByText('Zeynep Arslan, "Mezun" rolüyle onaylansın mı?', { exact: false })
    .waitFor();
  await screenshot(page, 'approve-confirmation');
  // The exact name matters, since a loose match ignores case and would also fit "Zeynep Arslan
  // onayla".
  await dialog(page).getByRole('button', { name: 'Onayla', exact: true }).click();
  await card.waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByText('Bekleyen üye yok').waitFor();

  // The page stays open across the change of account, so the approval just made still holds when
  // Zeynep signs in.
  await signOutFromConsole(page);
  await submitSignIn(page, PENDING, DEMO_PASSWORD);
  await tab(page, 'Ana Sayfa').waitFor({ timeout: 20_000 });
  assert.deepEqual(errors, []);
  await page.close();
});

test('an Admin is offered member roles only and cannot change staff accounts', async () => {
  const { page, errors } = await openConsoleAs(ADMIN);
  await page.getByRole('button', { name: 'Zeynep Arslan için rol' }).click();
  const options = await page.getByRole('menuitem').allTextContents();
  // Comparing the whole list, in order, also proves that no staff role is among the options.
  assert.deepEqual(
    options.map((text) => text.trim()),
    ['Öğrenci', 'Öğretmen', 'Mezun'],
  );
  await page.keyboard.press('Escape');
  // The menu has to be gone before the next press, or it could still cover the page.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

  await section(page, 'Üyeler').click();
  await page.getByRole('textbox', { name: 'Ad veya e-posta ile ara' }).fill('yonetim');
  await page.getByRole('button', { name: /^Dernek Yönetimi Etkin Super Admin/ }).click();
  await page.getByText('Yöneticilerin hesaplarını yalnızca Super Admin değiştirebilir.').waitFor();
  // count() answers at once without waiting, so the notice is awaited first; otherwise zero could
  // just mean that the details had not appeared yet.
  assert.equal(await page.getByRole('button', { name: 'Üyeliği Durdur' }).count(), 0);
  await screenshot(page, 'admin-staff-member');
  assert.deepEqual(errors, []);
  await page.close();
});

test('a member sees no "Yönetim" entry and is refused at its address', async () => {
  const { page, errors } = await journey.signIn();
  await tab(page, 'Profil').click();
  await page.getByRole('button', { name: 'PROFİLİ DÜZENLE' }).waitFor();
  assert.equal(await page.getByRole('button', { name: /^Yönetim/ }).count(), 0);
  await page.close();

  const app = await openSignIn(journey.browser, new URL('/yonetim', journey.url).href);
  // openConsoleAs would time out here, as it waits for the menu that a member never gets.
  await submitSignIn(app.page, MEMBER, DEMO_PASSWORD);
  await app.page.getByText('Bu sayfaya erişiminiz yok').waitFor({ timeout: 20_000 });
  assert.equal(await menu(app.page).count(), 0);
  await screenshot(app.page, 'member-refused');
  await app.page.getByRole('button', { name: 'Profile Dön' }).click();
  await app.page.getByRole('button', { name: 'PROFİLİ DÜZENLE' }).waitFor();
  // The first page is closed by now, but its collected errors can still be read.
  assert.deepEqual([...errors, ...app.errors], []);
  await app.page.close();
});

test('Üyeler: search with Turkish letters, filters, deactivation; Geçmiş shows what was done', async () => {
  const { page, errors } = await openConsoleAs(SUPER_ADMIN);
  await section(page, 'Üyeler').click();
  const search = page.getByRole('textbox', { name: 'Ad veya e-posta ile ara' });
  // Plain Latin typing finds the Turkish letters.
  await search.fill('sahin');
  await page.getByRole('button', { name: /^Elif Nur Şahin Etkin/ }).waitFor();
  // The search is emptied first, because "sahin" would keep Mehmet out of the filtered list.
  await search.fill('');
  await choose(page, 'Role göre süz', 'Öğrenci');
  await page.getByRole('button', { name: /^Mehmet Kaya Etkin Öğrenci/ }).click();
  await page.getByRole('button', { name: 'Üyeliği Durdur' }).click();
  await dialog(page).getByRole('button', { name: 'Üyeliği Durdur' }).click();
  // A row's name runs name, status, role, so the change from "Etkin" to "Pasif" shows that the
  // deactivation took effect.
  await page.getByRole('button', { name: /^Mehmet Kaya Pasif Öğrenci/ }).waitFor();
  // The role filter is still on "Öğrenci", so Mehmet's row has to pass both filters.
  await choose(page, 'Duruma göre süz', 'Pasif');
  await page.getByRole('button', { name: /^Mehmet Kaya Pasif Öğrenci/ }).waitFor();
  await screenshot(page, 'members-deactivated');

  await section(page, 'Geçmiş').click();
  // The locator is looked up afresh at each use, so it can follow the entry as the filters hide it
  // and bring it back.
  const entry = page.getByLabel(/^Üyelik durdurma: Mehmet Kaya/);
  await entry.first().waitFor();
  await choose(page, 'İşleme göre süz', 'Üye onayı');
  await entry.first().waitFor({ state: 'detached' });
  // The action filter is reset first; left on "Üye onayı" it would go on hiding the entry
  // whichever staff member is chosen.
  await choose(page, 'İşleme göre süz', 'Tüm işlemler');
  await choose(page, 'Yöneticiye göre süz', 'Dernek Yönetimi');
  await entry.first().waitFor();
  await screenshot(page, 'history');
  assert.deepEqual(errors, []);
  await page.close();
});
