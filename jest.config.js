process.env.TZ = 'Europe/Istanbul';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  // The alias of tsconfig.json's `paths` (the bundler reads it from there).
  moduleNameMapper: { '^@shared/(.*)$': '<rootDir>/functions/src/shared/$1' },
  // A screen test's first case also pays for loading and transforming the app's modules; on a
  // loaded machine (a cold transform cache, other work beside it) that alone passed jest's
  // default 5 s. Waits inside a test have their own limit (jest.after-env.ts).
  testTimeout: 30_000,
  testEnvironmentOptions: {
    customExportConditions: ['require', 'react-native', 'node'],
  },
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    '/dist-android/',
    '/dist-emulators/',
    '<rootDir>/firebase/',
    '<rootDir>/admin/(lib|node_modules|tests)/',
    // The functions package builds and tests on its own; only its shared plain
    // modules, which the app imports too, are tested here.
    '<rootDir>/functions/(?!src/shared/)',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-vector-icons|react-native-toast-message|react-native-image-viewing|firebase|@firebase/.*))',
  ],
};
