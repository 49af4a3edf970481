// The emulator suites: plain Node (the jest-expo preset replaces fetch, URL and
// TextDecoder with stubs, and the Firebase clients then cannot reach the
// emulators), one file after another (they share the emulators' state).
// Run them through `npm run test:emulators`, which starts the emulators.
process.env.TZ = 'Europe/Istanbul';

/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/firebase/tests', '<rootDir>/admin/tests'],
  testMatch: ['**/*.emulator.test.ts'],
  testEnvironment: 'node',
  // One firebase-admin for the admin tool and the functions' directory writer
  // it runs (their Firestore classes must be the same), the tool's own.
  moduleNameMapper: {
    // The alias of tsconfig.json's `paths`: the suites drive the app's services.
    '^@shared/(.*)$': '<rootDir>/functions/src/shared/$1',
    '^firebase-admin/(app|auth|firestore|messaging|storage)$':
      '<rootDir>/admin/node_modules/firebase-admin/lib/$1/index.js',
  },
  testTimeout: 60000,
  maxWorkers: 1,
};
