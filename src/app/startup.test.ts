import { retryPendingTokenWrite } from '../services/account';
import { cleanupExpiredCoupons } from '../services/coupons';
import { requestPushTokenOnStartup } from '../services/push';
import { runStartupTasks, startupTasks } from './startup';

test('the push-token request starts first, then the coupon clean-up, then an owed token write', () => {
  expect(startupTasks).toEqual([
    requestPushTokenOnStartup,
    cleanupExpiredCoupons,
    retryPendingTokenWrite,
  ]);
});

test('tasks start one after the other without waiting, and a failing one stops nothing', async () => {
  const started: string[] = [];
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
  expect(started).toEqual(['slow', 'throws', 'rejects', 'last']);
  // The rejection is swallowed: no unhandled rejection reaches the process.
  await new Promise((resolve) => setImmediate(resolve));
});
