// The demo's content: members, announcements, events, gallery posts, products,
// sponsors with coupons, partners and notifications, with dates worked out
// from a given "now", so that the demo always has fresh news, upcoming events
// and a new product.
//
// Plain data with no platform imports: the embedded backend seeds itself from
// it (src/services/backend/embedded/seed.ts, with the pictures bundled in the
// app), and the staff's admin
// tool loads the same content into the emulators or a project (with the
// pictures uploaded to the file store). Each caller passes the pictures'
// addresses and its store's timestamp maker.
//
// Staff store pictures in several ways, and the demo uses all of them: full
// addresses in the records, image documents with and without a `url`
// (subcollections and the top-level `images` collection), and files in the
// file store named by a path or by the owner's id (DEMO_FILES).
//
// Demo sign-in: ayse.demir@ornek.org and mehmet.kaya@ornek.org (approved),
// zeynep.arslan@ornek.org (awaiting approval), and the staff accounts
// yonetim@ornek.org (Super Admin) and admin@ornek.org (Admin), all with the
// password "Mezun2024!".
import type { DocumentData } from '../services/backend/types';

/** The demo pictures, as files named `<name>.png` in src/assets/demo. */
export const DEMO_PICTURE_NAMES = [
  'salon',
  'sahne',
  'saha',
  'piknik',
  'yilbasi',
  'tisort',
  'kitap',
  'kupa',
  'canta',
  'logo-kitap-dunyasi',
  'logo-kahve-duragi',
  'logo-kultur-merkezi',
  'logo-genc-girisim',
  'portre-1',
  'portre-2',
] as const;

export type DemoPictureName = (typeof DEMO_PICTURE_NAMES)[number];

/** The address of each demo picture; an empty text where the platform gave none. */
export type DemoPictureAddresses = Record<DemoPictureName, string>;

export const DEMO_PASSWORD = 'Mezun2024!';

export const DEMO_UIDS = {
  ayse: 'DemoUyeAyseDemir000000000001',
  mehmet: 'DemoUyeMehmetKaya00000000002',
  zeynep: 'DemoUyeZeynepArslan000000003',
  yonetim: 'DemoYonetimSuperAdmin0000004',
  admin: 'DemoYonetimAdmin000000000005',
} as const;

