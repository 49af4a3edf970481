// The console's content service on the Firebase adapter, under the real
// access rules (firebase/firestore.rules) and the deployed delete function:
// what a staff member types into the announcement and event forms is written
// in a shape the rules accept, publishing and withdrawing pass, a member's
// same writes are refused, and a delete goes through the function.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { type DocumentData, Timestamp } from 'firebase/firestore';

import type { Backend } from '../../src/services/backend/types';
import type * as StaffContent from '../../src/services/staff/staffContent';
import {
  clearAuth,
  clearFirestore,
  emulatorBackend,
  releaseAllBackends,
  rulesEnvironment,
  servicesOn,
  staffAccess,
} from './emulators';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const RULES = readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8');
const EARLIER = Timestamp.fromMillis(Date.UTC(2024, 5, 1));

let environment: RulesTestEnvironment;
const { staffRead, staffWrite } = staffAccess(() => environment);

function profile(uid: string, role: number): DocumentData {
  return {
    id: uid,
    email: `${uid}@ornek.org`,
    fullname: `${uid} Üye`,
    phone: '05550000000',
    job: '',
    role,
    active: true,
    createdAt: EARLIER,
    updatedAt: EARLIER,
    deletedAt: null,
  };
}

/** A device signed in as a new account with the given role, with the content service on it. */
async function device(tag: string, role: number): Promise<[typeof StaffContent, Backend, string]> {
  const backend = emulatorBackend(tag);
  const { user } = await backend.auth.createUserWithEmailAndPassword(
    `${tag}@ornek.org`,
    'Parola123',
  );
  await staffWrite({ [`users/${user.uid}`]: profile(user.uid, role) });
  const service = servicesOn(backend, () =>
    require('../../src/services/staff/staffContent'),
  ) as typeof StaffContent;
  return [service, backend, user.uid];
}

beforeAll(async () => {
  environment = await rulesEnvironment({ firestore: RULES });
  await Promise.all([clearFirestore(), clearAuth()]);
});

afterAll(async () => {
  await releaseAllBackends();
  await environment?.cleanup();
});

it('writes a staff member’s announcement and event as the forms hold them, and refuses a member', async () => {
  const [staff, , staffUid] = await device('icerik-yonetici', 1);
  const [member] = await device('icerik-uye', 5);

  const announcement = await staff.saveContent('announcements', null, {
    title: 'Genel Kurul',
    content: 'Ay sonunda dernek merkezinde.',
    active: 'true',
  });
  expect(announcement.ok).toBe(true);
  if (!announcement.ok) return;
  const storedAnnouncement = await staffRead(`announcements/${announcement.id}`);
  expect(storedAnnouncement).toMatchObject({
    title: 'Genel Kurul',
    active: true,
    updatedBy: staffUid,
  });
  expect(storedAnnouncement?.createdAt).toBeInstanceOf(Timestamp);

  const eventValues = {
    title: 'Mezunlar Yemeği',
    dateDate: '20.09.2025',
    dateTime: '20:00',
    location: 'Dernek Merkezi',
    description: 'Akşam yemeği.',
    hashtags: '#mezunlar yemek',
    imageUrl: 'https://ornek.org/yemek.jpg',
    active: '',
  };
  const event = await staff.saveContent('events', null, eventValues);
  expect(event.ok).toBe(true);
  if (!event.ok) return;
  const storedEvent = await staffRead(`events/${event.id}`);
  expect((storedEvent?.date as Timestamp).toDate().toISOString()).toBe('2025-09-20T17:00:00.000Z');
  expect(storedEvent).toMatchObject({ hashtags: ['mezunlar', 'yemek'], active: false });

  // Edited (the creation time kept), then published.
  expect(
    await staff.saveContent('announcements', announcement.id, {
      title: 'Genel Kurul (Ertelendi)',
      content: '',
      active: 'true',
    }),
  ).toEqual({ ok: true, id: announcement.id });
  expect((await staffRead(`announcements/${announcement.id}`))?.createdAt).toEqual(
    storedAnnouncement?.createdAt,
  );
  expect(await staff.setContentActive('events', event.id, true)).toBe(true);
  expect((await staffRead(`events/${event.id}`))?.active).toBe(true);

  // The member's same writes are refused by the rules.
  expect(
    await member.saveContent('announcements', null, {
      title: 'Benim duyurum',
      content: '',
      active: 'true',
    }),
  ).toEqual({ ok: false, refused: true });
  expect(await member.setContentActive('events', event.id, false)).toBe(false);
  expect(await member.deleteContent('events', event.id)).toBe(false);

  // The staff's list reads inactive ones too, and the delete goes through the function.
  expect((await staff.listContent('announcements'))?.map((item) => item.id)).toEqual([
    announcement.id,
  ]);
  expect(await staff.deleteContent('events', event.id)).toBe(true);
  expect(await staffRead(`events/${event.id}`)).toBeUndefined();
});
