/*
 * Shows the announcements as a list of cards and opens one of them in a modal dialog. The tab
 * wraps listenToAnnouncements in its own listen function and gives that to useTabFeed, which
 * supplies the rows and the loading, failure and offline flags. The dialog depends on two pieces
 * of state, the selected announcement and a visibility flag, and has two ways in: a press on a
 * card, or a delivery that holds the announcement named by announcementId. Closing lowers the flag
 * and leaves the selection as it is.
 */
import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  ScrollView,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import { Text } from 'react-native-paper';

import {
  ConnectionNotice,
  Icon,
  LoadFailedState,
  ModalBackdrop,
  OfflineNotice,
  PressableCard,
  ThemedRefreshControl,
  EmptyState,
} from '../../components';
import { useInitialFocus } from '../../hooks/useInitialFocus';
import { useSystemBarsPadding } from '../../hooks/useSystemBarsPadding';
import {
  formatTimestamp,
  listenToAnnouncements,
  type ListReceiver,
} from '../../services/dataService';
import type { Announcement } from '../../services/schema';
import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { styles } from './AnnouncementsEventsScreen.styles';
import { textOf } from './content';
import { dayNumber, longDate, mediumDate, upperMonthAbbreviation } from './dates';
import { TabLoading } from './TabLoading';
import { useTabFeed } from './useTabFeed';

export type AnnouncementsTabProps = {
  /** While set, the detail of this announcement opens at every delivery that holds it. */
  announcementId?: string;
};

/**
 * Draws one row and hands the whole announcement back through onPress, so the tab needs no lookup
 * by id when a card is pressed.
 */
function AnnouncementCard({
  announcement,
  onPress,
}: {
  announcement: Announcement;
  onPress: (announcement: Announcement) => void;
}) {
  // Without a usable date the chip's box is still drawn, but empty, and the footer leaves out its
  // clock and date.
  const date = formatTimestamp(announcement.createdAt);
  // Taken once for both the visible title and the spoken label: "Toplantı" is read as "Duyuru:
  // Toplantı", an empty title as plain "Duyuru" without a dangling colon.
  const title = textOf(announcement.title);
  return (
    <PressableCard
      onPress={() => onPress(announcement)}
      style={({ pressed }) => [styles.card, pressed && { opacity: 0.8 }]}
      accessibilityLabel={title ? `Duyuru: ${title}` : 'Duyuru'}
      accessibilityHint="Duyurunun ayrıntılarını açar"
    >
      <View style={styles.dateChip}>
        {date ? (
          <>
            <Text style={styles.chipDay}>{dayNumber(date)}</Text>
            <Text style={styles.chipMonth}>{upperMonthAbbreviation(date)}</Text>
          </>
        ) : null}
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.cardContent} numberOfLines={2} ellipsizeMode="tail">
          {textOf(announcement.content)}
        </Text>
        <View style={styles.cardFooter}>
          {date ? (
            <View style={styles.footerDate}>
              <Icon name="clock-outline" size={14} color={SEMANTIC_COLORS.textHint} />
              <Text style={styles.footerDateText}>{mediumDate(date)}</Text>
            </View>
          ) : null}
          <View style={styles.footerAction}>
            <Text style={styles.footerActionText}>DETAYLAR</Text>
            <Icon name="arrow-forward" size={14} color={BASE_COLORS.primary} />
          </View>
        </View>
      </View>
    </PressableCard>
  );
}

/**
 * Has no visibility state of its own: the Modal is permanently visible, and the tab shows or hides
 * it by mounting or unmounting this component. The system's close request, a press on the backdrop
 * and the close button all end in the same onClose.
 */
