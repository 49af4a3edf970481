// The console opened from the own profile, on the embedded backend: the entry
// and its count, the refusal for members, and the registrations' approval and
// rejection with their confirmations and failures.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { EmbeddedBackend } from '../../../services/backend/embedded';
import { backend } from '../../../services/firebase';
import { aMember, aTimestamp, FIXTURE_TIME } from '../../../test-utils/backend';
import { renderAppStack } from '../../../test-utils/navigation';
import { watchToasts } from '../../../test-utils/toasts';
import { REFUSAL_TEXT } from '../AdminEntryScreen';

const { control } = backend as EmbeddedBackend;
/**
 * One day in milliseconds, 86,400,000, used to set two registrations apart in time.
 */
const DAY = 24 * 60 * 60 * 1000;
const uids: Record<string, string> = {};

/**
 * One person for each kind of access the tests compare: role 0 and role 1 are staff, role 5 is an
 * ordinary member. The keys also serve as arguments to openConsoleAs.
 */
const PEOPLE = {
  superAdmin: { email: 'yonetim@ornek.org', fullname: 'Selin Yönetici', role: 0 },
  admin: { email: 'admin@ornek.org', fullname: 'Ali Admin', role: 1 },
  member: { email: 'ayse.demir@ornek.org', fullname: 'Ayşe Demir', role: 5 },
};

// Runs once, as the accounts are kept between tests. The uids are stored because the documents in
// beforeEach need them as ids.
beforeAll(() => {
  for (const [key, person] of Object.entries(PEOPLE)) {
    uids[key] = control.addAccount({ email: person.email, password: 'Mezun2024!' });
  }
});

// Writes the same six documents for each test: the three people who can sign in, two waiting
// registrations and one rejected. Clearing the collections first undoes the approvals and
// rejections of the test before.
beforeEach(() => {
  for (const collection of ['users', 'memberAdmin', 'staffLog']) {
    for (const { path } of control.adminList(collection)) control.adminDelete(path);
  }
  // An injected failure that was not used up would otherwise strike in the next test.
  control.clearFailures();
  for (const [key, person] of Object.entries(PEOPLE)) {
    control.adminSet(`users/${uids[key]}`, aMember({ id: uids[key], ...person }));
  }
  // Role 2 marks a registration. Its creation time lies a day after the fixture time, which makes
  // it the newest and puts it first in the list.
  control.adminSet(
    'users/zeynep',
    aMember({
      id: 'zeynep',
      email: 'zeynep.arslan@ornek.org',
      fullname: 'Zeynep Arslan',
      role: 2,
      createdAt: aTimestamp(FIXTURE_TIME + DAY),
    }),
  );
  // Keeps the creation time that aMember gives. By id, "older" would come before "zeynep", so the
  // expected order cannot come about through sorting by id.
  control.adminSet(
    'users/older',
    aMember({ id: 'older', email: 'can@ornek.org', fullname: 'Can Öztürk', role: 2 }),
  );
  // Rejected earlier: not waiting any more.
  control.adminSet(
    'users/rejected',
    aMember({ id: 'rejected', fullname: 'Reddedilen Kişi', role: 2, active: false }),
  );
});

/**
 * The sign-in has to come before the render, so that the console opens for that person. The
 * rendered view is returned for callers that want to unmount it.
 */
function openConsoleAs(who: keyof typeof PEOPLE) {
  control.signInAs(PEOPLE[who].email);
  return renderAppStack('Profile', [{ name: 'ProfileScreen' }, { name: 'Yonetim' }]);
}

/**
 * Throws when the card is not drawn, so a test first waits for it with findByLabelText.
 */
const cardOf = (name: string) => screen.getByLabelText(`Kayıt: ${name}`);

/** A button of the open confirmation (the cards have buttons of the same words). */
async function dialogButton(name: string) {
  return within(await screen.findByTestId('confirm-dialog')).getByRole('button', { name });
}

/**
 * The menu is opened from the person's own card, as each waiting card has such a field. The option
 * is then sought on the whole screen, not within the card.
 */
