// The phone's reminder of an event the member is coming to (times in
// utils/eventReminder). One scheduled notice per event, under an identifier
// that names it, so that a new schedule for the same event replaces the old
// one and a withdrawal cancels it. The web has no scheduled notices: nothing
// is scheduled there.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { eventReminderTime } from '../utils/eventReminder';
import { formatTimestamp } from '../utils/formatTimestamp';
import { NOTICE_CHANNEL_ID } from './noticeChannel';
import { logWarn } from './quietLogger';
import type { Event } from './schema';

const REMINDER_PREFIX = 'event-reminder-';

export function eventReminderIdentifier(eventId: string): string {
  return `${REMINDER_PREFIX}${eventId}`;
}

const timeFormat = new Intl.DateTimeFormat('tr-TR', {
  day: 'numeric',
  month: 'long',
  hour: '2-digit',
  minute: '2-digit',
  timeZone: 'Europe/Istanbul',
});

/**
 * Brings the event's reminder in line with the member's answer and the
 * event's current start: scheduled (again) while the member is coming and
 * the reminder's time is ahead, cancelled otherwise. Run after an answer and
 * whenever the event is shown, so an event that moved gets its new time.
 * Answers the time scheduled, or null when none is.
 */
export async function syncEventReminder(
  event: Event,
  attending: boolean,
  now: number = Date.now(),
): Promise<number | null> {
  if (Platform.OS === 'web') return null;
  const identifier = eventReminderIdentifier(event.id);
  try {
    await Notifications.cancelScheduledNotificationAsync(identifier);
    const start = formatTimestamp(event.date)?.getTime();
    const when = attending && start !== undefined ? eventReminderTime(start, now) : null;
    if (when === null || event.active === false) return null;
    const startText = timeFormat.format(new Date(start ?? when));
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: {
        title: event.title ?? 'Etkinlik',
        body: `Katılacağınız etkinlik ${startText} tarihinde başlıyor.`,
        data: { type: 'event', relatedType: 'event', relatedId: event.id },
        sound: true,
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: new Date(when),
        ...(Platform.OS === 'android' ? { channelId: NOTICE_CHANNEL_ID } : {}),
      },
    });
    return when;
  } catch (error) {
    logWarn('Etkinlik hatırlatıcısı ayarlanamadı:', error);
    return null;
  }
}

/** Cancels the event's reminder (a withdrawn answer). */
export async function cancelEventReminder(eventId: string): Promise<void> {
  if (Platform.OS === 'web') return;
  try {
    await Notifications.cancelScheduledNotificationAsync(eventReminderIdentifier(eventId));
  } catch (error) {
    logWarn('Etkinlik hatırlatıcısı kaldırılamadı:', error);
  }
}
