import { normalEmail, roleCode } from './members';

test.each([
  ['ayse@ornek.org', 'ayse@ornek.org'],
  ['  Ayse.Yilmaz@Ornek.ORG \t', 'ayse.yilmaz@ornek.org'],
  ['\nZEYNEP@ornek.org\n', 'zeynep@ornek.org'],
])('%j is matched as %j, as Firebase Auth keeps addresses', (typed, stored) => {
  expect(normalEmail(typed)).toBe(stored);
});

test.each([
  ['graduate', 5],
  ['mezun', 5],
  ['Mezun', 5],
  ['student', 3],
  ['öğrenci', 3],
  ['Öğrenci', 3],
  ['ogrenci', 3],
  ['teacher', 4],
  ['ÖĞRETMEN', 4],
  ['admin', 1],
  ['Yönetici', 1],
  ['super-admin', 0],
  ['SUPER-ADMIN', 0],
  ['süper yönetici', 0],
])('role %j is %i', (name, code) => {
  expect(roleCode(name)).toBe(code);
});

test.each(['pending', 'onay', '2', ''])('role %j is refused, naming the roles taken', (name) => {
  expect(() => roleCode(name)).toThrow(/^Bilinmeyen rol .*mezun\/graduate, ogrenci\/student/);
});
