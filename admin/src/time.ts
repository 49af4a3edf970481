// Times as staff write them in files and options: ISO 8601 texts.
//
// - "2027-06-30": a day, in Turkey's time (UTC+3, the association's clock);
//   the start of it, or its last millisecond where an end of validity is meant;
// - "2027-06-30T19:00" (seconds and fractions optional): Turkey's time too;
// - "2027-06-30T16:00:00Z", "…+01:00": exactly that moment.

const TURKEY_OFFSET = '+03:00';
const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})?$/;

/** Milliseconds since 1970 of an ISO 8601 text, or null when it is not one (or no real date). */
export function parseIsoTime(text: string, day: 'start' | 'end' = 'start'): number | null {
  const trimmed = text.trim();
  let iso: string;
  let parts: RegExpExecArray | null;
  if ((parts = DAY_ONLY.exec(trimmed))) {
    iso = `${trimmed}T${day === 'end' ? '23:59:59.999' : '00:00:00'}${TURKEY_OFFSET}`;
  } else if ((parts = DATE_TIME.exec(trimmed))) {
    iso = parts[8] === undefined ? `${trimmed}${TURKEY_OFFSET}` : trimmed;
  } else {
    return null;
  }
  const [, year, month, date] = parts.map(Number);
  // Date.parse rolls 2027-02-30 over into March: a day that does not exist is refused.
  const probe = new Date(Date.UTC(year, month - 1, date));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== date) return null;
  const millis = Date.parse(iso);
  return Number.isNaN(millis) ? null : millis;
}
