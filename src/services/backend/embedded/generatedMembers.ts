// Generated members for measuring the directory with many people in it: the
// Node benchmark of the directory helpers and the demo build made with
// EXPO_PUBLIC_DEMO_GENERATED_MEMBERS (see ./seed) both take them from here, so
// both measure the same people.
//
// Plain logic with no imports: the Node benchmark transpiles this file in
// memory and runs it without a bundler. The same arguments always give the
// same members.

/** A small linear congruential generator: deterministic, and enough for made-up people. */
export function createRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

const FIRST = [
  'Ayşe',
  'Mehmet',
  'Zeynep',
  'Can',
  'Elif',
  'Deniz',
  'Selin',
  'Burak',
  'İlker',
  'Ilgaz',
  'Oğuz',
  'Çağla',
  'Şule',
  'Ümit',
  'Gökhan',
  'Irmak',
];
const LAST = [
  'Demir',
  'Kaya',
  'Arslan',
  'Öztürk',
  'Şahin',
  'Aksoy',
  'Koç',
  'Yıldız',
  'Çelik',
  'Doğan',
  'Kılıç',
  'Aydın',
  'Özdemir',
  'Erdoğan',
];
const JOBS = [
  'Yazılım Mühendisi',
  'Öğretmen',
  'Doktor',
  'Mimar',
  'Avukat',
  'Hemşire',
  'Eczacı',
  'Muhasebeci',
  '',
];
/** Student, teacher and graduate, graduates the most: the approved roles. */
const APPROVED_ROLES = [3, 4, 5, 5, 5];
/** The same, with a member now and then still awaiting approval (role 2). */
const ANY_ROLES = [2, ...APPROVED_ROLES];

function asciiOf(text: string): string {
  return text
    .toLocaleLowerCase('tr')
    .replace(/ı/g, 'i')
    .replace(/ş/g, 's')
    .replace(/ğ/g, 'g')
    .replace(/ü/g, 'u')
    .replace(/ö/g, 'o')
    .replace(/ç/g, 'c');
}

export interface GeneratedMembersOptions {
  /**
   * Only members the directory lists: approved, active, listed. Without it a
   * few await approval, are inactive or chose to stay out, as in a real
   * association.
   */
  listedOnly?: boolean;
  /** Picture addresses handed out to about one member in eight; none without. */
  pictures?: readonly string[];
  /** Seeds the generator; the default gives the benchmarks' usual members. */
  seed?: number;
}

export type GeneratedMember = { id: string } & Record<string, unknown>;

/** `count` generated `users` documents (without timestamps), ids `uye-0`, `uye-1`, … */
export function generatedMembers(
  count: number,
  { listedOnly = false, pictures = [], seed = 20240615 }: GeneratedMembersOptions = {},
): GeneratedMember[] {
  const random = createRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const members: GeneratedMember[] = [];
  for (let i = 0; i < count; i += 1) {
    const name = pick(FIRST);
    const surname = pick(LAST);
    // A few never gave their year (0: shown without one).
    const graduationYear = random() < 0.08 ? 0 : 1960 + Math.floor(random() * 70);
    const role = pick(listedOnly ? APPROVED_ROLES : ANY_ROLES);
    const active = listedOnly || random() > 0.03;
    const choice = random();
    // Most chose nothing yet (all shown); some hide contact details or stay out.
    const privacy =
      choice < 0.6
        ? undefined
        : {
            showEmail: choice < 0.8,
            showPhone: choice < 0.7,
            listed: listedOnly || choice < 0.95,
          };
    // By index, not by the generator, so that the other fields do not depend on the pictures.
    const picture = pictures.length > 0 && i % 8 === 3 ? pictures[(i >> 3) % pictures.length] : '';
    members.push({
      id: `uye-${i}`,
      fullname: `${name} ${surname}`,
      name,
      surname,
      email: `${asciiOf(name)}.${asciiOf(surname)}${i}@ornek.org`,
      phone: `0532 ${String(i).padStart(7, '0')}`,
      job: pick(JOBS),
      graduationYear,
      role,
      active,
      ...(privacy ? { privacy } : {}),
      ...(picture ? { profileImage: picture } : {}),
    });
  }
  return members;
}
