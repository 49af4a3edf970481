import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import { appEmulatorPorts } from './firebase/emulators/ports.cjs';
import { readBuildBackend } from './scripts/build-backend';
import noticeChannel from './src/services/noticeChannel.json';

// Backend settings come from EXPO_PUBLIC_* variables at build time. With none
// set, the app runs on its embedded demo backend; with only the emulator host
// set, it talks to local Firebase emulators, on the ports they are started
// with (firebase/firebase.json, changed by the EMULATOR_<NAME>_PORT settings).
// Some Firebase settings without the rest stop the build (readBuildBackend
// names the missing ones), and the bundler carries only the chosen backend
// (metro.config.js).
const env = process.env;

// The association's primary colour (BASE_COLORS.primary); the config cannot import app code.
const PRIMARY = '#268399';

/**
 * Permissions that must never reach the phone build's manifest; a CI check
 * (scripts/check-android-permissions.mjs) fails when one comes back.
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
];

/**
 * The picker's library declares READ/WRITE_EXTERNAL_STORAGE up to API 32.
 * What our paths need of them: the camera path asks WRITE_EXTERNAL_STORAGE
 * together with CAMERA below Android 10 (API 29), and the library's permission
 * request asks both below Android 13; the app's picture path asks neither on
 * Android 10 and later. Declared here with their upper bounds (replacing the
 * library's), so that newer phones never see them.
 */
const LEGACY_STORAGE_PERMISSIONS: Readonly<Record<string, number>> = {
  'android.permission.READ_EXTERNAL_STORAGE': 32,
  'android.permission.WRITE_EXTERNAL_STORAGE': 28,
};

const withLegacyStoragePermissions: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const names = Object.keys(LEGACY_STORAGE_PERMISSIONS);
    const others = (manifest['uses-permission'] ?? []).filter(
      (entry) => !names.includes(entry.$['android:name']),
    );
    manifest['uses-permission'] = [
      ...others,
      ...names.map((name) => ({
        $: {
          'android:name': name,
          'android:maxSdkVersion': String(LEGACY_STORAGE_PERMISSIONS[name]),
          'tools:replace': 'android:maxSdkVersion',
        },
      })),
    ];
    return modConfig;
  });

const { firebase, emulatorHost } = readBuildBackend(env);
const backend = { firebase, emulatorHost, emulatorPorts: appEmulatorPorts(env) };

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Mezunlar Derneği',
  slug: 'mezun-uye',
  version: '1.1.0',
  orientation: 'portrait',
  icon: './src/assets/logo.png',
  userInterfaceStyle: 'light',
  // The window behind the app (expo-system-ui): seen for a moment at start and
  // around the keyboard, so it matches the screens' white.
  backgroundColor: '#FFFFFF',
  scheme: 'mezunuye',
  android: {
    package: 'org.mezunlar.uye',
    versionCode: 11,
    // Launchers cut the icon to their own shape and draw it themed from the
    // monochrome layer; both layers keep the cap inside the central safe zone.
    adaptiveIcon: {
      foregroundImage: './src/assets/android/adaptive-icon-foreground.png',
      monochromeImage: './src/assets/android/adaptive-icon-monochrome.png',
      backgroundColor: PRIMARY,
    },
    // The project's google-services.json is a deployment file: it is named by
    // a setting and never committed.
    ...(env.GOOGLE_SERVICES_JSON ? { googleServicesFile: env.GOOGLE_SERVICES_JSON } : {}),
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
    // Added by the template and the plugins, but nothing in the app records
    // sound or draws over other apps. A profile picture is one pick through the
    // system photo picker, which needs no media permission, so broad media
    // access stays out (the store refuses it for apps whose core is not the
    // photo library). "Takvime Ekle" opens the calendar's own event editor,
    // which needs no calendar permission. Old shared-storage permissions are
    // declared for old Android versions only (withLegacyStoragePermissions).
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
  },
  ios: {
    bundleIdentifier: 'org.mezunlar.uye',
    // The project's GoogleService-Info.plist, like Android's file: named by a
    // setting and never committed.
    ...(env.GOOGLE_SERVICE_INFO_PLIST ? { googleServicesFile: env.GOOGLE_SERVICE_INFO_PLIST } : {}),
    infoPlist: {
      NSCameraUsageDescription: 'Profil fotoğrafı çekmek için kameranıza erişim gerekiyor.',
      NSPhotoLibraryUsageDescription:
        'Profil fotoğrafı seçmek için fotoğraf galerinize erişim gerekiyor.',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-notifications',
      {
        // Pushes that the system draws while the app is in the background go
        // to this channel (created at start by the push service).
        defaultChannel: noticeChannel.id,
        // iOS: the remote-notification background mode beside the push
        // entitlement (aps-environment) that the plugin always adds.
        enableBackgroundRemoteNotifications: true,
        // Android draws the small icon from its alpha channel only: a white
        // cap on transparent, tinted with the primary colour.
        icon: './src/assets/android/notification-icon.png',
        color: PRIMARY,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Profil fotoğrafı seçmek için fotoğraf galerinize erişim gerekiyor.',
        cameraPermission: 'Profil fotoğrafı çekmek için kameranıza erişim gerekiyor.',
        microphonePermission: false,
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './src/assets/logo.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    // Applies userInterfaceStyle on Android (light system bars and dialogs).
    'expo-system-ui',
    'expo-secure-store',
    [
      'expo-calendar',
      {
        // iOS only: the system's event editor adds the event; no calendar is read.
        writeOnlyAccess: true,
        writeOnlyCalendarPermission: 'Etkinlikleri takviminize eklemek için izin gerekiyor.',
        calendarPermission: 'Etkinlikleri takviminize eklemek için izin gerekiyor.',
        // The app never touches reminders.
        remindersPermission: false,
      },
    ],
  ],
  extra: {
    backend,
    // Remote placeholder pictures ("{text}" marks the caption); unset, the bundled one is used.
    placeholderImageUrl: env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL,
    // The maker credit at the foot of the profile screen and the address it opens.
    makerCredit: env.EXPO_PUBLIC_MAKER_CREDIT ?? 'Mezunlar Derneği Yazılım Ekibi',
    makerUrl: env.EXPO_PUBLIC_MAKER_URL ?? 'https://www.ornek.org',
  },
});

// The storage bounds are applied last, over what the plugins declared.
export default (context: ConfigContext): ExpoConfig =>
  withLegacyStoragePermissions(appConfig(context));
