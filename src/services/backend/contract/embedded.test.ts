// The backend contract against the embedded backend; the same cases run against
// the Firebase emulators in the emulator suite.
import { type EmbeddedBackend, createEmbeddedBackend } from '../embedded';
import { describeBackendContract } from './cases';

describeBackendContract({
  name: 'embedded backend',
  fresh: async () => createEmbeddedBackend(),
  passwordResetEmails: async (backend) =>
    (backend as EmbeddedBackend).control.passwordResetEmails(),
  knownDifferences: {
    'own-server-time-in-listener':
      'the embedded store resolves server time before its listeners hear the write, so they ' +
      'get one delivery with the time where Firebase gives two (null first, then the time)',
  },
});
