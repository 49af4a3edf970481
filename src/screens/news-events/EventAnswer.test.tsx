/*
 * Tests the answer panel through the real navigation stack and the embedded backend, not with a
 * mocked hook. Each test seeds an event, opens its detail above the list screen, and checks what
 * the panel shows; several also press the button and look at the stored data or the toasts. The
 * store, the signed-in account and the id counter are shared by the whole file, so the setup
 * before each test puts the member record and the backend's failures and delays back to their
 * starting state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { EmbeddedBackend } from '../../services/backend/embedded';
import { backend } from '../../services/firebase';
import { aMember, aTimestamp, anEvent } from '../../test-utils/backend';
import { renderAppStack } from '../../test-utils/navigation';
import { watchToasts, type WatchedToasts } from '../../test-utils/toasts';
import { OFFLINE_TEXT, REFUSED_TEXT } from './EventAnswer';

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name. The list screen under the detail is replaced, as these tests
// need nothing from it.
jest.mock('./AnnouncementsEventsScreen', () =>
  jest
    .requireActual('../../test-utils/screenStandIn')
    .screenStandIn('AnnouncementsEventsScreen', 'Haberler'),
);

/**
 * The cast reaches the control object, through which tests write documents directly, sign in, and
 * make calls slow or failing.
 */
const { control } = backend as EmbeddedBackend;
const DAY_MS = 24 * 60 * 60 * 1000;
let showToast: WatchedToasts;
/**
 * Counts up over the whole file, giving etkinlik-1, etkinlik-2 and so on, so that an answer stored
 * by one test does not belong to the event of another.
 */
let nextId = 0;

const member = control.addAccount({ email: 'ayse.yilmaz@ornek.org', password: 'Parola1' });

beforeEach(() => {
  // Written anew before each test because the "awaiting approval" case changes the role in this
  // record.
  control.adminSet(`users/${member}`, aMember({ id: member }));
  control.signInAs(member);
  control.clearFailures();
  control.clearDelays();
  showToast = watchToasts();
  // Keeps expected error logs out of the test output; restoreAllMocks brings the real function
  // back.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** A new event in the store, answered before by `coming` other members. */
function seedEvent(fields: Record<string, unknown> = {}, coming = 0) {
  const id = `etkinlik-${++nextId}`;
  // The fields come after the default date, a week ahead, and can replace it. The count comes last
  // and wins over both. It is just a number here: no answer documents are made for those members.
  control.adminSet(`events/${id}`, {
    ...anEvent({ date: aTimestamp(Date.now() + 7 * DAY_MS) }),
    ...fields,
    attendeeCount: coming,
  });
  // The route gets the record as the store holds it, with the id added.
  return { id, ...control.adminGet(`events/${id}`) };
}

async function openDetail(event: { id: string }) {
  renderAppStack('AnnouncementsEvents', [
    { name: 'AnnouncementsEventsMain' },
    { name: 'EventDetail', params: { event } },
  ]);
  // An empty async act lets promises and state updates begun by the first render settle before the
  // test queries the screen.
  await act(async () => undefined);
}

const button = (name: string) => screen.getByRole('button', { name });

// With 50 places and 41 coming, 9 are left; after the press the count is 42 and 8 are left.
test('not coming: "Katılacağım" with the count and places left; pressed, the member is counted', async () => {
  const event = seedEvent({ capacity: 50 }, 41);
  await openDetail(event);
  expect(screen.getByText('41 kişi katılıyor')).toBeOnTheScreen();
  expect(screen.getByText('9 kişilik yer kaldı')).toBeOnTheScreen();

  fireEvent.press(button('Katılacağım'));

  expect(await screen.findByText('42 kişi katılıyor')).toBeOnTheScreen();
  expect(button('Katılmayacağım')).toBeEnabled();
  expect(screen.getByText('8 kişilik yer kaldı')).toBeOnTheScreen();
  expect(control.adminGet(`events/${event.id}/answers/${member}`)).toMatchObject({
    attending: true,
  });
  expect(showToast).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'success', text2: 'Katılımınız kaydedildi' }),
  );
});

