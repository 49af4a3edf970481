/*
 * Draws one announcement in a transparent, fading pop-up over the home screen. It keeps no open or
 * closed state of its own: the parent passes `visible` and the record, and the backdrop, the
 * corner cross, the foot button and the platform's close request all call the same `onClose`. The
 * pop-up therefore goes away only once the parent answers by changing `visible`. Title and content
 * pass through `textOf` before they are drawn.
 */
import { useRef } from 'react';
// The announcement pop-up of the home screen.
import { Modal, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { Icon, ModalBackdrop } from '../../components';
import { useInitialFocus } from '../../hooks/useInitialFocus';
import { useSystemBarsPadding } from '../../hooks/useSystemBarsPadding';
import { formatTimestamp } from '../../services/dataService';
import type { Announcement } from '../../services/schema';
import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { longDate, textOf } from './homeContent';
import { modalStyles as styles } from './HomeScreen.styles';

export function AnnouncementDetailModal({
  announcement,
  visible,
  onClose,
}: {
  /**
   * Null leaves only the backdrop on screen, because the dialog box is mounted just for a real
   * record; `visible` alone decides whether the modal is open.
   */
  announcement: Announcement | null;
  visible: boolean;
  onClose: () => void;
}) {
  // Caps the scrolling text at half the window, but never above 400: a window 700 high gives 350,
  // one 900 high gives 400. The hook renders again when the window changes, so the cap follows a
  // rotation.
  const { height } = useWindowDimensions();
  const barsPadding = useSystemBarsPadding();
  const dialog = useRef<View>(null);
  // Both conditions are needed: without an announcement the dialog is not mounted and the ref
  // holds null, so there would be nothing to focus.
  useInitialFocus(dialog, visible && announcement !== null);
  // Null, for no record or no usable date, hides the date row instead of showing a made-up day.
  const date = announcement ? formatTimestamp(announcement.createdAt) : null;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.root, barsPadding]}>
        <ModalBackdrop
          style={styles.backdrop}
          onPress={onClose}
          accessibilityLabel="Duyuru penceresinin dışı, kapatır"
        />
        {announcement !== null && (
          <View style={styles.dialog} testID="announcement-dialog" ref={dialog}>
            <View style={styles.head}>
              <View style={styles.bellCircle}>
                <Icon name="bell-outline" size={22} color={BASE_COLORS.primary} />
              </View>
              <Text style={styles.title} numberOfLines={2}>
                {textOf(announcement.title)}
              </Text>
              <Pressable
                style={styles.closeTarget}
                onPress={onClose}
                accessibilityRole="button"
                accessibilityLabel="Duyuruyu kapat"
              >
                <View style={styles.closeButton}>
                  <Icon name="close" size={20} color={SEMANTIC_COLORS.textSecondary} />
                </View>
              </Pressable>
            </View>
            {date !== null && (
              <View style={styles.dateRow} testID="announcement-dialog-date">
                <Icon name="calendar-outline" size={16} color={SEMANTIC_COLORS.textHint} />
                <Text style={styles.dateText}>{longDate(date)}</Text>
              </View>
            )}
            <ScrollView style={[styles.body, { maxHeight: Math.min(height / 2, 400) }]}>
              <Text style={styles.content}>{textOf(announcement.content)}</Text>
            </ScrollView>
            <View style={styles.foot}>
              <Pressable
                style={styles.footButton}
                onPress={onClose}
                accessibilityRole="button"
                accessibilityLabel="Kapat"
              >
                <Text style={styles.footButtonText}>Kapat</Text>
              </Pressable>
            </View>
          </View>
        )}
      </View>
    </Modal>
  );
}
