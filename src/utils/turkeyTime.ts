// Dates and times as Turkey's clocks show them, whatever the time zone of the
// computer or phone in use: an event's time is typed and shown in Istanbul's
// time, so an office computer set to another zone cannot shift an event.

export const TURKEY_TIME_ZONE = 'Europe/Istanbul';

const PARTS = new Intl.DateTimeFormat('en-GB', {
  timeZone: TURKEY_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The wall-clock fields Istanbul shows at `millis`. */
export interface TurkeyClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function wallClock(millis: number): TurkeyClock & { second: number } {
  const fields: Record<string, number> = {};
  for (const part of PARTS.formatToParts(new Date(millis))) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return {
    year: fields.year,
    month: fields.month,
    day: fields.day,
    hour: fields.hour,
    minute: fields.minute,
    second: fields.second,
  };
}

export function turkeyClockOf(millis: number): TurkeyClock {
  const { year, month, day, hour, minute } = wallClock(millis);
  return { year, month, day, hour, minute };
}

/** Istanbul's offset from UTC at `millis`, in milliseconds. */
function offsetAt(millis: number): number {
  const clock = wallClock(millis);
  const asUtc = Date.UTC(
    clock.year,
    clock.month - 1,
    clock.day,
    clock.hour,
    clock.minute,
    clock.second,
  );
  return asUtc - Math.floor(millis / 1000) * 1000;
}

/** The instant at which Istanbul's clocks show `clock`. */
export function turkeyClockToMillis(clock: TurkeyClock): number {
  const asUtc = Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute);
  // Twice: the offset of the first guess may differ across a change of the clocks.
  const first = asUtc - offsetAt(asUtc);
  return asUtc - offsetAt(first);
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "GG.AA.YYYY" and "SS:DD" of `millis` in Istanbul's time. */
export function formatTurkeyDateTime(millis: number): { date: string; time: string } {
  const c = turkeyClockOf(millis);
  return {
    date: `${pad(c.day)}.${pad(c.month)}.${c.year}`,
    time: `${pad(c.hour)}:${pad(c.minute)}`,
  };
}

/** A typed "GG.AA.YYYY", or null when it is no day of the calendar. */
export function parseTurkeyDate(text: string): Pick<TurkeyClock, 'year' | 'month' | 'day'> | null {
  const match = /^\s*(\d{1,2})\.(\d{1,2})\.(\d{4})\s*$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (
    probe.getUTCFullYear() !== year ||
    probe.getUTCMonth() !== month - 1 ||
    probe.getUTCDate() !== day
  ) {
    return null;
  }
  return { year, month, day };
}

/** A typed "SS:DD" (24 hours), or null. */
export function parseTurkeyTime(text: string): Pick<TurkeyClock, 'hour' | 'minute'> | null {
  const match = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!match) return null;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}
