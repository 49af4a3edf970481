import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { theme } from '../theme/theme';
import { ErrorState } from './ErrorState';
import { DEFAULT_LOADING_TIMEOUT_MS, LoadingIndicator } from './LoadingIndicator';
import { SafeAreaWrapper, useInsideScreenFrame } from './SafeAreaWrapper';

export type ScreenLoaderProps = {
  children?: ReactNode;
  isLoading?: boolean;
  /** Background of the loading and error faces. */
  backgroundColor?: string;
  /** Milliseconds of loading before the time-out face. */
  timeout?: number;
  isError?: boolean;
  errorTitle?: string;
  errorMessage?: string;
  onRetry?: () => void;
  showLoadingText?: boolean;
  loadingText?: string;
};

/** Short pause before the first reveal, so a fast load doesn't flash the spinner-to-content cut. */
export const REVEAL_DELAY_MS = 50;
export const FADE_IN_MS = 300;

const TIMEOUT_MESSAGE = 'Veri yükleme zaman aşımına uğradı. Lütfen tekrar deneyin.';

/**
 * Whole-screen wrapper: a spinner while the screen loads, an error face on a time-out or
 * error, and otherwise the content, faded in the first time it appears.
 */
export function ScreenLoader({
  children,
  isLoading = false,
  backgroundColor = theme.colors['background-basic-color-1'],
  timeout = DEFAULT_LOADING_TIMEOUT_MS,
  isError = false,
  errorTitle = 'Veri yüklenemedi',
  errorMessage = 'İnternet bağlantınızı kontrol edin ve tekrar deneyin',
  onRetry,
  showLoadingText = true,
  loadingText = 'Yükleniyor...',
}: ScreenLoaderProps) {
  // Inside a screen's frame the faces draw no frame of their own: a second one
  // would paint a second status-bar band below the first.
  const Face = useInsideScreenFrame() ? FramelessFace : SafeAreaWrapper;
  const [timedOut, setTimedOut] = useState(false);
  const [contentShown, setContentShown] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));

  // Loading that ends after a time-out clears it at once, so the next loading phase starts
  // afresh (adjusted during render rather than in an effect, to avoid a stale frame).
  if (!isLoading && timedOut) setTimedOut(false);

  // Time-out: every loading phase (including one resumed by a retry) gets a full `timeout`.
  useEffect(() => {
    if (isLoading && !timedOut) {
      const timer = setTimeout(() => setTimedOut(true), timeout);
      return () => clearTimeout(timer);
    }
    return undefined;
  }, [isLoading, timeout, timedOut]);

  // First reveal only; once shown, the content comes back at once after later loading phases.
  useEffect(() => {
    if (isLoading || contentShown || isError || timedOut) return undefined;
    const timer = setTimeout(() => setContentShown(true), REVEAL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isLoading, isError, timedOut, contentShown]);

  // The fade starts once the content view is mounted, so the animated value is attached to it.
  // It runs on the JS driver: one view's opacity for 300 ms is cheap, and the value then stays
  // readable from JS (tests, and the snap to 1 below), which native-driven values are not.
  useEffect(() => {
    if (!contentShown) return;
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: false,
    }).start();
  }, [contentShown, opacity]);

  // Content hidden again while its first fade was still running must not return half-faded.
  const contentHidden = isLoading || isError || timedOut;
  useEffect(() => {
    if (contentShown && contentHidden) {
      opacity.stopAnimation();
      opacity.setValue(1);
    }
  }, [contentShown, contentHidden, opacity]);

  const handleRetry = () => {
    setTimedOut(false);
    onRetry?.();
  };

  if (timedOut || isError) {
    return (
      <Face backgroundColor={backgroundColor}>
        <ErrorState
          title={errorTitle}
          message={timedOut ? TIMEOUT_MESSAGE : errorMessage}
          onRetry={handleRetry}
        />
      </Face>
    );
  }

  if (isLoading || !contentShown) {
    return (
      <Face backgroundColor={backgroundColor}>
        <LoadingIndicator
          size="large"
          status="basic"
          loadingText={loadingText}
          showText={showLoadingText}
          backgroundColor={backgroundColor}
        />
      </Face>
    );
  }

  // The content draws its own frame, which paints the status bar area and picks its icons.
  return (
    <Animated.View style={[styles.content, { opacity }]} testID="screen-loader-content">
      {children}
    </Animated.View>
  );
}

function FramelessFace({
  backgroundColor,
  children,
}: {
  backgroundColor: string;
  children: ReactNode;
}) {
  return <View style={[styles.content, { backgroundColor }]}>{children}</View>;
}

const styles = StyleSheet.create({
  content: {
    flex: 1,
  },
});

export default ScreenLoader;
