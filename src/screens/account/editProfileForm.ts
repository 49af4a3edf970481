// The profile form's values, its four rules and the update it sends. Pure:
// the editing screen keeps the state and shows the errors.
import type { UserProfileUpdate } from '../../services/dataService';
import { type PrivacyChoices, type UserProfile, privacyOf } from '../../services/schema';
import { isWithinTextLimit, tooLongText } from '../../utils/profileBounds';

export interface ProfileForm {
  fullname: string;
  email: string;
  phone: string;
  job: string;
  graduationYear: string;
}

export type ProfileField = keyof ProfileForm;
/** Every field has a rule (the job only the access rules' length). */
export type CheckedField = ProfileField;
export type FieldErrors = Record<CheckedField, string>;

export const NO_ERRORS: FieldErrors = {
  fullname: '',
  email: '',
  phone: '',
  job: '',
  graduationYear: '',
};

export const ERROR_TEXTS = {
  fullnameRequired: 'Ad Soyad zorunludur',
  fullnameShort: 'Ad Soyad en az 3 karakter olmalıdır',
  emailRequired: 'E-posta zorunludur',
  emailInvalid: 'Geçerli bir e-posta adresi giriniz',
  phoneInvalid: 'Geçerli bir telefon numarası giriniz',
  yearInvalid: 'Geçerli bir mezuniyet yılı giriniz',
  emailNotAccount: 'E-posta, giriş yaptığınız adresle aynı olmalıdır',
  // The access rules' bounds on the stored texts.
  fullnameLong: tooLongText('Ad Soyad', 'fullname'),
  phoneLong: tooLongText('Telefon', 'phone'),
  jobLong: tooLongText('Meslek', 'job'),
} as const;

export const FIRST_GRADUATION_YEAR = 1950;
/** Students may enter the year they expect to graduate, up to six years ahead. */
export const YEARS_AHEAD = 6;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_DIGITS = /^[0-9]{10,11}$/;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function storedYear(user: UserProfile): number | null {
  const year: unknown = user.graduationYear;
  return typeof year === 'number' && Number.isFinite(year) && year !== 0 ? year : null;
}

export function initialForm(user: UserProfile): ProfileForm {
  const year = storedYear(user);
  return {
    fullname: textOf(user.fullname),
    email: textOf(user.email),
    phone: textOf(user.phone),
    job: textOf(user.job),
    graduationYear: year === null ? '' : String(year),
  };
}

/**
 * The whole number at the start of the text (leading white space skipped, an
 * optional sign, then digits up to the first other character), or null.
 */
export function leadingInteger(text: string): number | null {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? null : value;
}

/** The record's visibility choices as the form starts them (none stored: all shown). */
export function initialPrivacy(user: UserProfile): PrivacyChoices {
  return privacyOf(user);
}

export function privacyChanged(value: PrivacyChoices, start: PrivacyChoices): boolean {
  return (
    value.showEmail !== start.showEmail ||
    value.showPhone !== start.showPhone ||
    value.listed !== start.listed
  );
}

/**
 * The errors of the fields whose rule fails; every rule is judged. With
 * `account`, a changed e-mail must be the signed-in account's own address:
 * the profile cannot claim an address its member does not hold.
 */
export function validateProfileForm(
  form: ProfileForm,
  currentYear: number,
  account?: { email: string | null; startEmail: string },
): Partial<FieldErrors> {
  const errors: Partial<FieldErrors> = {};

  const fullname = form.fullname.trim();
  if (fullname === '') errors.fullname = ERROR_TEXTS.fullnameRequired;
  else if (fullname.length < 3) errors.fullname = ERROR_TEXTS.fullnameShort;
  else if (!isWithinTextLimit('fullname', form.fullname))
    errors.fullname = ERROR_TEXTS.fullnameLong;

  // Emptiness is judged trimmed, the pattern untrimmed: a trailing blank fails.
  if (form.email.trim() === '') errors.email = ERROR_TEXTS.emailRequired;
  else if (!EMAIL_PATTERN.test(form.email)) errors.email = ERROR_TEXTS.emailInvalid;
  else if (
    account?.email != null &&
    form.email !== account.startEmail &&
    form.email !== account.email
  ) {
    errors.email = ERROR_TEXTS.emailNotAccount;
  }

  if (form.phone !== '' && !PHONE_DIGITS.test(form.phone.replace(/\s/g, ''))) {
    errors.phone = ERROR_TEXTS.phoneInvalid;
  } else if (!isWithinTextLimit('phone', form.phone)) {
    errors.phone = ERROR_TEXTS.phoneLong;
  }
  if (!isWithinTextLimit('job', form.job)) errors.job = ERROR_TEXTS.jobLong;

  if (form.graduationYear !== '') {
    const year = leadingInteger(form.graduationYear);
    if (year === null || year < FIRST_GRADUATION_YEAR || year > currentYear + YEARS_AHEAD) {
      errors.graduationYear = ERROR_TEXTS.yearInvalid;
    }
  }
  return errors;
}

/**
 * The texts as typed (untrimmed); the year only when one is entered, so that
 * emptying the field keeps the stored year.
 */
export function buildProfileUpdate(form: ProfileForm, privacy?: PrivacyChoices): UserProfileUpdate {
  const update: UserProfileUpdate = {
    fullname: form.fullname,
    email: form.email,
    phone: form.phone,
    job: form.job,
  };
  if (privacy) update.privacy = { ...privacy };
  if (form.graduationYear !== '') {
    const year = leadingInteger(form.graduationYear);
    if (year !== null) update.graduationYear = year;
  }
  return update;
}

/** Whether leaving would lose something typed; an emptied year is not a change. */
export function isProfileFormChanged(
  form: ProfileForm,
  start: ProfileForm,
  user: UserProfile,
): boolean {
  const textChanged = (['fullname', 'email', 'phone', 'job'] as const).some(
    (field) => form[field] !== start[field],
  );
  if (textChanged) return true;
  if (form.graduationYear === '') return false;
  const year = leadingInteger(form.graduationYear);
  return year === null || year !== user.graduationYear;
}