/** The accounts that can sign in (the other demo members have no account). */
export const DEMO_ACCOUNTS: ReadonlyArray<{ uid: string; email: string; password: string }> = [
  { uid: DEMO_UIDS.ayse, email: 'ayse.demir@ornek.org', password: DEMO_PASSWORD },
  { uid: DEMO_UIDS.mehmet, email: 'mehmet.kaya@ornek.org', password: DEMO_PASSWORD },
  { uid: DEMO_UIDS.zeynep, email: 'zeynep.arslan@ornek.org', password: DEMO_PASSWORD },
  { uid: DEMO_UIDS.yonetim, email: 'yonetim@ornek.org', password: DEMO_PASSWORD },
  { uid: DEMO_UIDS.admin, email: 'admin@ornek.org', password: DEMO_PASSWORD },
];

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * Pictures that the documents name by a file-store path (or by an owner's id)
 * instead of an address: the file at each path is the bundled picture.
 */
export const DEMO_FILES: ReadonlyArray<readonly [path: string, picture: DemoPictureName]> = [
  // Image documents without `url`: readers use the document's path.
  ['events/mezunlar-bulusmasi/images/b-sahne', 'sahne'],
  ['images/kariyer-salon', 'salon'],
  ['products/mezun-tisort/images/sirt', 'tisort'],
  ['images/yillik-sayfa', 'kitap'],
  ['gallery/kitap-kulubu/images/b-sayfa', 'kupa'],
  // A product with no picture in its record: the file store has it under its id.
  ['products/bez-canta', 'canta'],
  // A gallery post's own id names its picture, both as a file of its own and
  // as the image of that id in the post's folder.
  ...(
    [
      ['anilar-kosesi', 'piknik'],
      ['bahar-piknigi-kareleri', 'piknik'],
      ['kitap-kulubu', 'kitap'],
      ['mezuniyet-toreni', 'sahne'],
      ['spor-turnuvasi', 'saha'],
      ['yilbasi-yemegi', 'yilbasi'],
    ] as const
  ).flatMap(
    ([post, picture]) =>
      [
        [`gallery/${post}`, picture],
        [`gallery/${post}/images/${post}`, picture],
      ] as const,
  ),
];

export function demoDocuments(
  now: number,
  picture: DemoPictureAddresses,
  timestampFromMillis: (milliseconds: number) => unknown,
): Record<string, DocumentData> {
  const ago = (ms: number) => timestampFromMillis(now - ms);
  const later = (ms: number) => timestampFromMillis(now + ms);
  /** A whole hour of the local day `days` from today. */
  const onDay = (days: number, hour: number) => {
    const date = new Date(now);
    date.setDate(date.getDate() + days);
    date.setHours(hour, 0, 0, 0);
    return timestampFromMillis(date.getTime());
  };
  const { ayse, mehmet, zeynep, yonetim, admin } = DEMO_UIDS;

  const member = (uid: string, fields: DocumentData): [string, DocumentData] => [
    `users/${uid}`,
    {
      id: uid,
      createdAt: ago(200 * DAY),
      updatedAt: ago(3 * DAY),
      deletedAt: null,
      active: true,
      ...fields,
    },
  ];

  return Object.fromEntries<DocumentData>([
    // ------------------------------------------------------------ members
    member(ayse, {
      email: 'ayse.demir@ornek.org',
      fullname: 'Ayşe Demir',
      name: 'Ayşe',
      surname: 'Demir',
      phone: '0532 111 22 33',
      graduationYear: 2012,
      job: 'Yazılım Mühendisi',
      role: 5,
      profileImage: picture['portre-1'],
    }),
    member(mehmet, {
      email: 'mehmet.kaya@ornek.org',
      fullname: 'Mehmet Kaya',
      phone: '0533 444 55 66',
      graduationYear: 2026,
      job: '',
      role: 3,
    }),
    member(zeynep, {
      email: 'zeynep.arslan@ornek.org',
      fullname: 'Zeynep Arslan',
      phone: '0535 777 88 99',
      graduationYear: 2019,
      job: 'Mimar',
      role: 2,
      createdAt: ago(2 * DAY),
      updatedAt: ago(2 * DAY),
    }),
    member('demoUyeCanOzturk', {
      email: 'can.ozturk@ornek.org',
      fullname: 'Can Öztürk',
      phone: '0536 222 33 44',
      graduationYear: 2005,
      job: 'Fizik Öğretmeni',
      role: 4,
    }),
    member('demoUyeElifSahin', {
      email: 'elif.sahin@ornek.org',
      fullname: 'Elif Nur Şahin',
      phone: '0537 555 66 77',
      graduationYear: 2015,
      job: 'Doktor',
      role: 5,
      profileImage: picture['portre-2'],
      // Shows her address, keeps her phone to herself.
      privacy: { showEmail: true, showPhone: false, listed: true },
    }),
    member('demoUyeDenizAksoy', {
      email: 'deniz.aksoy@ornek.org',
      fullname: 'Deniz Aksoy',
      phone: '0539 123 45 67',
      job: 'Dernek Sekreteri',
      role: 1,
    }),
    member('demoUyeSelinKoc', {
      email: 'selin.koc@ornek.org',
      fullname: 'Selin Koç',
      phone: '0541 765 43 21',
      graduationYear: 2010,
      role: 5,
      // Listed, with neither address nor phone shown.
      privacy: { showEmail: false, showPhone: false, listed: true },
    }),
    // The association's office accounts: staff, kept out of the member directory.
    member(yonetim, {
      email: 'yonetim@ornek.org',
      fullname: 'Dernek Yönetimi',
      phone: '0212 000 00 00',
      job: 'Yönetim Kurulu',
      role: 0,
      privacy: { showEmail: true, showPhone: false, listed: false },
    }),
    member(admin, {
      email: 'admin@ornek.org',
      fullname: 'Dernek Ofisi',
      phone: '0212 000 00 01',
      job: 'Dernek Sekreterliği',
      role: 1,
      privacy: { showEmail: true, showPhone: false, listed: false },
    }),
    member('demoUyeEskiKayit', {
      email: 'eski.kayit@ornek.org',
      fullname: 'Burak Yıldız',
      phone: '0538 999 00 11',
      graduationYear: 1998,
      job: 'Avukat',
      role: 5,
      active: false,
    }),

    // ------------------------------------------------------------ announcements
    [
      'announcements/genel-kurul',
      {
        title: 'Olağan Genel Kurul Toplantısı',
        content:
          'Derneğimizin olağan genel kurul toplantısı ay sonunda dernek merkezinde yapılacaktır. ' +
          'Tüm üyelerimizin katılımını rica ederiz.',
        createdAt: ago(1 * DAY),
        active: true,
      },
    ],
    [
      'announcements/burs-basvurulari',
      {
        title: 'Burs Başvuruları Başladı',
        content:
          'Mezunlar bursu için başvurular açıldı. Başvuru formunu dernek sekreterliğinden ' +
          'alabilirsiniz.',
        createdAt: ago(6 * DAY),
        active: true,
      },
    ],
    [
      'announcements/aidat-hatirlatma',
      {
        title: 'Yıllık Aidat Hatırlatması',
        content: 'Yıllık üyelik aidatlarının yıl sonuna kadar ödenmesi gerekmektedir.',
        createdAt: ago(20 * DAY),
        active: true,
      },
    ],
    [
      'announcements/taslak-duyuru',
      {
        title: 'Taslak Duyuru',
        content: 'Bu duyuru henüz yayımlanmadı.',
        createdAt: ago(2 * HOUR),
        active: false,
      },
    ],

    // ------------------------------------------------------------ events
    // Pictures in the event's own images folder: one address, one file path.
    [
      'events/mezunlar-bulusmasi',
      {
        title: 'Geleneksel Mezunlar Buluşması',
        date: onDay(12, 19),
        location: 'Dernek Merkezi, Kadıköy',
        description:
          'Her yıl düzenlediğimiz mezunlar buluşmasında eski dostlarla bir araya geliyoruz. ' +
          'Akşam yemeği ve müzik dinletisi programımızda.',
        hashtags: ['mezunlar', 'bulusma', 'dayanisma'],
        teamMembers: [{ name: 'Ayşe Demir', image: picture['portre-1'] }, { name: 'Can Öztürk' }],
        imageUrl: picture.salon,
        images: [picture.salon],
        active: true,
      },
    ],
    ['events/mezunlar-bulusmasi/images/a-salon', { url: picture.salon }],
    ['events/mezunlar-bulusmasi/images/b-sahne', {}],
    // Pictures in the top-level images collection, linked by `eventId`.
    [
      'events/kariyer-gunu',
      {
        title: 'Kariyer Günü',
        date: onDay(30, 14),
        location: 'Okul Konferans Salonu',
        description: 'Mezunlarımız öğrencilerle meslek deneyimlerini paylaşıyor.',
        hashtags: ['kariyer', 'mentorluk'],
        teamMembers: [
          { name: 'Elif Nur Şahin', image: picture['portre-2'] },
          { name: 'Deniz Aksoy', image: '' },
        ],
        images: [],
        active: true,
      },
    ],
    ['images/kariyer-afis', { url: picture.sahne, eventId: 'kariyer-gunu' }],
    ['images/kariyer-salon', { eventId: 'kariyer-gunu' }],
    // No image documents: the stored pictures stay.
    [
      'events/bahar-piknigi',
      {
        title: 'Bahar Pikniği',
        date: onDay(-25, 11),
        location: '',
        description: '',
        hashtags: [],
        teamMembers: [],
        imageUrl: picture.piknik,
        images: [picture.piknik, picture.saha],
        active: true,
      },
    ],
    [
      'events/iptal-edilen-gezi',
      {
        title: 'Kapadokya Gezisi',
        date: onDay(45, 8),
        location: 'Nevşehir',
        description: 'Gezi ertelendi.',
        hashtags: ['gezi'],
        teamMembers: [],
        imageUrl: picture.piknik,
        images: [],
        active: false,
      },
    ],

    // ------------------------------------------------------------ gallery
    // One post for each way staff store a post's pictures; store order (by id)
    // differs from `order` on purpose.
    [
      'gallery/mezuniyet-toreni',
      {
        title: 'Mezuniyet Töreni',
        description: 'Bu yılki mezuniyet töreninden kareler.',
        createdAt: ago(4 * DAY),
        imageUrl: picture.sahne,
        likedBy: [ayse, 'demoUyeElifSahin'],
        order: 1,
        active: true,
        updatedAt: ago(2 * DAY),
      },
    ],
    [
      'gallery/spor-turnuvasi',
      {
        title: 'Mezunlar Futbol Turnuvası',
        description: 'Dostluk kazandı!',
        createdAt: ago(15 * DAY),
        images: picture.saha,
        likedBy: [mehmet],
        order: 2,
        active: true,
        updatedAt: ago(10 * DAY),
      },
    ],
    [
      'gallery/bahar-piknigi-kareleri',
      {
        title: 'Bahar Pikniğinden',
        description: 'Güneşli bir pazar günü hep birlikteydik.',
        createdAt: ago(25 * DAY),
        images: { birinci: picture.piknik, ikinci: picture.saha },
        likedBy: [ayse, mehmet, 'demoUyeCanOzturk'],
        order: 3,
        active: true,
        updatedAt: ago(20 * DAY),
      },
    ],
    [
      'gallery/kitap-kulubu',
      {
        title: 'Kitap Kulübü Buluşması',
        description: 'Bu ayın kitabını kahve eşliğinde konuştuk.',
        createdAt: ago(33 * DAY),
        likedBy: [],
        order: 4,
        active: true,
        updatedAt: ago(33 * DAY),
      },
    ],
    ['gallery/kitap-kulubu/images/a-kapak', { url: picture.kitap }],
    ['gallery/kitap-kulubu/images/b-sayfa', {}],
    [
      'gallery/yilbasi-yemegi',
      {
        title: 'Yılbaşı Yemeği',
        description: 'Yeni yıla birlikte girdik.',
        createdAt: ago(60 * DAY),
        imageUrl: picture.yilbasi,
        images: [picture.yilbasi, picture.salon],
        likedBy: [mehmet, 'demoUyeElifSahin'],
        order: 5,
        active: true,
        updatedAt: ago(60 * DAY),
      },
    ],
    [
      'gallery/anilar-kosesi',
      {
        title: 'Anılar Köşesi',
        description: 'Eski fotoğraflarınızı bizimle paylaşın.',
        createdAt: ago(90 * DAY),
        likedBy: [ayse],
        order: 6,
        active: true,
        updatedAt: ago(90 * DAY),
      },
    ],

    // ------------------------------------------------------------ products
    [
      'products/dernek-kupasi',
      {
        name: 'Dernek Logolu Kupa',
        description: 'Porselen kupa, 350 ml.',
        price: 150,
        imageUrl: picture.kupa,
        images: [picture.kupa],
        createdAt: ago(2 * DAY),
        order: 2,
        active: true,
      },
    ],
    // Pictures in the product's own folder; the one named like the product is its main picture.
    [
      'products/mezun-tisort',
      {
        name: 'Mezun Tişörtü',
        description: 'Pamuklu tişört; S, M, L ve XL bedenler.',
        price: '249,90',
        images: [],
        createdAt: ago(40 * DAY),
        order: 1,
        active: true,
      },
    ],
    ['products/mezun-tisort/images/mezun-tisort', { url: picture.tisort }],
    ['products/mezun-tisort/images/sirt', {}],
    // Pictures in the top-level images collection, linked by `productId`.
    [
      'products/yillik-kitap',
      {
        name: 'Mezunlar Yıllığı',
        description: 'Son on yılın mezunlarının fotoğrafları ve anıları.',
        price: 400,
        url: picture.kitap,
        images: [],
        createdAt: ago(90 * DAY),
        order: 3,
        active: true,
      },
    ],
    ['images/yillik-kapak', { url: picture.kitap, productId: 'yillik-kitap' }],
    ['images/yillik-sayfa', { productId: 'yillik-kitap' }],
    // Nothing in the record: the picture is the file named by the product's id.
    [
      'products/bez-canta',
      {
        name: 'Bez Çanta',
        description: 'Dernek logolu, dayanıklı pamuk çanta.',
        price: '120',
        createdAt: ago(20 * DAY),
        order: 4,
        active: true,
      },
    ],

    // ------------------------------------------------------------ sponsors
    [
      'sponsors/kitap-dunyasi',
      {
        name: 'Kitap Dünyası',
        logo: picture['logo-kitap-dunyasi'],
        description:
          '<p><strong>Kitap Dünyası</strong>, üyelerimize tüm kitaplarda <em>%15 indirim</em> ' +
          'sunuyor.</p><p>Ayrıntılar için <a href="https://ornek.org/kitap">web sitesini</a> ' +
          'ziyaret edin.</p>',
        active: true,
      },
    ],
    ['sponsors/kitap-dunyasi/coupons/kd-1', { code: 'MEZUN-KD-1001', used: false }],
    [
      'sponsors/kitap-dunyasi/coupons/kd-2',
      { code: 'MEZUN-KD-1002', used: false, expiresAt: later(60 * DAY) },
    ],
    [
      'sponsors/kitap-dunyasi/coupons/kd-3',
      { code: 'MEZUN-KD-1003', used: true, usedAt: ago(5 * DAY) },
    ],
    [
      'sponsors/kitap-dunyasi/coupons/kd-4',
      { code: 'MEZUN-KD-1004', used: false, expiresAt: ago(3 * DAY) },
    ],
    // Not yet released by staff: without `used` it is never handed out.
    ['sponsors/kitap-dunyasi/coupons/kd-5', { code: 'MEZUN-KD-1005' }],
    // Every coupon already handed out.
    [
      'sponsors/kahve-duragi',
      {
        name: 'Kahve Durağı',
        logo: picture['logo-kahve-duragi'],
        description:
          '<h3>Kahve Durağı</h3><ul><li>Her kahvede %10 indirim</li>' +
          '<li>Hafta sonu tatlı ikramı</li></ul>',
        active: true,
      },
    ],
    [
      'sponsors/kahve-duragi/coupons/kh-1',
      { code: 'KAHVE-2001', used: true, usedAt: ago(9 * DAY), expiresAt: later(30 * DAY) },
    ],
    [
      'sponsors/kahve-duragi/coupons/kh-2',
      { code: 'KAHVE-2002', used: true, usedAt: ago(1 * DAY) },
    ],

    // ------------------------------------------------------------ partners
    [
      'partners/belediye-kultur',
      {
        name: 'Belediye Kültür Merkezi',
        logo: picture['logo-kultur-merkezi'],
        description:
          '<p>Kültür merkezimiz derneğimizin etkinliklerine <strong>salon desteği</strong> ' +
          'veriyor.</p><p>Üyelerimize sunulanlar:</p><ul><li>Konser ve tiyatro biletlerinde ' +
          'indirim</li><li>Sergi salonunun ücretsiz kullanımı</li></ul>' +
          '<p>Program için <a href="https://ornek.org/kultur">etkinlik takvimine</a> bakın.</p>',
        active: true,
      },
    ],
    [
      'partners/genc-girisim',
      {
        name: 'Genç Girişim Vakfı',
        logo: picture['logo-genc-girisim'],
        description:
          '<p>Mezunlarımıza <em>mentorluk</em> programı sunuyor.</p>' +
          '<ol><li>Başvuru formunu doldurun</li><li>Görüşmeye katılın</li>' +
          '<li>Mentorunuzla tanışın</li></ol>' +
          '<p>İletişim: <a href="mailto:iletisim@ornek.org">iletisim@ornek.org</a></p>',
        active: true,
      },
    ],

    // ------------------------------------------------------------ notifications
    [
      'notifications/bildirim-genel-kurul',
      {
        title: 'Genel Kurul Duyurusu',
        message: 'Genel kurul toplantısının ayrıntıları yayımlandı.',
        type: 'info',
        relatedType: 'announcement',
        relatedId: 'genel-kurul',
        createdAt: ago(1 * DAY),
      },
    ],
    [
      'notifications/bildirim-bulusma',
      {
        title: 'Mezunlar Buluşması Yaklaşıyor',
        message: 'Yerinizi ayırtmayı unutmayın!',
        type: 'warning',
        relatedType: 'event',
        relatedId: 'mezunlar-bulusmasi',
        createdAt: ago(3 * HOUR),
        userId: ayse,
        read: false,
      },
    ],
    [
      'notifications/bildirim-yeni-urun',
      {
        title: 'Yeni Ürün',
        message: 'Dernek logolu kupa satışta.',
        type: 'success',
        relatedType: 'product',
        relatedId: 'dernek-kupasi',
        createdAt: ago(2 * DAY),
      },
    ],
    [
      'notifications/bildirim-kariyer-salon',
      {
        title: 'Salon Değişikliği',
        message: 'Kariyer gününün salonu değişti.',
        type: 'error',
        relatedType: 'event',
        relatedId: 'kariyer-gunu',
        createdAt: ago(8 * DAY),
        userId: mehmet,
        read: true,
      },
    ],
    [
      'notifications/bildirim-burs',
      {
        title: 'Burs Başvurusu Hatırlatması',
        message: 'Burs başvuruları için son hafta.',
        type: 'hatirlatma',
        relatedType: 'announcement',
        relatedId: 'burs-basvurulari',
        createdAt: ago(5 * DAY),
        userId: ayse,
        read: true,
      },
    ],
    [
      'notifications/bildirim-tisort',
      {
        title: 'Tişörtler Stokta',
        message: 'Mezun tişörtünün tüm bedenleri yeniden stokta.',
        type: 'info',
        relatedType: 'product',
        relatedId: 'mezun-tisort',
        createdAt: ago(12 * DAY),
        userId: mehmet,
        read: false,
      },
    ],
    [
      'notifications/bildirim-hosgeldiniz',
      {
        title: '',
        message: 'Mezun uygulamasına hoş geldiniz.',
        createdAt: ago(35 * DAY),
      },
    ],
    [
      `notifications/bildirim-yeni-urun/status/${ayse}`,
      { read: true, createdAt: ago(1 * DAY), updatedAt: ago(1 * DAY) },
    ],
    [
      `notifications/bildirim-genel-kurul/status/${mehmet}`,
      { read: true, createdAt: ago(12 * HOUR), updatedAt: ago(12 * HOUR) },
    ],
  ]);
}
