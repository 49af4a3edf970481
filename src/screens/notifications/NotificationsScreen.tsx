/*
 * Keeps a live subscription to the notifications and draws either the list grouped by day or the
 * one notification that was tapped. Each delivery replaces the whole array in state and ends both
 * spinners; the sections are derived from that array. A tap goes through `open`, which starts the
 * read mark, selects the notification and then navigates to its content. The selection alone
 * decides between list and detail, and the header's back clears it before it leaves the screen.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, SectionList, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import {
  AppHeader,
  ConnectionNotice,
  EmptyState,
  Icon,
  LoadFailedState,
  OfflineNotice,
  PressableCard,
  SafeAreaWrapper,
  ThemedRefreshControl,
} from '../../components';
import { useLifetimeSubscription, useListHealth } from '../../hooks/useSubscription';
import {
  type HomeStackParamList,
  type MainTabParamList,
  announcementsEventsTarget,
} from '../../navigation/routes';
import { listenToNotifications, markNotificationAsRead } from '../../services/notifications';
import type { Notification } from '../../services/schema';
import { BASE_COLORS } from '../../theme/colors';
import { groupNotificationsByDate } from '../../utils/dates';
import {
  cardLabel,
  isUnread,
  messagePreview,
  notificationIcon,
  notificationTarget,
  textOf,
} from './notificationView';
import { styles } from './NotificationsScreen.styles';

/**
 * The home stack comes first as the screen's own navigator; the tab props add the sibling tab, so
 * `navigate` accepts both 'ProductDetail' and 'AnnouncementsEvents'.
 */
type Props = CompositeScreenProps<
  StackScreenProps<HomeStackParamList, 'Notifications'>,
  BottomTabScreenProps<MainTabParamList>
>;

const EMPTY_MESSAGE =
  'Henüz hiçbir bildiriminiz bulunmuyor. Yeni bildirimler alındığında burada gösterilecek.';

type CardProps = {
  notification: Notification;
  /**
   * Receives the whole notification and not just its id, because the screen keeps the object as
   * its selection.
   */
  onPress: (notification: Notification) => void;
};

/** A notification's row in the list; the staff console draws its preview with it too. */
export function NotificationCard({ notification, onPress }: CardProps) {
  // Anything but a stored `true` counts as unread, including an absent `read` field.
  const unread = isUnread(notification);
  const icon = notificationIcon(notification.type);
  return (
    <PressableCard
      onPress={() => onPress(notification)}
      accessibilityLabel={cardLabel(notification)}
      style={({ pressed }) => [
        styles.card,
        unread && styles.cardUnread,
        pressed && styles.cardPressed,
      ]}
      testID={`notification-${notification.id}`}
    >
      <View style={styles.iconHolder}>
        <Icon name={icon.name} size={24} color={icon.color} testID="notification-icon" />
      </View>
      <View style={styles.cardColumn}>
        <Text style={[styles.cardTitle, unread && styles.cardTitleUnread]}>
          {textOf(notification.title)}
        </Text>
        <View style={styles.divider} />
        <Text style={styles.cardMessage}>{messagePreview(notification.message)}</Text>
        <View style={styles.detailsLink}>
          <Text style={styles.detailsText}>Detaylar</Text>
          <Icon name="arrow-forward-outline" size={16} color={BASE_COLORS.primary} />
        </View>
      </View>
    </PressableCard>
  );
}

/**
 * `textOf` matters here for more than looks: React throws when an object is rendered as a child,
 * so a malformed message is drawn as empty text instead.
 */
