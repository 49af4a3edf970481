// The staff callables' contract against the embedded backend; the same cases
// run against the deployed functions on the emulators in the emulator suite.
import { type EmbeddedBackend, createEmbeddedBackend } from '../embedded';
import { describeStaffContract } from './staffCases';

const control = (backend: unknown) => (backend as EmbeddedBackend).control;

describeStaffContract({
  name: 'embedded backend',
  fresh: async () => createEmbeddedBackend(),
  passwordResetEmails: async (backend) => control(backend).passwordResetEmails(),
  staffWrite: async (backend, docs) => {
    for (const [path, data] of Object.entries(docs)) control(backend).adminSet(path, data);
  },
  staffRead: async (backend, path) => control(backend).adminGet(path),
  staffList: async (backend, collection) =>
    control(backend)
      .adminList(collection)
      .map((entry) => entry.data),
});