function AnnouncementDialog({
  announcement,
  onClose,
}: {
  announcement: Announcement;
  onClose: () => void;
}) {
  // Limits the scrolling text to 40 percent of the window, so a long announcement scrolls between
  // header and lower divider: a height of 800 gives it at most 320. The hook renders again when
  // the window changes size, so the limit follows a rotation.
  const { height } = useWindowDimensions();
  const barsPadding = useSystemBarsPadding();
  const date = formatTimestamp(announcement.createdAt);
  const dialog = useRef<View>(null);
  // The flag can be a constant true because this component is mounted just while the dialog is
  // shown.
  useInitialFocus(dialog, true);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.backdrop, barsPadding]}>
        <ModalBackdrop
          style={styles.backdropTouch}
          onPress={onClose}
          accessibilityLabel="Duyuruyu kapat"
        />
        <View style={styles.dialog} ref={dialog}>
          <View style={styles.dialogHeader}>
            <View style={styles.dialogTitleRow}>
              <View style={styles.dialogBell}>
                <Icon name="bell-outline" size={22} color={BASE_COLORS.primary} />
              </View>
              <Text style={styles.dialogTitle} accessibilityRole="header">
                {textOf(announcement.title)}
              </Text>
              <TouchableOpacity
                onPress={onClose}
                style={styles.dialogCloseTarget}
                accessibilityRole="button"
                accessibilityLabel="Kapat"
              >
                <View style={styles.dialogClose}>
                  <Icon name="close" size={18} color={SEMANTIC_COLORS.textSecondary} />
                </View>
              </TouchableOpacity>
            </View>
            {date ? (
              <View style={styles.dialogDateRow}>
                <Icon name="calendar-outline" size={16} color={SEMANTIC_COLORS.textHint} />
                <Text style={styles.dialogDate}>{longDate(date)}</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.divider} />
          <ScrollView
            style={{ maxHeight: height * 0.4 }}
            contentContainerStyle={styles.dialogContent}
          >
            <Text style={styles.dialogContentText}>{textOf(announcement.content)}</Text>
          </ScrollView>
          <View style={styles.divider} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Kept at module level so that the list gets the same component at every render; one created
 * inside the tab would be remounted each time.
 */
function EmptyAnnouncements() {
  return (
    <EmptyState
      icon="bell-outline"
      title="Henüz Duyuru Yok"
      message="Yeni duyurular eklendiğinde burada görüntülenecektir."
    />
  );
}

/** The announcements of the association, live while the screen has focus. */
export function AnnouncementsTab({ announcementId }: AnnouncementsTabProps) {
  // Holds the announcement object itself, not its id. A detail opened from a card therefore keeps
  // the texts it was opened with, even when a later delivery changes the list behind it.
  const [selected, setSelected] = useState<Announcement | null>(null);
  // The dialog is mounted when this is true and an announcement is selected, so whoever opens it
  // has to set both.
  const [detailVisible, setDetailVisible] = useState(false);

  // A new announcementId gives a new function, which makes the feed subscribe again.
  const listen = useCallback(
    (receive: ListReceiver<Announcement>) =>
      listenToAnnouncements((list, failure, cached) => {
        // Comes before the early return below: the feed must get failures and lists also when
        // there is no announcement to open.
        receive(list, failure, cached);
        // A delivery that reports a failure leaves the dialog as it is, whatever list comes with
        // it.
        if (failure || !announcementId) return;
        // When the id is not in this list nothing changes, and the next delivery is searched
        // again. An announcement that arrives late thus still opens.
        const named = list.find((announcement) => announcement.id === announcementId);
        if (named) {
          setSelected(named);
          setDetailVisible(true);
        }
      }),
    [announcementId],
  );
  // The listen function must keep its identity between renders, hence the useCallback above.
  const feed = useTabFeed(listen, 'announcements');
  const { items: announcements, loading, refreshing, onRefresh } = feed;

  // Uses just state setters, which React keeps stable, so the empty dependency list cannot leave
  // it with old values.
  const open = useCallback((announcement: Announcement) => {
    setSelected(announcement);
    setDetailVisible(true);
  }, []);
  const close = useCallback(() => setDetailVisible(false), []);

  // The early returns stand after the last hook, since React needs the same hooks in the same
  // order at every render.
  if (loading) return <TabLoading />;
  // A failure takes over the whole tab just while nothing has been loaded. Once there is a list it
  // stays on screen with a notice above it, and there the failure notice wins over the offline
  // one.
  if (feed.failed && !feed.loaded) return <LoadFailedState onRetry={feed.retry} />;

  return (
    <View style={styles.tabContent}>
      {feed.failed ? (
        <ConnectionNotice onRetry={feed.retry} />
      ) : feed.offline ? (
        <OfflineNotice />
      ) : null}
      <FlatList
        data={announcements}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => <AnnouncementCard announcement={item} onPress={open} />}
        ItemSeparatorComponent={AnnouncementSeparator}
        contentContainerStyle={styles.list}
        ListEmptyComponent={EmptyAnnouncements}
        refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
      {detailVisible && selected ? (
        <AnnouncementDialog announcement={selected} onClose={close} />
      ) : null}
    </View>
  );
}

/**
 * A hoisted function declaration, so the tab above can refer to it; at module level it stays one
 * component type across renders.
 */
function AnnouncementSeparator() {
  return <View style={styles.separator} />;
}
