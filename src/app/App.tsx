import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { auth } from '../services/firebase';
import { installForegroundPresentation } from '../services/notificationPresentation';
import { BASE_COLORS } from '../theme/colors';
import { paperTheme } from '../theme/paperTheme';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { ToastHost } from '../components/toast';
import { AppNavigator } from './AppNavigator';
import { navigationRef } from './navigationRef';
import { signOutFromErrorView } from './ScreenGuard';
import { runStartupTasks } from './startup';
import { useSignInGate } from './useSignInGate';

installForegroundPresentation();

function AppStatusBar() {
  return <StatusBar backgroundColor={BASE_COLORS.primary} barStyle="light-content" />;
}

function StartupLoadingView() {
  return (
    <View style={styles.loading}>
      <AppStatusBar />
      <ActivityIndicator size="large" color={BASE_COLORS.primary} />
      <Text style={styles.loadingText}>Yükleniyor...</Text>
    </View>
  );
}

export default function App() {
  const { initialising, user } = useSignInGate(auth);

  useEffect(() => {
    runStartupTasks();
  }, []);

  // The loading view stands outside the safe-area provider: that provider draws
  // nothing until it has measured the screen, which would hide the view.
  if (initialising) return <StartupLoadingView />;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AppStatusBar />
        <PaperProvider theme={paperTheme}>
          {/* The app-wide safety net; each tab has its own boundary inside it. */}
          <ErrorBoundary
            onSignOut={user ? signOutFromErrorView : undefined}
            resetKey={user?.uid ?? null}
          >
            <NavigationContainer ref={navigationRef}>
              <AppNavigator user={user} />
            </NavigationContainer>
          </ErrorBoundary>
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
  loadingText: {
    marginTop: 10,
    fontSize: 14,
    color: BASE_COLORS.grey600,
  },
});
