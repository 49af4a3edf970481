/*
 * Checks the profile form's pure functions without rendering a screen: validation, start values,
 * the update that is sent and the test for unsaved changes. Validation cases each alter a valid
 * form, while the other tests start from a stored record run through initialForm.
 */
import type { UserProfile } from '../../services/schema';
import {
  ERROR_TEXTS,
  buildProfileUpdate,
  initialForm,
  isProfileFormChanged,
  validateProfileForm,
  type ProfileForm,
} from './editProfileForm';

/**
 * Fixed so that results do not depend on the clock: 2031 is the last year accepted and 2032 the
 * first refused.
 */
const YEAR = 2025;
const valid: ProfileForm = {
  fullname: 'Ayşe Demir',
  email: 'ayse@ornek.org',
  phone: '05321112233',
  job: 'Mimar',
  graduationYear: '2012',
};
/**
 * Passes no account, so the rule tying a changed e-mail to the signed-in address stays off in
 * these cases.
 */
const errorsFor = (changes: Partial<ProfileForm>) =>
  validateProfileForm({ ...valid, ...changes }, YEAR);

test('a valid form has no errors', () => {
  expect(errorsFor({})).toEqual({});
});

// Some rows pin which rule answers. The phone with 20 blanks is 11 digits once they are stripped,
// so it passes the pattern and fails on its raw length of 31. Hyphens are not stripped, so
// "0532-111-22" fails the pattern.
test.each([
  // [field, value, expected error or undefined when it passes]
  ['fullname', '   ', ERROR_TEXTS.fullnameRequired],
  ['fullname', ' Al ', ERROR_TEXTS.fullnameShort],
  ['fullname', ' Ali ', undefined],
  // The access rules' bounds on what is stored.
  ['fullname', 'A'.repeat(100), undefined],
  ['fullname', 'A'.repeat(101), ERROR_TEXTS.fullnameLong],
  ['job', 'm'.repeat(100), undefined],
  ['job', 'm'.repeat(101), ERROR_TEXTS.jobLong],
  ['phone', `0532${' '.repeat(20)}1112233`, ERROR_TEXTS.phoneLong],
  ['email', '  ', ERROR_TEXTS.emailRequired],
  ['email', 'ayse@ornek.org ', ERROR_TEXTS.emailInvalid],
  ['email', 'ayse@@ornek.org', ERROR_TEXTS.emailInvalid],
  ['email', 'ayse@ornek', ERROR_TEXTS.emailInvalid],
  ['email', 'a@b.c', undefined],
  ['phone', '', undefined],
  ['phone', '0532 111 22 33', undefined],
  ['phone', '532 111 2233', undefined],
  ['phone', '   ', ERROR_TEXTS.phoneInvalid],
  ['phone', '053211122', ERROR_TEXTS.phoneInvalid],
  ['phone', '0532-111-22', ERROR_TEXTS.phoneInvalid],
  ['graduationYear', '', undefined],
  ['graduationYear', '1950', undefined],
  ['graduationYear', String(YEAR + 6), undefined],
  ['graduationYear', '1949', ERROR_TEXTS.yearInvalid],
  ['graduationYear', String(YEAR + 7), ERROR_TEXTS.yearInvalid],
  ['graduationYear', ' 2010', undefined],
  ['graduationYear', '2010a', undefined],
  ['graduationYear', 'abcd', ERROR_TEXTS.yearInvalid],
  ['graduationYear', '-201', ERROR_TEXTS.yearInvalid],
] as const)('%s %p → %p', (field, value, expected) => {
  // Looks only at the changed field's error; undefined means the key is absent.
  expect(errorsFor({ [field]: value })[field]).toBe(expected);
});

test('every failing rule is reported at once', () => {
  // Sorted because the keys otherwise follow the order in which the rules run, with fullname
  // first.
  expect(
    Object.keys(errorsFor({ fullname: '', email: 'x', phone: '1', graduationYear: '1' })).sort(),
  ).toEqual(['email', 'fullname', 'graduationYear', 'phone']);
});

/**
 * Has no phone or job, so the start values must turn missing texts into ''.
 */
const stored: UserProfile = {
  id: 'u',
  fullname: 'Ayşe Demir',
  email: 'ayse@ornek.org',
  graduationYear: 2012,
  role: 5,
};

test('start values: texts as stored, the year in digits, empty for missing or 0', () => {
  expect(initialForm(stored)).toEqual({
    fullname: 'Ayşe Demir',
    email: 'ayse@ornek.org',
    phone: '',
    job: '',
    graduationYear: '2012',
  });
  // The cast lets a numeric phone past the types, to show that a stored value that is not a string
  // starts as ''.
  expect(initialForm({ id: 'u', graduationYear: 0, phone: 5 } as never)).toMatchObject({
    phone: '',
    graduationYear: '',
  });
});

test('the update sends the texts untrimmed, and the year only when one is entered', () => {
  const form = { ...initialForm(stored), fullname: ' Ayşe Kaya ', graduationYear: '2013' };
  expect(buildProfileUpdate(form)).toEqual({
    fullname: ' Ayşe Kaya ',
    email: 'ayse@ornek.org',
    phone: '',
    job: '',
    graduationYear: 2013,
  });
  // The key itself must be absent, since that is what keeps the stored year.
  expect(buildProfileUpdate({ ...form, graduationYear: '' })).not.toHaveProperty('graduationYear');
});

test.each([
  ['nothing typed', {}, false],
  ['an emptied year', { graduationYear: '' }, false],
  ['the same year written differently', { graduationYear: '2012x' }, false],
  ['another year', { graduationYear: '2013' }, true],
  ['a changed job', { job: 'Mimar' }, true],
  ['a blank added to the name', { fullname: 'Ayşe Demir ' }, true],
])('changed with %s: %p', (_case, changes, expected) => {
  const start = initialForm(stored);
  // The record is passed too because the year is compared as a number: "2012x" reads as 2012,
  // equal to the stored year, though the text differs from the start value.
  expect(isProfileFormChanged({ ...start, ...changes }, start, stored)).toBe(expected);
});
