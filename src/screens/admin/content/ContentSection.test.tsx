// The "İçerik" section on the demo backend with the staff rights on, signed in
// as the demo Super Admin: publishing, editing, withdrawing and deleting, the
// forms' Turkish field messages, and a half-written form that survives a
// failed save and a closed form.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { EmbeddedBackend } from '../../../services/backend/embedded';
import { DEMO_PASSWORD } from '../../../services/backend/embedded/seed';
import { auth, backend, db } from '../../../services/firebase';
import { renderWithProviders } from '../../../test-utils/render';
import { watchToasts } from '../../../test-utils/toasts';
import { ContentSection } from './ContentSection';
import { DRAFT_RESTORED_TEXT, SAVE_FAILED_TEXT } from './ContentForm';

// Jest lifts this call above the imports, so the factory loads what it needs with require instead
// of using imported names. It runs once for the file, so the tests share one backend and a
// document changed by one test stays changed for the next.
jest.mock('../../../services/firebase', () => {
  const { createEmbeddedBackend } = require('../../../services/backend/embedded');
  const { demoSeed } = require('../../../services/backend/embedded/seed');
  const embedded = createEmbeddedBackend({ seed: demoSeed, staffRights: true });
  // The parts all come from the same embedded instance, so what the screen writes can be read back
  // by the tests through db and auth.
  return {
    backend: embedded,
    auth: embedded.auth,
    db: embedded.db,
    storage: embedded.storage,
    functions: embedded.functions,
  };
});

/**
 * The cast gives access to the control object, with which a test makes a coming backend call fail.
 */
const control = (backend as EmbeddedBackend).control;
let toasts: ReturnType<typeof watchToasts>;

// Clearing the device storage keeps a draft left by one test out of the forms of the next. The
// backend's documents are not reset here, so the tests must not count on a list untouched by
// earlier ones.
beforeEach(async () => {
  toasts = watchToasts();
  await AsyncStorage.clear();
  await auth.signInWithEmailAndPassword('yonetim@ornek.org', DEMO_PASSWORD);
});

afterEach(() => toasts.restore());

/**
 * Waits for a seeded announcement to appear, so a test that continues from here works on a loaded
 * list and not on the loading indicator.
 */
async function openSection() {
  renderWithProviders(<ContentSection />);
  return screen.findByRole('button', { name: row('Yıllık Aidat Hatırlatması') });
}

/**
 * Throws at once when the label is missing, so the form must already be on screen when this is
 * called.
 */
const field = (label: string) => screen.getByLabelText(label);

/** A list row's name: the title, "Pasif" for an inactive one, then its date. */
const row = (title: string, inactive = false) =>
  new RegExp(`^${title.replace(/[()]/g, '\\$&')}${inactive ? ' ?Pasif' : ''}( ?\\d\\d\\.|$)`);

it('lists announcements with the inactive one marked, after the active ones', async () => {
  await openSection();
  const rows = screen.getAllByHintText('Düzenlemek için açar');
  const inactive = rows.map((entry) => within(entry).queryByText('Pasif') !== null);
  // Together with the next check this demands exactly one inactive row, in last place: with the
  // marks [false, false, true] both pass, with [false, true, true] the second fails.
  expect(inactive.at(-1)).toBe(true);
  expect(inactive.slice(0, -1).every((marked) => !marked)).toBe(true);
  expect(within(rows.at(-1)!).getByText('Taslak Duyuru')).toBeTruthy();
  // Here the pattern is "Taslak Duyuru", an optional space, "Pasif", and then either the end or
  // the two digits and dot that begin a date. A longer title with the same beginning therefore
  // does not match.
  expect(rows.at(-1)).toHaveAccessibleName(row('Taslak Duyuru', true));
  expect(screen.getByText('Pasif')).toBeTruthy();
});

