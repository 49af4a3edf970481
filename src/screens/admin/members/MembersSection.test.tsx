// "Üyeler" and "Geçmiş" in the console on the embedded backend: finding a
// member, the changes a staff member's rights allow, and the record of them.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { EmbeddedBackend } from '../../../services/backend/embedded';
import { backend } from '../../../services/firebase';
import { aMember, aTimestamp, FIXTURE_TIME } from '../../../test-utils/backend';
import { renderAppStack } from '../../../test-utils/navigation';

/**
 * The cast opens the embedded backend's control object, with which the tests write documents, sign
 * in and cause failures.
 */
const { control } = backend as EmbeddedBackend;
/**
 * The uid of each staff account under its key in STAFF, filled once by beforeAll and read when the
 * documents are written.
 */
const uids: Record<string, string> = {};

const STAFF = {
  superAdmin: { email: 'yonetim@ornek.org', fullname: 'Dernek Yönetimi', role: 0 },
  admin: { email: 'admin@ornek.org', fullname: 'Dernek Ofisi', role: 1 },
};

// Accounts are added once and outlive the single tests, whereas their documents are written anew
// before each one.
beforeAll(() => {
  for (const [key, person] of Object.entries(STAFF)) {
    uids[key] = control.addAccount({ email: person.email, password: 'Mezun2024!' });
  }
});

// Gives each test the same four members: two staff members and two others. Without the wipe, the
// role and status changes of one test, and the log entries, would reach the next.
beforeEach(() => {
  for (const collection of ['users', 'memberAdmin', 'staffLog']) {
    for (const { path } of control.adminList(collection)) control.adminDelete(path);
  }
  // Removes failures left over from an earlier test, so that they do not hit this one's calls.
  control.clearFailures();
  // The document's id is the account's uid; that is how the signed-in account comes by its name
  // and role.
  for (const [key, person] of Object.entries(STAFF)) {
    control.adminSet(`users/${uids[key]}`, aMember({ id: uids[key], ...person }));
  }
  control.adminSet(
    'users/elif',
    aMember({ id: 'elif', fullname: 'Elif Nur Şahin', email: 'elif.sahin@ornek.org' }),
  );
  control.adminSet(
    'users/mehmet',
    aMember({ id: 'mehmet', fullname: 'Mehmet Kaya', email: 'mehmet.kaya@ornek.org', role: 3 }),
  );
});

/**
 * Signs in before rendering, so that the console opens with that person's rights, and places the
 * console above the profile in the stack. The tab is awaited because it is not there at once.
 */
async function openSection(who: keyof typeof STAFF, name: string) {
  control.signInAs(STAFF[who].email);
  renderAppStack('Profile', [{ name: 'ProfileScreen' }, { name: 'Yonetim' }]);
  fireEvent.press(await screen.findByRole('tab', { name }));
}

/** The member's row in the list, with its status and role as drawn. */
async function rowOf(name: string, status: string, role: string) {
  // A row is named by its texts, the name first, hence the anchor at the start and the open end.
  const row = await screen.findByRole('button', { name: new RegExp(`^${name}`) });
  expect(within(row).getByText(status)).toBeTruthy();
  // The role shares its line with the e-mail address, as in "Mezun · …", so the pattern stops at
  // the dot between them.
  expect(within(row).getByText(new RegExp(`^${role} · `))).toBeTruthy();
  return row;
}

/**
 * Looks inside the dialog, because the button behind it can carry the same words. The wait for the
 * dialog to go also proves success, since a failed change would keep it open.
 */
async function confirmWith(name: string) {
  fireEvent.press(
    within(await screen.findByTestId('confirm-dialog')).getByRole('button', { name }),
  );
  await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
}

it('finds members by folded name or e-mail and by role, and changes role and status after confirmations', async () => {
  await openSection('superAdmin', 'Üyeler');
  // Plain S and dotted capital İ must still find "Şahin". One of the four members matches, hence
  // the count "1 üye".
  fireEvent.changeText(await screen.findByLabelText('Ad veya e-posta ile ara'), 'SAHİN');
  expect(screen.getByText('1 üye')).toBeTruthy();
  await rowOf('Elif Nur Şahin', 'Etkin', 'Mezun');

  fireEvent.changeText(screen.getByLabelText('Ad veya e-posta ile ara'), '');
  fireEvent.press(screen.getByLabelText('Role göre süz'));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Öğrenci' }));
  expect(screen.queryByRole('button', { name: /^Elif Nur Şahin/ })).toBeNull();
  fireEvent.press(await rowOf('Mehmet Kaya', 'Etkin', 'Öğrenci'));

  fireEvent.press(await screen.findByLabelText('Mehmet Kaya için yeni rol'));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Mezun' }));
  fireEvent.press(screen.getByRole('button', { name: 'Rolü Değiştir' }));
  expect(
    await screen.findByText('Mehmet Kaya adlı üyenin rolü "Öğrenci" yerine "Mezun" olsun mu?'),
  ).toBeTruthy();
  await confirmWith('Rolü Değiştir');
  // Role 5 is the one shown as "Mezun". The stored document is checked, not just the screen.
  await waitFor(() => expect(control.adminGet('users/mehmet')).toMatchObject({ role: 5 }));

  // The role filter still says "Öğrenci", which this member no longer matches. The detail stays
  // open all the same, because the section looks the open member up in the whole list.
  fireEvent.press(screen.getByRole('button', { name: 'Üyeliği Durdur' }));
  await confirmWith('Üyeliği Durdur');
  expect(control.adminGet('users/mehmet')).toMatchObject({ active: false });
  // This button replaces "Üyeliği Durdur" once the new status has been delivered, so it has to be
  // awaited.
  fireEvent.press(await screen.findByRole('button', { name: 'Üyeliği Yeniden Aç' }));
  await confirmWith('Üyeliği Yeniden Aç');
  expect(control.adminGet('users/mehmet')).toMatchObject({ active: true });

  // Back to the list (a phone's width): the member reads with the new role.
  fireEvent.press(screen.getByRole('button', { name: 'Listeye Dön' }));
  // The filter outlived the visit to the detail. Unless it is reset, the member, now "Mezun",
  // would be missing from a list of students.
  fireEvent.press(screen.getByLabelText('Role göre süz'));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Tüm roller' }));
  await rowOf('Mehmet Kaya', 'Etkin', 'Mezun');
});

