/*
 * Plays notification taps against the whole app on the embedded backend and checks which screen
 * opens, with which parameters, and whose read mark is written. A tap enters in one of two ways:
 * through the listener registered on the mocked expo-notifications module, or as the last response
 * found at start. The tests share one account and the tap service's state, so each starts with a
 * reset and ends signed out. In every test watchNotificationTaps comes before render and before a
 * tap is played.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import type { EmbeddedBackend } from '../services/backend/embedded';
import { auth, backend } from '../services/firebase';
import { resetNotificationTaps, watchNotificationTaps } from '../services/notificationTaps';
import App from './App';
import { navigationRef } from './navigationRef';

// The platform's side of a tap: the response listener and the response that
// started the app, wrapped so that tests can play either.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));

/**
 * These are the jest.fn instances made in the mock factory above; jest.mocked changes their type
 * and nothing else.
 */
const addListener = jest.mocked(Notifications.addNotificationResponseReceivedListener);
const lastResponse = jest.mocked(Notifications.getLastNotificationResponse);
const clearLast = jest.mocked(Notifications.clearLastNotificationResponse);

const control = (backend as EmbeddedBackend).control;
const EMAIL = 'ayse@ornek.org';
const PASSWORD = 'gizli123';
let uid: string;

beforeAll(() => {
  uid = control.addAccount({ email: EMAIL, password: PASSWORD });
  control.adminSet(`users/${uid}`, {
    id: uid,
    email: EMAIL,
    fullname: 'Ayşe Demir',
    role: 5,
    active: true,
  });
  control.adminSet('products/urun-1', { name: 'Dernek Kupası', price: 150, active: true });
});

beforeEach(() => {
  resetNotificationTaps();
  addListener.mockClear();
  clearLast.mockClear();
  // mockClear forgets calls but keeps return values, so a starting tap set by one test has to be
  // overwritten here or the next test would start with it.
  lastResponse.mockReturnValue(null);
});

afterEach(async () => {
  // The account outlives each test, and most tests first look for the sign-in button, which a
  // session left open would hide.
  await act(() => auth.signOut());
});

/**
 * Builds just the fields these tests need, hence the cast. The identifier names the tap itself,
 * while data carries the notice's id and what it relates to.
 */
function aResponse(identifier: string, data: Record<string, unknown>) {
  return {
    actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
    notification: {
      date: 1_700_000_000_000,
      request: {
        identifier,
        content: { title: 'Yeni Bildirim', body: '', data },
        trigger: null,
      },
    },
  } as unknown as Notifications.NotificationResponse;
}

/** Plays a tap heard by the response listener (the app was in the background). */
function tapInBackground(response: Notifications.NotificationResponse) {
  // The latest registration counts. Calls are cleared before each test, so a listener left from an
  // earlier test cannot be picked up, and a missing registration fails loudly.
  const listener = addListener.mock.calls.at(-1)?.[0];
  if (!listener) throw new Error('no response listener');
  act(() => listener(response));
}

const route = () => {
  const current = navigationRef.getCurrentRoute();
  return { name: current?.name, params: current?.params };
};

/**
 * The mark lies under the notice and the member's uid, so one member's reading says nothing about
 * another's. The uid is set in beforeAll, so call this from inside a test.
 */
const readMark = (notificationId: string) =>
  control.adminGet(`notifications/${notificationId}/status/${uid}`);

async function signIn() {
  await act(() => auth.signInWithEmailAndPassword(EMAIL, PASSWORD));
}

