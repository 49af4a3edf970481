/*
 * Shows a spinner with a caption and, if it stays mounted for too long, replaces it with an error
 * view that offers a retry. A single flag decides between the two faces: a timer started in an
 * effect raises it, and the retry button lowers it. The caller ends the loading by removing the
 * component.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { BASE_COLORS, SEMANTIC_COLORS } from '../theme/colors';
import { theme } from '../theme/theme';
import { ErrorState } from './ErrorState';

export type LoadingIndicatorProps = {
  size?: 'small' | 'large';
  /** "basic" is the neutral grey spinner, "primary" the brand-coloured one. */
  status?: 'basic' | 'primary';
  backgroundColor?: string;
  /** Milliseconds until the time-out view replaces the spinner. */
  timeout?: number;
  /**
   * When false the spinner stays for as long as the component is mounted.
   */
  showTimeoutError?: boolean;
  errorMessage?: string;
  /**
   * Optional: without it the retry button still returns to the spinner, but nothing is fetched
   * again from here.
   */
  onRetry?: () => void;
  showText?: boolean;
  loadingText?: string;
};

export const DEFAULT_LOADING_TIMEOUT_MS = 10000;

/**
 * Keyed by the `status` prop, so a new status needs a colour here as well.
 */
const SPINNER_COLORS = {
  basic: SEMANTIC_COLORS.textHint,
  primary: BASE_COLORS.primary,
} as const;

export function LoadingIndicator({
  size = 'small',
  status = 'basic',
  backgroundColor = 'transparent',
  timeout = DEFAULT_LOADING_TIMEOUT_MS,
  showTimeoutError = true,
  errorMessage = 'Veri yüklenemedi. İnternet bağlantınızı kontrol edin.',
  onRetry,
  showText = true,
  loadingText = 'Yükleniyor...',
}: LoadingIndicatorProps) {
  const [timedOut, setTimedOut] = useState(false);

  // One timer per showing. Retry deliberately does not restart it: a slow source gets one
  // time-out notice, after which the spinner stays until the caller removes the indicator.
  useEffect(() => {
    const timer = setTimeout(() => {
      // The flag is looked at when the timer fires; a change of it restarts the effect, so the
      // value seen here is the current one.
      if (showTimeoutError) setTimedOut(true);
    }, timeout);
    // Runs on unmount and before each restart, so an old deadline can neither fire late nor set
    // state on a removed indicator.
    return () => clearTimeout(timer);
  }, [timeout, showTimeoutError]);

  // Lowers the flag before telling the caller, so the spinner is back whether or not `onRetry` was
  // given.
  const handleRetry = () => {
    setTimedOut(false);
    onRetry?.();
  };

  // The prop is tested again because the flag may already be up: switching `showTimeoutError` off
  // then brings the spinner back at once.
  if (timedOut && showTimeoutError) {
    return (
      <View style={[styles.container, { backgroundColor }]}>
        <ErrorState
          title="Yükleme Zaman Aşımı"
          message={errorMessage}
          onRetry={handleRetry}
          retryButtonText="Tekrar Dene"
        />
      </View>
    );
  }

  return (
    <View style={[styles.container, styles.centred, { backgroundColor }]}>
      <ActivityIndicator
        size={size}
        color={SPINNER_COLORS[status]}
        accessibilityLabel={loadingText}
      />
      {showText ? <Text style={styles.caption}>{loadingText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    marginTop: theme.spacing.s,
    fontSize: theme.fontSizes.button,
    color: SEMANTIC_COLORS.textSecondary,
  },
});

export default LoadingIndicator;
