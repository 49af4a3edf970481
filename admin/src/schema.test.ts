import { LocalPicture, planImport } from './schema';

const FILE = 'icerik.json';
let ids = 0;
const options = (files: string[] = []) => ({
  baseDir: '/veri',
  newId: () => `yeni-${++ids}`,
  isFile: (path: string) => files.includes(path),
});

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
    'gallery/yeni-2',
    'products/kupa/images/yeni-3',
    'images/yeni-4',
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
    birinci: new LocalPicture('/veri/resimler/p.png', 'image/png', 'content/gallery/yeni-2/p.png'),
  });
  expect(image.url).toEqual(
    new LocalPicture(
      '/veri/kupa.webp',
      'image/webp',
      'content/products/kupa/images/yeni-3/kupa.webp',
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
    'icerik.json: announcements #3: createdAt: ISO 8601 tarih bekleniyor (2027-06-30 ya da 2027-06-30T19:00), "1 Ocak" var',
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
  expect(planImport([], FILE, options()).errors).toEqual([
    'icerik.json: koleksiyon adlarından bir JSON nesnesi bekleniyor',
  ]);
});
