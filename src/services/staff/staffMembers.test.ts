/*
 * Checks the Turkish-aware search folding and the member filters on members built in memory, so no
 * listener or callable is used. Matching is tested first, then the folding itself, including its
 * agreement with the directory's separate copy, and last the filters combined.
 */
import {
  filterMembers,
  foldForSearch,
  matchesMemberSearch,
  type AdminMember,
} from './staffMembers';
import { foldForSearch as directoryFold } from '../../utils/searchFold';

/**
 * Approved and active by default, so `statusOf` gives 'active' unless a test overrides it; the
 * default e-mail is searched as well as the name.
 */
const member = (overrides: Partial<AdminMember>): AdminMember => ({
  uid: 'u',
  name: 'Ayşe Demir',
  email: 'ayse.demir@ornek.org',
  phone: '',
  graduationYear: null,
  job: '',
  role: 5,
  isApproved: true,
  isActive: true,
  createdAt: null,
  ...overrides,
});

// Words may match in any order: 'ozturk can' becomes two words, both found in 'can ozturk'.
it.each([
  ['sahin', 'Elif Nur Şahin', true],
  ['ŞAHİN', 'Elif Nur Şahin', true],
  ['ısık', 'Işık Çelik', true],
  ['ISIK', 'Işık Çelik', true],
  ['istanbul', 'İstanbul Ofisi', true],
  ['İSTANBUL', 'istanbul ofisi', true],
  ['ozturk can', 'Can Öztürk', true],
  ['gunes', 'Güneş Doğan', true],
  ['mehmet', 'Ayşe Demir', false],
])('search %j in the name %j: %s', (search, name, found) => {
  expect(matchesMemberSearch(member({ name }), search)).toBe(found);
});

it('searches the e-mail address too, and folds both sides the same way', () => {
  // With the name 'X', only the e-mail can match the folded 'ayse.d'.
  expect(matchesMemberSearch(member({ name: 'X', email: 'ayse.demir@ornek.org' }), 'AYŞE.D')).toBe(
    true,
  );
  expect(foldForSearch('İıIiŞşĞğÜüÖöÇç')).toBe('iiiissgguuoocc');
});

it('folds as the member directory does, so staff and members find the same names', () => {
  for (const text of [
    'ELİF Nur ŞAHİN',
    'Işık Ilgaz',
    'Çağrı Öztürk',
    'José',
    'ayse.demir@ornek.org',
  ]) {
    // Guards against changing only one of the two copies.
    expect(foldForSearch(text)).toBe(directoryFold(text));
  }
});

it('filters by role, status and search together', () => {
  const members = [
    member({ uid: 'a', role: 3 }),
    member({ uid: 'b', role: 3, isActive: false }),
    member({ uid: 'c', role: 2, isApproved: false }),
    member({ uid: 'd', role: 5, name: 'Mehmet Kaya', email: 'm@ornek.org' }),
  ];
  const uids = (filter: Parameters<typeof filterMembers>[1]) =>
    filterMembers(members, filter).map((found) => found.uid);
  // 'b' is deactivated, yet 'all' skips the status check.
  expect(uids({ search: '', role: 3, status: 'all' })).toEqual(['a', 'b']);
  expect(uids({ search: '', role: null, status: 'inactive' })).toEqual(['b']);
  // Pending comes from `isApproved` and `isActive`, not from role 2.
  expect(uids({ search: '', role: null, status: 'pending' })).toEqual(['c']);
  expect(uids({ search: 'kaya', role: null, status: 'active' })).toEqual(['d']);
});
