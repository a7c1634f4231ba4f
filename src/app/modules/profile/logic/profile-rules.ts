// The rules of the profile forms: which sections each layout has, what a field accepts and
// the messages it shows, what a save closes and a cancel restores. Plain module.
import { regexEmail } from '../../../logic/accounts/patterns';
import { meetsMinimumAge } from '../../../logic/accounts/validator-rules';

export type ProfileLayout = 'teacher' | 'mentor' | 'student';

export type SectionFlag =
  | 'editAvatar'
  | 'editName'
  | 'editEmail'
  | 'editPhone'
  | 'editLocation'
  | 'editSection'
  | 'editSection2'
  | 'editSection3'
  | 'editSection4'
  | 'editSection5';

/** The user record as the profile screens edit it. */
export interface ProfileRecord {
  _id?: string;
  name?: string;
  email?: string;
  phoneNumber?: string;
  state?: string;
  city?: string;
  street?: string;
  pin?: string | number;
  country?: { code?: string; name?: string } | null;
  gender?: string;
  birthdate?: Date | string | null;
  about?: string;
  designation?: string;
  expertise?: string;
  grade?: unknown[];
  institute?: string;
  instituteUrl?: string;
  linkedIn?: string;
  web?: string;
  isPublic?: boolean;
  expiredDate?: Date | string | null;
  avatarUrl?: string;
  avatar?: unknown;
  coreBranch?: string;
  interestedSubject?: unknown[];
  shortTermGoal?: string;
  longTermGoal?: string;
  videoResume?: string;
  placementStatus?: string;
  [field: string]: unknown;
}

export type MainField =
  | 'name'
  | 'email'
  | 'phoneNumber'
  | 'state'
  | 'city'
  | 'street'
  | 'pin'
  | 'gender'
  | 'birthdate'
  | 'about'
  | 'designation'
  | 'expertise'
  | 'grade'
  | 'institute'
  | 'instituteUrl'
  | 'linkedIn'
  | 'web'
  | 'shortTermGoal'
  | 'longTermGoal'
  | 'videoResume';

/**
 * Faults found per field: a listed field is invalid; its list holds the messages to show,
 * and may be empty for a fault the form marks without words.
 */
export type FieldFaults<F extends string> = Partial<Record<F, string[]>>;

export interface MainFormContext {
  layout: ProfileLayout;
  /** The sections open now: their fields are checked. */
  open: ReadonlySet<SectionFlag>;
  allowGradeChange: boolean;
  /** Student extras shown with the installation's additional information. */
  captureAdditionalInfo?: boolean;
  /** The video resume is shown for engineering installations. */
  engineering?: boolean;
  now?: Date;
}

export const OFFLINE_TEXT = 'You are offline. Please go online to continue.';

/** The sections a save closes, per layout; the social links' check mark closes only its own. */
export const SAVE_CLOSES: Readonly<Record<ProfileLayout, readonly SectionFlag[]>> = {
  teacher: [
    'editSection',
    'editAvatar',
    'editPhone',
    'editName',
    'editLocation',
    'editSection4',
    'editSection3',
    'editSection2',
    'editEmail',
  ],
  mentor: ['editSection', 'editAvatar', 'editPhone', 'editName', 'editLocation', 'editSection2', 'editSection3'],
  student: ['editSection', 'editAvatar', 'editPhone', 'editEmail', 'editName', 'editLocation', 'editSection2'],
};

const studentExtras: (keyof ProfileRecord)[] = [
  'about',
  'coreBranch',
  'interestedSubject',
  'shortTermGoal',
  'longTermGoal',
  'videoResume',
];

/** What a section's cross copies back from the saved copy. */
export function cancelRestores(section: SectionFlag, layout: ProfileLayout): (keyof ProfileRecord)[] {
  switch (section) {
    case 'editName':
      return ['name'];
    case 'editEmail':
      return ['email'];
    case 'editPhone':
      return ['phoneNumber'];
    // Every field of the section comes back, so a cancelled street or PIN is not saved later.
    case 'editLocation':
      return ['state', 'city', 'street', 'pin'];
    case 'editSection':
      return ['birthdate', 'gender'];
    case 'editSection2':
      return layout === 'student' ? studentExtras : ['about'];
    case 'editSection5':
      return ['designation', 'expertise'];
    case 'editSection4':
      return ['linkedIn', 'web'];
    default:
      return [];
  }
}

