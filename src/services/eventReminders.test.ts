/*
 * Drives the real answer service against the embedded backend and checks which reminder calls
 * reach `expo-notifications`, whose schedule and cancel functions are replaced by spies. Each test
 * seeds an event through `control`, answers as the signed-in member and then reads the spies. The
 * backend's contents outlive a test, while the spies' records are cleared before each one.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { EmbeddedBackend } from './backend/embedded';
import { answerEvent, getMyUpcomingEvents } from './eventAnswers';
import { eventReminderIdentifier } from './eventReminders';
import { backend } from './firebase';
import { NOTICE_CHANNEL_ID } from './noticeChannel';
import type { Event } from './schema';
import { aMember, aTimestamp, anEvent } from '../test-utils/backend';

// The calls the service makes, wrapped in spies over jest-expo's native module mocks.
jest.mock('expo-notifications', () => {
  // Jest lifts this mock above the imports, so the services under test load the spies too. The
  // rest of the module stays as it was.
  const actual = jest.requireActual('expo-notifications');
  return {
    ...actual,
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  };
});

const schedule = jest.mocked(Notifications.scheduleNotificationAsync);
const cancel = jest.mocked(Notifications.cancelScheduledNotificationAsync);
const { control } = backend as EmbeddedBackend;
const member = control.addAccount({ email: 'ayse.yilmaz@ornek.org', password: 'Parola1' });
const DAY_MS = 24 * 60 * 60 * 1000;

/** 20:00 Turkey time, `days` from today. */
function eveningIn(days: number): number {
  const date = new Date(Date.now() + days * DAY_MS);
  // The `en-CA` locale prints year-month-day, which `Date.parse` needs. The day is taken in
  // Istanbul: 23:30 UTC on 10 March with `days` 5 falls on 16 March there, giving 17:00 UTC that
  // day.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Istanbul' }).format(date);
  return Date.parse(`${day}T20:00:00+03:00`);
}

function seedEvent(id: string, start: number): Event {
  control.adminSet(`events/${id}`, anEvent({ date: aTimestamp(start) }));
  // Read back from the store, because `answerEvent` hands this very object, with its date, to the
  // reminder code.
  return { id, ...control.adminGet(`events/${id}`) } as Event;
}

/** The reminders scheduled, as identifier, time, channel. */
function scheduled() {
  return schedule.mock.calls.map(([request]) => {
    const trigger = request.trigger as { date: Date; channelId?: string };
    return {
      identifier: request.identifier,
      at: trigger.date.getTime(),
      channel: trigger.channelId,
    };
  });
}

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given to `jest.fn`.
  jest.clearAllMocks();
  control.adminSet(`users/${member}`, aMember({ id: member }));
  control.signInAs(member);
});

describe('on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('reminds a member who is coming at 18:00 the evening before, again when the event moves, and cancels on withdrawal', async () => {
    const start = eveningIn(5);
    const event = seedEvent('moving', start);

    await answerEvent(event, true);
    expect(scheduled()).toEqual([
      {
        identifier: eventReminderIdentifier('moving'),
        at: start - DAY_MS - 2 * 60 * 60 * 1000,
        channel: NOTICE_CHANNEL_ID,
      },
    ]);

    // Staff move it two days later, to 09:00: the reminder moves to 07:00 that day.
    const moved = start + 2 * DAY_MS - 11 * 60 * 60 * 1000;
    control.adminUpdate('events/moving', { date: aTimestamp(moved) });
    schedule.mockClear();
    cancel.mockClear();
    // Reads the event afresh by id, so the new start counts although `event` still holds the old
    // one. The exact list below also needs no other upcoming event answered as coming.
    const upcoming = await getMyUpcomingEvents();
    expect(upcoming?.map((entry) => entry.id)).toEqual(['moving']);
    expect(cancel).toHaveBeenCalledWith(eventReminderIdentifier('moving'));
    expect(scheduled()).toEqual([
      {
        identifier: eventReminderIdentifier('moving'),
        at: moved - 2 * 60 * 60 * 1000,
        channel: NOTICE_CHANNEL_ID,
      },
    ]);

    schedule.mockClear();
    await answerEvent(event, false);
    expect(cancel).toHaveBeenLastCalledWith(eventReminderIdentifier('moving'));
    expect(schedule).not.toHaveBeenCalled();
  });

  it('schedules nothing for an answer the backend refused (the event is full)', async () => {
    control.adminSet('events/full', {
      ...anEvent({ date: aTimestamp(eveningIn(3)) }),
      capacity: 0,
    });
    const event = { id: 'full', ...control.adminGet('events/full') } as Event;
    // A full event comes back as an ordinary answer, not as a thrown error, so `answerEvent`
    // reaches its cancel branch.
    expect((await answerEvent(event, true)).outcome).toBe('full');
    expect(schedule).not.toHaveBeenCalled();
  });
});

it('schedules nothing on the web', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const event = seedEvent('web', eveningIn(4));
  // The outcome proves the answer got through, so the silent spies are not due to a failed call.
  expect((await answerEvent(event, true)).outcome).toBe('coming');
  expect(schedule).not.toHaveBeenCalled();
  expect(cancel).not.toHaveBeenCalled();
});
