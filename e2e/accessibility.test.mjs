// Runs axe-core (WCAG 2.1 A and AA) on every screen the other journeys reach, on the web build
// with the embedded demo backend, and checks the page's language and each screen's title.
// Critical and serious violations fail the journey, colour contrast included (also between two of
// the association's own tokens, which the report lists apart with their ratios); the walk runs
// at a phone's size and at a desktop's.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test } from 'node:test';

import { blockingViolations, openSignIn, runAxe, setUpJourney, tab } from './harness.mjs';

const journey = setUpJourney();
// The toast host lies over every screen and is checked on its own (the sign-in toast is still on
// the page, slid away, when the walk starts).
const TOAST_TEXTS = ['[data-testid="toastText1"]', '[data-testid="toastText2"]'];
/**
 * Second half of each browser title, after an en dash: the gallery's is "Galeri – Mezunlar
 * Derneği".
 */
const APP_NAME = 'Mezunlar Derneği';

/**
 * Playwright matches names by substring unless exact is set, so a longer name containing "Geri"
 * would otherwise match too.
 */
const back = (page) => page.getByRole('button', { name: 'Geri', exact: true }).click();
const heading = (page, name) => page.getByRole('heading', { name, exact: true });

/**
 * Each screen: its name in the report, the title the browser tab shows, and how to reach it from
 * where the previous one left the page. `leave` brings the page back for the next step.
 */
const SIGNED_OUT = [
  {
    name: 'Login',
    title: 'Giriş Yap',
    // The walk starts on this screen, so there is nothing to click, just the button to wait for.
    reach: (page) => page.getByRole('button', { name: 'GİRİŞ YAP' }).waitFor(),
  },
  {
    name: 'Register',
    title: 'Kayıt Ol',
    reach: async (page) => {
      await page.getByRole('button', { name: 'KAYIT OL' }).click();
      await heading(page, 'Kayıt Ol').waitFor();
    },
    leave: back,
  },
  {
    name: 'ForgotPassword',
    title: 'Şifremi Unuttum',
    reach: async (page) => {
      await page.getByRole('link', { name: 'Şifremi Unuttum' }).click();
      await heading(page, 'Şifremi Unuttum').waitFor();
    },
    leave: back,
  },
];

/**
 * The order is one continuous path through the app, so moving or removing an entry can strand the
 * next one. Entries without `leave` stay open because the following step starts from there or
 * changes tab.
 */
