// Journeys through the member directory and the own profile on the web build
// with the embedded demo backend: search and year filter, a member's profile,
// editing the own name (a refused and an accepted save) and signing out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshotter, setUpJourney, withBackend } from './harness.mjs';

const journey = setUpJourney();
const screenshot = screenshotter('members', { settleMs: 800 });
const signedIn = () => journey.signIn({ ready: 'Üyeler' });

/** A member card, named by its full name. */
const memberCard = (page, fullname) =>
  page.getByRole('button', { name: new RegExp(`^${fullname},`) });

test('the directory: search, filter by year, open a profile and come back', async () => {
  const { page, errors } = await signedIn();
  await page.getByRole('tab', { name: 'Üyeler', exact: true }).click();
  await memberCard(page, 'Ayşe Demir').waitFor({ timeout: 15_000 });

  await page.getByRole('textbox', { name: 'Üye ara' }).fill('kaya');
  await memberCard(page, 'Mehmet Kaya').waitFor();
  assert.equal(await memberCard(page, 'Ayşe Demir').count(), 0);

  await page.getByRole('button', { name: 'Mezuniyet Yılı' }).click();
  await page.getByRole('menuitem', { name: '2026' }).click();
  await memberCard(page, 'Mehmet Kaya').waitFor();
  await page.getByRole('button', { name: 'Filtreleri Temizle' }).waitFor();
  await screenshot(page, '1-filtered');

  // A year with nobody matching the search shows the empty view.
  await page.getByRole('button', { name: 'Mezuniyet Yılı' }).click();
  await page.getByRole('menuitem', { name: '2012' }).click();
  await page.getByText('Üye bulunamadı').waitFor();

  await page.getByRole('button', { name: 'Filtreleri Temizle' }).click();
  await memberCard(page, 'Elif Nur Şahin').waitFor();
  await memberCard(page, 'Elif Nur Şahin').click();
  await page.getByText('Kişisel Bilgiler').waitFor({ timeout: 10_000 });
  await page.getByText('Elif Nur Şahin').first().waitFor();
  await screenshot(page, '2-profile');

  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await page.getByRole('textbox', { name: 'Üye ara' }).waitFor();
  await memberCard(page, 'Elif Nur Şahin').waitFor();
  assert.deepEqual(errors, []);
});

test('a tab out of sight is skipped by the browser and comes back where it was', async () => {
  const { page, errors } = await signedIn();
  const home = page.getByTestId('home-scroll');
  await home.waitFor();
  await home.evaluate((element) => {
    element.scrollTop = 300;
  });
  await page.getByRole('tab', { name: 'Üyeler', exact: true }).click();
  await memberCard(page, 'Ayşe Demir').waitFor({ timeout: 15_000 });
  // Neither laid out nor painted, and out of the Tab order.
  assert.deepEqual(
    await home.evaluate((element) => {
      let frame = element;
      while (frame !== null && frame.style.contentVisibility !== 'hidden')
        frame = frame.parentElement;
      return [frame?.hasAttribute('inert'), element.checkVisibility()];
    }),
    [true, false],
  );

  // The card is the browser's own button: the keyboard opens it, and a press dims it.
  const card = memberCard(page, 'Ayşe Demir');
  const dimmed = () => card.evaluate((button) => getComputedStyle(button.parentElement).opacity);
  await card.hover();
  await page.mouse.down();
  assert.equal(await dimmed(), '0.8');
  // Sliding off the card lets go of it without opening it.
  await page.mouse.move(0, 0);
  await page.mouse.up();
  assert.equal(await dimmed(), '1');
  await card.focus();
  await page.keyboard.press('Enter');
  await page.getByText('Kişisel Bilgiler').waitFor({ timeout: 10_000 });

  await page.getByRole('tab', { name: 'Ana Sayfa', exact: true }).click();
  await home.waitFor();
  assert.deepEqual(
    await home.evaluate((element) => [element.checkVisibility(), element.scrollTop]),
    [true, 300],
  );
  assert.deepEqual(errors, []);
});

