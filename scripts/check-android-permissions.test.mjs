/*
 * Feeds small manifest texts through the same parser that a prebuild check uses and compares the
 * complete list of problems, so an extra complaint fails a test as much as a missing one.
 * Importing the script starts no check, as its main function runs only when the script is the
 * program's entry point.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fromManifestText, manifestProblems } from './check-android-permissions.mjs';

const CHANNEL = 'duyurular';

/**
 * The channel defaults to the expected one, so that permission cases report permission problems
 * only.
 */
function manifest(permissionTags, channel = CHANNEL) {
  return fromManifestText(`<manifest xmlns:android="http://schemas.android.com/apk/res/android"
  xmlns:tools="http://schemas.android.com/tools">
  ${permissionTags.join('\n  ')}
  <application>
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="${channel}"/>
  </application>
</manifest>`);
}

/**
 * Blocked permissions may be absent or marked for removal, so two marked ones suffice here, while
 * both storage permissions have to be present. Their bounds, 32 and 28, are the highest accepted.
 * CAMERA is on neither list and is ignored.
 */
const SOUND = [
  '<uses-permission android:name="android.permission.CAMERA"/>',
  '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" tools:node="remove"/>',
  '<uses-permission android:name="android.permission.READ_CALENDAR" tools:node="remove"/>',
  '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>',
  '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>',
];

test('a manifest as intended has no problems', () => {
  assert.deepEqual(manifestProblems(manifest(SOUND), CHANNEL), []);
});

test('each way a permission can come back is named', () => {
  const cases = [
    [
      '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES"/>',
      'android.permission.READ_MEDIA_IMAGES is declared',
    ],
    [
      '<uses-permission android:name="android.permission.WRITE_CALENDAR"/>',
      'android.permission.WRITE_CALENDAR is declared',
    ],
  ];
  for (const [tag, problem] of cases) {
    // READ_MEDIA_IMAGES now occurs twice, and the entry marked for removal does not excuse the
    // plain one: each entry is judged by itself.
    assert.deepEqual(manifestProblems(manifest([...SOUND, tag]), CHANNEL), [problem]);
  }
});

test('old storage permissions must be bounded, kept and replace the libraries’ bound', () => {
  const read = (attributes) =>
    `<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" ${attributes}/>`;
  // Drops the sound READ entry but keeps the WRITE one, so each case below varies a single
  // permission.
  const others = SOUND.filter((tag) => !tag.includes('READ_EXTERNAL_STORAGE'));
  // An entry yields one problem at most: without attributes it also lacks tools:replace, but only
  // the missing bound is reported.
  const cases = [
    ['', 'android.permission.READ_EXTERNAL_STORAGE reaches past API 32 (maxSdkVersion none)'],
    [
      'android:maxSdkVersion="33" tools:replace="android:maxSdkVersion"',
      'android.permission.READ_EXTERNAL_STORAGE reaches past API 32 (maxSdkVersion 33)',
    ],
    [
      'android:maxSdkVersion="32"',
      "android.permission.READ_EXTERNAL_STORAGE does not replace the libraries' maxSdkVersion",
    ],
    [
      'tools:node="remove"',
      'android.permission.READ_EXTERNAL_STORAGE is removed, but old Android versions need it',
    ],
  ];
  for (const [attributes, problem] of cases) {
    assert.deepEqual(manifestProblems(manifest([...others, read(attributes)]), CHANNEL), [problem]);
  }
  // Unlike a blocked permission, a storage permission that is absent is itself a problem.
  assert.deepEqual(manifestProblems(manifest(others), CHANNEL), [
    'android.permission.READ_EXTERNAL_STORAGE is not declared with maxSdkVersion 32',
  ]);
});

test('pushes drawn by the system must go to the app’s channel', () => {
  assert.deepEqual(manifestProblems(manifest(SOUND, 'fcm_fallback'), CHANNEL), [
    'the FCM default channel is fcm_fallback, not "duyurular"',
  ]);
});
