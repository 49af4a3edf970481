/*
 * Centres an icon, an optional heading and a message in the space its parent gives it. The gap
 * above the message depends on whether there is a heading.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SEMANTIC_COLORS } from '../theme/colors';
import { theme } from '../theme/theme';
import { Icon } from './icons/Icon';

export type EmptyStateProps = {
  message: string;
  icon?: string;
  /** A short heading above the message. */
  title?: string;
};

/** Shown in place of an empty list or a record that could not be found. */
export function EmptyState({ message, icon = 'alert-circle-outline', title }: EmptyStateProps) {
  // Only an undefined title counts as absent; an empty string still draws a blank heading line.
  // Without a heading the message itself keeps the medium gap below the icon; with one, the
  // heading takes that gap and the message follows at the small one.
  return (
    <View style={styles.container}>
      <Icon name={icon} size={64} color={SEMANTIC_COLORS.textSecondary} />
      {title === undefined ? null : <Text style={styles.title}>{title}</Text>}
      <Text variant="bodyMedium" style={title === undefined ? styles.message : styles.underTitle}>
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
  title: {
    marginTop: theme.spacing.m,
    fontSize: theme.fontSizes.subtitle,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
    textAlign: 'center',
  },
  message: {
    marginTop: theme.spacing.m,
    color: SEMANTIC_COLORS.textHint,
    textAlign: 'center',
  },
  underTitle: {
    marginTop: theme.spacing.s,
    color: SEMANTIC_COLORS.textHint,
    textAlign: 'center',
  },
});

export default EmptyState;
