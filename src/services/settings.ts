// Backend settings as the build publishes them. app.config.ts copies the
// EXPO_PUBLIC_FIREBASE_* variables and the local emulators' ports into
// `extra.backend`; this module reads that record back and decides whether it
// describes a usable Firebase project.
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

/**
 * The ports of the local emulators the app talks to. app.config.ts takes them
 * from firebase/firebase.json and the EMULATOR_<NAME>_PORT settings, the
 * same ones the emulators are started with.
 */
export interface EmulatorPorts {
  auth: number;
  firestore: number;
  storage: number;
  functions: number;
}

const EMULATOR_NAMES = ['auth', 'firestore', 'storage', 'functions'] as const;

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

function isPort(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 65535;
}

/**
 * The emulators' ports in the app's `extra` config (`backend.emulatorPorts`).
 * Throws when any of the four is missing or not a port: a build pointed at the
 * emulators cannot reach them without.
 */
export function readEmulatorPorts(extra: unknown): EmulatorPorts {
  const backend = isRecord(extra) ? extra.backend : undefined;
  const ports: Record<string, unknown> =
    isRecord(backend) && isRecord(backend.emulatorPorts) ? backend.emulatorPorts : {};
  const { auth, firestore, storage, functions } = ports;
  if (!isPort(auth) || !isPort(firestore) || !isPort(storage) || !isPort(functions)) {
    const missing = EMULATOR_NAMES.filter((name) => !isPort(ports[name]));
    throw new Error(
      `The build has no emulator port for ${missing.join(', ')} (extra.backend.emulatorPorts)`,
    );
  }
  return { auth, firestore, storage, functions };
}

/** The emulators' ports this build was made with. */
export function loadEmulatorPorts(): EmulatorPorts {
  return readEmulatorPorts(Constants.expoConfig?.extra);
}
