import { extname } from 'node:path';

import { LocalPicture, pictureType, planImport } from './schema';

/**
 * Only a prefix for the fault lines: planImport receives content that is already parsed and never
 * opens this name.
 */
const FILE = 'icerik.json';
let ids = 0;

/** The first bytes of a file of each kind, as the picture check reads them. */
const STARTS: Record<string, Buffer> = {
  '.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]),
  '.jpg': Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]),
  '.webp': Buffer.from('RIFF\x24\x00\x00\x00WEBP', 'latin1'),
  '.gif': Buffer.from('GIF89a\x01\x00\x01\x00\x80\x00', 'latin1'),
  '.txt': Buffer.from('-----BEGIN O'),
};

/** Plan options over a folder /veri holding `files` (each starting as its extension says, unless given). */
const options = (files: string[] = [], contents: Record<string, Buffer> = {}) => ({
  baseDir: '/veri',
  newId: () => `yeni-${++ids}`,
  // As long as a production download address of the path.
  addressFor: (path: string) =>
    `https://firebasestorage.googleapis.com/v0/b/demo.appspot.com/o/${encodeURIComponent(path)}?alt=media&token=${'t'.repeat(36)}`,
  fileStart: (path: string) =>
    contents[path] ?? (files.includes(path) ? STARTS[extname(path)] : null),
});

// Expected paths contain counter values, so without the reset they would depend on which tests ran
// earlier.
beforeEach(() => {
  ids = 0;
});

test('a good file: timestamps become dates, local pictures uploads, addresses and paths stay', () => {
  const plan = planImport(
    {
      events: [
        {
          id: 'bulusma',
          title: 'Buluşma',
          date: '2027-02-01T19:00',
          teamMembers: [{ name: 'Ayşe', image: './ayse.jpg' }, { name: 'Can' }],
          imageUrl: 'https://ornek.org/salon.png',
          images: ['events/bulusma/images/a'],
          active: true,
        },
      ],
      gallery: [
        {
          title: 'Piknik',
          createdAt: '2027-01-01',
          images: { birinci: './resimler/p.png' },
          active: false,
        },
      ],
      'products/kupa/images': [{ url: './kupa.webp' }],
      images: [{ url: 'https://ornek.org/a.png', eventId: 'bulusma' }],
    },
    FILE,
    options(['/veri/ayse.jpg', '/veri/resimler/p.png', '/veri/kupa.webp']),
  );
  expect(plan.errors).toEqual([]);
  expect(plan.records.map((record) => record.path)).toEqual([
    'events/bulusma',
    'gallery/yeni-1',
    'products/kupa/images/yeni-2',
    'images/yeni-3',
  ]);
  const [event, post, image] = plan.records.map((record) => record.data);
  expect(event.date).toEqual(new Date('2027-02-01T16:00:00Z'));
  expect(event.teamMembers).toEqual([
    {
      name: 'Ayşe',
      image: new LocalPicture('/veri/ayse.jpg', 'image/jpeg', 'content/events/bulusma/ayse.jpg'),
    },
    { name: 'Can' },
  ]);
  expect(event.imageUrl).toBe('https://ornek.org/salon.png');
  expect(event.images).toEqual(['events/bulusma/images/a']);
  expect(post.images).toEqual({
    birinci: new LocalPicture('/veri/resimler/p.png', 'image/png', 'content/gallery/yeni-1/p.png'),
  });
  expect(image.url).toEqual(
    new LocalPicture(
      '/veri/kupa.webp',
      'image/webp',
      'content/products/kupa/images/yeni-2/kupa.webp',
    ),
  );
});

