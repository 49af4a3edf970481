// Turkish demo data for the app when it runs without Firebase settings: the
// content of ./demoContent, with dates worked out from the backend's clock when
// it is created.
//
// The pictures ship with the app (./demoPictures), so the demo needs no
// network. Every path of DEMO_FILES has a stored file whose download address
// is the bundled picture.
import { DEMO_ACCOUNTS, DEMO_FILES, type DemoPictureAddresses, demoDocuments } from './demoContent';
import { demoPictureAddresses } from './demoPictures';
import type { FileInput } from './files';
import type { SeedData } from './index';
import { timestampFromMillis } from './timestamp';

export { DEMO_PASSWORD, DEMO_UIDS } from './demoContent';

function demoFiles(pictures: DemoPictureAddresses): FileInput[] {
  return DEMO_FILES.map(([path, picture]) => {
    const url = pictures[picture];
    // Without an address from the platform the file store makes up one of its own.
    return url === ''
      ? { path, contentType: 'image/png' }
      : { path, contentType: 'image/png', url };
  });
}

export const demoSeed: SeedData = {
  accounts: DEMO_ACCOUNTS.map((account) => ({ ...account })),
  docs: (now) => demoDocuments(now, demoPictureAddresses(), timestampFromMillis),
  // A getter, so that the picture addresses are worked out when a backend is
  // built from the seed rather than when this module loads.
  get files() {
    return demoFiles(demoPictureAddresses());
  },
};