it('refuses a form with Turkish messages, then publishes it', async () => {
  await openSection();
  fireEvent.press(screen.getByRole('button', { name: 'Yeni Duyuru' }));
  fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
  expect(await screen.findByText('Başlık boş bırakılamaz.')).toBeTruthy();
  // The refusal shows in two places: beside the field, and as an error toast.
  expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' }));

  fireEvent.changeText(field('Başlık *'), 'Bahar Pikniği');
  // The message goes as soon as the title is typed, without another press on save.
  expect(screen.queryByText('Başlık boş bırakılamaz.')).toBeNull();
  fireEvent.changeText(field('Metin'), 'Pazar günü bahçede buluşuyoruz.');
  fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));

  // The row can appear only after the save has closed the form and the list has been loaded again,
  // so finding it covers the whole path.
  expect(await screen.findByRole('button', { name: row('Bahar Pikniği') })).toBeTruthy();
  expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ text2: 'Duyuru kaydedildi.' }));
  // The test does not know the new document's id, so it looks the document up by title. Reading it
  // from the backend shows that the text was stored and that a new announcement starts out active.
  const stored = (await db.getDocs({ collection: 'announcements' })).docs
    .map((doc) => doc.data())
    .find((data) => data.title === 'Bahar Pikniği');
  expect(stored).toMatchObject({ active: true, content: 'Pazar günü bahçede buluşuyoruz.' });
});

// One announcement goes through all the steps in turn, each building on the last: the new title
// from the first step is how the later ones find its row and buttons.
it('edits, withdraws and deletes after a confirmation', async () => {
  await openSection();
  fireEvent.press(screen.getByRole('button', { name: row('Olağan Genel Kurul Toplantısı') }));
  fireEvent.changeText(await screen.findByLabelText('Başlık *'), 'Genel Kurul (Ertelendi)');
  fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
  await screen.findByRole('button', { name: row('Genel Kurul (Ertelendi)') });
  expect((await db.getDoc('announcements/genel-kurul')).data()?.title).toBe(
    'Genel Kurul (Ertelendi)',
  );

  fireEvent.press(screen.getByRole('button', { name: 'Yayından Kaldır: Genel Kurul (Ertelendi)' }));
  // The row is marked after the write and a reload, so the check is repeated until then. It looks
  // the row up afresh on each try, since the reload may render it anew.
  await waitFor(() =>
    expect(
      screen
        .getAllByHintText('Düzenlemek için açar')
        .find((entry) => within(entry).queryByText('Genel Kurul (Ertelendi)') !== null),
    ).toHaveAccessibleName(row('Genel Kurul (Ertelendi)', true)),
  );
  expect((await db.getDoc('announcements/genel-kurul')).data()?.active).toBe(false);

  fireEvent.press(screen.getByRole('button', { name: 'Sil: Genel Kurul (Ertelendi)' }));
  expect(await screen.findByText('Silinsin mi?')).toBeTruthy();
  // Dismissed first: nothing is deleted.
  fireEvent.press(screen.getAllByRole('button', { name: 'Vazgeç' }).at(-1)!);
  // The dialog has to be gone before the next press on delete, or the later search for its
  // question could find the old one.
  await waitFor(() => expect(screen.queryByText('Silinsin mi?')).toBeNull());
  expect((await db.getDoc('announcements/genel-kurul')).exists).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: 'Sil: Genel Kurul (Ertelendi)' }));
  expect(await screen.findByText('Silinsin mi?')).toBeTruthy();
  // A failed call stays in the dialog with its reason, and is tried again from there.
  control.failNext('functions.call', { code: 'functions/internal', message: 'internal' });
  // The name must match in full, so the rows' own buttons, named "Sil: " and a title, are left
  // out. The last match is taken because the dialog comes after the list in the tree.
  fireEvent.press(screen.getAllByRole('button', { name: 'Sil' }).at(-1)!);
  expect(
    await screen.findByText('Silinemedi. Bağlantınızı kontrol edip tekrar deneyin.'),
  ).toBeTruthy();
  expect((await db.getDoc('announcements/genel-kurul')).exists).toBe(true);
  // The prepared failure covers a single call, so this second attempt reaches the backend.
  fireEvent.press(screen.getAllByRole('button', { name: 'Tekrar Dene' }).at(-1)!);
  // The pattern has no anchor, so it also matches the row's publish and delete buttons. While
  // several match, the query throws, and waitFor simply tries again until none is left.
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: /Genel Kurul \(Ertelendi\)/ })).toBeNull(),
  );
  expect((await db.getDoc('announcements/genel-kurul')).exists).toBe(false);
});

