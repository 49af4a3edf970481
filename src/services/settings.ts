// Backend settings as the build publishes them. app.config.ts copies the
// EXPO_PUBLIC_FIREBASE_* variables into `extra.backend`; this module reads that
// record back and decides whether it describes a usable Firebase project.
import Constants from 'expo-constants';

/** The settings of one Firebase project, as the Firebase client expects them. */
export interface BackendSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  /** Analytics stream; nothing in the app uses analytics, so it may be absent. */
  measurementId?: string;
}

export interface BackendConfig {
  /** Complete project settings, or null when any required one is missing. */
  settings: BackendSettings | null;
  /** Host of the local Firebase emulators (for example "127.0.0.1"), or null. */
  emulatorHost: string | null;
}

const REQUIRED_KEYS = [
  'apiKey',
  'authDomain',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
] as const;

/**
 * Settings for the local emulators when no real project is configured. The
 * emulators accept any key; a "demo-" project id tells them (and firebase-tools)
 * that no hosted project exists behind it.
 */
export const DEMO_BACKEND_SETTINGS: BackendSettings = {
  apiKey: 'demo-api-key',
  authDomain: 'demo-mezun.firebaseapp.com',
  projectId: 'demo-mezun',
  storageBucket: 'demo-mezun.appspot.com',
  messagingSenderId: '000000000000',
  appId: '1:000000000000:web:0000000000000000000000',
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text itself when it has something besides white space, else null. */
function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function readSettings(firebase: unknown): BackendSettings | null {
  if (!isRecord(firebase)) return null;
  const values: Partial<Record<(typeof REQUIRED_KEYS)[number], string>> = {};
  for (const key of REQUIRED_KEYS) {
    const value = text(firebase[key]);
    if (value === null) return null;
    values[key] = value;
  }
  const settings = values as BackendSettings;
  const measurementId = text(firebase.measurementId);
  return measurementId === null ? settings : { ...settings, measurementId };
}

/**
 * Reads the `backend` record of the app's `extra` config:
 * `{ firebase: Partial<BackendSettings>, emulatorHost?: string }`.
 * Anything malformed counts as absent; this never throws.
 */
export function readBackendConfig(extra: unknown): BackendConfig {
  const backend = isRecord(extra) ? extra.backend : undefined;
  if (!isRecord(backend)) return { settings: null, emulatorHost: null };
  const emulatorHost = text(backend.emulatorHost);
  return {
    settings: readSettings(backend.firebase),
    emulatorHost: emulatorHost === null ? null : emulatorHost.trim(),
  };
}

/** The backend config this build was made with. */
export function loadBackendConfig(): BackendConfig {
  return readBackendConfig(Constants.expoConfig?.extra);
}
