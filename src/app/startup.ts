import { retryPendingTokenWrite } from '../services/account';
import { cleanupExpiredCoupons } from '../services/coupons';
import { preloadServices } from '../services/preload';
import { ensureNoticeChannel, requestPushTokenOnStartup } from '../services/push';
import { followPushToken } from '../services/pushToken';
import { afterNextPaint } from '../utils/afterNextPaint';
import { preloadSignedInArea } from './SignedInArea';

// Tasks that services contribute to app start-up, run in list order when the
// root view is first shown. None is awaited: each reports its own failures, and
// a failing one must never stop the others or the sign-in gate.

export type StartupTask = () => unknown;

export const startupTasks: readonly StartupTask[] = [
  // Before any notice is posted in it.
  ensureNoticeChannel,
  requestPushTokenOnStartup,
  followPushToken,
  cleanupExpiredCoupons,
  retryPendingTokenWrite,
];

/**
 * What the first screen does not need and the next one will: fetched once the
 * sign-in screen has shown its form and been painted, so that it never holds
 * that screen up (on the web they are chunks of their own), and a sign-in
 * seldom waits for them.
 */
export const afterFirstScreenTasks: readonly StartupTask[] = [preloadSignedInArea, preloadServices];

/**
 * Runs `run` once the next frame has been painted and the main thread is idle
 * (with a cap on the wait); answers a cancel for it.
 */
export function idleAfterNextPaint(run: () => void, maxWaitMs = 1000): () => void {
  if (typeof requestIdleCallback !== 'function') return afterNextPaint(run);
  let cancelIdle: (() => void) | undefined;
  // The frame's callback runs before its paint; what it queues runs after it.
  const frame = requestAnimationFrame(() => {
    const idle = requestIdleCallback(run, { timeout: maxWaitMs });
    cancelIdle = () => cancelIdleCallback(idle);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle?.();
  };
}

export function runStartupTasks(tasks: readonly StartupTask[] = startupTasks): void {
  for (const task of tasks) {
    try {
      void Promise.resolve(task()).catch(() => undefined);
    } catch {
      // A task that throws synchronously is treated like one that rejects.
    }
  }
}