it("offers an Admin no change to a staff member's or the own account", async () => {
  await openSection('admin', 'Üyeler');
  fireEvent.press(await rowOf('Dernek Yönetimi', 'Etkin', 'Super Admin'));
  expect(
    await screen.findByText('Yöneticilerin hesaplarını yalnızca Super Admin değiştirebilir.'),
  ).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Üyeliği Durdur' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Listeye Dön' }));
  // The signed-in Admin's own row: the reason given is now the own account, not the staff role.
  fireEvent.press(await rowOf('Dernek Ofisi', 'Etkin', 'Admin'));
  expect(await screen.findByText('Kendi hesabınızı buradan değiştiremezsiniz.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Listeye Dön' }));
  fireEvent.press(await rowOf('Mehmet Kaya', 'Etkin', 'Öğrenci'));
  fireEvent.press(await screen.findByLabelText('Mehmet Kaya için yeni rol'));
  // The label is read from either prop, whichever the rendered menu item carries.
  const roles = (await screen.findAllByRole('menuitem')).map(
    (option) => option.props.accessibilityLabel ?? option.props['aria-label'],
  );
  // The exact list matters: a staff role among the options would fail the test.
  expect(roles).toEqual(['Öğrenci', 'Öğretmen', 'Mezun']);
});

it('shows the record newest first, by staff member and kind, and a failed read with "Tekrar Dene"', async () => {
  // Two entries as the backend writes them, a minute apart.
  const entry = (actor: keyof typeof STAFF, at: number, fields: Record<string, unknown>) => ({
    actorUid: uids[actor],
    actorName: STAFF[actor].fullname,
    details: {},
    at: aTimestamp(at),
    ...fields,
  });
  control.adminSet(
    'staffLog/first',
    entry('superAdmin', FIXTURE_TIME, {
      action: 'deactivateMember',
      target: 'users/mehmet',
      details: { field: 'active', from: true, to: false },
    }),
  );
  // 60,000 ms later than the other entry, so it must be drawn above it.
  control.adminSet(
    'staffLog/second',
    entry('admin', FIXTURE_TIME + 60_000, {
      action: 'setMemberRole',
      target: 'users/elif',
      details: { field: 'role', from: 5, to: 4 },
    }),
  );

  await openSection('superAdmin', 'Geçmiş');
  // Queried afresh on each call, since the rows change with the filters. The colon in the pattern
  // limits it to entry rows, whose labels begin with the action and ": ".
  const entries = () =>
    screen
      .queryAllByLabelText(/^(Üyelik durdurma|Rol değişikliği): /)
      .map((entry) => entry.props.accessibilityLabel as string);
  await waitFor(() => expect(entries()).toHaveLength(2));
  expect(entries()[0]).toMatch(
    /^Rol değişikliği: Elif Nur Şahin, Rol: Mezun → Öğretmen, Dernek Ofisi, /,
  );
  expect(entries()[1]).toMatch(
    /^Üyelik durdurma: Mehmet Kaya, Durum: Etkin → Pasif, Dernek Yönetimi, /,
  );

  fireEvent.press(screen.getByLabelText('Yöneticiye göre süz'));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Dernek Yönetimi' }));
  await waitFor(() => expect(entries()).toHaveLength(1));
  expect(entries()[0]).toMatch(/^Üyelik durdurma/);

  // Both filters now apply. The chosen staff member has one entry, a deactivation, so asking for
  // role changes leaves nothing.
  fireEvent.press(screen.getByLabelText('İşleme göre süz'));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Rol değişikliği' }));
  expect(await screen.findByText('Kayıt yok')).toBeTruthy();

  // The failure updates component state from outside an event, so it is wrapped in act.
  act(() => control.failListeners());
  expect(await screen.findByText('Geçmiş yüklenemedi')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
  // The empty text returns after the retry because both filters are still set: they live in the
  // section, which stays mounted while the error is shown.
  expect(await screen.findByText('Kayıt yok')).toBeTruthy();
});
