import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useRef, useState } from 'react';
import { Platform, TouchableOpacity, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon, SafeAreaWrapper } from '../../components';
import { useArrowKeys } from '../../hooks/useArrowKeys';
import type { AnnouncementsEventsStackParamList } from '../../navigation/routes';
import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { AnnouncementsTab } from './AnnouncementsTab';
import { styles } from './AnnouncementsEventsScreen.styles';
import { EventsTab } from './EventsTab';

export type InnerTab = 0 | 1;

type Props = StackScreenProps<AnnouncementsEventsStackParamList, 'AnnouncementsEventsMain'>;

const TABS: readonly { tab: InnerTab; icon: string; title: string; label: string }[] = [
  { tab: 0, icon: 'bell-outline', title: 'DUYURULAR', label: 'Duyurular' },
  { tab: 1, icon: 'calendar-outline', title: 'ETKİNLİKLER', label: 'Etkinlikler' },
];

/**
 * The `screen` parameter as a tab: 0 or 1, also written as text ("1"). Any
 * other value names no tab and leaves the selection as it is.
 */
export function tabFromParam(value: unknown): InnerTab | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return number === 0 || number === 1 ? number : null;
}

/** An id parameter when it is usable: a non-empty text. */
function idParam(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** An announcement to open forces the announcements; an event to open, the events. */
function tabForIds(announcementId?: string, eventId?: string): InnerTab | null {
  if (announcementId) return 0;
  if (eventId) return 1;
  return null;
}

/** The "Haberler" tab: announcements and events, each in an inner tab of its own. */
export function AnnouncementsEventsScreen({ navigation, route }: Props) {
  const params = route.params;
  const screenParam: unknown = params?.screen;
  const announcementId = idParam(params?.announcementId);
  const eventId = idParam(params?.eventId);

  const [selected, setSelected] = useState<InnerTab>(
    () => tabForIds(announcementId, eventId) ?? tabFromParam(screenParam) ?? 0,
  );

  // New parameters: an id to open decides the tab; otherwise a new `screen` value does.
  // Adjusted while rendering, so the tab that loses never mounts for a frame.
  const [seen, setSeen] = useState({ screenParam, announcementId, eventId });
  if (
    seen.screenParam !== screenParam ||
    seen.announcementId !== announcementId ||
    seen.eventId !== eventId
  ) {
    setSeen({ screenParam, announcementId, eventId });
    const tab =
      tabForIds(announcementId, eventId) ??
      (seen.screenParam !== screenParam ? tabFromParam(screenParam) : null);
    if (tab !== null && tab !== selected) setSelected(tab);
  }

  // An id to open also wins on every return of focus.
  useFocusEffect(
    useCallback(() => {
      const tab = tabForIds(announcementId, eventId);
      if (tab !== null) setSelected(tab);
    }, [announcementId, eventId]),
  );

  const selectTab = (tab: InnerTab) => {
    setSelected(tab);
    // The ids came from a deep link; once the member picks a tab they are spent.
    const { announcementId: _announcement, eventId: _event, ...rest } = params ?? {};
    navigation.replaceParams({ ...rest, screen: tab });
  };

  const tabList = useRef<View>(null);
  useArrowKeys(tabList, '[role="tab"]', (index) => selectTab(index === 0 ? 0 : 1));

  return (
    <SafeAreaWrapper backgroundColor={BASE_COLORS.primary} style={styles.frame}>
      <View style={styles.body}>
        <View style={styles.tabBar} accessibilityRole="tablist" ref={tabList}>
          {TABS.map(({ tab, icon, title, label }) => {
            const isSelected = tab === selected;
            const color = isSelected ? BASE_COLORS.primary : SEMANTIC_COLORS.textSecondary;
            return (
              <TouchableOpacity
                key={tab}
                activeOpacity={0.7}
                onPress={() => selectTab(tab)}
                style={styles.tab}
                accessibilityRole="tab"
                accessibilityLabel={label}
                aria-selected={isSelected}
                // One Tab stop for the pair; the arrow keys move between the two.
                focusable={isSelected}
              >
                <Icon name={icon} size={20} color={color} />
                <Text
                  style={[
                    styles.tabTitle,
                    isSelected && styles.tabTitleSelected,
                    Platform.OS === 'web' && styles.tabTitleWeb,
                  ]}
                >
                  {/* The web page upper-cases the name in Turkish ("ETKİNLİKLER"), so that its
                      text is the tab's name, as speech input and screen readers expect. */}
                  {Platform.OS === 'web' ? label : title}
                </Text>
              </TouchableOpacity>
            );
          })}
          <View
            style={[
              styles.underline,
              selected === 0 ? styles.underlineLeft : styles.underlineRight,
            ]}
          />
        </View>
        {selected === 0 ? (
          <AnnouncementsTab announcementId={announcementId} />
        ) : (
          <EventsTab eventId={eventId} paramsToken={params} />
        )}
      </View>
    </SafeAreaWrapper>
  );
}

export default AnnouncementsEventsScreen;
