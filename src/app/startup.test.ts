/*
 * Pins the start-up contract: the exact order of the default task list, compared by function
 * identity, and how the runner treats tasks that hang, throw or reject.
 */
import { retryPendingTokenWrite } from '../services/account';
import { cleanupExpiredCoupons } from '../services/coupons';
import { ensureNoticeChannel, requestPushTokenOnStartup } from '../services/push';
import { followPushToken } from '../services/pushToken';
import { runStartupTasks, startupTasks } from './startup';

test('the notice channel comes first, then the push token, the coupon clean-up and an owed token write', () => {
  expect(startupTasks).toEqual([
    ensureNoticeChannel,
    requestPushTokenOnStartup,
    followPushToken,
    cleanupExpiredCoupons,
    retryPendingTokenWrite,
  ]);
});

test('tasks start one after the other without waiting, and a failing one stops nothing', async () => {
  const started: string[] = [];
  // A promise that stays pending: a runner that awaited its tasks would stop at the first one.
  const never = new Promise<void>(() => undefined);
  runStartupTasks([
    () => {
      started.push('slow');
      return never;
    },
    () => {
      started.push('throws');
      throw new Error('senkron hata');
    },
    () => {
      started.push('rejects');
      return Promise.reject(new Error('asenkron hata'));
    },
    () => started.push('last'),
  ]);
  // Checked in the same tick as the run, with no await between, so all four tasks must have been
  // started synchronously.
  expect(started).toEqual(['slow', 'throws', 'rejects', 'last']);
  // The rejection is swallowed: no unhandled rejection reaches the process.
  await new Promise((resolve) => setImmediate(resolve));
});
