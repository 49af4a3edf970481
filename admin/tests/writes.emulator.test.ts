// What the tool does when the store is not there or refuses a write half-way.
import { type AddressInfo, createServer } from 'node:net';

import { clearFirestore } from '../../firebase/tests/emulators';
import { type Connection, connect, resolveTarget, unreachableEmulators } from '../src/connection';
import { PartialWrite, writeDocuments } from '../src/writes';

let staff: Connection;

beforeAll(() => {
  staff = connect(resolveTarget({ emulators: false }));
});
beforeEach(() => clearFirestore());
afterAll(() => staff.close());

/** A local port nobody listens on now. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 makes the system pick a free port. It must be read while the server is still listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  // Waiting for the close ensures the port is no longer listening when the caller gets it.
  await new Promise((done) => server.close(done));
  return port;
}

test('an emulator nobody answers at is named by its setting and address', async () => {
  const port = await closedPort();
  // Just the Auth address is replaced, so the result must name that setting and leave out the two
  // working emulators.
  const env = {
    FIRESTORE_EMULATOR_HOST: process.env.FIRESTORE_EMULATOR_HOST,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${port}`,
    FIREBASE_STORAGE_EMULATOR_HOST: process.env.FIREBASE_STORAGE_EMULATOR_HOST,
  };
  expect(await unreachableEmulators(env)).toEqual([
    `FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:${port}`,
  ]);
  expect(await unreachableEmulators(process.env)).toEqual([]);
});

test('a write refused half-way says exactly which documents were written', async () => {
  const docs: Record<string, Record<string, unknown>> = {};
  // With batches of 400, d0 to d399 fill the first and d400 to d449 the second, where the
  // oversized d449 makes the write fail.
  for (let index = 0; index < 450; index += 1) docs[`announcements/d${index}`] = { n: index };
  // The store refuses a document over 1 MiB; it falls in the second batch of 400.
  docs['announcements/d449'] = { big: 'x'.repeat(1_100_000) };
  // The catch turns the rejection into a value to inspect. A write that wrongly succeeded would
  // fail the PartialWrite check.
  const failure = await writeDocuments(staff.db, docs).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(PartialWrite);
  const written = (failure as PartialWrite).written;
  expect(written).toHaveLength(400);
  const stored = (await staff.db.collection('announcements').listDocuments()).map(
    (ref) => ref.path,
  );
  // The reported paths are compared with what the store really holds. Both sides are sorted
  // because the order of a listing is not what is tested.
  expect(stored.sort()).toEqual([...written].sort());
});
