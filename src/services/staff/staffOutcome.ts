// What a staff operation answers to the console: the value, or a failure in
// words staff can act on. Refusals of the backend carry their own Turkish
// text; a failed connection is named as such, so staff know "Tekrar Dene" helps.
import { isBackendError } from '../backend/types';
import { logError } from '../quietLogger';

export type StaffOutcome<T> = { ok: true; value: T } | { ok: false; message: string };

export const CONNECTION_FAILED = 'Sunucuya ulaşılamadı. Bağlantınızı kontrol edip tekrar deneyin.';

/** Codes whose message the backend wrote for staff to read. */
const READABLE = new Set([
  'functions/invalid-argument',
  'functions/not-found',
  'functions/permission-denied',
  'functions/failed-precondition',
  'functions/unauthenticated',
]);

export function failureMessage(error: unknown): string {
  if (isBackendError(error) && READABLE.has(error.code) && error.message) return error.message;
  if (isBackendError(error) && error.code === 'permission-denied') {
    return 'Bu işlem için yetkiniz yok.';
  }
  return CONNECTION_FAILED;
}

/** Runs `work`, answering its value or the failure's message (logged quietly). */
export async function staffOutcome<T>(
  what: string,
  work: () => Promise<T>,
): Promise<StaffOutcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    logError(what, error);
    return { ok: false, message: failureMessage(error) };
  }
}
