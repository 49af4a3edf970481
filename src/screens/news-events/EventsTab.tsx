/*
 * Shows the events as a live list of cards and opens the detail when a card is pressed or when a
 * notification named an event. `listen` wraps the store's listener: it sorts each delivery, passes
 * it to `useTabFeed`, and then looks for the named event. The feed decides between the loading
 * view, the failure view and the list, while a second subscription supplies the ids of the events
 * the member is attending. The callbacks must keep their identity between renders, because a new
 * `listen` subscribes again.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Image, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  ConnectionNotice,
  Icon,
  LoadFailedState,
  OfflineNotice,
  PressableCard,
  ThemedRefreshControl,
  EmptyState,
} from '../../components';
import type { AnnouncementsEventsStackParamList, RecordParam } from '../../navigation/routes';
import { formatTimestamp, listenToEvents, type ListReceiver } from '../../services/dataService';
import type { Event } from '../../services/schema';
import { attendanceOf, listenToOwnAttending } from '../../services/eventAnswers';
import { useFocusSubscription } from '../../hooks/useSubscription';
import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { COMING_MARK_TEXT, countText } from './EventAnswer';
import { styles as screenStyles } from './AnnouncementsEventsScreen.styles';
import {
  eventPictureAddress,
  locationText,
  pictureSource,
  sortEventsByDate,
  textOf,
} from './content';
import { dayNumber, timeOfDay, upperMonthAbbreviation } from './dates';
import { styles } from './EventsTab.styles';
import { TabLoading } from './TabLoading';
import { useTabFeed } from './useTabFeed';

/**
 * Both are optional. Without `eventId` nothing opens by itself; with an id but no token the id
 * stands for the request, so it opens once for as long as the tab stays mounted.
 */
export type EventsTabProps = {
  /** An event named by a tapped notification: its detail opens once it is delivered. */
  eventId?: string;
  /**
   * The route parameters that carried `eventId`. A new navigation brings a new
   * object even for the same id, so a later tap on the same notification opens
   * the event again, while a return from the detail does not.
   */
  paramsToken?: object;
};

const GRADIENT_COLORS = ['transparent', 'rgba(0, 0, 0, 0.5)'] as const;