async function chooseRole(name: string, role: string) {
  fireEvent.press(within(cardOf(name)).getByLabelText(`${name} için rol`));
  fireEvent.press(await screen.findByRole('menuitem', { name: role }));
}

it('shows the waiting registrations newest first with their details, and not the rejected ones', async () => {
  openConsoleAs('superAdmin');
  const pendingTab = await screen.findByRole('tab', { name: /^Bekleyen Üyeler/ });
  // Two are waiting: the rejected registration is inactive, and the three other people have roles
  // other than 2.
  expect(await within(pendingTab).findByText('2')).toBeTruthy();
  // Headers come back in the order they are drawn. Filtering for the two names leaves out other
  // headings, so what is compared is the order of the cards.
  const names = screen.getAllByRole('header').map((header) => header.props.children);
  expect(names.filter((name) => name === 'Zeynep Arslan' || name === 'Can Öztürk')).toEqual([
    'Zeynep Arslan',
    'Can Öztürk',
  ]);
  expect(screen.queryByText('Reddedilen Kişi')).toBeNull();
  const card = within(cardOf('Zeynep Arslan'));
  expect(card.getByText('zeynep.arslan@ornek.org')).toBeTruthy();
  // Phone number and year are not set in this test's data; they come from aMember.
  expect(card.getByText('0532 000 11 22')).toBeTruthy();
  expect(card.getByText('2010')).toBeTruthy();
  // The fixture time plus one day, written as a Turkish date.
  expect(card.getByText('16 Haziran 2024')).toBeTruthy();
});

it('approves with the chosen role after the confirmation; a Super Admin may give a staff role', async () => {
  // Starts watching before anything is pressed, so the success message cannot be missed.
  const toast = watchToasts();
  openConsoleAs('superAdmin');
  await screen.findByLabelText('Kayıt: Zeynep Arslan');
  await chooseRole('Zeynep Arslan', 'Admin');
  fireEvent.press(screen.getByRole('button', { name: 'Zeynep Arslan onayla' }));
  // The pattern matches part of the text, so the dialog may say more than this question.
  expect(await screen.findByText(/Zeynep Arslan, "Admin" rolüyle onaylansın mı\?/)).toBeTruthy();
  fireEvent.press(await dialogButton('Onayla'));
  // No reload is asked for: the card goes because the approved member no longer belongs to the
  // waiting list.
  await waitFor(() => expect(screen.queryByLabelText('Kayıt: Zeynep Arslan')).toBeNull());
  expect(control.adminGet('users/zeynep')).toMatchObject({ role: 1, active: true });
  expect(toast).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'success', text2: 'Üye onaylandı' }),
  );
  // The tab's count follows the same change, from 2 down to 1.
  expect(
    await within(screen.getByRole('tab', { name: /^Bekleyen Üyeler/ })).findByText('1'),
  ).toBeTruthy();
});

it('offers an Admin the member roles only', async () => {
  openConsoleAs('admin');
  await screen.findByLabelText('Kayıt: Zeynep Arslan');
  fireEvent.press(within(cardOf('Zeynep Arslan')).getByLabelText('Zeynep Arslan için rol'));
  const options = (await screen.findAllByRole('menuitem')).map(
    (option) => option.props.accessibilityLabel ?? option.props['aria-label'],
  );
  // Compared as a whole, so the staff roles, one of which the Super Admin could give above, must
  // be absent here.
  expect(options).toEqual(['Öğrenci', 'Öğretmen', 'Mezun']);
});

