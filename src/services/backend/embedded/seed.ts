// Turkish demo data for the app when it runs without Firebase settings. Dates
// are worked out from the backend's clock when it is created, so that the
// demo always has fresh news, upcoming events and a new product.
//
// Demo sign-in: ayse.demir@ornek.org and mehmet.kaya@ornek.org (approved),
// zeynep.arslan@ornek.org (awaiting approval), all with the password "Mezun2024!".
import type { DocumentData } from '../types';
import type { SeedData, SeedDocuments } from './index';
import { timestampFromMillis } from './timestamp';

export const DEMO_PASSWORD = 'Mezun2024!';

export const DEMO_UIDS = {
  ayse: 'DemoUyeAyseDemir000000000001',
  mehmet: 'DemoUyeMehmetKaya00000000002',
  zeynep: 'DemoUyeZeynepArslan000000003',
} as const;

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

function picture(word: string, width = 800, height = 600): string {
  return `https://picsum.photos/seed/${word}/${width}/${height}`;
}

function demoDocuments(now: number): SeedDocuments {
  const ago = (ms: number) => timestampFromMillis(now - ms);
  /** A whole hour of the local day `days` from today. */
  const onDay = (days: number, hour: number) => {
    const date = new Date(now);
    date.setDate(date.getDate() + days);
    date.setHours(hour, 0, 0, 0);
    return timestampFromMillis(date.getTime());
  };
  const { ayse, mehmet, zeynep } = DEMO_UIDS;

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
      profileImage: picture('ayse', 400, 400),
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
      profileImage: picture('elif', 400, 400),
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
        teamMembers: [
          { name: 'Ayşe Demir', image: picture('ekip-ayse', 200, 200) },
          { name: 'Can Öztürk', image: picture('ekip-can', 200, 200) },
        ],
        imageUrl: picture('bulusma'),
        images: [picture('bulusma-1'), picture('bulusma-2')],
        active: true,
      },
    ],
    ['events/mezunlar-bulusmasi/images/kapak', { url: picture('bulusma-salon') }],
    [
      'events/kariyer-gunu',
      {
        title: 'Kariyer Günü',
        date: onDay(30, 14),
        location: 'Okul Konferans Salonu',
        description: 'Mezunlarımız öğrencilerle meslek deneyimlerini paylaşıyor.',
        hashtags: ['kariyer', 'mentorluk'],
        teamMembers: [{ name: 'Elif Nur Şahin', image: picture('ekip-elif', 200, 200) }],
        imageUrl: picture('kariyer'),
        images: [],
        active: true,
      },
    ],
    [
      'events/bahar-piknigi',
      {
        title: 'Bahar Pikniği',
        date: onDay(-25, 11),
        location: '',
        description: '',
        hashtags: [],
        teamMembers: [],
        imageUrl: picture('piknik'),
        images: [picture('piknik-1')],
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
        imageUrl: picture('kapadokya'),
        images: [],
        active: false,
      },
    ],

    // ------------------------------------------------------------ gallery
    [
      'gallery/mezuniyet-toreni',
      {
        title: 'Mezuniyet Töreni',
        description: 'Bu yılki mezuniyet töreninden kareler.',
        createdAt: ago(4 * DAY),
        imageUrl: picture('mezuniyet'),
        images: [picture('mezuniyet-1'), picture('mezuniyet-2'), picture('mezuniyet-3')],
        likedBy: [ayse, 'demoUyeElifSahin'],
        order: 1,
        active: true,
        updatedAt: ago(2 * DAY),
      },
    ],
    ['gallery/mezuniyet-toreni/images/sahne', { url: picture('mezuniyet-sahne') }],
    [
      'gallery/spor-turnuvasi',
      {
        title: 'Mezunlar Futbol Turnuvası',
        description: 'Dostluk kazandı!',
        createdAt: ago(15 * DAY),
        imageUrl: picture('futbol'),
        images: picture('futbol-1'),
        likedBy: [mehmet],
        order: 2,
        active: true,
        updatedAt: ago(10 * DAY),
      },
    ],
    [
      'gallery/yilbasi-yemegi',
      {
        title: 'Yılbaşı Yemeği',
        description: 'Yeni yıla birlikte girdik.',
        createdAt: ago(60 * DAY),
        imageUrl: picture('yilbasi'),
        images: { birinci: picture('yilbasi-1'), ikinci: picture('yilbasi-2') },
        likedBy: [],
        order: 3,
        active: true,
        updatedAt: ago(60 * DAY),
      },
    ],

    // ------------------------------------------------------------ products
    [
      'products/dernek-kupasi',
      {
        name: 'Dernek Logolu Kupa',
        description: 'Porselen kupa, 350 ml.',
        price: 150,
        imageUrl: picture('kupa'),
        url: picture('kupa-yedek'),
        images: [picture('kupa-1'), picture('kupa-2')],
        createdAt: ago(2 * DAY),
        order: 1,
        active: true,
      },
    ],
    [
      'products/mezun-tisort',
      {
        name: 'Mezun Tişörtü',
        description: 'Pamuklu tişört; S, M, L ve XL bedenler.',
        price: '249,90',
        imageUrl: picture('tisort'),
        images: [],
        createdAt: ago(40 * DAY),
        order: 2,
        active: true,
      },
    ],
    ['products/mezun-tisort/images/mezun-tisort', { url: picture('tisort-arka') }],
    [
      'products/yillik-kitap',
      {
        name: 'Mezunlar Yıllığı',
        description: 'Son on yılın mezunlarının fotoğrafları ve anıları.',
        price: 400,
        url: picture('yillik'),
        images: [picture('yillik-1')],
        createdAt: ago(90 * DAY),
        order: 3,
        active: true,
      },
    ],
    ['images/yillik-sayfa', { url: picture('yillik-sayfa'), productId: 'yillik-kitap' }],
    ['images/bulusma-afis', { url: picture('bulusma-afis'), eventId: 'mezunlar-bulusmasi' }],

    // ------------------------------------------------------------ sponsors
    [
      'sponsors/kitap-dunyasi',
      {
        name: 'Kitap Dünyası',
        logo: picture('kitap-dunyasi', 200, 200),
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
      { code: 'MEZUN-KD-1002', used: false, expiresAt: timestampFromMillis(now + 60 * DAY) },
    ],
    [
      'sponsors/kitap-dunyasi/coupons/kd-3',
      { code: 'MEZUN-KD-1003', used: true, usedAt: ago(5 * DAY) },
    ],
    [
      'sponsors/kahve-duragi',
      {
        name: 'Kahve Durağı',
        logo: picture('kahve-duragi', 200, 200),
        description:
          '<h3>Kahve Durağı</h3><ul><li>Her kahvede %10 indirim</li>' +
          '<li>Hafta sonu tatlı ikramı</li></ul>',
        active: true,
      },
    ],
    [
      'sponsors/kahve-duragi/coupons/kh-1',
      { code: 'KAHVE-2001', used: false, expiresAt: ago(3 * DAY) },
    ],
    [
      'sponsors/kahve-duragi/coupons/kh-2',
      { code: 'KAHVE-2002', used: false, expiresAt: timestampFromMillis(now + 30 * DAY) },
    ],
    [
      'sponsors/kahve-duragi/coupons/kh-3',
      { code: 'KAHVE-2003', used: true, usedAt: ago(1 * DAY) },
    ],

    // ------------------------------------------------------------ partners
    [
      'partners/belediye-kultur',
      {
        name: 'Belediye Kültür Merkezi',
        logo: picture('kultur-merkezi', 200, 200),
        description:
          '<p>Kültür merkezimiz derneğimizin etkinliklerine <strong>salon desteği</strong> ' +
          'veriyor.</p>',
        active: true,
      },
    ],
    [
      'partners/genc-girisim',
      {
        name: 'Genç Girişim Vakfı',
        logo: picture('genc-girisim', 200, 200),
        description:
          '<p>Mezunlarımıza <em>mentorluk</em> programı sunuyor.</p>' +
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
      'notifications/bildirim-kariyer-iptal',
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
  ]);
}

export const demoSeed: SeedData = {
  accounts: [
    { uid: DEMO_UIDS.ayse, email: 'ayse.demir@ornek.org', password: DEMO_PASSWORD },
    { uid: DEMO_UIDS.mehmet, email: 'mehmet.kaya@ornek.org', password: DEMO_PASSWORD },
    { uid: DEMO_UIDS.zeynep, email: 'zeynep.arslan@ornek.org', password: DEMO_PASSWORD },
  ],
  docs: demoDocuments,
};