function NotificationDetail({ notification }: { notification: Notification }) {
  return (
    <ScrollView contentContainerStyle={styles.detailScroll}>
      <View style={styles.detailCard}>
        <Text variant="titleLarge" style={styles.detailTitle}>
          {textOf(notification.title)}
        </Text>
        <Text style={styles.detailMessage}>{textOf(notification.message)}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * The association's latest notifications under day headings, with the
 * member's own read state. A tap marks the notification read, shows it whole
 * and opens the content it points to; the detail stays while that content is
 * on screen, so coming back shows it again.
 */
export function NotificationsScreen({ navigation }: Props) {
  const [notifications, setNotifications] = useState<Notification[]>([]);
  // True from the start, so the first render shows the spinner and not the empty view before
  // anything has been delivered.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Holds the object itself, not an id looked up in the list. A delivery that changes or drops the
  // notification therefore neither closes nor alters the open detail.
  const [selected, setSelected] = useState<Notification | null>(null);

  // For the screen's whole life, not only while focused: the list keeps up
  // while a notification's target screen covers this one.
  // A failed listener ends the spinner like any delivery: the error view, or a notice over the
  // list already shown.
  const { failed, loaded, offline, track, clear } = useListHealth();
  // Memoised so that the subscription hook gets the same function on each render for as long as
  // `track` stays the same.
  const subscribe = useCallback(
    () =>
      listenToNotifications(
        track((delivered: Notification[]) => {
          // Replaces the list instead of merging, so a read flag set locally in `open` lasts until
          // the next delivery brings the stored state.
          setNotifications(delivered);
          setLoading(false);
          setRefreshing(false);
        }),
      ),
    [track],
  );
  const { resubscribe } = useLifetimeSubscription(subscribe);
  // Brings the full spinner back only if no list was ever loaded. When the retry comes from the
  // notice above a loaded list, that list stays visible while the new subscription starts.
  const retry = useCallback(() => {
    clear();
    if (!loaded) setLoading(true);
    resubscribe();
  }, [clear, loaded, resubscribe]);

  // Opening or closing a detail renders the screen again without regrouping, since the array is
  // unchanged.
  const sections = useMemo(() => groupNotificationsByDate(notifications), [notifications]);

  // Unlike `retry`, this leaves `loading` alone: the list stays in place under the pull spinner,
  // which the next delivery ends.
  const refresh = useCallback(() => {
    setRefreshing(true);
    resubscribe();
  }, [resubscribe]);

  const open = useCallback(
    (notification: Notification) => {
      const { id } = notification;
      // Without an id there is no document to mark, and a read notification needs no second write.
      // Both still open below.
      if (id && isUnread(notification)) {
        // Not awaited: the detail and the target open at once. A failed mark
        // leaves the card unread until the store says otherwise.
        markNotificationAsRead(id)
          .then((marked) => {
            if (!marked) return;
            // Works on the current list because a delivery may have replaced it while the write
            // was under way. If the id is gone by then, no entry changes.
            setNotifications((current) =>
              current.map((entry) => (entry.id === id ? { ...entry, read: true } : entry)),
            );
          })
          .catch(() => undefined);
      }

      // Set before navigating, so the detail already lies beneath the target and is what the
      // member comes back to.
      setSelected(notification);

      // Null for an empty id or an unknown type; then neither branch runs and the detail is all
      // that opens.
      const target = notificationTarget(notification);
      if (target?.kind === 'news') {
        navigation.navigate('AnnouncementsEvents', announcementsEventsTarget(target.params));
      } else if (target?.kind === 'product') {
        navigation.navigate('ProductDetail', { productId: target.productId });
      }
    },
    [navigation],
  );

  // Two steps: from the detail back to the list, from the list out of the screen. With nothing to
  // go back to, the second step does nothing.
  const back = () => {
    if (selected) {
      setSelected(null);
    } else if (navigation.canGoBack()) {
      navigation.goBack();
    }
  };

  let body: React.JSX.Element;
  // The order of the branches carries the rules. The detail comes before the failure check, so a
  // listener that breaks does not take away what is being read. A failure with a list already
  // loaded falls through to the last branch, where it becomes a notice above the cards.
  if (loading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator
          size="large"
          color={BASE_COLORS.primary}
          accessibilityLabel="Yükleniyor..."
        />
      </View>
    );
  } else if (selected) {
    body = <NotificationDetail notification={selected} />;
  } else if ((failed && !loaded) || (offline && notifications.length === 0)) {
    // Offline with nothing read yet is not "no notifications".
    body = <LoadFailedState onRetry={retry} />;
  } else {
    // A failure takes precedence over being offline, so at most one notice is shown. The empty
    // view is reached when the list is empty and the device is not known to be offline.
    body = (
      <SectionList
        ListHeaderComponent={
          failed ? <ConnectionNotice onRetry={retry} /> : offline ? <OfflineNotice /> : null
        }
        sections={sections}
        keyExtractor={(item, index) => item.id || String(index)}
        renderSectionHeader={({ section }) => (
          <Text style={styles.sectionHeading} accessibilityRole="header">
            {section.title}
          </Text>
        )}
        renderItem={({ item }) => <NotificationCard notification={item} onPress={open} />}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={<EmptyState icon="bell-outline" message={EMPTY_MESSAGE} />}
        refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={refresh} />}
      />
    );
  }

  // The header sits outside the body, so the back button works during loading and after a failure
  // too.
  return (
    <SafeAreaWrapper>
      <AppHeader
        title={selected ? 'Bildirim Detayı' : 'Bildirimler'}
        showBackButton
        onBackPress={back}
      />
      <View style={styles.body}>{body}</View>
    </SafeAreaWrapper>
  );
}

export default NotificationsScreen;
