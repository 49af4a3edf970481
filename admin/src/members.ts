// Members: registrations awaiting approval, approval with a role, and
// deactivation. Each change writes exactly one field of `users/{uid}` (`role`
// or `active`) and then brings the member's directory entry up to date.
import type { DocumentSnapshot } from 'firebase-admin/firestore';

import { UsageError } from './args';
import type { Connection } from './connection';
import { projectMembers } from './directory';
import type { Output } from './output';

/** The role codes of `users/{uid}.role`, by the names staff type, with the app's labels. */
export const ROLES = {
  'super-admin': { code: 0, label: 'Super Admin' },
  admin: { code: 1, label: 'Admin' },
  student: { code: 3, label: 'Öğrenci' },
  teacher: { code: 4, label: 'Öğretmen' },
  graduate: { code: 5, label: 'Mezun' },
} as const;

export type RoleName = keyof typeof ROLES;

export const AWAITING_APPROVAL = 2;
const DEFAULT_ROLE: RoleName = 'graduate';

export function roleText(role: unknown): string {
  if (role === AWAITING_APPROVAL) return '2 (onay bekliyor)';
  const named = Object.entries(ROLES).find(([, entry]) => entry.code === role);
  if (!named) return `${JSON.stringify(role)} (üye)`;
  const turkish = Object.entries(TURKISH_ROLE_NAMES).find(([, english]) => english === named[0]);
  return `${role} (${turkish?.[0]}/${named[0]}, "${named[1].label}")`;
}

/**
 * The Turkish names staff may type for each role, besides the English ones
 * above; matched without case and Turkish letters ("Öğretmen", "ogretmen").
 */
const TURKISH_ROLE_NAMES: Record<string, RoleName> = {
  'super-yonetici': 'super-admin',
  yonetici: 'admin',
  ogrenci: 'student',
  ogretmen: 'teacher',
  mezun: 'graduate',
};

/** Every name `--role` takes, as staff would type them (for messages and documents). */
export const ROLE_NAMES_SHOWN =
  'mezun/graduate, ogrenci/student, ogretmen/teacher, yonetici/admin, super-yonetici/super-admin';

function foldName(name: string): string {
  return name
    .trim()
    .toLocaleLowerCase('tr-TR')
    .replace(
      /[ğüşıöç]/g,
      (letter) => ({ ğ: 'g', ü: 'u', ş: 's', ı: 'i', ö: 'o', ç: 'c' })[letter] ?? letter,
    )
    .replace(/[\s_]+/g, '-');
}

export function roleCode(name: string): number {
  const folded = foldName(name);
  const role: RoleName | undefined = Object.hasOwn(ROLES, folded)
    ? (folded as RoleName)
    : Object.hasOwn(TURKISH_ROLE_NAMES, folded)
      ? TURKISH_ROLE_NAMES[folded]
      : undefined;
  if (role === undefined) {
    throw new UsageError(
      `Bilinmeyen rol "${name}" (olanlar: ${ROLE_NAMES_SHOWN}; 2 onay bekleyenlerindir).`,
    );
  }
  return ROLES[role].code;
}

/**
 * An e-mail address as Firebase Auth keeps it: without surrounding spaces, in
 * lower case (Auth matches addresses case-insensitively). What a staff member
 * pastes from a message (" Ayse.Yilmaz@Ornek.org ") finds the same member.
 */
export function normalEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** The sign-in account of an address, or null; an address that is none is a usage fault. */
export async function accountByEmail(
  connection: Connection,
  email: string,
): Promise<{ uid: string } | null> {
  return connection.auth.getUserByEmail(normalEmail(email)).catch((error: { code?: string }) => {
    if (error.code === 'auth/user-not-found') return null;
    if (error.code === 'auth/invalid-email') {
      throw new UsageError(`"${email.trim()}" bir e-posta adresi değil.`);
    }
    throw error;
  });
}

