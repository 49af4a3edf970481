// The emulators' ports as the start-up scripts and the app's build read them:
// firebase.json's, with an EMULATOR_<NAME>_PORT setting over any of them.
// (Plain Node, no emulator needed; it runs with the suites since this folder
// is where the start-up code is tested.)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appEmulatorPorts, emulatorPorts, portVariable } from '../emulators/ports.cjs';

/**
 * Shared by all the cases: beforeAll fills it once, and cases that need another config write it
 * here under a different file name, so `configFile` stays as first written.
 */
let folder: string;
let configFile: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'emulator-ports-'));
  configFile = join(folder, 'firebase.json');
  writeFileSync(
    configFile,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: 9099 },
        firestore: { host: '127.0.0.1', port: 8080 },
        storage: { host: '127.0.0.1', port: 9199 },
        functions: { host: '127.0.0.1', port: 5001 },
        eventarc: { host: '127.0.0.1', port: 9299 },
        ui: { enabled: false },
      },
    }),
  );
});

// Recursive because cases leave their own configs beside firebase.json, and a folder that is not
// empty could not be removed otherwise.
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('emulator ports', () => {
  it('takes the file, with settings over it; the hub and logging only when set', () => {
    // toEqual fails on an extra port, so this also pins that the `ui` entry, which has no port,
    // yields none.
    expect(emulatorPorts({}, configFile)).toEqual({
      auth: 9099,
      firestore: 8080,
      storage: 9199,
      functions: 5001,
      eventarc: 9299,
    });
    // 8181 replaces the file's 8080, and hub appears although the file has no such entry; the
    // spaces around 4401 are dropped.
    expect(
      emulatorPorts(
        { EMULATOR_FIRESTORE_PORT: '8181', EMULATOR_HUB_PORT: ' 4401 ', EMULATOR_AUTH_PORT: '' },
        configFile,
      ),
    ).toMatchObject({ auth: 9099, firestore: 8181, hub: 4401 });
    // The app's list is narrower: eventarc is in the file and tasks is set, yet neither may appear
    // in the result.
    expect(appEmulatorPorts({ EMULATOR_TASKS_PORT: '9500' }, configFile)).toEqual({
      auth: 9099,
      firestore: 8080,
      storage: 9199,
      functions: 5001,
    });
  });

  it("moves the Firestore emulator's websocket by its own setting, or by the file's websocketPort", () => {
    expect(emulatorPorts({}, configFile)).not.toHaveProperty('firestoreWebsocket');
    expect(emulatorPorts({ EMULATOR_FIRESTORE_WS_PORT: '9151' }, configFile)).toMatchObject({
      firestore: 8080,
      firestoreWebsocket: 9151,
    });
    // The variable says WS, so it cannot be derived by upper-casing the key `firestoreWebsocket`.
    expect(portVariable('firestoreWebsocket')).toBe('EMULATOR_FIRESTORE_WS_PORT');
    const withSocket = join(folder, 'websocket.json');
    writeFileSync(
      withSocket,
      JSON.stringify({
        emulators: {
          auth: { port: 9099 },
          firestore: { port: 8080, websocketPort: 9152 },
          storage: { port: 9199 },
          functions: { port: 5001 },
        },
      }),
    );
    expect(emulatorPorts({}, withSocket)).toMatchObject({ firestoreWebsocket: 9152 });
    // A malformed setting throws even though the file offers a usable 9152; it does not fall back.
    expect(() => emulatorPorts({ EMULATOR_FIRESTORE_WS_PORT: 'x' }, withSocket)).toThrow(
      'EMULATOR_FIRESTORE_WS_PORT: "x" is not a port',
    );
  });

  // The values sit at the edges of 1 to 65535: 0 and 65536 are each one step outside. 80.5 catches
  // a parser that would cut it to 80.
  it.each([
    ['a word', 'abc'],
    ['zero', '0'],
    ['past the last port', '65536'],
    ['a fraction', '80.5'],
    ['a negative number', '-1'],
  ])('refuses %s as a port, naming the setting', (_name, value) => {
    expect(() => emulatorPorts({ EMULATOR_STORAGE_PORT: value }, configFile)).toThrow(
      `EMULATOR_STORAGE_PORT: "${value}" is not a port`,
    );
  });

  it('refuses a config without a port the app needs, naming the entry', () => {
    const partial = join(folder, 'partial.json');
    // Storage and functions are missing as well, but the expected message names firestore, so this
    // case depends on firestore being reported ahead of them.
    writeFileSync(partial, JSON.stringify({ emulators: { auth: { port: 9099 } } }));
    expect(() => appEmulatorPorts({}, partial)).toThrow(
      `${partial}: emulators.firestore.port is missing`,
    );
  });
});
