// The emulator suites: plain Node (the jest-expo preset replaces fetch, URL and
// TextDecoder with stubs, and the Firebase clients then cannot reach the
// emulators), one file after another (they share the emulators' state).
// Run them through `npm run test:emulators`, which starts the emulators.
process.env.TZ = 'Europe/Istanbul';

/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/firebase/tests'],
  testMatch: ['**/*.emulator.test.ts'],
  testEnvironment: 'node',
  testTimeout: 60000,
  maxWorkers: 1,
};