it('keeps a half-written event through a failed save and a closed form', async () => {
  // With fake timers the test decides when waiting timers fire, so it need not sit through real
  // delays.
  jest.useFakeTimers();
  try {
    await openSection();
    fireEvent.press(screen.getByRole('tab', { name: 'Etkinlikler' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Yeni Etkinlik' }));
    fireEvent.changeText(field('Başlık *'), 'Mezunlar Yemeği');
    fireEvent.changeText(field('Tarih (GG.AA.YYYY)'), '20.09.2025');
    fireEvent.changeText(field('Saat (SS:DD)'), '20:00');

    // Saving an event writes with setDoc, so the next save fails once as if the device were
    // offline, and later ones go through.
    control.failNext('db.setDoc', { code: 'unavailable', message: 'offline' });
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(await screen.findByText(SAVE_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tekrar Dene' })).toBeTruthy();
    expect(field('Başlık *').props.value).toBe('Mezunlar Yemeği');

    // The section goes (the tab closed by a slip) and comes back.
    screen.unmount();
    // Lets timers still pending after the unmount fire before the section is mounted again, so
    // that work left waiting gets done first.
    await act(() => jest.runOnlyPendingTimersAsync());
    await openSection();
    // A newly mounted section starts on announcements with no form open, so the kind and the new
    // form have to be chosen again before the draft can show.
    fireEvent.press(screen.getByRole('tab', { name: 'Etkinlikler' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Yeni Etkinlik' }));
    expect(await screen.findByText(DRAFT_RESTORED_TEXT)).toBeTruthy();
    expect(field('Başlık *').props.value).toBe('Mezunlar Yemeği');
    expect(field('Saat (SS:DD)').props.value).toBe('20:00');

    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    await screen.findByRole('button', { name: row('Mezunlar Yemeği') });
    const saved = (await db.getDocs({ collection: 'events' })).docs.find(
      (doc) => doc.data().title === 'Mezunlar Yemeği',
    );
    const date = saved?.data().date;
    // The form takes Turkey time, which is three hours ahead of UTC, so 20:00 on 20 September is
    // stored as 17:00 UTC. If the field were not a timestamp, the left side would be false and the
    // comparison would fail.
    expect(db.isTimestamp(date) && date.toDate().toISOString()).toBe('2025-09-20T17:00:00.000Z');
    // Saved: the draft is gone.
    fireEvent.press(screen.getByRole('button', { name: 'Yeni Etkinlik' }));
    // Gives a restore time to happen before its absence is checked; asked at once, the missing
    // text might only mean that nothing had loaded yet.
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(screen.queryByText(DRAFT_RESTORED_TEXT)).toBeNull();
    expect(field('Başlık *').props.value).toBe('');
  } finally {
    // Runs even when a check above fails, so the tests after this one get real timers back.
    jest.useRealTimers();
  }
});

it('previews a sponsor’s HTML with the app’s rich-text view', async () => {
  await openSection();
  fireEvent.press(screen.getByRole('tab', { name: 'Sponsorlar' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Yeni Sponsor' }));
  fireEvent.changeText(field('Açıklama (HTML)'), '<p>Üyelere <b>%10 indirim</b></p>');
  const preview = screen.getByTestId('html-preview-description');
  // The text is matched in full and without tags, so this passes when the bold part is rendered as
  // text of its own and fails if the markup is shown as typed.
  expect(await within(preview).findByText('%10 indirim')).toBeTruthy();
});

it('shows a failed list as a failure with "Tekrar Dene"', async () => {
  // Set before rendering, because the list is fetched on mount. The failure is used up by that
  // first fetch, so the retry brings the rows.
  control.failNext('db.getDocs', { code: 'unavailable', message: 'offline' });
  renderWithProviders(<ContentSection />);
  fireEvent.press(await screen.findByRole('button', { name: 'Tekrar Dene' }));
  expect(
    await screen.findByRole('button', { name: row('Yıllık Aidat Hatırlatması') }),
  ).toBeTruthy();
});