const SIGNED_IN = [
  {
    name: 'Home',
    title: 'Ana Sayfa',
    // An event button appears once the content has loaded, so axe checks a filled Home and not its
    // loading state.
    reach: (page) =>
      page
        .getByRole('button', { name: /^Etkinlik: / })
        .first()
        .waitFor({ timeout: 10_000 }),
  },
  {
    name: 'Announcement dialog',
    title: 'Ana Sayfa',
    reach: async (page) => {
      await page
        .getByRole('button', { name: 'Duyuru: Olağan Genel Kurul Toplantısı', exact: true })
        .click();
      await page.getByTestId('announcement-dialog').waitFor();
    },
    leave: async (page) => {
      await page.getByRole('button', { name: 'Kapat', exact: true }).click();
      // The next step clicks a button on Home, so the dialog must be gone from the page first.
      await page.getByTestId('announcement-dialog').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'Notifications',
    title: 'Bildirimler',
    reach: async (page) => {
      // Matched by its beginning, so the button's name may carry more text after the word.
      await page.getByRole('button', { name: /^Bildirimler/ }).click();
      await page.getByRole('button', { name: /^Yeni Ürün/ }).waitFor({ timeout: 10_000 });
    },
    leave: back,
  },
  {
    name: 'ProductsList',
    title: 'Ürünler',
    // There is no `leave` here: ProductDetail is opened from this list.
    reach: async (page) => {
      await page.getByRole('button', { name: 'Hızlı Menü: Ürünler', exact: true }).click();
      await page.getByRole('button', { name: 'Dernek Logolu Kupa', exact: true }).waitFor();
    },
  },
  {
    name: 'ProductDetail',
    title: 'Ürün Detayı',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Dernek Logolu Kupa', exact: true }).click();
      await heading(page, 'Dernek Logolu Kupa').waitFor({ timeout: 10_000 });
    },
    // Goes back twice, from the detail to the list and then to Home, where the Sponsors step
    // begins. The wait in between keeps the second click from landing on the detail's own back
    // button while that screen is still leaving.
    leave: async (page) => {
      await back(page);
      await heading(page, 'Ürün Detayı').waitFor({ state: 'hidden' });
      await back(page);
    },
  },
  {
    name: 'Sponsors',
    title: 'Sponsorlar',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Tümünü Gör: Sponsorlarımız', exact: true }).click();
      await heading(page, 'Sponsorlar').waitFor();
      await page
        .getByRole('button', { name: /Kitap Dünyası/ })
        .first()
        .waitFor();
    },
    leave: back,
  },
  {
    name: 'SponsorDetail',
    title: 'Sponsor Detayı',
    // Sponsors has already gone back, so this opens the sponsor from its button on Home and not
    // from the full list.
    reach: async (page) => {
      await page.getByRole('button', { name: 'Sponsor: Kitap Dünyası', exact: true }).click();
      await page.getByRole('button', { name: 'Kupon Göster', exact: true }).waitFor();
    },
    leave: back,
  },
  {
    name: 'Partners',
    title: 'Anlaşmalı Kuruluşlar',
    reach: async (page) => {
      await page
        .getByRole('button', { name: 'Tümünü Gör: Anlaşmalı Kuruluşlar', exact: true })
        .click();
      await page
        .getByRole('button', { name: /Genç Girişim Vakfı/ })
        .first()
        .waitFor();
    },
    leave: back,
  },
  {
    name: 'PartnerDetail',
    title: 'Partner Detayı',
    reach: async (page) => {
      // Like the sponsor, the partner is opened from Home, after the full list has been left.
      await page.getByRole('button', { name: 'Kuruluş: Genç Girişim Vakfı', exact: true }).click();
      await heading(page, 'Partner Detayı').waitFor();
    },
    leave: back,
  },
  {
    name: 'EventDetail',
    title: 'Etkinlik Detayı',
    reach: async (page) => {
      await page
        .getByRole('button', { name: 'Etkinlik: Geleneksel Mezunlar Buluşması', exact: true })
        .click();
      await heading(page, 'Etkinlik Detayı').waitFor();
    },
    leave: back,
  },
  {
    name: 'Gallery',
    title: 'Galeri',
    reach: async (page) => {
      // From here on the main screens are reached through the tab bar, which is why they need no
      // `leave`.
      await tab(page, 'Galeri').click();
      await page.getByTestId('gallery-post-mezuniyet-toreni').waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'Members',
    title: 'Üyeler',
    reach: async (page) => {
      await tab(page, 'Üyeler').click();
      await page.getByRole('button', { name: /^Mehmet Kaya,/ }).waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'MemberProfile',
    title: 'Üye Profili',
    reach: async (page) => {
      // Starts from the list the Members step left open, and going back returns to it.
      await page.getByRole('button', { name: /^Mehmet Kaya,/ }).click();
      await page.getByText('Kişisel Bilgiler').waitFor({ timeout: 10_000 });
    },
    leave: back,
  },
  {
    name: 'News: announcements',
    title: 'Haberler',
    reach: async (page) => {
      await tab(page, 'Haberler').click();
      await page
        .getByRole('button', { name: /^Duyuru: / })
        .first()
        .waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'News: events',
    title: 'Haberler',
    reach: async (page) => {
      // Switches the inner tab of the News screen already open, so the expected title stays
      // "Haberler".
      await page.getByRole('tab', { name: 'Etkinlikler', exact: true }).click();
      await page
        .getByRole('button', { name: /^Etkinlik: / })
        .first()
        .waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'Profile',
    title: 'Profil',
    reach: async (page) => {
      await tab(page, 'Profil').click();
      await page.getByRole('button', { name: 'PROFİLİ DÜZENLE' }).waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'EditProfile',
    title: 'Profil Düzenle',
    reach: async (page) => {
      // Depends on the Profile step before it, whose screen holds this button.
      await page.getByRole('button', { name: 'PROFİLİ DÜZENLE' }).click();
      await page.getByRole('button', { name: 'GÜNCELLE' }).waitFor();
    },
    leave: back,
  },
];

/**
 * Visits the screens in order and returns the problems as lines of text instead of throwing, so
 * one run names the faults of every screen it reaches. A screen that can't be reached still throws
 * and ends the walk. Entries are added to the caller's `report` in place.
 */
async function walk(page, screens, report) {
  const problems = [];
  for (const screen of screens) {
    await screen.reach(page);
    // Let the stack's slide and the screens' fade-ins end, so axe sees the settled page.
    await page.waitForTimeout(900);
    // The contrast failures between two tokens come back apart from the other violations, so each
    // list has to be judged below.
    const { violations, tokenContrast } = await runAxe(page, { exclude: TOAST_TEXTS });
    const counts = {};
    for (const violation of violations) {
      // Counts elements, not rules: two serious rules with 3 and 2 elements give serious: 5.
      counts[violation.impact] = (counts[violation.impact] ?? 0) + violation.nodes.length;
    }
    // The report takes in violations of any impact, including those too mild to become a problem
    // below.
    report.push({
      screen: screen.name,
      title: await page.title(),
      counts,
      rules: violations.map(
        (violation) => `${violation.impact} ${violation.id} ×${violation.nodes.length}`,
      ),
      otherContrast: violations
        .filter((violation) => violation.id === 'color-contrast')
        .flatMap((violation) => violation.nodes)
        .map((node) => `${node.data?.fgColor} on ${node.data?.bgColor}: ${node.html.slice(0, 80)}`),
      tokenContrast: tokenContrast.map(
        (node) =>
          `${node.data.fgColor} on ${node.data.bgColor}: ${node.ratio}: ${node.html.slice(0, 80)}`,
      ),
    });
    for (const line of blockingViolations(violations)) problems.push(`${screen.name}: ${line}`);
    // axe rates too little contrast "serious": between two tokens too.
    for (const node of tokenContrast) {
      problems.push(
        `${screen.name}: serious color-contrast ${node.data.fgColor} on ${node.data.bgColor} ` +
          `${node.ratio}: ${node.target} ${node.html}`,
      );
    }
    const title = await page.title();
    // For the Members screen the title must be exactly "Üyeler – Mezunlar Derneği"; a title left
    // over from the previous screen is caught here.
    if (title !== `${screen.title} – ${APP_NAME}`) {
      problems.push(`${screen.name}: the title is "${title}"`);
    }
    // Runs after the checks, since it takes the page away from the screen being judged.
    await screen.leave?.(page);
  }
  return problems;
}

const VIEWPORTS = [
  { width: 412, height: 860 },
  { width: 1280, height: 800 },
];

// Each size gets its own test, page and report file, so a failure at one does not hide the result
// at the other.
for (const viewport of VIEWPORTS) {
  const size = `${viewport.width}x${viewport.height}`;
  test(`every screen has a Turkish title and no critical or serious axe violation at ${size}`, async () => {
    const report = [];
    const { page, errors } = await openSignIn(journey.browser, journey.url, { viewport });
    const lang = await page.evaluate(() => document.documentElement.lang);

    // The last signed-out step goes back to Login, which leaves the sign-in fields ready for the
    // lines below.
    const problems = await walk(page, SIGNED_OUT, report);
    if (lang !== 'tr') problems.unshift(`the page's language is "${lang}"`);
    await page.getByRole('textbox', { name: 'E-posta', exact: true }).fill('ayse.demir@ornek.org');
    await page.getByRole('textbox', { name: 'Şifre', exact: true }).fill('Mezun2024!');
    await page.getByRole('button', { name: 'GİRİŞ YAP' }).click();
    // The tab bar's Home tab shows that sign-in has finished; the signed-in walk must not begin
    // earlier.
    await tab(page, 'Ana Sayfa').waitFor({ timeout: 15_000 });
    // The same report array is passed again, so one file covers the screens before and after
    // sign-in.
    problems.push(...(await walk(page, SIGNED_IN, report)));

    const artifacts = resolve(import.meta.dirname, 'artifacts');
    mkdirSync(artifacts, { recursive: true });
    // Written before the assertions, so a failing run still leaves its report to read.
    writeFileSync(
      resolve(artifacts, `axe-report-${size}.json`),
      `${JSON.stringify(report, null, 2)}\n`,
    );
    // Comparing with an empty list, instead of checking a length, prints the problems themselves
    // when the test fails.
    assert.deepEqual(problems, []);
    assert.deepEqual(errors, []);
    await page.close();
  });
}

test('focus lands on the selected tab after sign-in, text fields show a focus ring, and the dialogs carry names', async () => {
  const { page, errors } = await openSignIn(journey.browser, journey.url);
  const email = page.getByRole('textbox', { name: 'E-posta', exact: true });
  await page.keyboard.press('Tab');
  // Puts focus on the field directly, then Shift+Tab and Tab leave it and come back, so the ring
  // is measured on focus that arrived by keyboard.
  await email.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  // Reads the style of whichever element holds focus, so the check also fails if Tab did not
  // return to a ringed field.
  const outline = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });
  assert.equal(outline, 'solid 2px', 'the focused text field shows its ring');

  await email.fill('ayse.demir@ornek.org');
  await page.getByRole('textbox', { name: 'Şifre', exact: true }).fill('Mezun2024!');
  // Submits from the keyboard, where the walk above clicks the button.
  await page.getByRole('textbox', { name: 'Şifre', exact: true }).press('Enter');
  await tab(page, 'Ana Sayfa').waitFor({ timeout: 15_000 });
  // Focus may move a little after the tab appears, so it is polled for up to 5 seconds. The null
  // fills the argument slot that comes before the options.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('role') === 'tab',
    null,
    { timeout: 5_000 },
  );
  // The wait accepts any tab; this makes sure it is the selected one, Home.
  assert.equal(
    await page.evaluate(() => document.activeElement.getAttribute('aria-label')),
    'Ana Sayfa',
  );

  // The coupon dialog.
  await page.getByRole('button', { name: 'Sponsor: Kitap Dünyası', exact: true }).click();
  await page.getByRole('button', { name: 'Kupon Göster', exact: true }).click();
  // Finding the dialog by role and name is itself the check that it carries a name.
  await page.getByRole('dialog', { name: 'İndirim Kuponu' }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Kapat', exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  // The picture viewer: named, its close button focused, its pictures' row focusable.
  await tab(page, 'Galeri').click();
  // The pattern picks a picture that is the first of its post, with a name containing, for
  // example, ", resim 1 / 3".
  const picture = page.getByRole('button', { name: /, resim 1 \/ / }).first();
  await picture.waitFor({ timeout: 15_000 });
  await picture.click();
  const viewer = page.getByRole('dialog', { name: /^Resimler/ });
  await viewer.waitFor({ timeout: 10_000 });
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Kapat');
  const pictures = viewer.getByLabel('Resimler', { exact: true });
  // A tabindex of 0 puts the row in the tab order, so it can be reached without a pointer.
  assert.equal(await pictures.getAttribute('tabindex'), '0');
  // Axe runs while the viewer is open, a state the walk does not visit: its Gallery step checks
  // the list of posts alone.
  const { violations } = await runAxe(page, { exclude: TOAST_TEXTS });
  assert.deepEqual(blockingViolations(violations), []);
  assert.deepEqual(errors, []);
});