describe('a notice tapped while the app is in the background', () => {
  it.each([
    [
      'announcement',
      'duyuru-1',
      'AnnouncementsEventsMain',
      { screen: 0, announcementId: 'duyuru-1' },
    ],
    ['event', 'etkinlik-1', 'AnnouncementsEventsMain', { screen: 1, eventId: 'etkinlik-1' }],
    ['product', 'urun-1', 'ProductDetail', { productId: 'urun-1' }],
    ['gallery', 'galeri-1', 'Notifications', undefined],
  ])(
    'relatedType "%s" opens its screen with its parameters and marks the notice read',
    async (relatedType, relatedId, screenName, params) => {
      watchNotificationTaps();
      render(<App />);
      await screen.findByRole('button', { name: 'GİRİŞ YAP' });
      await signIn();
      await waitFor(() => expect(route().name).toBe('HomeScreen'));

      const notificationId = `bildirim-${relatedType}`;
      // For the "event" row this plays tap-event with notice bildirim-event and relatedId
      // etkinlik-1, and the route must become AnnouncementsEventsMain with screen 1 and that
      // eventId. The "gallery" row expects the Notifications list, without parameters.
      tapInBackground(aResponse(`tap-${relatedType}`, { notificationId, relatedType, relatedId }));

      await waitFor(() => expect(route()).toEqual({ name: screenName, params }));
      // Waited for separately, since the mark may be stored after the screen has changed.
      await waitFor(() => expect(readMark(notificationId)).toMatchObject({ read: true }));
    },
  );

  it('waits for the sign-in when nobody is signed in', async () => {
    watchNotificationTaps();
    render(<App />);
    await screen.findByRole('button', { name: 'GİRİŞ YAP' });

    tapInBackground(
      aResponse('tap-signed-out', {
        notificationId: 'bildirim-x',
        relatedType: 'product',
        relatedId: 'urun-1',
      }),
    );
    expect(screen.getByRole('button', { name: 'GİRİŞ YAP' })).toBeOnTheScreen();
    // While signed out there is no member to mark the notice for, so the tap must leave both the
    // screen and the data as they were.
    expect(readMark('bildirim-x')).toBeUndefined();

    await signIn();
    await waitFor(() => expect(route().name).toBe('ProductDetail'));
    await waitFor(() => expect(readMark('bildirim-x')).toMatchObject({ read: true }));
  });

  it('a tap queued after a member signed out never opens for the next member on the phone', async () => {
    const other = 'mehmet@ornek.org';
    const otherUid = control.addAccount({ email: other, password: PASSWORD });
    control.adminSet(`users/${otherUid}`, {
      id: otherUid,
      email: other,
      fullname: 'Mehmet Kaya',
      role: 5,
      active: true,
    });
    watchNotificationTaps();
    render(<App />);
    await screen.findByRole('button', { name: 'GİRİŞ YAP' });
    await signIn();
    await waitFor(() => expect(route().name).toBe('HomeScreen'));
    await act(() => auth.signOut());
    await screen.findByRole('button', { name: 'GİRİŞ YAP' });

    const tap = (id: string) =>
      aResponse(`tap-${id}`, { notificationId: id, relatedType: 'product', relatedId: 'urun-1' });
    // Arrives after Ayşe has signed out and before Mehmet signs in, so it must not open for him.
    tapInBackground(tap('ayse-icin-1'));
    await act(() => auth.signInWithEmailAndPassword(other, PASSWORD));
    await waitFor(() => expect(route().name).toBe('HomeScreen'));
    // Something that should not happen cannot be waited for; the 50 ms give a late navigation time
    // to show itself before the route is checked again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(route().name).toBe('HomeScreen');
    expect(control.adminGet(`notifications/ayse-icin-1/status/${otherUid}`)).toBeUndefined();

    // The next member on the phone is now the tray's; a tap queued after them is theirs.
    await act(() => auth.signOut());
    await screen.findByRole('button', { name: 'GİRİŞ YAP' });
    tapInBackground(tap('mehmet-icin'));
    // This is Ayşe signing in again. The last member before the tap was Mehmet, so the same rule
    // now works the other way round and she must stay on the home screen.
    await signIn();
    await waitFor(() => expect(route().name).toBe('HomeScreen'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(route().name).toBe('HomeScreen');
    expect(readMark('mehmet-icin')).toBeUndefined();
  });

  it('opens a push whose data came straight from FCM on its remote message', async () => {
    watchNotificationTaps();
    render(<App />);
    await screen.findByRole('button', { name: 'GİRİŞ YAP' });
    await signIn();
    await waitFor(() => expect(route().name).toBe('HomeScreen'));

    // The content's data is left empty, so the event's id can reach the route through the
    // trigger's remote message and nowhere else in this response.
    const push = aResponse('push-1', {});
    (push.notification.request as { trigger: unknown }).trigger = {
      type: 'push',
      remoteMessage: {
        data: { notificationId: 'bildirim-push', relatedType: 'event', relatedId: 'etkinlik-2' },
      },
    };
    tapInBackground(push);

    await waitFor(() =>
      expect(route()).toEqual({
        name: 'AnnouncementsEventsMain',
        params: { screen: 1, eventId: 'etkinlik-2' },
      }),
    );
  });
});

describe('the tap that started the app', () => {
  const startingTap = aResponse('tap-start', {
    notificationId: 'bildirim-start',
    relatedType: 'announcement',
    relatedId: 'duyuru-7',
  });

  it('is opened after sign-in when the app started signed out, and only once', async () => {
    // Must be set before watchNotificationTaps, which reads the starting response during the call:
    // the next check expects it to be cleared already, before anything is rendered.
    lastResponse.mockReturnValue(startingTap);
    watchNotificationTaps();
    expect(clearLast).toHaveBeenCalledTimes(1);

    render(<App />);
    await screen.findByRole('button', { name: 'GİRİŞ YAP' });
    await signIn();
    await waitFor(() =>
      expect(route()).toEqual({
        name: 'AnnouncementsEventsMain',
        params: { screen: 0, announcementId: 'duyuru-7' },
      }),
    );
    await waitFor(() => expect(readMark('bildirim-start')).toMatchObject({ read: true }));

    // The platform may report the same tap to the listener too; neither that
    // nor signing in again brings it back.
    act(() => navigationRef.navigate('Main', { screen: 'Home', params: { screen: 'HomeScreen' } }));
    await waitFor(() => expect(route().name).toBe('HomeScreen'));
    // Replays the same response, identifier tap-start included, while the member is signed in and
    // on the home screen, where a new tap would be opened.
    tapInBackground(startingTap);
    expect(route().name).toBe('HomeScreen');
    await act(() => auth.signOut());
    await screen.findByRole('button', { name: 'GİRİŞ YAP' });
    await signIn();
    await waitFor(() => expect(route().name).toBe('HomeScreen'));
    // Still the one call from the start: the replay and the second sign-in cleared nothing more.
    expect(clearLast).toHaveBeenCalledTimes(1);
  });

  it('is opened once the signed-in area shows when the session was restored', async () => {
    lastResponse.mockReturnValue(startingTap);
    watchNotificationTaps();
    // Signs in before the first render, so the app finds a session at start and the test has no
    // sign-in screen to pass through.
    control.signInAs(EMAIL);

    render(<App />);
    await waitFor(() => expect(route().name).toBe('AnnouncementsEventsMain'));
    expect(route().params).toEqual({ screen: 0, announcementId: 'duyuru-7' });
  });
});
