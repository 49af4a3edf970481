// When the phone reminds a member of an event they are coming to: at 18:00
// Turkey time on the evening before, or, for an event that starts before noon,
// two hours before its start (a morning event is better recalled that
// morning than the evening before). Turkey keeps UTC+3 all year (no summer
// time since 2016), so the times are worked out with that fixed offset,
// whatever the phone's own time zone.

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const TURKEY_OFFSET_MS = 3 * HOUR_MS;
const EVENING_HOUR = 18;
const NOON_HOUR = 12;
const MORNING_LEAD_MS = 2 * HOUR_MS;

/**
 * The reminder's time in ms since the epoch for an event starting at
 * `startMillis`, or null when that time is not after `nowMillis` (a reminder
 * in the past is never shown).
 */
export function eventReminderTime(startMillis: number, nowMillis: number): number | null {
  const local = startMillis + TURKEY_OFFSET_MS;
  const localMidnight = Math.floor(local / DAY_MS) * DAY_MS;
  const startsBeforeNoon = local - localMidnight < NOON_HOUR * HOUR_MS;
  const at = startsBeforeNoon
    ? startMillis - MORNING_LEAD_MS
    : localMidnight - DAY_MS + EVENING_HOUR * HOUR_MS - TURKEY_OFFSET_MS;
  return at > nowMillis ? at : null;
}
