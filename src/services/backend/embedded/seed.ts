// Turkish demo data for the app when it runs without Firebase settings: the
// content of src/demo/demoContent.ts, with dates worked out from the backend's
// clock when it is created.
//
// The pictures ship with the app (./demoPictures), so the demo needs no
// network. Every path of DEMO_FILES has a stored file whose download address
// is the bundled picture.
//
// A build made with EXPO_PUBLIC_DEMO_GENERATED_MEMBERS=<n> adds n generated
// approved members (./generatedMembers), for measuring the directory with many
// people in it. Only such a build carries the generator: the bundler inlines the
// unset variable as undefined and drops the branch that requires it.
import {
  DEMO_ACCOUNTS,
  DEMO_FILES,
  type DemoPictureAddresses,
  demoDocuments,
} from '../../../demo/demoContent';
import { demoPictureAddresses } from './demoPictures';
import type { FileInput } from './files';
import type { SeedData } from './index';
import type { DocumentData } from '../types';
import type { GeneratedMember } from './generatedMembers';
import { timestampFromMillis } from './timestamp';

export { DEMO_PASSWORD, DEMO_UIDS } from '../../../demo/demoContent';

function demoFiles(pictures: DemoPictureAddresses): FileInput[] {
  return DEMO_FILES.map(([path, picture]) => {
    const url = pictures[picture];
    // Without an address from the platform the file store makes up one of its own.
    return url === ''
      ? { path, contentType: 'image/png' }
      : { path, contentType: 'image/png', url };
  });
}

/** The `users` documents of generated members, written the way the demo's own members are. */
export function generatedMemberDocuments(
  members: GeneratedMember[],
  now: number,
): Record<string, DocumentData> {
  const since = timestampFromMillis(now - 100 * 24 * 60 * 60 * 1000);
  return Object.fromEntries(
    members.map((member) => [
      `users/${member.id}`,
      { createdAt: since, updatedAt: since, deletedAt: null, ...member },
    ]),
  );
}

/** How many generated members the build asked for (0 without the setting). */
function generatedCount(): number {
  const count = Number(process.env.EXPO_PUBLIC_DEMO_GENERATED_MEMBERS);
  return Number.isInteger(count) && count > 0 ? count : 0;
}

function demoDocs(now: number): Record<string, DocumentData> {
  const pictures = demoPictureAddresses();
  const docs = demoDocuments(now, pictures, timestampFromMillis);
  if (process.env.EXPO_PUBLIC_DEMO_GENERATED_MEMBERS) {
    // A require inside the branch, not an import, so that the bundler can leave it out.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { generatedMembers } =
      require('./generatedMembers') as typeof import('./generatedMembers');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const portraits = [pictures['portre-1'], pictures['portre-2']].filter((url) => url !== '');
    const members = generatedMembers(generatedCount(), { listedOnly: true, pictures: portraits });
    Object.assign(docs, generatedMemberDocuments(members, now));
  }
  return docs;
}

export const demoSeed: SeedData = {
  accounts: DEMO_ACCOUNTS.map((account) => ({ ...account })),
  docs: demoDocs,
  // A getter, so that the picture addresses are worked out when a backend is
  // built from the seed rather than when this module loads.
  get files() {
    return demoFiles(demoPictureAddresses());
  },
};
