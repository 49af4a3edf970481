// The emulators' ports: firebase.json's `emulators` section holds them, and a
// setting per emulator (EMULATOR_<NAME>_PORT) changes one for a run. Both the
// start-up scripts and the app's build config read them from here, so the
// app always talks to the ports the emulators listen on.
//
// CommonJS, because app.config.ts is loaded with require() and the scripts are
// ES modules; both can load this.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const CONFIG_FILE = join(__dirname, '..', 'firebase.json');

/** The emulators the app itself talks to: firebase.json must give each a port. */
const APP_EMULATORS = ['auth', 'firestore', 'storage', 'functions'];

/**
 * Every listener of a run. The hub and the logging emulator take a free port
 * of their own unless one is given; the Functions emulator brings Eventarc and
 * Cloud Tasks emulators along.
 */
const EMULATORS = [...APP_EMULATORS, 'eventarc', 'tasks', 'hub', 'logging', 'firestoreWebsocket'];

/**
 * Listeners that are not emulators of their own: where firebase.json has
 * their port and which setting changes it. The Firestore emulator's websocket
 * (which only its UI uses) takes 9150, or a free port when that is taken,
 * unless one is given.
 */
const EXTRA_LISTENERS = {
  firestoreWebsocket: {
    section: 'firestore',
    key: 'websocketPort',
    variable: 'EMULATOR_FIRESTORE_WS_PORT',
  },
};

/** The setting that changes an emulator's port for a run, e.g. EMULATOR_AUTH_PORT. */
function portVariable(name) {
  return EXTRA_LISTENERS[name]?.variable ?? `EMULATOR_${name.toUpperCase()}_PORT`;
}

/** Where firebase.json's `emulators` section keeps a listener's port: [entry, key]. */
function portEntry(name) {
  const extra = EXTRA_LISTENERS[name];
  return extra ? [extra.section, extra.key] : [name, 'port'];
}

function parsePort(value, where) {
  const text = String(value).trim();
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${where}: "${value}" is not a port (a whole number from 1 to 65535)`);
  }
  return port;
}

function readEmulatorsSection(configFile) {
  const config = JSON.parse(readFileSync(configFile, 'utf8'));
  return config.emulators ?? {};
}

/**
 * The port of every emulator for this run: firebase.json's, or the setting's
 * where one is set. Emulators without either (hub, logging) are left out.
 * Throws, naming the setting or the file, when a value is not a port.
 */
function emulatorPorts(env = process.env, configFile = CONFIG_FILE) {
  const section = readEmulatorsSection(configFile);
  const ports = {};
  for (const name of EMULATORS) {
    const variable = portVariable(name);
    const override = env[variable];
    if (override !== undefined && String(override).trim() !== '') {
      ports[name] = parsePort(override, variable);
    } else {
      const [entry, key] = portEntry(name);
      if (section[entry]?.[key] !== undefined) {
        ports[name] = parsePort(section[entry][key], `${configFile}: emulators.${entry}.${key}`);
      }
    }
  }
  for (const name of APP_EMULATORS) {
    if (ports[name] === undefined) {
      throw new Error(`${configFile}: emulators.${name}.port is missing`);
    }
  }
  return ports;
}

/** The four ports the app connects to (Auth, Firestore, Storage, Functions). */
function appEmulatorPorts(env = process.env, configFile = CONFIG_FILE) {
  const all = emulatorPorts(env, configFile);
  return Object.fromEntries(APP_EMULATORS.map((name) => [name, all[name]]));
}

/** The host firebase.json has the emulators listen on (the same for all). */
function emulatorListenHost(configFile = CONFIG_FILE) {
  return readEmulatorsSection(configFile).auth?.host ?? '127.0.0.1';
}

module.exports = {
  APP_EMULATORS,
  CONFIG_FILE,
  EMULATORS,
  appEmulatorPorts,
  emulatorListenHost,
  emulatorPorts,
  portEntry,
  portVariable,
};
