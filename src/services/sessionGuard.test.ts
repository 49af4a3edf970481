import { waitFor } from '@testing-library/react-native';

import type { EmbeddedBackend } from './backend/embedded';
import { PROFILE_NOT_FOUND_TEXT } from './account';
import { getMemberById } from './dataService';
import { checkCouponAvailability } from './coupons';
import { auth, backend } from './firebase';
import {
  RESTORED_SESSION_WAIT_MS,
  checkRestoredSession,
  takeSessionEndMessage,
} from './sessionGuard';

jest.mock('./push', () => ({ getPushToken: jest.fn() }));

const control = (backend as EmbeddedBackend).control;
const EMAIL = 'deniz@ornek.org';
const uid = control.addAccount({ email: EMAIL, password: 'gizli123' });
const profile = (active: boolean) =>
  control.adminSet(`users/${uid}`, { id: uid, email: EMAIL, role: 5, active });

afterEach(() => {
  jest.useRealTimers();
  control.clearDelays();
  control.clearFailures();
  control.signOutAll();
  takeSessionEndMessage();
});

describe('checkRestoredSession', () => {
  it('lets a session in when the profile cannot be read, and keeps no message', async () => {
    profile(false);
    control.signInAs(EMAIL);
    control.failNext('db.getDoc');
    expect(await checkRestoredSession()).toBe(true);
    expect(auth.currentUser?.uid).toBe(uid);
    expect(takeSessionEndMessage()).toBeNull();
  });

  it('a refused profile read counts as refused', async () => {
    profile(true);
    control.signInAs(EMAIL);
    control.failNext('db.getDoc', { code: 'permission-denied' });
    expect(await checkRestoredSession()).toBe(false);
    expect(auth.currentUser).toBeNull();
    expect(takeSessionEndMessage()).toBe(PROFILE_NOT_FOUND_TEXT);
  });

  it('waits a bounded time for a slow read, then still signs a refused member out', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    profile(false);
    control.signInAs(EMAIL);
    control.delay('db.getDoc', 60_000); // a phone that takes long to find it is offline

    let answer: boolean | 'pending' = 'pending';
    void checkRestoredSession().then((admitted) => (answer = admitted));
    await jest.advanceTimersByTimeAsync(RESTORED_SESSION_WAIT_MS - 1);
    expect(answer).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBe(true);

    await jest.advanceTimersByTimeAsync(60_000);
    expect(auth.currentUser).toBeNull();
    expect(takeSessionEndMessage()).toBe(PROFILE_NOT_FOUND_TEXT);
  });
});

describe('a member deactivated while signed in', () => {
  it.each([
    ['a single read', () => getMemberById('baska')],
    ['a function call', () => checkCouponAvailability('s1')],
  ])('is signed out with the gate’s text at %s the store refuses', async (_case, read) => {
    profile(true);
    control.adminSet('sponsors/s1', { name: 'Kitabevi', active: true });
    control.signInAs(EMAIL);
    profile(false);
    await read();
    await waitFor(() => expect(auth.currentUser).toBeNull());
    expect(takeSessionEndMessage()).toBe(PROFILE_NOT_FOUND_TEXT);
  });

  it('stays signed in when a refused read was not about the member', async () => {
    profile(true);
    control.signInAs(EMAIL);
    control.failNext('db.getDoc', { code: 'permission-denied' });
    await getMemberById('baska');
    // The check reads the profile, which the gate lets through.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(auth.currentUser?.uid).toBe(uid);
    expect(takeSessionEndMessage()).toBeNull();
  });
});