test('coming: "Katılmayacağım" withdraws, and the count follows', async () => {
  const event = seedEvent({}, 3);
  // An answer is kept in two places, under the member and under the event. The seeded count of 3
  // includes this member, so withdrawing leaves 2.
  control.adminSet(`users/${member}/eventAnswers/${event.id}`, { attending: true });
  control.adminSet(`events/${event.id}/answers/${member}`, { attending: true });
  await openDetail(event);
  expect(await screen.findByRole('button', { name: 'Katılmayacağım' })).toBeEnabled();

  fireEvent.press(button('Katılmayacağım'));

  expect(await screen.findByText('2 kişi katılıyor')).toBeOnTheScreen();
  expect(button('Katılacağım')).toBeEnabled();
});

test('full: "Kontenjan doldu" with the button disabled, except for a member already coming', async () => {
  const full = seedEvent({ capacity: 2 }, 2);
  await openDetail(full);
  expect(screen.getByText('Kontenjan doldu')).toBeOnTheScreen();
  await waitFor(() => expect(button('Katılacağım')).toBeDisabled());
  // Takes the first detail away before the second is rendered within the same test.
  screen.unmount();

  // A capacity lowered below those coming: a member coming may still withdraw.
  const lowered = seedEvent({ capacity: 1 }, 2);
  // The copy under the member is enough here: the test reads the button and sends no answer.
  control.adminSet(`users/${member}/eventAnswers/${lowered.id}`, { attending: true });
  await openDetail(lowered);
  expect(await screen.findByRole('button', { name: 'Katılmayacağım' })).toBeEnabled();
  expect(screen.queryByText('Kontenjan doldu')).toBeNull();
});

test('past: the count stays, and no answer is offered', async () => {
  // One day back instead of the default seven days ahead, so the event has already begun when the
  // detail opens.
  const event = seedEvent({ date: aTimestamp(Date.now() - DAY_MS) }, 12);
  await openDetail(event);
  expect(screen.getByText('12 kişi katılıyor')).toBeOnTheScreen();
  expect(screen.getByText('Etkinlik başladı; yanıt alınmıyor.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Katılacağım' })).toBeNull();
});

test('pending: while the answer is on its way the button waits, and shows only what the backend said', async () => {
  const event = seedEvent({}, 0);
  await openDetail(event);
  await waitFor(() => expect(button('Katılacağım')).toBeEnabled());
  // Set after the button is enabled, so that the slow call is the answer and not the loading of
  // the page.
  control.delay('functions.call', 200);

  fireEvent.press(button('Katılacağım'));

  await waitFor(() => expect(button('Katılacağım')).toBeDisabled());
  // Label and count still show the state before the press; both change once the delayed answer is
  // back.
  expect(screen.getByText('0 kişi katılıyor')).toBeOnTheScreen();
  expect(await screen.findByRole('button', { name: 'Katılmayacağım' })).toBeEnabled();
  expect(screen.getByText('1 kişi katılıyor')).toBeOnTheScreen();
});

test.each([
  ['offline', () => control.failNext('functions.call'), OFFLINE_TEXT],
  [
    'awaiting approval',
    () => control.adminSet(`users/${member}`, aMember({ id: member, role: 2 })),
    REFUSED_TEXT,
  ],
])('a failed answer (%s) restores the button and counts nobody', async (_case, arrange, text) => {
  const event = seedEvent({}, 5);
  await openDetail(event);
  await waitFor(() => expect(button('Katılacağım')).toBeEnabled());
  // Runs after the detail has loaded with everything working, so the failure hits the answer
  // itself.
  arrange();

  fireEvent.press(button('Katılacağım'));

  await waitFor(() =>
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text2: text })),
  );
  // Same label, enabled again, and the count is 5 both on screen and in the store: a failure
  // leaves no trace of the attempt.
  expect(button('Katılacağım')).toBeEnabled();
  expect(screen.getByText('5 kişi katılıyor')).toBeOnTheScreen();
  expect(control.adminGet(`events/${event.id}`)?.attendeeCount).toBe(5);
});
