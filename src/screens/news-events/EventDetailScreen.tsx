/*
 * Draws one event from the record handed over in the route parameters, without reading the store
 * again. The parameter is narrowed to an object first, and anything else ends in the not-found
 * view. The helpers of `content` and `dates` then turn its loosely typed fields into text,
 * pictures and lists, and sections with nothing to show are left out. The calendar button keeps
 * its own busy state, while the screen itself holds only the state of the pull gesture and its
 * timer.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, ScrollView, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppHeader, Icon, SafeAreaWrapper, toast, ThemedRefreshControl } from '../../components';
import type { RecordParam } from '../../navigation/routes';
import { addToCalendar } from '../../services/calendar';
import { type CalendarEntry, calendarEntryOf } from '../../utils/calendarEntry';
import { formatTimestamp } from '../../utils/formatTimestamp';
import type { Event } from '../../services/schema';
import { BASE_COLORS } from '../../theme/colors';
import {
  eventPictureAddress,
  hashtagLabels,
  locationText,
  pictureSource,
  teamMembersOf,
  textOf,
} from './content';
import { longDate, timeOfDay } from './dates';
import { EventAnswer } from './EventAnswer';
import { styles } from './EventDetailScreen.styles';

/** The detail stands in two stacks; both hand it the event the same way. */
type EventDetailRoute = RouteProp<
  { EventDetail: { event?: RecordParam } | undefined },
  'EventDetail'
>;

/**
 * Kept outside the component so that the same array is passed on each render. It runs from fully
 * clear to black at half strength.
 */
const GRADIENT_COLORS = ['transparent', 'rgba(0, 0, 0, 0.5)'] as const;
const ICON_SIZE = 18;
const ICON_COLOR = BASE_COLORS.grey600;
/** The pull indicator only acknowledges the gesture: the record is not read again. */
const REFRESH_SHOW_MS = 1000;

/**
 * `typeof` answers "object" for null and for arrays too, so both are ruled out by hand. The fields
 * are not checked: `{}` passes as an event, and the screen then draws an empty title and the texts
 * for a missing location and description. Fields therefore have to go through tolerant helpers
 * such as `textOf` before they are drawn.
 */
function eventFrom(value: unknown): Event | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Event)
    : null;
}

/**
 * "Takvime Ekle": the calendar's own event editor on phones, an .ics download on
 * the web. One at a time; an outcome the app knows is told in a toast.
 */
function AddToCalendarButton({ entry }: { entry: CalendarEntry }) {
  const [busy, setBusy] = useState(false);
  const onPress = async () => {
    // Set before the await, so the button is already disabled while the calendar works and a
    // second press cannot add the entry twice.
    setBusy(true);
    const result = await addToCalendar(entry);
    setBusy(false);
    // The phone's own event editor was the answer: it shows the member what happened.
    if (result.message === null) return;
    // `message` is a text from here on. `added` only picks the kind of toast, not its words.
    if (result.added) toast.success(result.message);
    else toast.error(result.message);
  };
  return (
    <Button
      mode="contained"
      onPress={() => void onPress()}
      disabled={busy}
      loading={busy}
      buttonColor={BASE_COLORS.primaryText}
      style={styles.calendarButton}
      accessibilityLabel="Takvime Ekle"
    >
      Takvime Ekle
    </Button>
  );
}

function NotFound() {
  return (
    <SafeAreaWrapper>
      <View style={styles.notFound}>
        <Text style={styles.notFoundText}>Etkinlik bulunamadı</Text>
      </View>
    </SafeAreaWrapper>
  );
}