test('every fault is one line naming file, record and field; no record of a bad file is planned twice', () => {
  const plan = planImport(
    {
      announcements: [
        { id: 'a', title: 'Tamam', content: '', createdAt: '2027-01-01', active: true },
        { id: 'a', title: 'İkinci', content: '', createdAt: '2027-01-01', active: true },
        { title: 'Eksik', createdAt: '1 Ocak', actve: true },
      ],
      events: [{ id: 'x/y', title: 'Yol' }],
      products: [{ id: 'kupa', name: 'Kupa', price: null, images: './yok.png', active: true }],
      sponsors: [{ name: 'S', logo: 'ftp://ornek.org/l.png', active: 1 }],
      notifications: [{ message: 'M', createdAt: '2027-01-01', relatedType: 'gallery' }],
      images: [{ url: './resim.txt', eventId: 'e', productId: 'p' }],
      users: [{ id: 'u' }],
      partners: { vakif: {} },
    },
    FILE,
    options(['/veri/resim.txt']),
  );
  expect(plan.errors).toEqual([
    'icerik.json: announcements #2 "a": id: dosyada ikinci kez geçiyor',
    'icerik.json: announcements #3: createdAt: tarih bekleniyor (örnek: 2027-06-30, 30.06.2027, 2027-06-30T19:00 ya da 30.06.2027 19:00), "1 Ocak" var',
    expect.stringMatching(
      /^icerik\.json: announcements #3: actve: bilinmeyen alan \(olanlar: title, content, createdAt, active\)$/,
    ),
    'icerik.json: announcements #3: content: eksik',
    'icerik.json: announcements #3: active: eksik',
    'icerik.json: events #1: id: "/" içeremez',
    'icerik.json: products #1 "kupa": price: sayı ya da metin bekleniyor, null var',
    'icerik.json: products #1 "kupa": images: resim listesi bekleniyor, "./yok.png" var',
    'icerik.json: sponsors #1: logo: yalnız http(s) adresleri olur, "ftp://ornek.org/l.png" var',
    'icerik.json: sponsors #1: active: true ya da false bekleniyor, 1 var',
    'icerik.json: notifications #1: relatedType: announcement, event, product bekleniyor, "gallery" var',
    'icerik.json: notifications #1: relatedId: relatedType ve relatedId birlikte verilir',
    'icerik.json: images #1: url: ./resim.txt: .png, .jpg, .jpeg, .webp, .gif uzantılı bir resim olmalı',
    'icerik.json: images #1: eventId/productId/galleryId: tam biri gerekli, 2 var',
    expect.stringMatching(/^icerik\.json: "users": içe aktarılamaz \(olanlar: announcements, /),
    'icerik.json: "partners": kayıt listesi bekleniyor',
  ]);
  expect(plan.records.map((record) => record.path)).toEqual(['announcements/a']);
});

test('a missing local picture and a file that is not an object of collections', () => {
  expect(
    planImport(
      { events: [{ title: 'E', date: '2027-01-01', imageUrl: '../yok.png', active: true }] },
      FILE,
      options(),
    ).errors,
  ).toEqual(['icerik.json: events #1: imageUrl: ../yok.png: dosya yok']);
  // An array is refused at the top level, although its typeof is also 'object'.
  expect(planImport([], FILE, options()).errors).toEqual([
    'icerik.json: koleksiyon adlarından bir JSON nesnesi bekleniyor',
  ]);
});

test.each([
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.webp', 'image/webp'],
  ['.gif', 'image/gif'],
  ['.txt', null],
])('the first bytes of a %s file are %s', (extension, type) => {
  expect(pictureType(STARTS[extension])).toBe(type);
  // An empty file must give null and not throw.
  expect(pictureType(Buffer.alloc(0))).toBeNull();
});

test("a record's pictures: only pictures are uploaded, two files of one name get two names", () => {
  const plan = planImport(
    {
      events: [
        {
          id: 'gece',
          title: 'Gece',
          date: '2027-05-15',
          imageUrl: './salon.png',
          images: ['./salon.png', './eski/salon.png', './yeni/salon.png'],
          active: true,
        },
        { id: 'anahtar', title: 'A', date: '2027-05-15', imageUrl: './id_rsa.png', active: true },
        { id: 'unutulan', title: 'U', date: '2027-05-15', imageUrl: 'salon.png', active: true },
      ],
    },
    FILE,
    options(['/veri/salon.png', '/veri/eski/salon.png', '/veri/yeni/salon.png'], {
      // A key file renamed: named like a picture, but its bytes are not one.
      '/veri/id_rsa.png': STARTS['.txt'],
    }),
  );
  // The first passes the extension check and fails on its bytes. The second lacks "./" and would
  // count as a store path, but a file of that name exists in the folder.
  expect(plan.errors).toEqual([
    'icerik.json: events #2 "anahtar": imageUrl: ./id_rsa.png: bir PNG, JPEG, WebP ya da GIF resmi değil',
    'icerik.json: events #3 "unutulan": imageUrl: salon.png: yerel bir dosya; yüklenmesi için "./salon.png" yazın',
  ]);
  const [event] = plan.records.map((record) => record.data);
  const uploads = (event.images as LocalPicture[]).map((picture) => picture.storagePath);
  expect((event.imageUrl as LocalPicture).storagePath).toBe('content/events/gece/salon.png');
  // Names are taken per record, by resolved file. /veri/salon.png already holds salon.png through
  // imageUrl, so its second use shares that name. The one from eski gets -2, and the one from yeni
  // finds both taken and gets -3.
  expect(uploads).toEqual([
    'content/events/gece/salon.png',
    'content/events/gece/salon-2.png',
    'content/events/gece/salon-3.png',
  ]);
});

test('names of built-in object properties are collections and fields like any other unknown name', () => {
  // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
  // prototype and the planner would never see the key.
  const content = JSON.parse(
    '{"constructor": [{"id": "x"}], "__proto__": [], "announcements": [{"title": "T", ' +
      '"content": "", "createdAt": "2027-01-01", "active": true, "constructor": 1, ' +
      '"__proto__": {}, "toString": "x"}]}',
  );
  const plan = planImport(content, FILE, options());
  expect(plan.records).toEqual([]);
  // These names exist on every plain object, so a bare lookup in the schema tables would find
  // something inherited. The planner has to ask for own keys to report them as unknown.
  expect(plan.errors).toEqual([
    expect.stringMatching(/^icerik\.json: "constructor": içe aktarılamaz/),
    expect.stringMatching(/^icerik\.json: "__proto__": içe aktarılamaz/),
    expect.stringMatching(/^icerik\.json: announcements #1: constructor: bilinmeyen alan/),
    expect.stringMatching(/^icerik\.json: announcements #1: __proto__: bilinmeyen alan/),
    expect.stringMatching(/^icerik\.json: announcements #1: toString: bilinmeyen alan/),
  ]);
});

test('a record too big for one document is refused before anything is written', () => {
  const big = 'ö'.repeat(600_000); // 1.2 MB in UTF-8
  const plan = planImport(
    { announcements: [{ title: 'B', content: big, createdAt: '2027-01-01', active: true }] },
    FILE,
    options(),
  );
  expect(plan.errors).toEqual([
    expect.stringMatching(/^icerik\.json: announcements #1: kayıt 120\d KB .*1 MB'tan büyük/),
  ]);
});

test('the size is measured with download addresses in place: one picture named 9000 times', () => {
  // 9000 × "./a.png" is 90 KB in the file, but 9000 addresses of ~130 bytes once stored.
  const images = Object.fromEntries(
    Array.from({ length: 9000 }, (_, index) => [`r${index}`, './a.png']),
  );
  const plan = planImport(
    { gallery: [{ title: 'G', createdAt: '2027-01-01', images, active: true }] },
    FILE,
    options(['/veri/a.png']),
  );
  expect(plan.records).toEqual([]);
  expect(plan.errors).toEqual([
    expect.stringMatching(/^icerik\.json: gallery #1: kayıt 1\d{3} KB \(resim adresleri dahil\)/),
  ]);
});

test.each([
  ['""', ''],
  ['__name__', '__name__'],
  ['__proto__', '__proto__'],
])('a gallery picture named %s is refused', (_shown, key) => {
  const content = JSON.parse(
    `{"gallery": [{"title": "G", "createdAt": "2027-01-01", "active": true, ` +
      `"images": {"iyi": "https://ornek.org/a.png", ${JSON.stringify(key)}: "https://ornek.org/b.png"}}]}`,
  );
  const plan = planImport(content, FILE, options());
  expect(plan.records).toEqual([]);
  expect(plan.errors).toEqual([
    expect.stringContaining(`icerik.json: gallery #1: images: resim adı ${JSON.stringify(key)}: `),
  ]);
});

test('dates the store cannot hold are refused; ids without one are the same on a re-run', () => {
  const plan = planImport(
    {
      announcements: [{ title: 'Eski', content: '', createdAt: '0000-01-01', active: true }],
    },
    FILE,
    options(),
  );
  expect(plan.errors).toEqual([
    expect.stringMatching(
      /^icerik\.json: announcements #1: createdAt: tarih bekleniyor .*"0000-01-01"/,
    ),
  ]);
  const keys: string[] = [];
  const record = { title: 'T', content: '', createdAt: '2027-01-01', active: true };
  const file = { announcements: [record, record, { ...record, title: 'U' }] };
  const keyed = { ...options(), newId: (key: string) => `id${keys.push(key)}` };
  planImport(file, FILE, keyed);
  planImport(JSON.parse(JSON.stringify(file)), FILE, keyed);
  // Two equal records get two ids; a second run of the same file the same ones.
  expect(new Set(keys.slice(0, 3)).size).toBe(3);
  expect(keys.slice(3)).toEqual(keys.slice(0, 3));
});
