// The backend contract against the embedded backend; the same cases run against
// the Firebase emulators in the emulator suite.
import { type EmbeddedBackend, createEmbeddedBackend } from '../embedded';
import { describeBackendContract } from './cases';
import { describeStaffContentContract } from './staffContent';

// The cast in each helper reaches `control`, which holds because every backend these helpers get
// was made by this harness's `fresh`.
describeBackendContract({
  name: 'embedded backend',
  fresh: async () => createEmbeddedBackend(),
  passwordResetEmails: async (backend) =>
    (backend as EmbeddedBackend).control.passwordResetEmails(),
  staffWrite: async (backend, docs) => {
    // Documents are written one by one in the order the object lists them, through the admin
    // control instead of the client's `db`.
    for (const [path, data] of Object.entries(docs)) {
      (backend as EmbeddedBackend).control.adminSet(path, data);
    }
  },
  staffRead: async (backend, path) => (backend as EmbeddedBackend).control.adminGet(path),
});

describeStaffContentContract({
  name: 'embedded backend with its staff rights',
  // Only this suite passes `staffRights`, so a case moved to the harness above would run on a
  // backend configured without it.
  fresh: async () => createEmbeddedBackend({ staffRights: true }),
  staffWrite: async (backend, docs) => {
    for (const [path, data] of Object.entries(docs)) {
      (backend as EmbeddedBackend).control.adminSet(path, data);
    }
  },
});