it('rejects by deactivating, after its own confirmation; Vazgeç changes nothing', async () => {
  openConsoleAs('admin');
  await screen.findByLabelText('Kayıt: Can Öztürk');
  fireEvent.press(screen.getByRole('button', { name: 'Can Öztürk reddet' }));
  await screen.findByText(/Can Öztürk adlı kişinin kaydı reddedilsin mi\?/);
  fireEvent.press(await dialogButton('Vazgeç'));
  // The question has to be gone before the second round, or the next query could find the old
  // dialog.
  await waitFor(() => expect(screen.queryByText(/reddedilsin mi/)).toBeNull());
  expect(control.adminGet('users/older')).toMatchObject({ active: true });

  fireEvent.press(screen.getByRole('button', { name: 'Can Öztürk reddet' }));
  fireEvent.press(await dialogButton('Reddet'));
  await waitFor(() => expect(screen.queryByLabelText('Kayıt: Can Öztürk')).toBeNull());
  // The role stays 2 and the registration becomes inactive, the same state as the one rejected
  // earlier in the fixtures. That is why it leaves the list.
  expect(control.adminGet('users/older')).toMatchObject({ role: 2, active: false });
});

it('keeps a failed approval in the dialog with its reason and "Tekrar Dene"', async () => {
  openConsoleAs('superAdmin');
  await screen.findByLabelText('Kayıt: Zeynep Arslan');
  await chooseRole('Zeynep Arslan', 'Mezun');
  fireEvent.press(screen.getByRole('button', { name: 'Zeynep Arslan onayla' }));
  // Set after the dialog was opened and right before the press, so that it is the approval call
  // that fails. It counts for one call, which lets the retry below succeed.
  control.failNext('functions.call', { code: 'functions/internal', message: 'internal' });
  fireEvent.press(await dialogButton('Onayla'));
  expect(
    await screen.findByText('İşlem tamamlanamadı. Bağlantınızı kontrol edip tekrar deneyin.'),
  ).toBeTruthy();
  // Still a registration: the failed call must not have changed the stored role.
  expect(control.adminGet('users/zeynep')).toMatchObject({ role: 2 });
  // The retry is pressed inside the dialog and sends the role chosen before; role 5 is "Mezun".
  fireEvent.press(await dialogButton('Tekrar Dene'));
  await waitFor(() => expect(control.adminGet('users/zeynep')).toMatchObject({ role: 5 }));
});

it('shows a list that cannot be read as a failure with "Tekrar Dene"', async () => {
  // Must be set before the console opens, because it hits the next listener that starts.
  control.failNext('db.onSnapshot', { code: 'unavailable', message: 'offline' });
  openConsoleAs('superAdmin');
  expect(await screen.findByText('Bekleyen üyeler yüklenemedi')).toBeTruthy();
  // Takes the first of possibly several retry buttons on the screen.
  fireEvent.press(screen.getAllByRole('button', { name: 'Tekrar Dene' })[0]);
  expect(await screen.findByLabelText('Kayıt: Zeynep Arslan')).toBeTruthy();
});

it('shows staff the "Yönetim" entry with the waiting count, and members neither entry nor console', async () => {
  control.signInAs(PEOPLE.admin.email);
  const staffView = renderAppStack('Profile', [{ name: 'ProfileScreen' }]);
  // The profile alone is rendered here, so the console can only be reached through this entry. Its
  // accessible name carries the count of the two waiting registrations.
  fireEvent.press(await screen.findByRole('button', { name: 'Yönetim (2 bekleyen üye)' }));
  expect(await screen.findByRole('tab', { name: 'Üyeler' })).toBeTruthy();
  // Taken down before the next sign-in, so that later queries do not find the staff member's
  // screen.
  staffView.unmount();

  control.signInAs(PEOPLE.member.email);
  const memberView = renderAppStack('Profile', [{ name: 'ProfileScreen' }]);
  // Waits for the profile to be drawn. Without this, the missing entry below would prove nothing,
  // as it is also missing while the screen loads.
  await screen.findByRole('button', { name: 'PROFİLİ DÜZENLE' });
  expect(screen.queryByRole('button', { name: /Yönetim/ })).toBeNull();
  memberView.unmount();

  // Puts the console straight into the stack, without the entry, to show that a hidden button is
  // not what keeps members out: the screen itself refuses and draws no tabs.
  openConsoleAs('member');
  expect(await screen.findByText(REFUSAL_TEXT)).toBeTruthy();
  expect(screen.queryByRole('tab')).toBeNull();
});
