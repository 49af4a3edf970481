import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ContentColumn } from '../components/ContentColumn';
import { authStateListener } from '../services/account';
import { whenFirstScreenShown } from '../services/firstScreen';
import { installForegroundPresentation } from '../services/notificationPresentation';
import { watchNotificationTaps } from '../services/notificationTaps';
import { BASE_COLORS } from '../theme/colors';
import { installTextFieldFocusOutline } from '../theme/focusOutline';
import { paperTheme } from '../theme/paperTheme';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { paperSettings } from '../components/icons/paperIcon';
import { ToastHost } from '../components/toast';
import { AppNavigator } from './AppNavigator';
import { documentTitle } from './documentTitle';
import { navigationRef } from './navigationRef';
import { signOutFromErrorView } from './ScreenGuard';
import { preloadSignedInArea } from './SignedInArea';
import { afterFirstScreenTasks, idleAfterNextPaint, runStartupTasks } from './startup';
import { useSignInGate } from './useSignInGate';

installForegroundPresentation();
installTextFieldFocusOutline();
// Before the first view: the tap that started the app must not be missed.
watchNotificationTaps();

// Android draws the app edge to edge: the status bar shows whatever is painted
// behind it, so the primary colour is painted there and the icons set light.
// Screen frames then paint and choose their own.
function StartupLoadingView() {
  const top = initialWindowMetrics?.insets.top ?? 0;
  return (
    <View style={styles.loading}>
      <StatusBar style="light" />
      <View style={[styles.statusBarArea, { height: top }]} testID="startup-status-bar-area" />
      <ActivityIndicator size="large" color={BASE_COLORS.primary} />
      <Text style={styles.loadingText}>Yükleniyor...</Text>
    </View>
  );
}

export default function App() {
  const { initialising, user } = useSignInGate();

  useEffect(() => {
    runStartupTasks();
  }, []);

  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const stop = whenFirstScreenShown(() => {
      cancelIdle = idleAfterNextPaint(() => runStartupTasks(afterFirstScreenTasks));
    });
    return () => {
      stop();
      cancelIdle?.();
    };
  }, []);

  // A restored session is judged behind the loading view, and a sign-in takes a
  // moment too: the tabs' code comes down meanwhile.
  useEffect(
    () =>
      authStateListener((reported) => {
        if (reported) preloadSignedInArea();
      }),
    [],
  );

  // The loading view stands outside the safe-area provider: that provider draws
  // nothing until it has measured the screen, which would hide the view.
  if (initialising) return <StartupLoadingView />;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <StatusBar style="light" />
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          <ContentColumn>
            {/* The app-wide safety net; each tab has its own boundary inside it. */}
            <ErrorBoundary
              onSignOut={user ? signOutFromErrorView : undefined}
              resetKey={user?.uid ?? null}
            >
              <NavigationContainer ref={navigationRef} documentTitle={documentTitle}>
                <AppNavigator user={user} />
              </NavigationContainer>
            </ErrorBoundary>
          </ContentColumn>
          <ToastHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BASE_COLORS.white,
  },
  statusBarArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: BASE_COLORS.primary,
  },
  loadingText: {
    marginTop: 10,
    fontSize: 14,
    color: BASE_COLORS.grey600Text,
  },
});
