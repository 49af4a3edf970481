/*
 * Renders the whole App on the embedded backend and checks what a person would see together with
 * the route that navigationRef reports. The tests act from three sides: presses on the screen,
 * calls on auth for sign-in and sign-out, and the backend's control handle for profiles, restored
 * sessions and failing listeners. One account, created once, serves them all, so the cleanup hooks
 * must undo what a test leaves behind: the sign-in hold, the session, the gallery fault and the
 * profile document. Since the app moves on after asynchronous reports, most steps wait for a
 * button, a header or a route before the next one starts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AWAITING_APPROVAL_TEXT, PROFILE_NOT_FOUND_TEXT } from '../services/account';
import type { EmbeddedBackend } from '../services/backend/embedded';
import { auth, backend } from '../services/firebase';
import App from './App';
import { navigationRef } from './navigationRef';
import { lowerSignInHold, raiseSignInHold } from '../services/signInHold';
import { watchToasts } from '../test-utils/toasts';

// The gallery tab can be told to fail while it renders, as a screen with a fault would.
const mockGalleryFault = { on: false };
// Jest lifts this call above the imports, and its factory may use an outer variable only if the
// name starts with "mock". The flag is read when the screen renders, by which time the constant
// has been set.
jest.mock('../screens/gallery/GalleryScreen', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('../screens/gallery/GalleryScreen');
  return {
    ...actual,
    // The real screen is created as an element of its own, not called as a function, so its hooks
    // belong to it and not to this wrapper.
    GalleryScreen: () => {
      if (mockGalleryFault.on) throw new Error('Galeri çizilemedi');
      return createElement(actual.GalleryScreen);
    },
  };
});

const control = (backend as EmbeddedBackend).control;
const EMAIL = 'ayse@ornek.org';
const PASSWORD = 'gizli123';

// Only the account is added here; the approval tests write the users document they need
// themselves.
beforeAll(async () => {
  await control.addAccount({ email: EMAIL, password: PASSWORD });
});

// A test that fails between raising and lowering the hold would otherwise leave it raised for the
// tests after it.
afterEach(async () => {
  lowerSignInHold();
  await act(() => auth.signOut());
});

/**
 * findLogin waits for the button, while loginShown and homeShown answer for the present moment,
 * which suits checks that something has not happened. Without a current route homeShown is false.
 */
const findLogin = () => screen.findByRole('button', { name: 'GİRİŞ YAP' });
const loginShown = () => screen.queryByRole('button', { name: 'GİRİŞ YAP' }) !== null;
const homeShown = () => navigationRef.getCurrentRoute()?.name === 'HomeScreen';
// A tab by its role. A button query by name would also match any button that merely contains
// the tab's title as text (the home screen's quick menu has "Galeri" and "Üyeler"), and so find
// one or two depending on whether the home content has arrived yet.
const tabButton = (title: string) => screen.getByRole('tab', { name: title });

describe('the sign-in gate', () => {
  it('shows the loading view until the first sign-in report, even one saying nobody is signed in', async () => {
    render(<App />);
    // Checked right after render with nothing awaited in between, so the first sign-in report has
    // not been handled yet.
    expect(screen.getByText('Yükleniyor...')).toBeOnTheScreen();
    expect(loginShown()).toBe(false);

    expect(await findLogin()).toBeOnTheScreen();
    expect(screen.queryByText('Yükleniyor...')).toBeNull();
  });

  it('keeps the signed-out area while the hold is raised and opens the tabs when it is lowered', async () => {
    render(<App />);
    await findLogin();

    // The hold has to be up before the sign-in; raised afterwards, it would come too late to keep
    // the tabs from opening.
    act(() => raiseSignInHold());
    await act(() => auth.signInWithEmailAndPassword(EMAIL, PASSWORD));
    expect(loginShown()).toBe(true);
    expect(homeShown()).toBe(false);

    // No second sign-in follows: lowering the hold must be enough to let the waiting session
    // through.
    act(() => lowerSignInHold());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen'));
  });

  it('follows every later report: sign-in opens the tabs, sign-out returns to the signed-out area', async () => {
    render(<App />);
    await findLogin();

    await act(() => auth.signInWithEmailAndPassword(EMAIL, PASSWORD));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen'));
    expect(tabButton('Ana Sayfa')).toBeSelected();

    await act(() => auth.signOut());
    expect(await findLogin()).toBeOnTheScreen();
  });
});

