// `npm run emulators` as a staff member starts it: the real start-up script,
// run beside the suites' own emulators on free ports of its own, reached
// through the app's Firebase adapter once it says it is ready. A first run
// keeps its data in a folder; a second run on that folder must not seed again
// and still hold what the first run left. A run stopped half-way keeps
// nothing, and a folder that holds anything else is never taken.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { deleteApp, getApp } from 'firebase/app';

import { createFirebaseBackend } from '../../src/services/backend/firebase';
import type { Backend } from '../../src/services/backend/types';
import { DEMO_ACCOUNTS, DEMO_FILES, DEMO_UIDS } from '../../src/demo/demoContent';
import type { EmulatorPorts } from '../../src/services/settings';
import { type Emulator, portVariable } from '../emulators/ports.cjs';
import { HOST, SETTINGS } from './emulators';

const ROOT = resolve(__dirname, '..', '..');
const START_SCRIPT = join(ROOT, 'firebase', 'start-emulators.mjs');
const READY_LINE = 'Emulators ready. Ctrl-C stops them.';
// Start-up with the functions and the seeding, on a machine also running the suites.
const START_TIMEOUT_MS = 240_000;

/** Ports nobody listens on now, all different (held open together while picked). */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<ReturnType<typeof createServer>>((resolveServer, reject) => {
          const server = createServer();
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () => resolveServer(server));
        }),
    ),
  );
  const ports = servers.map((server) => (server.address() as AddressInfo).port);
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  return ports;
}

interface EmulatorRun {
  child: ChildProcess;
  output: string[];
  runFolder: string;
  exited: Promise<number | null>;
}

/** Starts the script and answers once it has printed `until` (the ready line by default). */
function startEmulators(
  args: string[],
  ports: Partial<Record<Emulator, number>>,
  until = READY_LINE,
): Promise<EmulatorRun> {
  // The suites' own emulators' addresses are passed on as well: the start-up
  // must not take them for its own.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const [name, port] of Object.entries(ports)) {
    env[portVariable(name as Emulator)] = String(port);
  }
  const child = spawn(process.execPath, [START_SCRIPT, ...args], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  return new Promise((resolveRun, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`no "${until}" within ${START_TIMEOUT_MS} ms:\n${output.join('')}`));
    }, START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      output.push(chunk.toString('utf8'));
      const text = output.join('');
      if (text.includes(until)) {
        clearTimeout(timer);
        const runFolder = /^Run folder: (.+)$/m.exec(text)?.[1] ?? '';
        resolveRun({ child, output, runFolder, exited });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`start-emulators ended (${code}) before it was ready:\n${output.join('')}`));
    });
  });
}

/** Stops the run with `signal` as a terminal or a service manager would; answers its exit code. */
async function stopEmulators(run: EmulatorRun, signal: NodeJS.Signals): Promise<number | null> {
  run.child.kill(signal);
  return run.exited;
}

let clients = 0;

function appOn(ports: EmulatorPorts): { backend: Backend; release: () => Promise<void> } {
  clients += 1;
  const appName = `start-emulators-${clients}`;
  const backend = createFirebaseBackend(SETTINGS, { emulators: { host: HOST, ports }, appName });
  return { backend, release: () => deleteApp(getApp(appName)) };
}

interface ClaimAnswer {
  outcome: 'new' | 'held' | 'none';
  coupon?: { code: string };
}

const member = DEMO_ACCOUNTS.find((account) => account.uid === DEMO_UIDS.mehmet)!;
const [picturePath] = DEMO_FILES[0];