test('a long directory builds only the rows near the screen, wherever it is scrolled', async () => {
  const { page, errors } = await signedIn();
  const added = 300;
  await withBackend(
    page,
    (control, count) => {
      for (let i = 0; i < count; i += 1) {
        control.adminSet(`users/uzun-${i}`, {
          fullname: `Uzun Liste ${i}`,
          name: 'Uzun',
          surname: `Liste ${i}`,
          email: `uzun.liste${i}@ornek.org`,
          job: 'Mimar',
          graduationYear: 1990,
          role: 5,
          active: true,
        });
      }
    },
    added,
  );
  await page.getByRole('tab', { name: 'Üyeler', exact: true }).click();
  const grid = page.getByTestId('members-results');
  await memberCard(page, 'Ayşe Demir').waitFor({ timeout: 15_000 });
  const cards = page.getByRole('button', { name: /^Uzun Liste \d+,/ });

  /** After a scroll to `at` (a share of the way down): the cards built, and what is drawn in the box. */
  const scrolledTo = async (at) => {
    // The rows are counted in the frame the scroll is drawn in: one built while scrolling is
    // filled at once (the keyboard's next Tab may go there).
    const emptyRows = await grid.evaluate(
      (box, share) =>
        new Promise((resolve) => {
          box.scrollTop = share * (box.scrollHeight - box.clientHeight);
          requestAnimationFrame(() => {
            const rows = [...box.firstElementChild.children];
            resolve(rows.filter((row) => row.querySelector('button') === null).length);
          });
        }),
      at,
    );
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const drawn = await grid.evaluate((box) => {
      const frame = box.getBoundingClientRect();
      // A point in each quarter of the box, left and right column: each is on a card (or in
      // the margin around one).
      const points = [0.1, 0.35, 0.6, 0.9].flatMap((down) =>
        [0.25, 0.75].map((across) => [
          frame.left + across * frame.width,
          frame.top + down * frame.height,
        ]),
      );
      const cards = [...box.querySelectorAll('button')].map((card) => card.getBoundingClientRect());
      const margin = 8;
      const onCard = ([x, y]) =>
        cards.some(
          (card) =>
            x >= card.left - margin &&
            x <= card.right + margin &&
            y >= card.top - margin &&
            y <= card.bottom + margin,
        );
      return {
        built: cards.length,
        blank: points.filter((point) => !onCard(point)).length,
        bottom: box.scrollTop + box.clientHeight >= box.scrollHeight - 1,
      };
    });
    return { ...drawn, emptyRows };
  };
  // Tab walks on from card to card past the rows built at first: each card it reaches
  // scrolls the box, which builds the rows after it before the next key.
  await memberCard(page, 'Ayşe Demir').focus();
  const walked = [];
  for (let step = 0; step < 30; step += 1) {
    await page.keyboard.press('Tab');
    walked.push(await page.evaluate(() => document.activeElement.getAttribute('aria-label')));
  }
  assert.ok(
    walked.every((label) => /^[^,]+, /.test(label ?? '')),
    `Tab left the grid: ${walked.join(' | ')}`,
  );
  assert.equal(new Set(walked).size, walked.length);

  for (const at of [0, 0.37, 0.5, 1]) {
    const { built, emptyRows, blank, bottom } = await scrolledTo(at);
    assert.equal(blank, 0, `nothing blank at ${at}`);
    if (at > 0) assert.equal(emptyRows, 0, `no empty row at ${at}`);
    assert.ok(built > 0 && built <= 24, `${built} cards built at ${at}`);
    assert.equal(bottom, at === 1);
  }
  assert.ok((await cards.count()) > 0, 'the end of the list holds the added members');

  // A search narrows the list; the box comes back to its top, with the one member in it.
  await page.getByRole('textbox', { name: 'Üye ara' }).fill('uzun liste 123');
  await memberCard(page, 'Uzun Liste 123').waitFor();
  assert.equal(await cards.count(), 1);
  assert.equal(await grid.evaluate((box) => box.scrollTop), 0);
  await memberCard(page, 'Uzun Liste 123').click();
  await page.getByText('Kişisel Bilgiler').waitFor({ timeout: 10_000 });
  assert.deepEqual(errors, []);
});

test('the own profile: a refused and an accepted name change, then signing out', async () => {
  const { page, errors } = await signedIn();
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByRole('button', { name: 'PROFİLİ DÜZENLE' }).waitFor({ timeout: 15_000 });
  await page.getByText('Ayşe Demir', { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'PROFİLİ DÜZENLE' }).click();

  const name = page.getByRole('textbox', { name: 'Ad Soyad' });
  await name.waitFor();
  await name.fill('Ay');
  await page.getByRole('button', { name: 'GÜNCELLE' }).click();
  await page.getByText('Ad Soyad en az 3 karakter olmalıdır').waitFor();
  await screenshot(page, '3-edit-refused');

  await name.fill('Ayşe Demir Kaya');
  assert.equal(await page.getByText('Ad Soyad en az 3 karakter olmalıdır').count(), 0);
  await page.getByRole('button', { name: 'GÜNCELLE' }).click();
  await page.getByText('Profil bilgileri güncellendi').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'PROFİLİ DÜZENLE' }).waitFor();
  await page.getByText('Ayşe Demir Kaya').first().waitFor({ timeout: 10_000 });
  await screenshot(page, '4-edit-saved');

  await page.getByRole('button', { name: 'ÇIKIŞ YAP' }).click();
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).waitFor({ timeout: 15_000 });
  await screenshot(page, '5-signed-out');
  assert.deepEqual(errors, []);
});
