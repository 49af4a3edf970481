/*
 * Draws a large icon above a short message, centred in the space its parent gives it. It has no
 * state and no button; ErrorState is the counterpart that can offer a retry.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SEMANTIC_COLORS } from '../theme/colors';
import { theme } from '../theme/theme';
import { Icon } from './Icon';

export type EmptyStateProps = {
  message: string;
  /**
   * Left out, it falls back to the alert circle.
   */
  icon?: string;
};

/** Shown in place of an empty list or a record that could not be found. */
export function EmptyState({ message, icon = 'alert-circle-outline' }: EmptyStateProps) {
  return (
    <View style={styles.container}>
      <Icon name={icon} size={64} color={SEMANTIC_COLORS.textSecondary} />
      <Text variant="bodyMedium" style={styles.message}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.l,
  },
  message: {
    marginTop: theme.spacing.m,
    color: SEMANTIC_COLORS.textHint,
    textAlign: 'center',
  },
});

export default EmptyState;
