import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Every test file runs on a fresh, empty embedded backend of its own in place of the app's
// backend connection (which would pick the demo backend and its seeded content). A file that
// tests the connection itself, or needs the demo content, opts out with
// `jest.unmock('<path>/services/firebase')`.
jest.mock('./src/services/firebase', () =>
  jest.requireActual('./src/test-utils/embeddedConnection').embeddedConnection(),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The phone's notification system answers as a phone whose member has allowed notifications
// and that has a push token. jest-expo's stand-in native modules answer nothing, which the push
// service reports as an error on every sign-in and start-up; a test that needs a refusal or a
// platform failure says so itself.
jest.mock('expo-notifications/build/NotificationPermissionsModule', () => {
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  return {
    __esModule: true,
    default: {
      getPermissionsAsync: jest.fn(async () => granted),
      requestPermissionsAsync: jest.fn(async () => granted),
    },
  };
});
jest.mock('expo-notifications/build/PushTokenManager', () => ({
  __esModule: true,
  default: {
    getDevicePushTokenAsync: jest.fn(async () => 'test-device-push-token'),
    unregisterForNotificationsAsync: jest.fn(async () => undefined),
    addListener: jest.fn(() => ({ remove: () => undefined })),
    removeListeners: jest.fn(),
  },
}));
// The tests run as the app's own build does, not inside the store's sandbox app, whose missing
// remote push the library warns of once per test file.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({
  warnOfExpoGoPushUsage: () => undefined,
}));

// The stack navigator still reads React Native's InteractionManager, whose deprecation notice
// the library must answer, not the app; it is the only console text silenced here.
const INTERACTION_MANAGER_DEPRECATED = 'InteractionManager has been deprecated';
const consoleWarn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(INTERACTION_MANAGER_DEPRECATED)) return;
  consoleWarn(...args);
};
