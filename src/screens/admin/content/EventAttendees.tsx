// An event's answers in its console form: how many are coming and the places
// left, the list of those coming (name, year, and the e-mail where the member
// shows it), and the list as a CSV. Read afresh when the form opens and on
// "Yenile"; a failure says so with "Tekrar Dene".
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { toast } from '../../../components';
import type { DocumentData } from '../../../services/backend/types';
import {
  type StaffEventAttendance,
  downloadAttendees,
  loadEventAttendance,
} from '../../../services/staff/eventAttendance';
import { TEXT_DOWNLOAD_LABEL } from '../../../services/staff/textDownload';
import { styles } from './ContentSection.styles';

export const ATTENDEES_FAILED_TEXT = 'Katılımcı listesi alınamadı.';
export const NO_ATTENDEES_TEXT = 'Henüz katılacağını bildiren yok.';

/**
 * The attendance exists only in the loaded case, so the render has to test `status` before it can
 * reach the counts or the attendees.
 */
type State =
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'loaded'; attendance: StaffEventAttendance };

/**
 * Builds the line of counts above the list. With count 12, capacity 20 and left 8 it gives "12
 * kişi katılıyor · 8 yer kaldı (20 kişilik)"; with left 0 the second half becomes "Kontenjan doldu
 * (20 kişilik)".
 */
export function placesText({ count, capacity, left }: StaffEventAttendance): string {
  const coming = `${count} kişi katılıyor`;
  // A null capacity means no limit. It is tested first, so the two lines below always have a
  // number to print.
  if (capacity === null) return `${coming} · Kontenjan sınırsız`;
  if (left === 0) return `${coming} · Kontenjan doldu (${capacity} kişilik)`;
  return `${coming} · ${left} yer kaldı (${capacity} kişilik)`;
}

export function EventAttendees({
  eventId,
  event,
}: {
  eventId: string;
  event: DocumentData | undefined;
}): React.JSX.Element {
  const [state, setState] = useState<State>({ status: 'loading' });
  const [saving, setSaving] = useState(false);

  // The newest read wins; one that ends after the form has closed is dropped.
  const latest = useRef(0);
  // Takes its number before waiting and compares it afterwards. If a read numbered 1 is still out
  // when a refresh starts number 2, the answer to 1 finds 2 in `latest` and changes nothing,
  // whichever arrives first.
  const fetchList = useCallback(async () => {
    const attempt = ++latest.current;
    const attendance = await loadEventAttendance(eventId);
    if (attempt !== latest.current) return;
    setState(attendance === null ? { status: 'failed' } : { status: 'loaded', attendance });
  }, [eventId]);

  // `fetchList` is rebuilt when `eventId` changes, so another event starts its own read. The
  // cleanup raises the counter, which leaves a read still under way with a number that no longer
  // matches.
  useEffect(() => {
    void fetchList();
    return () => {
      latest.current += 1;
    };
  }, [fetchList]);

  // Serves both "Tekrar Dene" and "Yenile". Going back to loading first takes the buttons off the
  // screen, so a second press cannot start another read meanwhile; the effect needs no such step
  // on opening, where loading is the initial state.
  const load = () => {
    setState({ status: 'loading' });
    void fetchList();
  };

  // Receives the attendance from the render that drew the button, so the file is made from the
  // list on screen and not from a new read. `saving` disables the button and shows its spinner
  // until the download call ends.
  const download = async (attendance: StaffEventAttendance) => {
    setSaving(true);
    const done = await downloadAttendees(event, attendance.attendees);
    setSaving(false);
    // A falsy result is reported as a toast and leaves `state` alone, so the list stays visible
    // and the button can be pressed again.
    if (!done) toast.error('Liste dosyası oluşturulamadı.');
  };

  return (
    <View style={styles.fieldGroup} testID="event-attendees">
      <Text style={styles.previewLabel} accessibilityRole="header">
        Katılımcılar
      </Text>
      {state.status === 'loading' ? (
        <ActivityIndicator accessibilityLabel="Katılımcılar yükleniyor" />
      ) : state.status === 'failed' ? (
        <View style={[styles.notice, styles.noticeDanger]} accessibilityLiveRegion="polite">
          <Text style={styles.noticeText}>{ATTENDEES_FAILED_TEXT}</Text>
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              onPress={load}
              accessibilityRole="button"
              accessibilityLabel="Tekrar Dene"
            >
              Tekrar Dene
            </Button>
          </View>
        </View>
      ) : (
        <View>
          <Text style={styles.noticeText} accessibilityLiveRegion="polite">
            {placesText(state.attendance)}
          </Text>
          {state.attendance.attendees.length === 0 ? (
            <Text style={styles.fieldHint}>{NO_ATTENDEES_TEXT}</Text>
          ) : (
            <View role="list" style={styles.attendees}>
              {state.attendance.attendees.map((attendee, index) => (
                <View key={attendee.uid} role="listitem" style={styles.attendee}>
                  <Text style={styles.noticeText}>
                    {`${index + 1}. ${attendee.fullname}`}
                    {attendee.graduationYear ? ` · ${attendee.graduationYear}` : ''}
                  </Text>
                  {attendee.email ? <Text style={styles.fieldHint}>{attendee.email}</Text> : null}
                </View>
              ))}
            </View>
          )}
          <View style={styles.buttons}>
            {state.attendance.attendees.length === 0 ? null : (
              <Button
                mode="contained-tonal"
                onPress={() => void download(state.attendance)}
                loading={saving}
                disabled={saving}
                accessibilityRole="button"
                accessibilityLabel={TEXT_DOWNLOAD_LABEL}
              >
                {TEXT_DOWNLOAD_LABEL}
              </Button>
            )}
            <Button
              mode="text"
              onPress={load}
              accessibilityRole="button"
              accessibilityLabel="Katılımcıları Yenile"
            >
              Yenile
            </Button>
          </View>
        </View>
      )}
    </View>
  );
}
