// "Katılacağım Etkinlikler" on the own profile: the upcoming events the member
// said they are coming to, soonest first, each opening its detail in the
// events tab's stack. Read again whenever the profile comes into view, so an
// answer given meanwhile shows.
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '../../components';
import type { MainTabParamList, RecordParam } from '../../navigation/routes';
import { getMyUpcomingEvents } from '../../services/eventAnswers';
import type { Event } from '../../services/schema';
import { SEMANTIC_COLORS } from '../../theme/colors';
import { formatTimestamp } from '../../utils/formatTimestamp';
import { styles } from './MyEvents.styles';

/**
 * The three texts are exported apart from the component, so other modules can refer to the exact
 * wording without repeating it.
 */
export const MY_EVENTS_TITLE = 'Katılacağım Etkinlikler';
export const NO_EVENTS_TEXT = 'Katılacağınız yaklaşan bir etkinlik yok.';
export const MY_EVENTS_FAILED_TEXT = 'Etkinlikleriniz yüklenemedi.';

/**
 * Built once at module load and reused for each row, because creating an Intl formatter costs far
 * more than calling it. No timeZone is set, so times are printed in the device's own zone.
 */
const whenFormat = new Intl.DateTimeFormat('tr-TR', {
  day: 'numeric',
  month: 'long',
  weekday: 'long',
  hour: '2-digit',
  minute: '2-digit',
});

export function MyEvents() {
  const navigation = useNavigation<NavigationProp<MainTabParamList>>();
  // null: not read yet; 'failed': the read failed.
  const [events, setEvents] = useState<Event[] | 'failed' | null>(null);

  // The empty dependency list keeps the callback identical between renders. With a new function
  // per render the effect would run again after each setEvents and read in a loop.
  useFocusEffect(
    useCallback(() => {
      // One flag per focus: a slow answer from an earlier visit finds its own flag false and
      // cannot overwrite a newer result.
      let current = true;
      void getMyUpcomingEvents().then((found) => {
        // Null or undefined becomes 'failed', while an empty array stays an array and leads to the
        // "no events" text. The old list stays visible during a new read.
        if (current) setEvents(found ?? 'failed');
      });
      return () => {
        current = false;
      };
    }, []),
  );

  // With initial: false the stack keeps its own first screen below the detail, so going back leads
  // there even if that tab was not opened before.
  const open = (event: Event) =>
    navigation.navigate('AnnouncementsEvents', {
      screen: 'EventDetail',
      params: { event: event as RecordParam },
      initial: false,
    });

  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {MY_EVENTS_TITLE}
      </Text>
      {events === 'failed' ? <Text style={styles.empty}>{MY_EVENTS_FAILED_TEXT}</Text> : null}
      {Array.isArray(events) && events.length === 0 ? (
        <Text style={styles.empty}>{NO_EVENTS_TEXT}</Text>
      ) : null}
      {Array.isArray(events)
        ? events.map((event) => {
            // Without a usable date the row drops its second line but can still be opened.
            const date = formatTimestamp(event.date);
            const title = event.title ?? '';
            return (
              <Pressable
                key={event.id}
                onPress={() => open(event)}
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
                accessibilityRole="button"
                accessibilityLabel={`Etkinlik: ${title}`}
              >
                <Icon name="calendar-outline" size={22} color={SEMANTIC_COLORS.textSecondary} />
                <View style={styles.rowBody}>
                  <Text style={styles.title} numberOfLines={1}>
                    {title}
                  </Text>
                  {date ? <Text style={styles.when}>{whenFormat.format(date)}</Text> : null}
                </View>
              </Pressable>
            );
          })
        : null}
    </View>
  );
}
