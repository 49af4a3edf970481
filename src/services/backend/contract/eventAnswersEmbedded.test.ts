// The event answer contract against the embedded backend, with the staff
// rights and rules it imitates; the same cases run against the deployed
// function and the real rules in the emulator suite.
import { type EmbeddedBackend, createEmbeddedBackend } from '../embedded';
import { describeEventAnswerContract } from './eventAnswerCases';

const control = (backend: unknown) => (backend as EmbeddedBackend).control;

describeEventAnswerContract({
  name: 'embedded backend',
  fresh: async () => createEmbeddedBackend({ staffRights: true }),
  staffWrite: async (backend, docs) => {
    for (const [path, data] of Object.entries(docs)) control(backend).adminSet(path, data);
  },
  timestamp: (backend, millis) => backend.db.timestampFromMillis(millis),
  staffRead: async (backend, path) => control(backend).adminGet(path),
  staffList: async (backend, collection) =>
    control(backend)
      .adminList(collection)
      .map((entry) => ({ id: entry.id, data: entry.data })),
  callers: async (backend, profiles) =>
    profiles.map((fields, i) => {
      const uid = `uye${i}`;
      control(backend).adminSet(`users/${uid}`, { id: uid, ...fields });
      return { uid, call: (name, data) => control(backend).callAs(uid, name, data) };
    }),
  signIn: async (backend, fields) => {
    const email = `ben-${Date.now()}@ornek.org`;
    const { user } = await backend.auth.createUserWithEmailAndPassword(email, 'Parola123');
    control(backend).adminSet(`users/${user.uid}`, { id: user.uid, ...fields });
    return user.uid;
  },
});
