/*
 * Draws a centred error view: an icon, a title, a message and, when the caller passes a handler, a
 * retry button. It keeps no state, so what a press does is up to the caller, and actions passed as
 * children come last in the column.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { BASE_COLORS, SEMANTIC_COLORS } from '../theme/colors';
import { theme } from '../theme/theme';
import { Icon } from './icons/Icon';

export type ErrorStateProps = {
  /** An empty title hides the title line. */
  title?: string;
  message?: string;
  icon?: string;
  /** When given, a retry button is shown and calls it. */
  onRetry?: () => void;
  /**
   * Shown on the button and also used as its accessibility label, so both say the same words.
   */
  retryButtonText?: string;
  /** Further actions, drawn under the retry button. */
  children?: ReactNode;
};

/**
 * Defaults replace only undefined props. An empty title is therefore kept, fails the truthiness
 * test and drops its line, while an empty message still draws its Text with the top margin.
 */
export function ErrorState({
  title = 'Hata',
  message = 'Veri yüklenemedi',
  icon = 'alert-triangle-outline',
  onRetry,
  retryButtonText = 'Tekrar Dene',
  children,
}: ErrorStateProps) {
  return (
    <View style={styles.container}>
      <Icon name={icon} size={64} color={BASE_COLORS.danger} />
      {title ? (
        <Text variant="titleSmall" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <Text style={styles.message}>{message}</Text>
      {onRetry ? (
        <Button
          mode="outlined"
          onPress={onRetry}
          textColor={SEMANTIC_COLORS.textSecondary}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={retryButtonText}
        >
          {retryButtonText}
        </Button>
      ) : null}
      {children}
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
    textAlign: 'center',
    color: SEMANTIC_COLORS.textPrimary,
  },
  message: {
    marginTop: theme.spacing.s,
    fontSize: theme.fontSizes.body,
    color: SEMANTIC_COLORS.textSecondary,
    textAlign: 'center',
  },
  button: {
    marginTop: theme.spacing.l,
    borderColor: SEMANTIC_COLORS.borderStrong,
  },
});

export default ErrorState;
