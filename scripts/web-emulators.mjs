// `npm run web:emulators`: builds the web app pointed at the local Firebase emulators (started
// with `npm run emulators` in another terminal) into dist-emulators/ and serves it on
// http://127.0.0.1:WEB_PORT/ (default 8090) until stopped with Ctrl+C.
// The emulator host is EXPO_PUBLIC_FIREBASE_EMULATOR_HOST (default 127.0.0.1); the app takes
// the emulators' ports from its config, which reads them from firebase/firebase.json, and the
// demo project that the emulators run.
import { connect, createServer } from 'node:net';
import { join, resolve } from 'node:path';

import ports from '../firebase/emulators/ports.cjs';
import { exportWeb, withoutBackendSettings } from './export-web.mjs';
import { serveFolder } from './serve-web.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const OUTPUT = join(ROOT, 'dist-emulators');
const DEFAULT_WEB_PORT = 8090;
const SERVED_EMULATORS = ['auth', 'firestore', 'storage', 'functions'];

function webPort() {
  const setting = process.env.WEB_PORT;
  if (setting === undefined || setting.trim() === '') return DEFAULT_WEB_PORT;
  const port = Number(setting);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`WEB_PORT must be a port number (1–65535), not "${setting}".`);
    process.exit(2);
  }
  return port;
}

/** Whether the web port can be listened on (checked before the build, which takes a while). */
function portFree(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

function portTaken(port) {
  console.error(
    `Port ${port} kullanımda: WEB_PORT ile başka bir port verin (WEB_PORT=8091 npm run web:emulators).\n` +
      `Port ${port} is in use: choose another with WEB_PORT (WEB_PORT=8091 npm run web:emulators).`,
  );
  process.exit(1);
}

/** Whether something accepts connections on host:port (within a second). */
function reachable(host, port) {
  return new Promise((done) => {
    const socket = connect({ host, port, timeout: 1000 });
    const end = (ok) => {
      socket.destroy();
      done(ok);
    };
    socket.once('connect', () => end(true));
    socket.once('timeout', () => end(false));
    socket.once('error', () => end(false));
  });
}

/** The emulators the app talks to that do not answer, as "name host:port". */
async function unreachableEmulators(host) {
  // The ports the build gives the app: firebase.json's, or this run's settings.
  const port = ports.appEmulatorPorts(process.env);
  const missing = [];
  for (const name of SERVED_EMULATORS) {
    if (!(await reachable(host, port[name]))) missing.push(`${name} ${host}:${port[name]}`);
  }
  return missing;
}

const port = webPort();
if (!(await portFree(port))) portTaken(port);
const emulatorHost = process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST?.trim() || '127.0.0.1';

const missing = await unreachableEmulators(emulatorHost);
if (missing.length > 0) {
  console.warn(
    `Emülatörlere ulaşılamıyor (${missing.join(', ')}): başka bir terminalde ` +
      '`npm run emulators` çalıştırın.\n' +
      `The emulators do not answer (${missing.join(', ')}): start \`npm run emulators\` in ` +
      'another terminal. The app is built and served anyway.\n',
  );
}

// The emulators run the demo project (demo-mezun), which the app takes when it has the
// emulator host alone: a real project's settings in this shell are left out of the build.
const built = exportWeb(
  OUTPUT,
  { ...withoutBackendSettings(process.env), EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: emulatorHost },
  { stdio: 'inherit' },
);
if (built.status !== 0) process.exit(built.status ?? 1);

let server;
try {
  server = await serveFolder(OUTPUT, { port });
} catch (error) {
  if (error.code !== 'EADDRINUSE') throw error;
  portTaken(port);
}
console.log(
  `\nWeb uygulaması (emülatörler, ${emulatorHost}): ${server.url}  —  durdurmak için Ctrl+C\n` +
    `Web app on the emulators (${emulatorHost}): ${server.url}  —  Ctrl+C stops it`,
);
