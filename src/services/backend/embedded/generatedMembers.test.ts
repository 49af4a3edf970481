/*
 * Checks the generated members twice over: as plain data that repeats for the same arguments, and
 * as documents seeded into a backend, where the directory pages show who is listed. The last group
 * sets an environment variable before building the demo backend and compares the listed uids with
 * and without it.
 */
import { Image } from 'react-native';

import {
  DIRECTORY_PAGE_SIZE,
  DIRECTORY_PAGES_COLLECTION,
  pageMembersOf,
} from '@shared/directoryProjection';
import { generatedMembers } from './generatedMembers';
import { createEmbeddedBackend } from './index';
import { demoSeed, generatedMemberDocuments } from './seed';

/**
 * Months count from 0 in Date.UTC, so this is 3 March 2031, 10:00 UTC. A fixed clock keeps the
 * seeded documents independent of the day the tests run.
 */
const NOW = Date.UTC(2031, 2, 3, 10, 0, 0);
const SETTING = 'EXPO_PUBLIC_DEMO_GENERATED_MEMBERS';

/** Every member on the directory's pages, by uid. */
function listed(backend: ReturnType<typeof createEmbeddedBackend>) {
  // The pages' entries are merged into one object by uid, so a member present on two pages would
  // count once here; the page count is answered separately.
  const pages = backend.control.adminList(DIRECTORY_PAGES_COLLECTION);
  return {
    pages: pages.length,
    members: Object.assign({}, ...pages.map((page) => pageMembersOf(page.data))) as ReturnType<
      typeof pageMembersOf
    >,
  };
}

describe('generated members', () => {
  it('are the same for the same arguments and others for another seed', () => {
    const pictures = ['https://example.org/a.png'];
    expect(generatedMembers(300, { pictures })).toEqual(generatedMembers(300, { pictures }));
    // A longer run starts with the shorter one, so counts can be compared.
    expect(generatedMembers(500).slice(0, 300)).toEqual(generatedMembers(300));
    // The member ids and phones come from the index alone and would match; the seed changes the
    // picked fields.
    expect(generatedMembers(50, { seed: 7 })).not.toEqual(generatedMembers(50));
  });

  it('listed only: every one reaches the directory pages, a few with a picture', () => {
    const members = generatedMembers(600, {
      listedOnly: true,
      pictures: ['https://example.org/a.png', 'https://example.org/b.png'],
    });
    const backend = createEmbeddedBackend({
      seed: { docs: (now) => generatedMemberDocuments(members, now) },
      now: () => NOW,
    });
    const { pages, members: entries } = listed(backend);
    expect(pages).toBe(Math.ceil(600 / DIRECTORY_PAGE_SIZE));
    // Sorted on both sides, since the order of members across pages is not what is tested.
    expect(Object.keys(entries).sort()).toEqual(members.map((member) => member.id).sort());
    const withPicture = Object.values(entries).filter((entry) => 'profileImage' in entry);
    // Pictures go to indexes 3, 11, 19 and so on up to 595, which is 75 of the 600; the bounds
    // leave room around that.
    expect(withPicture.length).toBeGreaterThan(30);
    expect(withPicture.length).toBeLessThan(150);
    // Names carry Turkish letters, so the search's lower-casing is exercised.
    expect(members.some((member) => /[ıİşŞğĞüÜöÖçÇ]/.test(String(member.fullname)))).toBe(true);
  });

  it('without listedOnly some await approval, are inactive or stay out, and are not listed', () => {
    const members = generatedMembers(600);
    const backend = createEmbeddedBackend({
      seed: { docs: (now) => generatedMemberDocuments(members, now) },
      now: () => NOW,
    });
    const shown = Object.keys(listed(backend).members).length;
    // Roughly 5/6 have an approved role, 97% of them are active and 95% of those are listed: about
    // 460 of 600, well inside the bounds.
    expect(shown).toBeGreaterThan(400);
    expect(shown).toBeLessThan(600);
  });
});

describe('the demo seed with the generated-members setting', () => {
  beforeEach(() => {
    jest.spyOn(Image, 'resolveAssetSource').mockImplementation(() => ({
      uri: 'http://10.0.2.2:8081/assets/picture.png',
      width: 64,
      height: 64,
      scale: 1,
    }));
  });
  afterEach(() => {
    // The environment is shared by the whole process, so it is cleared even when a test fails.
    // Assigning undefined instead would leave the text "undefined" behind.
    delete process.env[SETTING];
    jest.restoreAllMocks();
  });

  // Builds a new backend at each call, so a setting changed between two calls shows in the second.
  const demoUids = () => {
    const backend = createEmbeddedBackend({ seed: demoSeed, now: () => NOW });
    return Object.keys(listed(backend).members);
  };

  it('adds that many listed members to the demo members, and none without it', () => {
    const plain = demoUids();
    expect(plain.some((uid) => uid.startsWith('uye-'))).toBe(false);

    process.env[SETTING] = '300';
    const more = demoUids();
    // Exactly 300 on the pages means that none of the added members is inactive, unapproved or
    // unlisted.
    expect(more.filter((uid) => uid.startsWith('uye-'))).toHaveLength(300);
    // The remaining uids must equal the plain run's, so the generated members neither replace nor
    // hide a demo member.
    expect(more.filter((uid) => !uid.startsWith('uye-')).sort()).toEqual(plain.sort());
  });
});