describe('the signed-in tabs', () => {
  // Each row pairs a tab's title with the first route of its stack. The gallery has no stack, so
  // its route is the tab's own name, and Home is left out because a sign-in already lands there.
  it.each([
    ['Galeri', 'Gallery'],
    ['Üyeler', 'MembersScreen'],
    ['Haberler', 'AnnouncementsEventsMain'],
    ['Profil', 'ProfileScreen'],
  ])('a press on "%s" selects it and shows %s', async (title, firstRoute) => {
    render(<App />);
    await findLogin();
    await act(() => auth.signInWithEmailAndPassword(EMAIL, PASSWORD));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen'));

    // Pressed once the home content is there, when the quick menu's look-alikes are on screen.
    await screen.findByLabelText('Hızlı Menü: Galeri');
    fireEvent.press(tabButton(title));

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(firstRoute));
    expect(tabButton(title)).toBeSelected();
  });
});

describe('a screen that fails to render', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // Silences the expected error output and records it, so that a test can check what was logged.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    mockGalleryFault.on = false;
    consoleError.mockRestore();
  });

  // The fault is switched on only once the home screen is reached. Tabs render on their first
  // visit by default, so the gallery meets the fault at the press and not earlier.
  async function openBrokenGallery() {
    render(<App />);
    await findLogin();
    await act(() => auth.signInWithEmailAndPassword(EMAIL, PASSWORD));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen'));
    mockGalleryFault.on = true;
    fireEvent.press(tabButton('Galeri'));
    expect(await screen.findByRole('header', { name: 'Bir hata oluştu' })).toBeOnTheScreen();
  }

  it('shows the error view inside its tab, logs the error, and the tab bar still works', async () => {
    await openBrokenGallery();

    expect(consoleError).toHaveBeenCalledWith(
      'Ekran gösterilirken hata oluştu:',
      expect.objectContaining({ message: 'Galeri çizilemedi' }),
      expect.any(String),
    );
    expect(tabButton('Galeri')).toBeSelected();
    fireEvent.press(tabButton('Ana Sayfa'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen'));
    expect(screen.queryByRole('header', { name: 'Bir hata oluştu' })).toBeNull();
  });

  it('"Tekrar Dene" mounts the screen again once the fault is gone', async () => {
    await openBrokenGallery();

    // Cleared before the press, because the retry renders the screen again and would throw once
    // more with the flag still on.
    mockGalleryFault.on = false;
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));

    // This text comes from the real gallery screen, so finding it shows that the screen itself is
    // back and not merely that the error view has gone.
    expect(await screen.findByText('Henüz galeri yok')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Bir hata oluştu' })).toBeNull();
  });

  it('"Çıkış Yap" signs the member out to the sign-in screen', async () => {
    await openBrokenGallery();

    fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));

    expect(await findLogin()).toBeOnTheScreen();
    expect(auth.currentUser).toBeNull();
  });
});

describe('the route map', () => {
  // The keys are tab names and the values are routes inside that tab's stack. The stacks' first
  // routes are covered by the tab presses above.
  const stackRoutes = {
    Home: [
      'ProductsList',
      'ProductDetail',
      'MembersList',
      'MemberProfile',
      'Notifications',
      'Sponsors',
      'SponsorDetail',
      'Partners',
      'PartnerDetail',
      'EventDetail',
    ],
    Members: ['MemberProfile'],
    AnnouncementsEvents: ['EventDetail'],
    Profile: ['EditProfile'],
  } as const;
  // Flattens the map into [tab, route] pairs, such as ['Home', 'Sponsors'], which gives 10 + 1 + 1
  // + 1 = 13 cases. MemberProfile and EventDetail occur under two tabs each, so the tab has to
  // travel with the route.
  const cases = Object.entries(stackRoutes).flatMap(([tab, routes]) =>
    routes.map((route) => [tab, route] as const),
  );

  it.each(cases)('the %s stack opens "%s"', async (tab, route) => {
    render(<App />);
    await findLogin();
    await act(() => auth.signInWithEmailAndPassword(EMAIL, PASSWORD));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen'));

    act(() => {
      // Each route's own parameters do not matter to the map itself.
      navigationRef.navigate('Main', {
        screen: tab,
        params: { screen: route, params: {} },
      } as never);
    });

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
  });

  it('the signed-out stack opens "Register" and "ForgotPassword"', async () => {
    render(<App />);
    await findLogin();
    for (const [route, header] of [
      ['Register', 'Kayıt Ol'],
      ['ForgotPassword', 'Şifremi Unuttum'],
    ] as const) {
      // The Auth area exists only while nobody is signed in. Both routes are opened in one render,
      // the second from on top of the first.
      act(() => navigationRef.navigate('Auth', { screen: route }));
      expect(await screen.findByRole('header', { name: header })).toBeOnTheScreen();
      expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    }
  });
});

