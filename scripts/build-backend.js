// Which backend a build carries, decided from the build's environment. Shared by
// app.config.ts (which publishes the settings to the app), metro.config.js (which
// bundles only the chosen backend and keys its cache on the settings) and the
// build check. Plain CommonJS, so that all three can load it without a compiler.
const { createHash } = require('node:crypto');
const path = require('node:path');

/** The Firebase client's settings and the variables they come from. */
const REQUIRED_SETTINGS = [
  ['apiKey', 'EXPO_PUBLIC_FIREBASE_API_KEY'],
  ['authDomain', 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN'],
  ['projectId', 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'],
  ['storageBucket', 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'],
  ['messagingSenderId', 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'],
  ['appId', 'EXPO_PUBLIC_FIREBASE_APP_ID'],
];
/** Analytics' stream: nothing in the app uses analytics, so a build may leave it out. */
const OPTIONAL_SETTINGS = [['measurementId', 'EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID']];
const EMULATOR_HOST_VARIABLE = 'EXPO_PUBLIC_FIREBASE_EMULATOR_HOST';

class BackendSettingsError extends Error {
  constructor(missing) {
    super(
      `Incomplete Firebase settings, missing: ${missing.join(', ')}. Give all six required ` +
        'EXPO_PUBLIC_FIREBASE_* settings for a Firebase build, or none for the demo build. ' +
        `(Eksik Firebase ayarları: ${missing.join(', ')}.)`,
    );
    this.name = 'BackendSettingsError';
    this.missing = missing;
  }
}

/** The value when it has something besides white space, else undefined. */
function setting(env, variable) {
  const value = env[variable];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The backend of a build made with `env`:
 * - "firebase" with all six required settings,
 * - "emulator" with the emulator host (the settings then are optional: the
 *   emulators take the demo project),
 * - "embedded" (the demo backend with its demo data) with none of them.
 * Some settings without the rest throw a BackendSettingsError naming the
 * missing variables: such a build would otherwise quietly run the demo.
 */
function readBuildBackend(env = process.env) {
  const firebase = {};
  const missing = [];
  for (const [key, variable] of REQUIRED_SETTINGS) {
    const value = setting(env, variable);
    if (value === undefined) missing.push(variable);
    else firebase[key] = value;
  }
  for (const [key, variable] of OPTIONAL_SETTINGS) {
    const value = setting(env, variable);
    if (value !== undefined) firebase[key] = value;
  }
  const given = Object.keys(firebase).length > 0;
  if (given && missing.length > 0) throw new BackendSettingsError(missing);
  const emulatorHost = setting(env, EMULATOR_HOST_VARIABLE);
  const kind = emulatorHost !== undefined ? 'emulator' : given ? 'firebase' : 'embedded';
  return { kind, firebase, emulatorHost };
}

/**
 * A short hash of the app's public config and of every EXPO_PUBLIC_* variable
 * (names and values). The bundler's transform cache keys on it: both are
 * written into transformed modules (the web build inlines the app manifest
 * into expo-constants; production builds inline process.env.EXPO_PUBLIC_*
 * reads), and a cache keyed on the sources alone hands a build the modules of
 * an earlier build with other settings.
 */
function buildCacheKey(env, publicConfig) {
  const publicVariables = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256')
    .update(JSON.stringify({ publicConfig, publicVariables }))
    .digest('hex')
    .slice(0, 16);
}

/**
 * A Metro `resolveRequest` for a build whose backend is `kind`, in the project
 * at `projectRoot`. The seam module src/services/backend/chosen.ts is the demo
 * build's form; any other build gets chosen.firebase.ts in its place, and
 * refuses to bundle anything of the embedded backend, the demo content or the
 * demo pictures, so that a stray import cannot bring the demo accounts back
 * into it. Chains on to the resolver in `context`, as Metro documents.
 */
function backendResolver(kind, projectRoot) {
  const backend = path.join(projectRoot, 'src', 'services', 'backend');
  const demoForm = path.join(backend, 'chosen.ts');
  const firebaseForm = path.join(backend, 'chosen.firebase.ts');
  const demoOnly = [
    path.join(backend, 'embedded'),
    path.join(projectRoot, 'src', 'demo'),
    path.join(projectRoot, 'src', 'assets', 'demo'),
  ];
  return (context, moduleName, platform) => {
    const resolution = context.resolveRequest(context, moduleName, platform);
    if (kind === 'embedded') return resolution;
    if (resolution.type === 'sourceFile' && resolution.filePath === demoForm) {
      return { type: 'sourceFile', filePath: firebaseForm };
    }
    const files = resolution.filePaths ?? (resolution.filePath ? [resolution.filePath] : []);
    const demoFile = files.find((file) =>
      demoOnly.some((folder) => file.startsWith(folder + path.sep)),
    );
    if (demoFile !== undefined) {
      throw new Error(
        `${path.relative(projectRoot, context.originModulePath)} imports ` +
          `${path.relative(projectRoot, demoFile)}, which belongs to the demo backend: a ` +
          `${kind} build must not carry it.`,
      );
    }
    return resolution;
  };
}

module.exports = {
  backendResolver,
  BackendSettingsError,
  EMULATOR_HOST_VARIABLE,
  OPTIONAL_SETTINGS,
  REQUIRED_SETTINGS,
  buildCacheKey,
  readBuildBackend,
};
