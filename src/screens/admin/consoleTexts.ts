// Texts of the console that the member screens also show (role names, dates).
// The console is a chunk of its own on the web, and a module that both the
// console and the member screens import is moved by the bundler into a chunk
// every visitor loads first. So the console keeps these few lines itself
// instead of importing the member screens' helpers; they follow the same
// tables (the role table, Turkish dates in the phone's time zone).
// The role codes of the staff rights (SUPER_ADMIN_ROLE 0, ADMIN_ROLE 1, AWAITING_APPROVAL_ROLE 2),
// written out for the same reason: the module that holds them is the member screens' too.
const AWAITING_APPROVAL_ROLE = 2;
const ROLE_TEXTS: Readonly<Record<number, string>> = {
  0: 'Super Admin',
  1: 'Admin',
  3: 'Öğrenci',
  4: 'Öğretmen',
  5: 'Mezun',
};

export const PENDING_ROLE_TEXT = 'Onay bekliyor';

/** The role's name; a registration reads "Onay bekliyor", other codes "Üye" as everywhere. */
export function roleText(role: number | null): string {
  if (role === AWAITING_APPROVAL_ROLE) return PENDING_ROLE_TEXT;
  return role !== null && Object.prototype.hasOwnProperty.call(ROLE_TEXTS, role)
    ? ROLE_TEXTS[role]
    : 'Üye';
}

const DAY = new Intl.DateTimeFormat('tr-TR', { day: 'numeric', month: 'long', year: 'numeric' });
const DAY_AND_TIME = new Intl.DateTimeFormat('tr-TR', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "16 Haziran 2024". */
export const dayText = (date: Date) => DAY.format(date);
/** "16 Haziran 2024 09:05". */
export const dayAndTimeText = (date: Date) => DAY_AND_TIME.format(date);