function EventCard({
  event,
  coming,
  onPress,
}: {
  event: Event;
  coming: boolean;
  onPress: (event: Event) => void;
}) {
  const date = formatTimestamp(event.date);
  // The date box and the time row need a date, so an event without a usable one draws nothing. Its
  // place in the list takes no room, as the margin belongs to the card.
  if (!date) return null;
  // An empty title shortens the label to "Etkinlik", so no colon is left hanging.
  const title = textOf(event.title);
  // The count is read from the delivered record, while `coming` arrives from a separate
  // subscription, so the two can change at different moments.
  const { count } = attendanceOf(event);
  return (
    <PressableCard
      onPress={() => onPress(event)}
      style={({ pressed }) => [styles.card, pressed && { opacity: 0.7 }]}
      accessibilityLabel={title ? `Etkinlik: ${title}` : 'Etkinlik'}
      accessibilityHint="Etkinliğin ayrıntılarını açar"
    >
      <View style={styles.band}>
        <Image
          source={pictureSource(eventPictureAddress(event))}
          style={styles.picture}
          resizeMode="cover"
          testID="event-picture"
        />
        <LinearGradient colors={GRADIENT_COLORS} style={styles.gradient} pointerEvents="none" />
        <View style={styles.dateBox}>
          <Text style={styles.dateDay}>{dayNumber(date)}</Text>
          <Text style={styles.dateMonth}>{upperMonthAbbreviation(date)}</Text>
        </View>
      </View>
      <View style={styles.info}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        <View style={styles.row}>
          <Icon name="pin-outline" size={16} color={SEMANTIC_COLORS.textHint} />
          <Text style={styles.rowText} numberOfLines={1} ellipsizeMode="tail">
            {locationText(event.location)}
          </Text>
        </View>
        <View style={styles.row}>
          <Icon name="clock-outline" size={16} color={SEMANTIC_COLORS.textHint} />
          <Text style={styles.rowText}>{timeOfDay(date)}</Text>
        </View>
        <View style={styles.row}>
          <Icon name="people-outline" size={16} color={SEMANTIC_COLORS.textHint} />
          <Text style={styles.rowText}>{countText(count)}</Text>
          {coming ? (
            <View style={styles.comingMark} testID="coming-mark">
              <Icon name="checkmark-circle-outline" size={16} color={BASE_COLORS.success} />
              <Text style={styles.comingText}>{COMING_MARK_TEXT}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </PressableCard>
  );
}

function EmptyEvents() {
  return (
    <EmptyState
      icon="calendar-outline"
      title="Etkinlik Bulunamadı"
      message="Seçilen tarihe uygun etkinlik bulunamadı."
    />
  );
}

/** Every active event, oldest first, live while the screen has focus. */
export function EventsTab({ eventId, paramsToken }: EventsTabProps) {
  const navigation = useNavigation<StackNavigationProp<AnnouncementsEventsStackParamList>>();
  // The parameters whose event was already opened, so that coming back from the
  // detail (a new subscription, a new delivery) does not open it again.
  const openedFor = useRef<unknown>(null);
  // One request per navigation that named an event; other parameter changes are none.
  const request: unknown = eventId ? (paramsToken ?? eventId) : null;

  // The whole record travels as the parameter, since the detail draws from it and does not load
  // the event by id.
  const openEvent = useCallback(
    (event: Event) => navigation.navigate('EventDetail', { event: event as RecordParam }),
    [navigation],
  );

  // A new request changes this callback, which makes `useTabFeed` subscribe again. The first
  // delivery after that can open the event even if the list was already on screen.
  const listen = useCallback(
    (receive: ListReceiver<Event>) =>
      listenToEvents((list, failure, cached) => {
        // Passed on before the search below, so the feed is up to date whether or not the detail
        // opens.
        receive(sortEventsByDate(list), failure, cached);
        // A failure brings no fresh list to search. A cached delivery is not excluded, so an event
        // can also open from the device's copy.
        if (failure || request === null || openedFor.current === request) return;
        const named = list.find((event) => event.id === eventId);
        // If the event is not in this delivery the request stays open, and a later delivery that
        // contains it still opens it.
        if (named) {
          // Marked before navigating. On return the tab subscribes again and gets a new delivery,
          // but `request` is still the same object, so the check above stops there.
          openedFor.current = request;
          openEvent(named);
        }
      }),
    [eventId, request, openEvent],
  );
  const feed = useTabFeed(listen, 'events');
  // Ids of the events the member is attending. It starts empty, so cards show no mark until the
  // first answer arrives.
  const [coming, setComing] = useState<ReadonlySet<string>>(() => new Set());
  // The cards' marks, while the list is in view (an answer given on the detail shows on return).
  useFocusSubscription(useCallback(() => listenToOwnAttending(setComing), []));
  const { items: events, loading, refreshing, onRefresh } = feed;

  if (loading) return <TabLoading />;
  // The failure view replaces the tab only when no list has ever arrived. After that the last good
  // list stays, with a notice above it.
  if (feed.failed && !feed.loaded) return <LoadFailedState onRetry={feed.retry} />;

  // `failed` is tested before `offline`, so at most one notice is shown. `extraData` tells the
  // list that its rows depend on `coming` as well as on `data`, and the index in the key keeps
  // repeated ids apart.
  return (
    <FlatList
      ListHeaderComponent={
        feed.failed ? (
          <ConnectionNotice onRetry={feed.retry} />
        ) : feed.offline ? (
          <OfflineNotice />
        ) : null
      }
      style={screenStyles.tabContent}
      data={events}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      renderItem={({ item }) => (
        <EventCard event={item} coming={coming.has(item.id)} onPress={openEvent} />
      )}
      extraData={coming}
      contentContainerStyle={screenStyles.list}
      ListEmptyComponent={EmptyEvents}
      refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}
