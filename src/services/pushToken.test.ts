/*
 * Follows a phone's push token through sign-in, sign-out and platform changes, using the real
 * account and token services over the embedded backend. The device side is mocked: getPushToken
 * answers what a test sets, and the captured listener lets a test act as the platform reporting a
 * new token. Results are read from the member's profile. The token service and the sign-in hold
 * keep module state, so the hooks must undo it between tests.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { lowerSignInHold, raiseSignInHold } from './signInHold';
import { aMember } from '../test-utils/backend';
import { logoutUser, loginUser, PUSH_TOKEN_WAIT_MS } from './account';
import type { EmbeddedBackend } from './backend/embedded';
import { auth, backend } from './firebase';
import { getPushToken } from './push';
import { followPushToken, forgetPushTokens } from './pushToken';

jest.mock('./push', () => ({ getPushToken: jest.fn() }));
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  addPushTokenListener: jest.fn(),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
}));

const control = (backend as EmbeddedBackend).control;
const pushToken = jest.mocked(getPushToken);
const addTokenListener = jest.mocked(Notifications.addPushTokenListener);
const dismissAll = jest.mocked(Notifications.dismissAllNotificationsAsync);
const PASSWORD = 'gizli-123';

/**
 * Numbers the addresses so that members differ, also when one test creates two.
 */
let sequence = 0;
/** An approved member with a profile; answers its address and uid. */
function aSignedUpMember(profile: Record<string, unknown> = {}): { email: string; uid: string } {
  sequence += 1;
  const email = `telefon${sequence}@ornek.org`;
  const uid = control.addAccount({ email, password: PASSWORD });
  // The overrides are spread last, so a test can seed a token such as 'eski'.
  control.adminSet(`users/${uid}`, aMember({ id: uid, email, role: 5, active: true, ...profile }));
  return { email, uid };
}

/**
 * Tells apart undefined, when no token was ever written, from '', which a sign-out leaves.
 */
const tokenOf = (uid: string): unknown => control.adminGet(`users/${uid}`)?.fcmToken;

/**
 * Polls every 5 ms, because followPushToken starts its writes without handing back a promise to
 * await.
 */
async function until(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

let tokenListener: ((token: Notifications.DevicePushToken) => void) | null;
let stopFollowing: (() => void) | null;

beforeEach(() => {
  // On the web followPushToken returns without listening and sign-out skips the tray.
  jest.replaceProperty(Platform, 'OS', 'android');
  control.signOutAll();
  control.clearFailures();
  // A remembered pair would suppress a repeated write, and an old device token would mislead the
  // comparison at sign-out.
  forgetPushTokens();
  pushToken.mockReset().mockResolvedValue('cihaz-token-1');
  dismissAll.mockClear();
  tokenListener = null;
  stopFollowing = null;
  addTokenListener.mockReset().mockImplementation((listener) => {
    tokenListener = listener;
    return { remove: () => (tokenListener = null) };
  });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Clears the service's following flag; left set, the next followPushToken would return without
  // registering anything.
  stopFollowing?.();
  lowerSignInHold();
  jest.restoreAllMocks();
});

describe('at sign-out', () => {
  it("clears this phone's token from the profile while still signed in, then signs out", async () => {
    const { email, uid } = aSignedUpMember();
    await loginUser(email, PASSWORD);
    expect(tokenOf(uid)).toBe('cihaz-token-1');
    const signOut = jest.spyOn(auth, 'signOut');
    let tokenAtSignOut: unknown = 'not signed out';
    signOut.mockImplementationOnce(async () => {
      tokenAtSignOut = tokenOf(uid);
      control.signOutAll();
    });

    expect(await logoutUser()).toEqual({ success: true });

    expect(tokenAtSignOut).toBe('');
    expect(auth.currentUser).toBeNull();
    expect(dismissAll).toHaveBeenCalled();
  });

  it("leaves the token of the member's other phone in place", async () => {
    const { email, uid } = aSignedUpMember();
    await loginUser(email, PASSWORD);
    // The member signed in on another phone since.
    control.adminUpdate(`users/${uid}`, { fcmToken: 'baska-telefon' });

    await logoutUser();
    expect(tokenOf(uid)).toBe('baska-telefon');
  });

  it('signs out even when the token cannot be cleared', async () => {
    const { email, uid } = aSignedUpMember();
    await loginUser(email, PASSWORD);
    // Set after the sign-in, whose own token write would otherwise use up the failure.
    control.failNext('db.updateDoc', { code: 'unavailable' });

    expect(await logoutUser()).toEqual({ success: true });
    expect(auth.currentUser).toBeNull();
    expect(tokenOf(uid)).toBe('cihaz-token-1');
  });

  it('the next member on the phone gets the token written again', async () => {
    const first = aSignedUpMember();
    const second = aSignedUpMember();
    await loginUser(first.email, PASSWORD);
    await logoutUser();
    // The device token is unchanged, but the uid differs and sign-out forgot the written pair, so
    // the write is not skipped.
    await loginUser(second.email, PASSWORD);

    expect(tokenOf(first.uid)).toBe('');
    expect(tokenOf(second.uid)).toBe('cihaz-token-1');
  });
});

describe('following the token', () => {
  it('writes it for a session restored at start', async () => {
    const { uid } = aSignedUpMember();
    control.signInAs(uid);

    stopFollowing = followPushToken();

    await until(() => tokenOf(uid) === 'cihaz-token-1');
  });

  it('writes a new token for the member signed in, and none while signed out', async () => {
    const { uid } = aSignedUpMember({ fcmToken: 'eski' });
    // With no token to fetch, the sign-in itself writes nothing, leaving the listener as the sole
    // source.
    pushToken.mockResolvedValue(null);
    stopFollowing = followPushToken();
    expect(tokenListener).not.toBeNull();

    tokenListener?.({ type: 'android', data: 'yeni-token' });
    // A write that must not happen cannot be polled for, so a short wait gives it time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(tokenOf(uid)).toBe('eski');

    control.signInAs(uid);
    tokenListener?.({ type: 'android', data: 'yeni-token' });
    await until(() => tokenOf(uid) === 'yeni-token');
  });

  it('leaves a sign-in being judged to the account service', async () => {
    const { uid } = aSignedUpMember();
    stopFollowing = followPushToken();
    // Raised before the sign-in, since the auth callback and the token listener each check it when
    // they run.
    raiseSignInHold();
    control.signInAs(uid);
    tokenListener?.({ type: 'android', data: 'yeni-token' });
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(tokenOf(uid)).toBeUndefined();
  });

  it('completes a first fetch that ran past the sign-in wait', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { email, uid } = aSignedUpMember();
      let answer: (token: string) => void = () => undefined;
      // Keeps the fetch pending until the test calls answer.
      pushToken.mockReturnValue(new Promise<string | null>((resolve) => (answer = resolve)));

      const login = loginUser(email, PASSWORD);
      // Ends the sign-in's wait with the fetch still open, so login succeeds without a token.
      await jest.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS);
      expect(await login).toEqual({ success: true });
      expect(tokenOf(uid)).toBeUndefined();

      answer('gec-gelen-token');
      await jest.advanceTimersByTimeAsync(10);
      expect(tokenOf(uid)).toBe('gec-gelen-token');
    } finally {
      // Runs even when an expectation fails, as other tests wait on real timers.
      jest.useRealTimers();
    }
  });
});
