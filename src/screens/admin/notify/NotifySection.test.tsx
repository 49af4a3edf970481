/*
 * Runs the notification form against the embedded backend, from typing and previewing through
 * confirmation to the stored record and the sent list. The accounts, members, announcements and
 * one old notification are seeded once when the module loads, and records written by one test
 * remain for the next. The first test depends on that order, since it expects a single stored
 * notification before it confirms. Later tests therefore look for their own title instead of
 * counting all records.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { EmbeddedBackend } from '../../../services/backend/embedded';
import { backend } from '../../../services/firebase';
import { aMember, aTimestamp } from '../../../test-utils/backend';
import { renderWithProviders } from '../../../test-utils/render';
import { watchToasts } from '../../../test-utils/toasts';
import { NotifySection } from './NotifySection';

const { control } = backend as EmbeddedBackend;

/**
 * The account's id is also the key of its member record, so the signed-in user resolves to an
 * active member with role 0.
 */
const staff = control.addAccount({ email: 'ofis-bildirim@ornek.org', password: 'Parola1' });
control.adminSet(`users/${staff}`, aMember({ id: staff, role: 0, active: true, fcmToken: 't0' }));
// Reached: two approved, active members (one phone between them and the staff member's).
for (const [id, fields] of [
  ['u1', { role: 5, active: true, fcmToken: 't1' }],
  ['u2', { role: 4, active: true, fcmToken: 't1' }],
  ['u3', { role: 2, active: true, fcmToken: 't3' }],
  ['u4', { role: 5, active: false, fcmToken: 't4' }],
] as const) {
  control.adminSet(`users/${id}`, aMember({ id, ...fields }));
}
control.adminSet('announcements/a1', {
  title: 'Genel Kurul',
  content: 'Metin',
  active: true,
  createdAt: aTimestamp(Date.parse('2027-01-02T10:00:00Z')),
});
// Created a day later than a1 but inactive, so a list sorted by date alone would put it first and
// fail the order check below.
control.adminSet('announcements/a0', {
  title: 'Eski Duyuru',
  content: 'Metin',
  active: false,
  createdAt: aTimestamp(Date.parse('2027-01-03T10:00:00Z')),
});
// Dated before everything the tests send, so a new record has to appear above it.
control.adminSet('notifications/n-old', {
  title: 'Önceki Bildirim',
  message: 'Eski',
  type: 'info',
  createdAt: aTimestamp(Date.parse('2026-12-01T10:00:00Z')),
});

// Each test starts signed in, with no armed failure left over from another test and with console
// errors silenced.
beforeEach(() => {
  control.signInAs(staff);
  control.clearFailures();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Opens a dropdown by its accessibility label and picks an option by its text. Both lookups wait,
 * because a picker may appear only after its choices have loaded.
 */
async function choose(field: string, option: string) {
  fireEvent.press(await screen.findByRole('button', { name: field }));
  fireEvent.press(await screen.findByRole('menuitem', { name: option }));
}

test('a notification is previewed as members see it, confirmed, sent, and listed first', async () => {
  const toasts = watchToasts();
  renderWithProviders(<NotifySection />);
  // Three members are the staff member, u1 and u2; u3 with role 2 and the inactive u4 are left
  // out. Their tokens are t0, t1 and t1, and the shared one counts once, giving two phones.
  expect(
    await screen.findByText('Bu bildirim 3 üyeye ulaşacak (2 telefona anlık bildirim gider).'),
  ).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Başlık'), 'Genel Kurul Çağrısı');
  fireEvent.changeText(screen.getByLabelText('Mesaj'), 'Genel kurulumuz cumartesi toplanıyor.');
  await choose('Tür', 'Uyarı');
  await choose('İlgili içerik türü', 'Duyuru');
  // Active ones first; an inactive one is marked.
  fireEvent.press(await screen.findByRole('button', { name: 'İlgili içerik' }));
  const items = screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
  expect(items).toEqual(['Genel Kurul', 'Eski Duyuru (pasif)']);
  fireEvent.press(screen.getByRole('menuitem', { name: 'Genel Kurul' }));

  const previewRow = within(screen.getByTestId('notification-preview'));
  expect(previewRow.getByText('Genel Kurul Çağrısı')).toBeTruthy();
  expect(previewRow.getByText('Genel kurulumuz cumartesi toplanıyor.')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
  expect(await screen.findByText('Bildirim gönderilsin mi?')).toBeTruthy();
  // Nothing is written before the confirmation.
  expect(control.adminList('notifications')).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Evet, Gönder' }));

  await waitFor(() =>
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ type: 'success' })),
  );
  expect(JSON.stringify(toasts.mock.calls)).toContain('Bildirim gönderildi.');
  // Besides the seeded record only the one just sent exists at this point, so excluding n-old is
  // enough to find it.
  const sent = control.adminList('notifications').find((entry) => entry.id !== 'n-old');
  expect(sent?.data).toMatchObject({
    title: 'Genel Kurul Çağrısı',
    message: 'Genel kurulumuz cumartesi toplanıyor.',
    type: 'warning',
    relatedType: 'announcement',
    relatedId: 'a1',
    updatedBy: staff,
  });
  const first = await screen.findByLabelText('1. Genel Kurul Çağrısı, yeni gönderildi');
  expect(first).toBeTruthy();
  expect(screen.getByLabelText('2. Önceki Bildirim')).toBeTruthy();
  // The form is emptied for the next one.
  expect(screen.getByLabelText('Başlık').props.value).toBe('');
});

// The message is filled in so that the title is the only problem left. Pressing send must show
// that problem and must not open the dialog.
test('an empty title is named in the field and nothing is asked', async () => {
  renderWithProviders(<NotifySection />);
  fireEvent.changeText(screen.getByLabelText('Mesaj'), 'Metin');
  fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
  expect(await screen.findByText('Başlık boş olamaz.')).toBeTruthy();
  expect(screen.queryByText('Bildirim gönderilsin mi?')).toBeNull();
});

test('a failed send keeps the form and sends with "Tekrar Dene"', async () => {
  renderWithProviders(<NotifySection />);
  await screen.findByTestId('notification-reach');
  fireEvent.changeText(screen.getByLabelText('Başlık'), 'Aidat Hatırlatması');
  fireEvent.changeText(screen.getByLabelText('Mesaj'), 'Aidatlarınızı ödemeyi unutmayın.');
  // Makes the next document write fail once, so the first attempt reports an error and the retry
  // goes through.
  control.failNext('db.setDoc', { code: 'unavailable', message: 'offline' });
  fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Evet, Gönder' }));
  expect(await screen.findByText(/Sunucuya ulaşılamadı/)).toBeTruthy();
  expect(screen.getByLabelText('Başlık').props.value).toBe('Aidat Hatırlatması');
  fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
  expect(await screen.findByLabelText('1. Aidat Hatırlatması, yeni gönderildi')).toBeTruthy();
  // Exactly one record shows that the failed attempt stored nothing and the retry did not send
  // twice.
  expect(
    control.adminList('notifications').filter((entry) => entry.data.title === 'Aidat Hatırlatması'),
  ).toHaveLength(1);
});
