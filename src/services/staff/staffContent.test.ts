// The staff's content service on the demo backend with the staff rights on:
// every form saved as it is typed passes the same shape checks the rules make.
import { CONTENT_LIMITS } from '@shared/contentShapes';

import { DEMO_PASSWORD } from '../backend/embedded/seed';
import { auth, db } from '../firebase';
import {
  CONTENT_KINDS,
  type ContentKind,
  type FormValues,
  deleteContent,
  formProblems,
  formValuesOf,
  listContent,
  saveContent,
  setContentActive,
} from './staffContent';

// Jest hoists this call above the imports, so the service under test gets the embedded backend in
// place of the real one. The factory may not use outer variables, which is why it requires its
// modules inside. One backend serves the whole file: documents saved by one test are still there
// in the next.
jest.mock('../firebase', () => {
  const { createEmbeddedBackend } = require('../backend/embedded');
  const { demoSeed } = require('../backend/embedded/seed');
  const backend = createEmbeddedBackend({ seed: demoSeed, staffRights: true });
  return {
    backend,
    auth: backend.auth,
    db: backend.db,
    storage: backend.storage,
    functions: backend.functions,
  };
});

// Some tests switch to a member's account, so the staff account signs in again before each one.
// Without a current user `saveContent` and `setContentActive` give up before they reach the
// backend.
beforeEach(async () => {
  await auth.signInWithEmailAndPassword('yonetim@ornek.org', DEMO_PASSWORD);
});

/**
 * These values must survive a save and a reload unchanged, so they are written as `formValuesOf`
 * gives them back: tags joined by one space, numbers without padding. An empty optional field is
 * not stored and reads back as ''. The gallery post's empty `active` covers an inactive item.
 */
const FILLED: Record<ContentKind, FormValues> = {
  announcements: { title: 'Yeni Dönem', content: 'Kayıtlar başladı.', active: 'true' },
  events: {
    title: 'Bahar Şenliği',
    dateDate: '14.06.2025',
    dateTime: '19:30',
    location: 'Bahçe',
    description: 'Müzik ve yemek.',
    hashtags: 'bahar şenlik',
    imageUrl: 'https://ornek.org/bahar.jpg',
    active: 'true',
  },
  gallery: {
    title: 'Mezuniyet',
    description: '',
    imageUrl: 'content/gallery/a.jpg',
    order: '2',
    active: '',
  },
  products: {
    name: 'Kupa',
    description: 'Logolu',
    price: '150',
    imageUrl: '',
    order: '',
    active: 'true',
  },
  sponsors: { name: 'Ornek A.Ş.', logo: '', description: '<p><b>Destek</b></p>', active: 'true' },
  partners: {
    name: 'Ortak Ltd.',
    logo: 'https://ornek.org/l.png',
    description: '',
    active: 'true',
  },
};

describe('saving the forms', () => {
  it.each(CONTENT_KINDS.map((info) => info.kind))(
    'creates a %s the rules accept, and edits it keeping its creation time',
    async (kind) => {
      expect(formProblems(kind, FILLED[kind])).toEqual({});
      const created = await saveContent(kind, null, FILLED[kind]);
      expect(created.ok).toBe(true);
      // Narrows the union so that `created.id` can be read; a failed save has already stopped the
      // test above.
      if (!created.ok) return;
      const stored = (await db.getDoc(`${kind}/${created.id}`)).data();
      expect(stored).toMatchObject({ updatedBy: auth.currentUser?.uid });
      // A partial match, because the form can hold more than was filled in: an event also reads
      // back `capacity` as ''.
      expect(formValuesOf(kind, stored)).toEqual(expect.objectContaining(FILLED[kind]));

      const titleField =
        kind === 'products' || kind === 'sponsors' || kind === 'partners' ? 'name' : 'title';
      // With an id, `saveContent` reads the stored document first and then writes the whole
      // document again, so whatever should outlast an edit has to be carried over.
      const edited = await saveContent(kind, created.id, {
        ...FILLED[kind],
        [titleField]: 'Değişti',
      });
      expect(edited).toEqual({ ok: true, id: created.id });
      const after = (await db.getDoc(`${kind}/${created.id}`)).data();
      expect(after?.[titleField]).toBe('Değişti');
      // Announcements, gallery posts and products carry their first time over. The other kinds are
      // given no `createdAt`, so both sides are undefined for them.
      expect(after?.createdAt).toEqual(stored?.createdAt);
    },
  );

  it('writes an event’s time as Istanbul’s clock and its tags without #', async () => {
    const saved = await saveContent('events', null, {
      ...FILLED.events,
      hashtags: '#bahar, şenlik',
    });
    if (!saved.ok) throw new Error('not saved');
    const stored = (await db.getDoc(`events/${saved.id}`)).data();
    // Istanbul is three hours ahead of UTC, so 19:30 typed in the form is stored as 16:30Z. A
    // value that is no timestamp makes the left side false and fails the comparison.
    expect(db.isTimestamp(stored?.date) && stored.date.toDate().toISOString()).toBe(
      '2025-06-14T16:30:00.000Z',
    );
    expect(stored?.hashtags).toEqual(['bahar', 'şenlik']);
  });

  it('keeps the fields the form does not show, and drops emptied optional ones', async () => {
    // `teamMembers` has no form field, so it comes from the stored document. `location` has one,
    // so its stored value is removed first and the empty text puts nothing back.
    const saved = await saveContent('events', 'kariyer-gunu', {
      ...formValuesOf('events', (await db.getDoc('events/kariyer-gunu')).data()),
      location: '',
    });
    expect(saved.ok).toBe(true);
    const stored = (await db.getDoc('events/kariyer-gunu')).data();
    expect(stored?.teamMembers).toHaveLength(2);
    expect(stored).not.toHaveProperty('location');
  });

  it('puts the main picture first in the picture list, which the home cards show', async () => {
    const saved = await saveContent('events', null, FILLED.events);
    if (!saved.ok) throw new Error('not saved');
    const path = `events/${saved.id}`;
    expect((await db.getDoc(path)).data()?.images).toEqual(['https://ornek.org/bahar.jpg']);
    // The form has no field for further pictures, so the second one is written straight to the
    // document.
    await db.updateDoc(path, {
      images: ['https://ornek.org/bahar.jpg', 'https://ornek.org/sahne.jpg'],
      updatedBy: auth.currentUser?.uid,
      updatedAt: db.serverTimestamp(),
    });
    await saveContent('events', saved.id, {
      ...FILLED.events,
      imageUrl: 'content/events/yeni.jpg',
    });
    // The replaced address leaves the list and the new one leads: [bahar, sahne] with main picture
    // yeni becomes [yeni, sahne].
    expect((await db.getDoc(path)).data()?.images).toEqual([
      'content/events/yeni.jpg',
      'https://ornek.org/sahne.jpg',
    ]);
    // Without a main picture the previous one still leaves the list, so [yeni, sahne] becomes
    // [sahne], and `imageUrl` is dropped as an emptied optional field.
    await saveContent('events', saved.id, { ...FILLED.events, imageUrl: '' });
    expect((await db.getDoc(path)).data()).toMatchObject({
      images: ['https://ornek.org/sahne.jpg'],
    });
    expect((await db.getDoc(path)).data()).not.toHaveProperty('imageUrl');
  });

  // Other empty texts are left out of the document; `content` is written as '' because the shape
  // lists it as required.
  it('writes a text the shape requires even when it is left empty', async () => {
    const saved = await saveContent('announcements', null, {
      ...FILLED.announcements,
      content: '',
    });
    expect(saved.ok).toBe(true);
    if (saved.ok) expect((await db.getDoc(`announcements/${saved.id}`)).data()?.content).toBe('');
  });

  it('reports a refusal for a member, and writes nothing', async () => {
    await auth.signInWithEmailAndPassword('ayse.demir@ornek.org', DEMO_PASSWORD);
    // The member is signed in, so the check for a user passes and the refusal comes from the
    // backend's write, whose permission error becomes `refused: true`.
    expect(await saveContent('announcements', null, FILLED.announcements)).toEqual({
      ok: false,
      refused: true,
    });
  });
});