const urlMaxLength = 400;
// Equivalent to "(https?://)?([\dA-Za-z.-]+)\.([a-z.]{2,6})([/\w .-]*)*/?" with the nested
// repetition of the path folded into one, which cannot backtrack without end.
const urlPattern = /^(https?:\/\/)?([\dA-Za-z.-]+)\.([a-z.]{2,6})[/\w .-]*\/?$/;

/** Whether a text reads as a web address; texts over the field's limit are never matched. */
export function isProfileUrl(text: string): boolean {
  return text.length <= urlMaxLength && urlPattern.test(text);
}

const nameWithAmpersand = /^[\p{L}'& ]+$/u;
const nameWithoutAmpersand = /^[\p{L}' ]+$/u;

function trimmed(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

function add<F extends string>(faults: FieldFaults<F>, field: F, message?: string): void {
  const list = (faults[field] ??= []);
  if (message) list.push(message);
}

function checkUrl<F extends string>(faults: FieldFaults<F>, field: F, value: unknown, tooLong: string): void {
  const text = trimmed(value);
  if (text === '') return;
  if (text.length > urlMaxLength) add(faults, field, tooLong);
  else if (!isProfileUrl(text)) add(faults, field, 'Invalid URL entered.');
}

/** A date value from the record or the picker; none for empty or unreadable values. */
export function asDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  if (value === '') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export function minimumAge(layout: ProfileLayout): number {
  return layout === 'teacher' ? 18 : 8;
}

/** The faults of the main form: the open sections' fields, and the fields every save checks. */
export function mainFormFaults(record: ProfileRecord, context: MainFormContext): FieldFaults<MainField> {
  const { layout, open } = context;
  const faults: FieldFaults<MainField> = {};
  const isPublic = record.isPublic === true;

  if (open.has('editName')) {
    const name = trimmed(record.name);
    if (name.length < 2) add(faults, 'name', 'Name must contain at least 2 characters.');
    if (name.length > 50) add(faults, 'name', 'Name must be smaller than 50 characters.');
    const pattern = layout === 'mentor' ? nameWithoutAmpersand : nameWithAmpersand;
    if (name !== '' && !pattern.test(name)) add(faults, 'name', 'Name contains invalid characters.');
  }

  if (open.has('editEmail') && layout !== 'mentor') {
    const email = trimmed(record.email);
    if (email.length > 50) add(faults, 'email', 'Email number must be smaller than 50 characters.');
    // Long texts are not matched: the pattern is costly on them and they fail anyway.
    if (email !== '' && (email.length > 254 || !regexEmail.test(email))) add(faults, 'email', 'Invalid email entered.');
  }

  const phone = trimmed(record.phoneNumber);
  if (layout === 'mentor') {
    if (!/^\d{10}$/.test(phone)) add(faults, 'phoneNumber', 'Phone number must be 10 digit number.');
  } else if (open.has('editPhone') && !/^\d{0,10}$/.test(phone)) {
    add(faults, 'phoneNumber', 'Invalid phone number entered.');
  }

  if (open.has('editLocation')) {
    const city = trimmed(record.city);
    if (city.length > 100) add(faults, 'city', 'City must be smaller than 100 characters');
    const street = trimmed(record.street);
    if (street.length > 100) add(faults, 'street', 'Street address must be smaller than 100 characters');
    else if (street.length === 1) add(faults, 'street');
    if (!/^\d{0,6}$/.test(trimmed(record.pin))) add(faults, 'pin', 'Pin must be numeric.');
  }

  if (layout !== 'mentor' && record.gender !== 'male' && record.gender !== 'female') {
    add(faults, 'gender', 'Please update your gender');
  }
  const birthdate = asDate(record.birthdate);
  if (!birthdate) add(faults, 'birthdate', 'Date of birth is required.');
  else if (!meetsMinimumAge(birthdate, minimumAge(layout), context.now ?? new Date())) {
    add(faults, 'birthdate', `You must be ${minimumAge(layout)} years or older.`);
  }

  if (open.has('editSection2')) {
    const about = trimmed(record.about);
    if (about.length > 4000) add(faults, 'about', 'Description must be smaller than 4000 characters');
    if (layout === 'teacher' && isPublic && about === '') add(faults, 'about', 'About me is required');
    if (layout === 'student' && context.captureAdditionalInfo) {
      for (const goal of ['shortTermGoal', 'longTermGoal'] as const) {
        const text = trimmed(record[goal]);
        if (text !== '' && (text.length < 2 || text.length > 4000)) add(faults, goal);
      }
    }
    if (layout === 'student' && context.engineering && trimmed(record.videoResume).length > 500) {
      add(faults, 'videoResume');
    }
  }

  if (layout === 'teacher' && open.has('editSection5') && isPublic) {
    if (trimmed(record.designation) === '') add(faults, 'designation', 'Designation is required');
    if (trimmed(record.expertise) === '') add(faults, 'expertise', 'Expertise is required');
  }

  if (context.allowGradeChange && (!Array.isArray(record.grade) || record.grade.length === 0)) {
    add(faults, 'grade', 'Grades/Examinations is required.');
  }

  if (layout === 'teacher' && open.has('editSection3')) {
    if (trimmed(record.institute).length > 4000) {
      add(faults, 'institute', 'About Institute must be smaller than 4000 characters');
    }
    checkUrl(faults, 'instituteUrl', record.instituteUrl, 'URL must be smaller than 400 characters');
  }

  if (layout === 'teacher' && open.has('editSection4')) {
    checkUrl(faults, 'linkedIn', record.linkedIn, 'LinkedIn URL must be smaller than 400 characters');
    checkUrl(faults, 'web', record.web, 'Personal Web /Blog URL must be smaller than 400 characters');
  }

  return faults;
}

/** Fields whose message waits for a save to be tried, even after the field was changed. */
export const AFTER_SAVE_ONLY: ReadonlySet<MainField> = new Set(['gender']);

/** Midnight, local time, of the day 365 days after today. */
export function defaultExpiredDate(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 365);
}

const trimmedOnSend: (keyof ProfileRecord)[] = [
  'name',
  'email',
  'phoneNumber',
  'city',
  'street',
  'pin',
  'about',
  'designation',
  'expertise',
  'institute',
  'instituteUrl',
  'linkedIn',
  'web',
  'shortTermGoal',
  'longTermGoal',
  'videoResume',
];

/** The whole record as it is sent: text fields without their outer blanks. */
export function recordToSend(record: ProfileRecord): ProfileRecord {
  const copy: ProfileRecord = { ...record };
  for (const field of trimmedOnSend) {
    const value = copy[field];
    if (typeof value === 'string') copy[field] = value.trim();
  }
  return copy;
}

interface FailedSave {
  status?: number;
  data?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The field errors of a refused save (field name to `message` and the rejected `value`). */
export function saveErrors(failure: unknown): Record<string, { message?: string; value?: unknown }> {
  const data = isRecord(failure) ? (failure as FailedSave).data : undefined;
  const errors = isRecord(data) ? data['errors'] : undefined;
  return isRecord(errors) ? (errors as Record<string, { message?: string; value?: unknown }>) : {};
}

/**
 * The popup text of a refused save: the message of the last field error, "Unkown eror" when it
 * has none; without field errors the server's own message. No reply at all reads as offline.
 */
export function saveFailureText(failure: unknown): string {
  const reply = isRecord(failure) ? (failure as FailedSave) : {};
  const data = reply.data;
  if (!reply.status && (data === undefined || data === null || data === '')) return OFFLINE_TEXT;
  const errors = Object.values(saveErrors(failure));
  if (errors.length > 0) {
    const message = errors[errors.length - 1]?.message;
    return typeof message === 'string' && message !== '' ? message : 'Unkown eror';
  }
  const message = isRecord(data) ? data['message'] : undefined;
  return typeof message === 'string' && message !== '' ? message : 'Unkown eror';
}