/** One event in full, as the list that opened it delivered it. */
export function EventDetailScreen() {
  const route = useRoute<EventDetailRoute>();
  // `params` as a whole may be undefined, not just `event`. Both cases give null here.
  const event = eventFrom(route.params?.event);
  const [refreshing, setRefreshing] = useState(false);
  // A ref rather than state: storing the handle must not cause a render, and the cleanup below has
  // to see the newest handle. Null means that no countdown is running.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // With no dependencies the cleanup runs on unmount only. It reads `timer.current` at that
  // moment, so it stops the countdown of the last pull, which would otherwise set state on a
  // screen that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // A further pull restarts the countdown: with pulls at 0 ms and 600 ms the indicator goes at
    // 1600 ms, not at 1000 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setRefreshing(false);
    }, REFRESH_SHOW_MS);
  }, []);

  // This return has to stay below the hooks. React needs the same hooks in the same order on each
  // render, and `event` can change between null and a record when the parameters change.
  if (!event) return <NotFound />;

  // Null for an unusable date. The date row is still drawn then, with its icons beside empty
  // texts, because `longDate` and `timeOfDay` answer "" for null.
  const date = formatTimestamp(event.date);
  const description = textOf(event.description);
  // `['spor', 5, null]` becomes `['#spor', '#5']`. The same tag may occur twice, which is why the
  // keys below also carry the index.
  const hashtags = hashtagLabels(event.hashtags);
  // Entries that are not objects are dropped, so `[{ name: 'A' }, 'B', null]` leaves one member,
  // whose null picture becomes the placeholder.
  const team = teamMembersOf(event.teamMembers);
  const calendarEntry = calendarEntryOf(event);

  // The answer control needs `event.id`, because the member's answer and the live count are both
  // looked up by it, so a record without an id is shown without the control. The calendar button
  // likewise appears only when an entry could be made from the event.
  return (
    <SafeAreaWrapper backgroundColor={BASE_COLORS.primary} style={styles.frame}>
      <AppHeader title="Etkinlik Detayı" showBackButton />
      <ScrollView
        style={styles.scroll}
        showsVerticalScrollIndicator={false}
        refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <View style={styles.pictureBox}>
          <Image
            source={pictureSource(eventPictureAddress(event))}
            style={styles.picture}
            resizeMode="cover"
            testID="event-picture"
          />
          <LinearGradient colors={GRADIENT_COLORS} style={styles.gradient} pointerEvents="none" />
        </View>

        <View style={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            {textOf(event.title)}
          </Text>

          <View style={[styles.box, styles.row]}>
            <Icon name="calendar" size={ICON_SIZE} color={ICON_COLOR} testID="date-icon" />
            <Text style={styles.rowText}>{longDate(date)}</Text>
            <Icon
              name="clock-outline"
              size={ICON_SIZE}
              color={ICON_COLOR}
              style={styles.timeIcon}
              testID="time-icon"
            />
            <Text style={styles.rowText}>{timeOfDay(date)}</Text>
          </View>

          <View style={[styles.box, styles.row]}>
            <Icon name="map-marker" size={ICON_SIZE} color={ICON_COLOR} />
            <Text style={[styles.rowText, styles.rowTextFill]}>{locationText(event.location)}</Text>
          </View>

          {event.id ? <EventAnswer event={event} /> : null}

          {calendarEntry ? <AddToCalendarButton entry={calendarEntry} /> : null}

          <View style={styles.box}>
            <Text style={styles.description}>{description || 'Açıklama bulunmamaktadır.'}</Text>
          </View>

          {hashtags.length > 0 ? (
            <View style={styles.hashtags}>
              {hashtags.map((tag, index) => (
                <View key={`${tag}-${index}`} style={styles.hashtag}>
                  <Text style={styles.hashtagText}>{tag}</Text>
                </View>
              ))}
            </View>
          ) : null}

          {team.length > 0 ? (
            <>
              <Text style={styles.teamHeading} accessibilityRole="header">
                Ekip
              </Text>
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                // On the web a keyboard scrolls the row once it holds the focus.
                focusable={Platform.OS === 'web'}
                accessibilityLabel="Ekip"
              >
                {team.map((member, index) => (
                  <View key={`${member.name}-${index}`} style={styles.member}>
                    <Image
                      source={pictureSource(member.picture)}
                      style={styles.memberPicture}
                      resizeMode="cover"
                      testID="member-picture"
                      accessibilityLabel={member.name || undefined}
                    />
                    <Text style={styles.memberName} numberOfLines={2}>
                      {member.name}
                    </Text>
                  </View>
                ))}
              </ScrollView>
            </>
          ) : null}
        </View>
      </ScrollView>
    </SafeAreaWrapper>
  );
}

export default EventDetailScreen;
