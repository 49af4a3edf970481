// Turns a stored date value into a Date. Store timestamps (and maps shaped like
// them, which staff tools sometimes write) carry whole `seconds` since the
// epoch; the sub-second part is ignored. A zero `seconds` is treated as "no
// date": it is what a cleared field looks like, never a real moment.

function isValidDate(value: Date): boolean {
  return !Number.isNaN(value.getTime());
}

export function formatTimestamp(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return isValidDate(value) ? value : null;
  if (typeof value === 'object') {
    const seconds = (value as { seconds?: unknown }).seconds;
    if (typeof seconds === 'number' && seconds !== 0) {
      const date = new Date(seconds * 1000);
      return isValidDate(date) ? date : null;
    }
  }
  return null;
}
