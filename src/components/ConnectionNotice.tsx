import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { SEMANTIC_COLORS } from '../theme/colors';
import { theme } from '../theme/theme';
import { ErrorState } from './ErrorState';
import { Icon } from './icons/Icon';

export const CONNECTION_NOTICE_TEXT = 'Bağlantı sorunu';
export const OFFLINE_NOTICE_TEXT = 'Çevrim dışı';

export type ConnectionNoticeProps = {
  /** When given, a "Tekrar Dene" button subscribes again. */
  onRetry?: () => void;
};

/** A small notice over content that is still shown although its live updates have failed. */
export function ConnectionNotice({ onRetry }: ConnectionNoticeProps) {
  return (
    <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Icon name="alert-circle-outline" size={18} color={SEMANTIC_COLORS.textPrimary} />
      <Text style={styles.text}>{CONNECTION_NOTICE_TEXT}</Text>
      {onRetry ? (
        <Button
          compact
          mode="text"
          onPress={onRetry}
          textColor={SEMANTIC_COLORS.textPrimary}
          accessibilityRole="button"
          accessibilityLabel="Tekrar Dene"
        >
          Tekrar Dene
        </Button>
      ) : null}
    </View>
  );
}

/**
 * A quiet line over content read from the device while the app has no
 * connection: the content is still good to read, so nothing asks for action.
 */
export function OfflineNotice() {
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite" testID="offline-notice">
      <Icon name="cloud-offline-outline" size={18} color={SEMANTIC_COLORS.textSecondary} />
      <Text style={[styles.text, styles.quiet]}>{OFFLINE_NOTICE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.xs,
    backgroundColor: SEMANTIC_COLORS.backgroundTertiary,
  },
  text: {
    flex: 1,
    fontSize: 14,
    color: SEMANTIC_COLORS.textPrimary,
  },
  quiet: {
    color: SEMANTIC_COLORS.textSecondary,
  },
});

export default ConnectionNotice;

export const LOAD_FAILED_TITLE = 'Veri yüklenemedi';
export const LOAD_FAILED_TEXT = 'İnternet bağlantınızı kontrol edin ve tekrar deneyin';

/** In place of a list or record that could not be read at all: the error view with retry. */
export function LoadFailedState({ onRetry }: { onRetry: () => void }) {
  return <ErrorState title={LOAD_FAILED_TITLE} message={LOAD_FAILED_TEXT} onRetry={onRetry} />;
}