describe('field checks', () => {
  // Each row gives the exact problems expected, so a field without one must be missing from the
  // answer. In the events row 'a ' repeated 21 times ends in a space; the empty piece after it is
  // not counted, which leaves 21 tags, one over the limit.
  it.each<[ContentKind, FormValues, Record<string, string>]>([
    ['announcements', { title: ' ', content: '' }, { title: 'Başlık boş bırakılamaz.' }],
    [
      'announcements',
      { title: 'x'.repeat(CONTENT_LIMITS.title + 1), content: '' },
      { title: 'Başlık en fazla 200 karakter olabilir.' },
    ],
    [
      'events',
      { title: 'E', dateDate: '31.02.2025', dateTime: '25:00', hashtags: 'a '.repeat(21) },
      {
        dateDate: 'Tarihi GG.AA.YYYY biçiminde yazın.',
        dateTime: 'Saati SS:DD biçiminde yazın (ör. 19:30).',
        hashtags: 'En fazla 20 etiket eklenebilir.',
      },
    ],
    [
      'products',
      { name: 'K', price: '', imageUrl: 'ftp://x', order: '1.5' },
      {
        price: 'Fiyat boş bırakılamaz.',
        imageUrl: 'Resim adresi https:// ile başlamalı ya da yüklenen bir resim olmalı.',
        order: 'Sıra bir tam sayı olmalı.',
      },
    ],
    [
      'sponsors',
      { name: 'S', description: 'x'.repeat(CONTENT_LIMITS.html + 1) },
      { description: 'Açıklama (HTML) en fazla 50000 karakter olabilir.' },
    ],
  ])('%s: %#', (kind, values, problems) => {
    expect(formProblems(kind, values)).toEqual(problems);
  });
});

describe('the list and its actions', () => {
  it('lists inactive ones after the active, and switches one', async () => {
    const list = (await listContent('announcements')) ?? [];
    const firstInactive = list.findIndex((item) => !item.active);
    // The announcements saved by earlier tests are all active, so this seeded draft is the only
    // inactive one and comes right after them.
    expect(list[firstInactive]?.id).toBe('taslak-duyuru');
    expect(list.slice(firstInactive).every((item) => !item.active)).toBe(true);

    expect(await setContentActive('announcements', 'taslak-duyuru', true)).toBe(true);
    expect((await listContent('announcements'))?.every((item) => item.active)).toBe(true);
  });

  it('deletes through the backend, and answers false when refused', async () => {
    expect(await deleteContent('gallery', 'mezuniyet-toreni')).toBe(true);
    expect((await db.getDoc('gallery/mezuniyet-toreni')).exists).toBe(false);
    await auth.signInWithEmailAndPassword('ayse.demir@ornek.org', DEMO_PASSWORD);
    // The member's refused calls do not throw: both functions catch the error and answer false.
    expect(await deleteContent('announcements', 'genel-kurul')).toBe(false);
    expect(await setContentActive('announcements', 'genel-kurul', false)).toBe(false);
  });
});
