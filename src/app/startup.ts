import { retryPendingTokenWrite } from '../services/account';
import { cleanupExpiredCoupons } from '../services/coupons';
import { requestPushTokenOnStartup } from '../services/push';

// Tasks that services contribute to app start-up, run in list order when the
// root view is first shown. None is awaited: each reports its own failures, and
// a failing one must never stop the others or the sign-in gate.

export type StartupTask = () => unknown;

export const startupTasks: readonly StartupTask[] = [
  requestPushTokenOnStartup,
  cleanupExpiredCoupons,
  retryPendingTokenWrite,
];

export function runStartupTasks(tasks: readonly StartupTask[] = startupTasks): void {
  for (const task of tasks) {
    try {
      void Promise.resolve(task()).catch(() => undefined);
    } catch {
      // A task that throws synchronously is treated like one that rejects.
    }
  }
}