describe('the approval gate on a signed-in session', () => {
  let uid: string;
  // Runs after the outer beforeAll, so the account is already there to be looked up.
  beforeAll(() => {
    uid = control.accounts().find((account) => account.email === EMAIL)!.uid;
  });
  // Removes the profile so that the next test does not inherit its role or active flag. This inner
  // hook runs before the outer one that signs out.
  afterEach(() => control.adminDelete(`users/${uid}`));

  // The given fields are spread last and so win over the defaults: { role: 2 } replaces role 5 and
  // leaves active true, while {} gives an approved member.
  const member = (fields: Record<string, unknown>) =>
    control.adminSet(`users/${uid}`, {
      id: uid,
      email: EMAIL,
      fullname: 'Ayşe Demir',
      role: 5,
      active: true,
      ...fields,
    });

  it.each([
    ['deactivated member', { active: false }, PROFILE_NOT_FOUND_TEXT],
    ['member awaiting approval', { role: 2 }, AWAITING_APPROVAL_TEXT],
  ])(
    'a restored session of a %s is signed out with the gate’s text, never showing the tabs',
    async (_kind, fields, text) => {
      // The watch starts before the render, as the message may appear while the restored session
      // is being judged.
      const toast = watchToasts();
      member(fields);
      control.signInAs(EMAIL); // the session the phone kept from its last run
      // Collects the route after every navigation change. A brief flash of the tabs would be
      // missed by a look at the final screen alone, but it leaves HomeScreen in this list.
      const routes: (string | undefined)[] = [];
      const stop = navigationRef.addListener('state', () =>
        routes.push(navigationRef.getCurrentRoute()?.name),
      );

      render(<App />);
      expect(await findLogin()).toBeOnTheScreen();
      stop();

      expect(auth.currentUser).toBeNull();
      expect(routes).not.toContain('HomeScreen');
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text2: text }));
      toast.restore();
    },
  );

  it('a restored session of an approved member opens the tabs', async () => {
    member({});
    control.signInAs(EMAIL);
    render(<App />);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen'));
    expect(auth.currentUser?.uid).toBe(uid);
  });

  it('listeners refused with permission-denied after a deactivation sign out once, with the text', async () => {
    member({});
    render(<App />);
    await findLogin();
    await act(() => auth.signInWithEmailAndPassword(EMAIL, PASSWORD));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen'));
    // With a single open listener, "signs out once" would prove nothing; at least two must be
    // refused together.
    await waitFor(() => expect(control.counters().listeners).toBeGreaterThan(1));

    const toast = watchToasts();
    // The spy still calls the real signOut, which the return to the sign-in screen depends on.
    const signOut = jest.spyOn(auth, 'signOut');
    // The profile changes before the listeners fail, so a check made after the refusal finds the
    // member deactivated.
    control.adminUpdate(`users/${uid}`, { active: false });
    act(() => control.failListeners()); // every open listener of the home screen at once

    expect(await findLogin()).toBeOnTheScreen();
    expect(signOut).toHaveBeenCalledTimes(1);
    // Only messages with the gate's text are counted, so other toasts shown meanwhile do not
    // disturb the result.
    const sessionTexts = toast.mock.calls.filter(
      ([shown]) => shown.text2 === PROFILE_NOT_FOUND_TEXT,
    );
    expect(sessionTexts).toHaveLength(1);
    signOut.mockRestore();
    toast.restore();
  });
});
