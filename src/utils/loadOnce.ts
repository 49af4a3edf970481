// A module (or anything) fetched on first use, once for every caller.

/** A module fetched on first use: `load` starts it (once), `current` answers it when it is there. */
export interface Loader<T> {
  load(): Promise<T>;
  current(): T | null;
}

/**
 * A loader that runs `load` once and hands every caller the same result; a failed load is
 * forgotten, so that the next call tries again (a chunk fetched while offline).
 */
export function loadOnce<T>(load: () => Promise<T>): Loader<T> {
  let pending: Promise<T> | null = null;
  let result: T | null = null;
  return {
    load() {
      pending ??= load().then(
        (value) => {
          result = value;
          return value;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    current: () => result,
  };
}