describe('npm run emulators', () => {
  let keepFolder: string;
  let named: Partial<Record<Emulator, number>>;
  let ports: EmulatorPorts;

  beforeAll(async () => {
    keepFolder = mkdtempSync(join(tmpdir(), 'start-emulators-kept-'));
    rmSync(keepFolder, { recursive: true });
    // Every listener of the run, the hub, logging and Firestore's websocket
    // too: settings the suites' own run passed down (EMULATOR_HUB_PORT, say)
    // would otherwise be inherited and collide with the suites' emulators.
    const [auth, firestore, storage, functions, eventarc, tasks, hub, logging, firestoreWebsocket] =
      await freePorts(9);
    named = {
      auth,
      firestore,
      storage,
      functions,
      eventarc,
      tasks,
      hub,
      logging,
      firestoreWebsocket,
    };
    ports = { auth, firestore, storage, functions };
  });

  afterAll(() => {
    rmSync(keepFolder, { recursive: true, force: true });
  });

  it('starts seeded, serves the demo to the app, and keeps its data for the next run', async () => {
    // ---- first run: empty folder, so the demo content is loaded
    const first = await startEmulators(['--keep', keepFolder], named);
    let firstCoupon: string;
    try {
      const text = first.output.join('');
      for (const account of DEMO_ACCOUNTS) expect(text).toContain(account.email);
      expect(text).toContain(`http://${HOST}:${ports.functions}`);

      const { backend, release } = appOn(ports);
      try {
        const { user } = await backend.auth.signInWithEmailAndPassword(
          member.email,
          member.password,
        );
        expect(user.uid).toBe(member.uid);

        const announcements = await backend.db.getDocs({
          collection: 'announcements',
          where: [{ field: 'active', value: true }],
        });
        expect(announcements.docs.length).toBeGreaterThan(0);

        const address = await backend.storage.getDownloadURL(picturePath);
        expect(address).toContain(`${HOST}:${ports.storage}`);
        const picture = await fetch(address);
        expect(picture.status).toBe(200);
        expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(0);

        // The coupon claim runs in the Functions emulator on the seeded coupons.
        const claim = await backend.functions.call<ClaimAnswer>('claimCoupon', {
          sponsorId: 'kitap-dunyasi',
        });
        expect(claim.outcome).not.toBe('none');
        firstCoupon = claim.coupon!.code;
      } finally {
        await release();
      }
    } finally {
      expect(await stopEmulators(first, 'SIGINT')).toBe(0);
    }
    expect(first.runFolder).not.toBe('');
    expect(existsSync(first.runFolder)).toBe(false);
    expect(existsSync(join(keepFolder, 'firebase-export-metadata.json'))).toBe(true);

    // ---- second run: the kept data comes back and nothing is seeded over it
    const second = await startEmulators(['--keep', keepFolder], named);
    try {
      expect(second.output.join('')).toContain('not seeded again');
      const { backend, release } = appOn(ports);
      try {
        await backend.auth.signInWithEmailAndPassword(member.email, member.password);
        const claim = await backend.functions.call<ClaimAnswer>('claimCoupon', {
          sponsorId: 'kitap-dunyasi',
        });
        expect(claim).toMatchObject({ outcome: 'held', coupon: { code: firstCoupon } });
      } finally {
        await release();
      }
    } finally {
      expect(await stopEmulators(second, 'SIGTERM')).toBe(0);
    }
    expect(existsSync(second.runFolder)).toBe(false);
  }, 600_000);

  it('keeps nothing of a run stopped while it seeds', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'start-emulators-interrupted-'));
    try {
      const run = await startEmulators(['--keep', folder], named, 'Loading the demo content');
      expect(await stopEmulators(run, 'SIGINT')).not.toBeNull();
      expect(readdirSync(folder)).toEqual([]);
      expect(existsSync(run.runFolder)).toBe(false);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }, 600_000);
});

test('a second start names every port that is taken, with the setting that moves it', async () => {
  const [auth, firestore, storage, functions, eventarc, tasks, hub, logging, firestoreWebsocket] =
    await freePorts(9);
  const ports = {
    auth,
    firestore,
    storage,
    functions,
    eventarc,
    tasks,
    hub,
    logging,
    firestoreWebsocket,
  };
  // Two of them held, as another run's emulators would hold them.
  const held = await Promise.all(
    [firestore, hub].map(
      (port) =>
        new Promise<ReturnType<typeof createServer>>((done) => {
          const server = createServer();
          server.listen(port, HOST, () => done(server));
        }),
    ),
  );
  try {
    const env: NodeJS.ProcessEnv = { ...process.env };
    for (const [name, port] of Object.entries(ports)) {
      env[portVariable(name as Emulator)] = String(port);
    }
    const result = spawnSync(process.execPath, [START_SCRIPT], {
      cwd: ROOT,
      env,
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('2 ports are taken');
    expect(result.stderr).toContain(`${firestore} (firestore; moved by EMULATOR_FIRESTORE_PORT)`);
    expect(result.stderr).toContain(`${hub} (hub; moved by EMULATOR_HUB_PORT)`);
    expect(result.stderr).not.toContain(String(auth));
    expect(result.stdout).not.toContain('Emulators ready');
  } finally {
    await Promise.all(held.map((server) => new Promise((done) => server.close(done))));
  }
}, 120_000);

describe('npm run emulators --keep', () => {
  const refused = (folder: string, typedFrom = ROOT) =>
    spawnSync(process.execPath, [START_SCRIPT, '--keep', folder], {
      cwd: ROOT,
      env: { ...process.env, INIT_CWD: typedFrom },
      encoding: 'utf8',
    });

  it.each([
    ['a folder holding files of its own', 'own', /holds other files/],
    ['the folder the command was typed in', '.', /holds the project or the folder/],
    ['a folder above the checkout', '..', /holds the project or the folder/],
  ])('refuses %s before it starts anything, and deletes nothing', (_case, name, message) => {
    const base = mkdtempSync(join(tmpdir(), 'start-emulators-refused-'));
    try {
      const own = join(base, 'own');
      mkdirSync(own);
      writeFileSync(join(own, 'notlar.txt'), 'benim');
      const result = refused(name, name === 'own' ? base : ROOT);
      expect(result.status).toBe(1);
      expect(result.stderr).toMatch(message);
      expect(result.stdout).not.toContain('Run folder:');
      expect(existsSync(join(own, 'notlar.txt'))).toBe(true);
    } finally {
      rmSync(base, { recursive: true, force: true });
    }
  });
});
