// An event's answers in the console's event form, on the demo backend signed
// in as the demo Super Admin, with members answering from phones of their own:
// the count and places left, the list, a failed list with "Tekrar Dene", the
// capacity field with its message, and a save that leaves the count as the
// backend keeps it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { DEMO_UIDS } from '../../../demo/demoContent';
import type { EmbeddedBackend } from '../../../services/backend/embedded';
import { DEMO_PASSWORD } from '../../../services/backend/embedded/seed';
import { auth, backend } from '../../../services/firebase';
import { renderWithProviders } from '../../../test-utils/render';
import { watchToasts } from '../../../test-utils/toasts';
import { ContentSection } from './ContentSection';
import { ATTENDEES_FAILED_TEXT } from './EventAttendees';

// Jest moves this call above the imports, which is why the modules are loaded inside the factory.
// Screen and tests get the same embedded instance, so an answer given through control shows up in
// the console's form.
jest.mock('../../../services/firebase', () => {
  const { createEmbeddedBackend } = require('../../../services/backend/embedded');
  const { demoSeed } = require('../../../services/backend/embedded/seed');
  const embedded = createEmbeddedBackend({ seed: demoSeed, staffRights: true });
  return {
    backend: embedded,
    auth: embedded.auth,
    db: embedded.db,
    storage: embedded.storage,
    functions: embedded.functions,
  };
});

const control = (backend as EmbeddedBackend).control;
const EVENT = 'kariyer-gunu';
let toasts: ReturnType<typeof watchToasts>;

/**
 * Answers as the given member through the backend's own function while the console's session stays
 * as it is. The attendee count is thus kept by the backend and not written by the test.
 */
const answer = (uid: string, attending: boolean) =>
  control.callAs(uid, 'answerEvent', { eventId: EVENT, attending });

// The answers and the capacity are put back because the backend outlives each test, and the device
// storage is cleared so that no form draft carries over.
beforeEach(async () => {
  toasts = watchToasts();
  await AsyncStorage.clear();
  // One backend serves the file: every case starts from nobody coming and no capacity.
  for (const uid of [DEMO_UIDS.ayse, DEMO_UIDS.mehmet, DEMO_UIDS.admin]) await answer(uid, false);
  // Takes the capacity key out and keeps the other fields, so the event written back has no such
  // key at all, rather than one with an empty value.
  const { capacity: _capacity, ...event } = control.adminGet(`events/${EVENT}`) ?? {};
  control.adminSet(`events/${EVENT}`, event);
  await auth.signInWithEmailAndPassword('yonetim@ornek.org', DEMO_PASSWORD);
});

afterEach(() => toasts.restore());

/**
 * Goes the way a staff member would: section, events tab, then the event's row. The pattern is
 * anchored at the start because the row's other buttons also contain the title, after "Sil: " or
 * the publishing label. The returned panel limits later searches to the attendees.
 */
async function openEvent() {
  renderWithProviders(<ContentSection />);
  fireEvent.press(await screen.findByRole('tab', { name: 'Etkinlikler' }));
  fireEvent.press(await screen.findByRole('button', { name: /^Kariyer Günü/ }));
  return screen.findByTestId('event-attendees');
}

it('shows the count, the places left and who is coming, and shares the list as a CSV', async () => {
  // Set before the form is opened, so the first text already counts against it: 3 places less 2
  // coming leaves 1.
  control.adminUpdate(`events/${EVENT}`, { capacity: 3 });
  await answer(DEMO_UIDS.ayse, true);
  await answer(DEMO_UIDS.mehmet, true);

  const panel = await openEvent();
  expect(await within(panel).findByText('2 kişi katılıyor · 1 yer kaldı (3 kişilik)')).toBeTruthy();
  expect(within(panel).getByText(/Ayşe Demir/)).toBeTruthy();
  expect(within(panel).getByText(/Mehmet Kaya/)).toBeTruthy();

  // A member withdrawing shows at the next look.
  await answer(DEMO_UIDS.mehmet, false);
  fireEvent.press(within(panel).getByRole('button', { name: 'Katılımcıları Yenile' }));
  // After one withdrawal the same sum is 3 less 1, so 2 places are left.
  expect(await within(panel).findByText('1 kişi katılıyor · 2 yer kaldı (3 kişilik)')).toBeTruthy();
  expect(within(panel).queryByText(/Mehmet Kaya/)).toBeNull();

  // On phones the file goes to the share sheet, named for the event.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  fireEvent.press(within(panel).getByRole('button', { name: 'CSV Paylaş' }));
  // The share sheet is not necessarily opened within the press itself, so the test waits for the
  // call before reading its arguments.
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  const [content] = share.mock.calls[0]!;
  expect(content).toMatchObject({ title: expect.stringMatching(/^katilimcilar-kariyer-gunu-/) });
  const text = (content as { message: string }).message;
  // The text starts with a byte order mark, by which spreadsheet programs recognise UTF-8 and show
  // the Turkish letters properly. Fields are parted by semicolons and lines by CRLF, and the
  // numbering of the people begins at 1.
  expect(text.startsWith('\uFEFFSıra;Ad Soyad;Mezuniyet Yılı;E-posta\r\n1;Ayşe Demir;')).toBe(true);
  share.mockRestore();
});