/**
 * The member's profile by the e-mail address of the sign-in account (the
 * profile's own `email` is the member's to edit), else by the profile's,
 * compared the same way (the profile keeps the address as the member typed it).
 */
async function memberByEmail(connection: Connection, email: string): Promise<DocumentSnapshot> {
  const account = await accountByEmail(connection, email);
  const shown = normalEmail(email);
  if (account) {
    const profile = await connection.db.doc(`users/${account.uid}`).get();
    if (!profile.exists) throw new Error(`${shown} hesabının (uid ${account.uid}) üye kaydı yok.`);
    return profile;
  }
  const all = await connection.db.collection('users').select('email').get();
  const found = all.docs.filter(
    (doc) => typeof doc.get('email') === 'string' && normalEmail(doc.get('email')) === shown,
  );
  if (found.length === 1) return connection.db.doc(found[0].ref.path).get();
  throw new Error(
    found.length === 0
      ? `${shown} adresli üye yok.`
      : `${shown} adresli ${found.length} üye kaydı var.`,
  );
}

export async function listPending(connection: Connection, output: Output): Promise<void> {
  const pending = await connection.db
    .collection('users')
    .where('role', '==', AWAITING_APPROVAL)
    .get();
  const rows = pending.docs
    .map((doc) => ({ doc, created: doc.get('createdAt')?.toMillis?.() ?? 0 }))
    .sort((a, b) => a.created - b.created);
  output.line(`Onay bekleyen kayıt: ${rows.length}`);
  for (const { doc, created } of rows) {
    const data = doc.data();
    const when = created ? new Date(created).toISOString().slice(0, 10) : '?';
    const year =
      typeof data.graduationYear === 'number' ? `, mezuniyet ${data.graduationYear}` : '';
    const inactive = data.active === true ? '' : ' [etkin değil]';
    output.line(
      `  ${data.email ?? '?'}  ${data.fullname ?? ''}${year}, kayıt ${when}, uid ${doc.id}${inactive}`,
    );
  }
}

async function setField(
  connection: Connection,
  output: Output,
  email: string,
  field: 'role' | 'active',
  value: number | boolean,
  describe: (old: unknown) => string,
  profile: DocumentSnapshot,
): Promise<void> {
  const old = profile.get(field);
  if (old === value) {
    // A run that stopped after the write may have left the directory behind:
    // bring it up to date anyway (it changes nothing when it is).
    await projectMembers(connection.db, [profile.id]);
    output.line(`Değişiklik yok: ${email} (uid ${profile.id}) zaten ${describe(value)}.`);
    return;
  }
  // Exactly this one field: the rest of the profile is the member's.
  await profile.ref.update({ [field]: value });
  await projectMembers(connection.db, [profile.id]);
  output.line(`${email} (uid ${profile.id}): ${field} ${describe(old)} → ${describe(value)}`);
}

/**
 * Approves a registration with `role` (graduate unless named). A member who
 * is approved already keeps the role unless one is named: approving twice
 * must not turn an administrator into a graduate.
 */
export async function approve(
  connection: Connection,
  output: Output,
  email: string,
  role?: string,
): Promise<void> {
  email = normalEmail(email);
  const code = roleCode(role ?? DEFAULT_ROLE);
  const profile = await memberByEmail(connection, email);
  const current = profile.get('role');
  if (role === undefined && current !== AWAITING_APPROVAL) {
    output.line(
      `Değişiklik yok: ${email} (uid ${profile.id}) zaten onaylı, rolü ${roleText(current)}; ` +
        'rolü değiştirmek için --role verin.',
    );
    return;
  }
  await setField(connection, output, email, 'role', code, roleText, profile);
}

export async function setActive(
  connection: Connection,
  output: Output,
  email: string,
  active: boolean,
): Promise<void> {
  email = normalEmail(email);
  const profile = await memberByEmail(connection, email);
  await setField(
    connection,
    output,
    email,
    'active',
    active,
    (value) => JSON.stringify(value),
    profile,
  );
}
