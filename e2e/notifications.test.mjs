// Journey through the notifications on the web build with the embedded demo
// backend: from the home screen's bell to the list, a tap on an unread
// announcement notification (marked read, its announcement opened in the news
// tab), back to its detail, and back to the list.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_ACCOUNTS, cardOf, screenshotter, setUpJourney, withBackend } from './harness.mjs';

const NOTIFICATION_ID = 'bildirim-genel-kurul';
const NOTIFICATION_TITLE = 'Genel Kurul Duyurusu';
const NOTIFICATION_MESSAGE = 'Genel kurul toplantısının ayrıntıları yayımlandı.';
const ANNOUNCEMENT_TITLE = 'Olağan Genel Kurul Toplantısı';

// Card colours: the tinted background of an unread card and the plain white of a read one.
const UNREAD_BACKGROUND = 'rgb(237, 241, 247)';
const READ_BACKGROUND = 'rgb(255, 255, 255)';

const journey = setUpJourney();
const screenshot = screenshotter('notifications');
const signedIn = () => journey.signIn();

/** The signed-in member's read status of the notification, as stored. */
const readStatus = (page) =>
  withBackend(
    page,
    (control, { email, id }) => {
      const member = control.accounts().find((account) => account.email === email);
      return control.adminGet(`notifications/${id}/status/${member.uid}`) ?? null;
    },
    { email: DEMO_ACCOUNTS.approved, id: NOTIFICATION_ID },
  );

const background = (locator) =>
  cardOf(locator).evaluate((node) => getComputedStyle(node).backgroundColor);

test('an unread announcement notification opens its announcement and keeps its detail', async () => {
  const { page, errors } = await signedIn();

  await page.getByRole('button', { name: /^Bildirimler/ }).click();
  const unreadCard = page.getByRole('button', {
    name: `${NOTIFICATION_TITLE}, okunmadı`,
    exact: true,
  });
  await unreadCard.waitFor({ timeout: 10_000 });
  assert.equal(await background(unreadCard), UNREAD_BACKGROUND);
  assert.equal(await readStatus(page), null, 'the demo member has not read it yet');
  await screenshot(page, '1-list');

  await unreadCard.click();

  // The announcement's dialog, in the news tab.
  const dialogTitle = page.getByRole('heading', { name: ANNOUNCEMENT_TITLE, exact: true });
  await dialogTitle.waitFor({ timeout: 10_000 });
  // Under it, the news tab with its announcements chosen.
  assert.ok(
    await page.getByRole('tab', { name: 'Duyurular', exact: true }).isVisible(),
    'the news tab is shown',
  );
  assert.equal((await readStatus(page))?.read, true, 'the read mark is stored');
  await screenshot(page, '2-announcement');
  await page.getByRole('button', { name: 'Kapat', exact: true }).click();
  await dialogTitle.waitFor({ state: 'detached', timeout: 5_000 });

  // Back in the home tab the notification's detail is still shown.
  await page.getByRole('tab', { name: 'Ana Sayfa', exact: true }).click();
  await page.getByText('Bildirim Detayı', { exact: true }).waitFor({ timeout: 5_000 });
  await page.getByText(NOTIFICATION_MESSAGE, { exact: true }).waitFor();
  await screenshot(page, '3-detail');

  // The header's back shows the list again, with the card read.
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  const readCard = page.getByRole('button', { name: NOTIFICATION_TITLE, exact: true });
  await readCard.waitFor({ timeout: 5_000 });
  assert.equal(await page.getByText('Bildirimler', { exact: true }).count(), 1);
  assert.equal(await background(readCard), READ_BACKGROUND);
  assert.equal(await unreadCard.count(), 0);
  await screenshot(page, '4-list-read');

  assert.deepEqual(errors, []);
});