it('shows a list that could not be had as a failure, and loads it again with "Tekrar Dene"', async () => {
  await answer(DEMO_UIDS.ayse, true);
  // Prepared after the answer and right before the form is opened, so that the request for the
  // attendee list is the call that fails. The events themselves are read from the database and
  // still load.
  control.failNext('functions.call', { code: 'functions/internal', message: 'internal' });
  const panel = await openEvent();
  expect(await within(panel).findByText(ATTENDEES_FAILED_TEXT)).toBeTruthy();
  fireEvent.press(within(panel).getByRole('button', { name: 'Tekrar Dene' }));
  expect(await within(panel).findByText(/Ayşe Demir/)).toBeTruthy();
  // With no capacity on the event, the panel says the places are unlimited instead of working out
  // how many are left.
  expect(within(panel).getByText('1 kişi katılıyor · Kontenjan sınırsız')).toBeTruthy();
});

it('checks the capacity, saves it with the event and leaves the backend’s count as it is', async () => {
  await answer(DEMO_UIDS.ayse, true);
  await answer(DEMO_UIDS.mehmet, true);
  const panel = await openEvent();
  await within(panel).findByText(/^2 kişi katılıyor/);

  // A number below zero, a fraction written with the Turkish decimal comma, and a word: each has
  // to be refused with the same message.
  for (const bad of ['-1', '2,5', 'on']) {
    fireEvent.changeText(screen.getByLabelText('Kontenjan'), bad);
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(
      await screen.findByText('Kontenjan 0 ya da daha büyük bir tam sayı olmalı.'),
    ).toBeTruthy();
  }
  // Checked after the loop, so it shows that none of the three attempts reached the backend.
  expect(control.adminGet(`events/${EVENT}`)?.capacity).toBeUndefined();

  fireEvent.changeText(screen.getByLabelText('Kontenjan'), '1');
  fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
  // A capacity of 1 is accepted although 2 are coming; the limit may be set below the present
  // count.
  await waitFor(() => expect(control.adminGet(`events/${EVENT}`)?.capacity).toBe(1));
  // Saving the form must not touch the count, which changes through members' answers.
  expect(control.adminGet(`events/${EVENT}`)?.attendeeCount).toBe(2);

  // Lowered below those coming: they stay, nobody new gets in.
  await expect(answer(DEMO_UIDS.admin, true)).resolves.toMatchObject({ attending: false });

  // Emptied: no limit any more.
  fireEvent.press(await screen.findByRole('button', { name: /^Kariyer Günü/ }));
  // The save closed the form, so it is opened again here, and the panel's presence shows that the
  // fields are ready to read.
  await screen.findByTestId('event-attendees');
  // Stored as the number 1, the capacity comes back into the field as text.
  expect(screen.getByLabelText('Kontenjan').props.value).toBe('1');
  fireEvent.changeText(screen.getByLabelText('Kontenjan'), '');
  fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
  // Asks for the key itself to be gone, which is stricter than a value of undefined: an emptied
  // field removes the limit from the document.
  await waitFor(() => expect(control.adminGet(`events/${EVENT}`)).not.toHaveProperty('capacity'));
  expect(control.adminGet(`events/${EVENT}`)?.attendeeCount).toBe(2);
});
