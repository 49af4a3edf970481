// The app's one toast module: `toast.error(text)`, `toast.success(text)` and
// `toast.info(text)` over the toast library, and the host that draws them
// readable (14 points and more, dark text on white), long enough to read and
// announced to screen readers. It is the library's one door: lint refuses the
// library's import anywhere else. The host that mounted last draws every toast,
// so a modal, which lies above the app's host, mounts a ToastHost of its own.
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { BASE_COLORS, SEMANTIC_COLORS } from '../theme/colors';
import { theme } from '../theme/theme';

export type ToastKind = 'success' | 'error' | 'info';

/** How long each kind stays, in ms: an error needs reading and perhaps acting on. */
export const TOAST_DURATIONS: Readonly<Record<ToastKind, number>> = {
  error: 6000,
  info: 5000,
  success: 4000,
};
/** For Toast.show calls that name no duration. */
export const DEFAULT_TOAST_DURATION = 5000;

const TITLES: Readonly<Record<ToastKind, string>> = {
  error: 'Hata',
  info: 'Bilgi',
  success: 'Başarılı',
};

const ACCENTS: Readonly<Record<ToastKind, string>> = {
  error: BASE_COLORS.danger,
  info: BASE_COLORS.info,
  success: BASE_COLORS.success,
};

function show(kind: ToastKind, text: string, title: string = TITLES[kind]): void {
  Toast.show({ type: kind, text1: title, text2: text, visibilityTime: TOAST_DURATIONS[kind] });
}

export const toast = {
  error: (text: string, title?: string) => show('error', text, title),
  info: (text: string, title?: string) => show('info', text, title),
  success: (text: string, title?: string) => show('success', text, title),
};

function kindOf(type: string): ToastKind {
  return type === 'error' || type === 'info' ? type : 'success';
}

function ReadableToast({ type, text1, text2, isVisible }: ToastConfigParams<unknown>) {
  const kind = kindOf(type);
  const spoken = [text1, text2].filter(Boolean).join('. ');

  // Phones' screen readers hear the toast as it appears; on the web the live region speaks.
  useEffect(() => {
    if (isVisible && spoken !== '' && Platform.OS !== 'web') {
      AccessibilityInfo.announceForAccessibility(spoken);
    }
  }, [isVisible, spoken]);

  return (
    <View
      style={[styles.toast, { borderLeftColor: ACCENTS[kind] }]}
      testID={`toast-${kind}`}
      // One element for screen readers: title and text are read together.
      accessible={isVisible}
      accessibilityLabel={spoken}
      accessibilityRole={kind === 'error' ? 'alert' : undefined}
      accessibilityLiveRegion={kind === 'error' ? 'assertive' : 'polite'}
      // A toast slid away is no longer there for screen readers.
      accessibilityElementsHidden={!isVisible}
      importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
    >
      {text1 ? <Text style={styles.title}>{text1}</Text> : null}
      {text2 ? <Text style={styles.text}>{text2}</Text> : null}
    </View>
  );
}

const config: ToastConfig = {
  success: (params) => <ReadableToast {...params} />,
  error: (params) => <ReadableToast {...params} />,
  info: (params) => <ReadableToast {...params} />,
};

/** Room between the status bar (or a notch) and a toast. */
export const TOAST_GAP_BELOW_STATUS_BAR = theme.spacing.s;
/**
 * The least distance from the top: without a status bar (the web) a toast
 * still leaves the header's buttons (back, skip to the tabs) uncovered.
 */
export const TOAST_LEAST_TOP_OFFSET = 40;

/** The toast host; mount it above the screens. */

export function ToastHost() {
  // Edge to edge, the screen's top is under the status bar, whose height varies
  // by phone (tall with a notch or a camera hole): toasts start below it.
  const { top } = useSafeAreaInsets();
  return (
    <Toast
      config={config}
      visibilityTime={DEFAULT_TOAST_DURATION}
      topOffset={Math.max(top + TOAST_GAP_BELOW_STATUS_BAR, TOAST_LEAST_TOP_OFFSET)}
    />
  );
}

const styles = StyleSheet.create({
  toast: {
    width: '92%',
    maxWidth: 520,
    minHeight: 60,
    paddingVertical: theme.spacing.s + 2,
    paddingHorizontal: theme.spacing.m,
    borderLeftWidth: 6,
    borderRadius: 8,
    backgroundColor: BASE_COLORS.white,
    ...theme.shadows.overlay,
  },
  title: {
    fontSize: 16,
    fontWeight: '700',
    color: SEMANTIC_COLORS.textPrimary,
  },
  text: {
    marginTop: 2,
    fontSize: 15,
    lineHeight: 20,
    color: BASE_COLORS.grey800,
  },
});
