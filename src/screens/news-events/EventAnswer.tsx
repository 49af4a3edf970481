// "Katılacağım" on the event detail: the member's own answer, the number of
// members coming and the places left. The backend decides every answer; the
// button shows what it said, never a guess.
import { useState } from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { toast } from '../../components';
import { placesLeft } from '@shared/eventAnswers';
import type { EventAnswerResult } from '../../services/eventAnswers';
import type { Event } from '../../services/schema';
import { BASE_COLORS } from '../../theme/colors';
import { formatTimestamp } from '../../utils/formatTimestamp';
import { styles } from './EventAnswer.styles';
import { useEventAnswer } from './useEventAnswer';

/**
 * The texts are exported so that tests can compare with the constants. FULL_TEXT and PAST_TEXT
 * serve twice, as a note in the panel and as the toast for a refused answer.
 */
export const ATTEND_TEXT = 'Katılacağım';
export const WITHDRAW_TEXT = 'Katılmayacağım';
export const FULL_TEXT = 'Kontenjan doldu';
export const PAST_TEXT = 'Etkinlik başladı; yanıt alınmıyor.';
export const OFFLINE_TEXT = 'Yanıt vermek için internet bağlantısı gerekiyor';
export const FAILED_TEXT = 'Yanıtınız kaydedilemedi. Lütfen tekrar deneyin.';
export const REFUSED_TEXT = 'Bu etkinliğe yanıt veremezsiniz.';
export const COMING_TEXT = 'Katılımınız kaydedildi';
export const WITHDRAWN_TEXT = 'Katılımınız geri alındı';
/** The event card's mark for an event the member is coming to. */
export const COMING_MARK_TEXT = 'Katılıyorsunuz';

export function countText(count: number): string {
  return `${count} kişi katılıyor`;
}

export function placesText(left: number): string {
  return `${left} kişilik yer kaldı`;
}

/**
 * Turns the outcome of an answer into one toast: success for the two recorded answers, error for
 * the rest. A full or past event can still come back here although the button looked usable, since
 * the backend judges at the moment of the call.
 */
function tell(result: EventAnswerResult | null): void {
  // Null means there is nothing to report, so no toast appears.
  if (result === null) return;
  switch (result.outcome) {
    case 'coming':
      toast.success(COMING_TEXT);
      return;
    case 'notComing':
      toast.success(WITHDRAWN_TEXT);
      return;
    case 'full':
      toast.error(FULL_TEXT);
      return;
    case 'past':
      toast.error(PAST_TEXT);
      return;
    case 'offline':
      toast.error(OFFLINE_TEXT);
      return;
    case 'refused':
      toast.error(REFUSED_TEXT);
      return;
    case 'error':
      toast.error(FAILED_TEXT);
  }
}

export function EventAnswer({ event }: { event: Event }) {
  // Whether the start has passed is judged when the detail opens; the backend
  // refuses a late answer in any case.
  const [now] = useState(Date.now);
  // attending has three states: true, false, and null while the member's own answer is not known.
  // With null the button is drawn but disabled, so a press cannot toggle from an unknown state.
  const { attending, attendance, sending, toggle } = useEventAnswer(event);
  const start = formatTimestamp(event.date)?.getTime() ?? null;
  // An event without a usable date counts as past, so no answer is offered for it. A start equal
  // to now counts as past too.
  const past = start === null || start <= now;
  // Null draws no line about places. With a capacity of 50 and 41 coming it is 9, and the line
  // reads "9 kişilik yer kaldı".
  const left = placesLeft(attendance.count, attendance.capacity);
  // A member already coming is exempt, as full disables the button and would block the withdrawal.
  // With 2 of 2 places taken, somebody not coming sees FULL_TEXT, while one of the two can still
  // withdraw.
  const full = left === 0 && attending !== true;
  // An unknown answer gets the attend label, the same as not coming.
  const label = attending ? WITHDRAW_TEXT : ATTEND_TEXT;

  return (
    <View style={styles.panel} testID="event-answer">
      <Text style={styles.count}>{countText(attendance.count)}</Text>
      {past ? <Text style={styles.note}>{PAST_TEXT}</Text> : null}
      {!past && full ? <Text style={styles.note}>{FULL_TEXT}</Text> : null}
      {!past && left !== null && left > 0 ? (
        <Text style={styles.note}>{placesText(left)}</Text>
      ) : null}
      {past ? null : (
        <Button
          mode={attending ? 'outlined' : 'contained'}
          buttonColor={attending ? undefined : BASE_COLORS.successText}
          textColor={attending ? BASE_COLORS.primaryText : undefined}
          style={styles.button}
          disabled={attending === null || sending || full}
          loading={sending}
          onPress={() => void toggle().then(tell)}
          accessibilityLabel={label}
        >
          {label}
        </Button>
      )}
    </View>
  );
}
