/*
 * Checks how a member record becomes the person in the profile header, including fields of the
 * wrong type.
 */
import type { UserProfile } from '../../services/schema';
import { getProfileRoleText, memberPerson, ownPerson } from './profilePerson';

// Codes 2 and 6 have no entry in the label table, and the text '5' is not converted to a number,
// so they read "Üye".
test.each([
  [0, 'Super Admin'],
  [1, 'Admin'],
  [2, 'Üye'],
  [3, 'Öğrenci'],
  [4, 'Öğretmen'],
  [5, 'Mezun'],
  [6, 'Üye'],
  [undefined, 'Üye'],
  ['5', 'Üye'],
  [null, 'Üye'],
])('role %p reads %p', (role, label) => {
  expect(getProfileRoleText(role)).toBe(label);
});

// 'Ali  Veli' splits into 'Ali', '' and 'Veli'; joining the last two gives ' Veli'.
test.each([
  ['one word', { fullname: 'Cem' }, 'Cem', ''],
  ['three words', { fullname: 'Elif Nur Şahin' }, 'Elif', 'Nur Şahin'],
  ['a double blank kept in the surname', { fullname: 'Ali  Veli' }, 'Ali', ' Veli'],
  ['no full name', {}, '', ''],
  ['a full name of the wrong type', { fullname: 12 }, '', ''],
])('the name split of %s', (_case, fields, name, surname) => {
  const record = { id: 'u', ...fields } as UserProfile;
  expect(memberPerson(record)).toMatchObject({ name, surname });
  expect(ownPerson(record)).toMatchObject({ name, surname });
});

// Each field falls back separately: with an empty name, 'Ayşe' comes from the split while the
// stored 'Demir' stays.
test('stored name and surname win on a member profile, not on the own profile', () => {
  const record: UserProfile = {
    id: 'u',
    fullname: 'Ayşe Demir Yılmaz',
    name: 'Ayşegül',
    surname: 'Demir',
  };
  expect(memberPerson(record)).toMatchObject({ name: 'Ayşegül', surname: 'Demir' });
  expect(ownPerson(record)).toMatchObject({ name: 'Ayşe', surname: 'Demir Yılmaz' });
  // An empty stored name falls back to the split.
  expect(memberPerson({ ...record, name: '' })).toMatchObject({ name: 'Ayşe', surname: 'Demir' });
});

test('a picture address that is not a text becomes empty', () => {
  expect(memberPerson({ id: 'u', profileImage: 5 } as never).profileImage).toBe('');
});
