import type { ConfigContext, ExpoConfig } from 'expo/config';

import { appEmulatorPorts } from './firebase/emulators/ports.cjs';
import { readBuildBackend } from './scripts/build-backend';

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

const { firebase, emulatorHost } = readBuildBackend(env);
const backend = { firebase, emulatorHost, emulatorPorts: appEmulatorPorts(env) };

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    permissions: [
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.POST_NOTIFICATIONS',
      // "Takvime Ekle": listing the calendars to find a writable one, then adding the event.
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
    ],
    // Added by the template and the plugins, but nothing in the app records
    // sound, draws over other apps or reads shared storage (the picker hands
    // the app its picture).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  ios: {
    bundleIdentifier: 'org.mezunlar.uye',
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
        calendarPermission:
          'Etkinlikleri takviminize eklemek için takvimlerinize erişim gerekiyor.',
        writeOnlyCalendarPermission: 'Etkinlikleri takviminize eklemek için izin gerekiyor.',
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
