import { useCallback, useEffect, useRef, useState } from 'react';

import { useLifetimeSubscription } from '../../hooks/useSubscription';
import {
  answerEvent,
  attendanceOf,
  getOwnEventAnswer,
  listenToEventAttendance,
  type EventAnswerResult,
  type EventAttendance,
} from '../../services/eventAnswers';
import { syncEventReminder } from '../../services/eventReminders';
import type { Event } from '../../services/schema';
import { formatTimestamp } from '../../utils/formatTimestamp';

export interface EventAnswerState {
  /** The member's own answer; null while it is read or when it could not be. */
  attending: boolean | null;
  attendance: EventAttendance;
  /** An answer is on its way: the button waits for the backend's word. */
  sending: boolean;
  /** Sends the opposite of the current answer; tells the caller what the backend said. */
  toggle: () => Promise<EventAnswerResult | null>;
}

/**
 * The member's answer to an event and its live count. The answer shown is
 * always the backend's: while one is on its way the button waits, and a failed
 * or offline answer leaves the one shown before.
 */
export function useEventAnswer(event: Event): EventAnswerState {
  const [attending, setAttending] = useState<boolean | null>(null);
  const [attendance, setAttendance] = useState<EventAttendance>(() => attendanceOf(event));
  const [sending, setSending] = useState(false);
  const mounted = useRef(true);
  // The start the reminder was last set for, so a moved event is set again.
  const remindedStart = useRef<number | null>(null);
  const [latest, setLatest] = useState<Event | null>(null);

  useEffect(() => {
    mounted.current = true;
    let current = true;
    void getOwnEventAnswer(event.id).then((answer) => {
      if (current) setAttending(answer);
    });
    return () => {
      current = false;
      mounted.current = false;
    };
  }, [event.id]);

  const subscribe = useCallback(
    () =>
      listenToEventAttendance(event.id, (next, delivered) => {
        if (!next || !delivered) return;
        setAttendance(next);
        setLatest(delivered);
      }),
    [event.id],
  );
  useLifetimeSubscription(subscribe);

  // An event that moves while the member is coming gets its reminder set anew.
  useEffect(() => {
    if (attending !== true || latest === null) return;
    const start = formatTimestamp(latest.date)?.getTime() ?? null;
    if (start === remindedStart.current) return;
    remindedStart.current = start;
    void syncEventReminder(latest, true);
  }, [attending, latest]);

  const toggle = useCallback(async () => {
    if (attending === null || sending) return null;
    setSending(true);
    const result = await answerEvent(event, !attending);
    if (!mounted.current) return result;
    setSending(false);
    if ('attending' in result) {
      setAttending(result.attending);
      setAttendance({ count: result.count, capacity: result.capacity });
    }
    return result;
  }, [attending, event, sending]);

  return { attending, attendance, sending, toggle };
}
