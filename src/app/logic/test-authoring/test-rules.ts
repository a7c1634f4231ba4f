// The rules of the authored test record: what each field accepts and the message when it
// does not. The phone's forms and the demo server both judge a test with these.
import { regexEmail } from '../accounts/patterns';

export type AccessMode = 'public' | 'invitation' | 'buy';
export type AuthorRole = 'teacher' | 'mentor' | 'publisher' | 'admin' | 'director' | 'centerHead' | 'operator';

export const limits = Object.freeze({
  title: 100,
  text: 4000,
  marks: 999,
  time: 999,
  phoneDigits: 10,
});

export const ruleTexts = Object.freeze({
  titleRequired: 'Test name required.',
  titleTooLong: 'Test name must be at most 100 characters.',
  textTooLong: 'Texts must be at most 4000 characters.',
  gradeRequired: 'Grades/Examinations is required.',
  subjectRequired: 'Subjects is required.',
  plusRequired: 'Positive marks is required.',
  plusInvalid: 'Positive marks is invalid.',
  plusNegative: 'Positive marks must be 0 or more.',
  minusRequired: 'Negative marks is required.',
  minusInvalid: 'Negative marks is invalid.',
  minusPositive: 'Negative marks must be negative or zero.',
  priceRequired: 'Price is required.',
  priceInvalid: 'Price is invalid!',
  priceTooLow: 'Price greater than zero!',
  inviteeRequired: 'At least one email/classroom/phone number is required.',
  inviteeRequiredMentor: 'At least one email is required.',
  emailInvalid: 'Invalid email entered.',
  phoneInvalid: 'A phone number has exactly 10 digits.',
  timeRequired: 'Time is required.',
  timeInvalid: 'Time invalid',
  attemptsDigits: 'Attempts Allowed per Student must be digit number.',
  attemptsNegative: "Attempts Allowed per Student can't be less than 0.",
  attemptsReduced: "Attempts allowed per student can't be reduced than existing value.",
  allowanceInvalid: 'Start time allowance must be a whole number of minutes, 0 or more.',
  accessRequired: 'Please select access mode',
  accessRefused: 'This access mode is not offered to you.',
  expiryTooSoon: 'Expiration date must be at least 30 mins from now.',
  startOutOfRange: 'Test start date must be after current date and before expiration date (if set).',
  allowanceTooLong: 'Start time allowance should not pass total test time.',
});

/** "Minimum duration of the test must be 15 minutes." and its seconds form. */
export const minimumTimeText = (minimum: number, unit: string): string =>
  `Minimum duration of the test must be ${minimum} ${unit}.`;

export type QuestionMode = 'limit' | 'auto';

/** The time field follows the question mode: whole-test minutes, or seconds per question. */
export function timeLabel(mode: QuestionMode | undefined): { label: string; minimum: number; unit: string } {
  return mode === 'auto'
    ? { label: 'Time in seconds', minimum: 60, unit: 'seconds' }
    : { label: 'Time in minutes', minimum: 15, unit: 'minutes' };
}

export interface AccessOffer {
  value: AccessMode;
  label: string;
}

/** The access modes the select offers: Free always, Invitation Only except to a publisher, Buy except to a mentor with e-commerce on. */
export function accessOffers(role: string | undefined, eCommerce: boolean): AccessOffer[] {
  const offers: AccessOffer[] = [{ value: 'public', label: 'Free' }];
  if (role !== 'publisher') offers.push({ value: 'invitation', label: 'Invitation Only' });
  if (role !== 'mentor' && eCommerce) offers.push({ value: 'buy', label: 'Buy' });
  return offers;
}

/** A mentor only invites by e-mail. */
export function mentorOffers(): AccessOffer[] {
  return [{ value: 'invitation', label: 'Invitation Only' }];
}

/** The grades whose country is the user's; a user without a country code sees them all. */
export function gradesOfCountry<T extends { countryCode?: string }>(
  grades: readonly T[],
  code: string | undefined,
): T[] {
  return code ? grades.filter((grade) => grade.countryCode === code) : [...grades];
}

const empty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** The number a field holds, or NaN when it holds text that is no number. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || !/^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number.NaN;
  return Number(value);
}

const whole = (value: unknown): boolean => Number.isInteger(numberOf(value));

export const validEmail = (text: string): boolean => regexEmail.test(text);
export const validPhone = (text: string): boolean => /^\d{10}$/.test(text);

/**
 * The invitee rule: the e-mail list is required exactly when the test has no classroom and
 * no phone number, so an invitation reaches at least someone.
 */
export function emailsRequired(
  classRooms: readonly unknown[] | null | undefined,
  phones: readonly unknown[] | null | undefined,
): boolean {
  return (classRooms ?? []).length === 0 && (phones ?? []).length === 0;
}

/** The values the rules read, as both the form and the server hold them. */
export interface RuleValues {
  title?: unknown;
  description?: unknown;
  instructions?: unknown;
  notes?: unknown;
  hasGrade: boolean;
  subjectCount: number;
  enableMarks?: boolean;
  isMarksLevel?: boolean;
  plusMark?: unknown;
  minusMark?: unknown;
  accessMode?: unknown;
  price?: unknown;
  inviteeEmails?: readonly string[];
  inviteePhones?: readonly string[];
  classRooms?: readonly string[];
  timePerQuestion?: unknown;
  questionMode?: QuestionMode;
  attemptAllowed?: unknown;
  startTimeAllowance?: unknown;
}

export interface RuleContext {
  /** A save has been tried: the required-field messages show from then on. */
  submitted: boolean;
  /** The name field has been touched: its required message shows before a save. */
  titleTouched?: boolean;
  role?: string;
  eCommerce?: boolean;
  /** The fields a published test keeps are not judged again (they cannot change). */
  published?: boolean;
  /** The stored attempt limit of a published test: the new one must not be lower. */
  attemptFloor?: number | null;
}

export type TestField =
  | 'title'
  | 'texts'
  | 'grades'
  | 'subject'
  | 'plusMark'
  | 'minusMark'
  | 'accessMode'
  | 'price'
  | 'inviteeEmails'
  | 'inviteePhones'
  | 'timePerQuestion'
  | 'attemptAllowed'
  | 'startTimeAllowance';

export type TestFaults = Partial<Record<TestField, string>>;

/** Positive marks: 0 to 999; an unreadable or negative value shows at once. */
export function plusMarkFault(value: unknown, submitted: boolean): string | null {
  if (empty(value)) return submitted ? ruleTexts.plusRequired : null;
  const number = numberOf(value);
  if (!Number.isInteger(number) || number > limits.marks) return ruleTexts.plusInvalid;
  return number < 0 ? ruleTexts.plusNegative : null;
}

/** Negative marks: -999 to 0; only a positive value shows before a save. */
export function minusMarkFault(value: unknown, submitted: boolean): string | null {
  if (empty(value)) return submitted ? ruleTexts.minusRequired : null;
  const number = numberOf(value);
  if (number > 0) return ruleTexts.minusPositive;
  if (!Number.isInteger(number) || number < -limits.marks) return submitted ? ruleTexts.minusInvalid : null;
  return null;
}

/** A price of at least 1 in steps of a cent; an unreadable one shows at once. */
export function priceFault(value: unknown, submitted: boolean): string | null {
  if (empty(value)) return submitted ? ruleTexts.priceRequired : null;
  const number = numberOf(value);
  if (!Number.isFinite(number) || Math.round(number * 100) !== number * 100) return ruleTexts.priceInvalid;
  return number < 1 && submitted ? ruleTexts.priceTooLow : null;
}

export function timeFault(
  value: unknown,
  mode: QuestionMode | undefined,
  submitted: boolean,
  invalidText = ruleTexts.timeInvalid,
): string | null {
  if (!submitted) return null;
  if (empty(value)) return ruleTexts.timeRequired;
  const number = numberOf(value);
  if (!Number.isInteger(number) || number > limits.time) return invalidText;
  const { minimum, unit } = timeLabel(mode);
  return number < minimum ? minimumTimeText(minimum, unit) : null;
}

/** Empty or 0 is no limit; a published test's limit never goes below the stored one. */
export function attemptFault(value: unknown, submitted: boolean, floor?: number | null): string | null {
  if (!submitted || empty(value)) return null;
  if (!whole(value)) return ruleTexts.attemptsDigits;
  const number = numberOf(value);
  if (number < 0) return ruleTexts.attemptsNegative;
  if (number === 0 || floor === undefined || floor === null) return null;
  return floor === 0 || number < floor ? ruleTexts.attemptsReduced : null;
}

export function allowanceFault(value: unknown, submitted: boolean): string | null {
  if (!submitted || empty(value)) return null;
  return whole(value) && numberOf(value) >= 0 ? null : ruleTexts.allowanceInvalid;
}

function textFault({ description, instructions, notes }: RuleValues): string | null {
  const long = [description, instructions, notes].some((text) => typeof text === 'string' && text.length > limits.text);
  return long ? ruleTexts.textTooLong : null;
}

function invitationFaults(values: RuleValues, context: RuleContext): TestFaults {
  const faults: TestFaults = {};
  const emails = values.inviteeEmails ?? [];
  const phones = context.role === 'mentor' ? [] : (values.inviteePhones ?? []);
  const rooms = context.role === 'mentor' ? [] : (values.classRooms ?? []);
  if (emails.some((email) => !validEmail(email))) faults.inviteeEmails = ruleTexts.emailInvalid;
  else if (context.submitted && emails.length === 0 && emailsRequired(rooms, phones))
    faults.inviteeEmails = context.role === 'mentor' ? ruleTexts.inviteeRequiredMentor : ruleTexts.inviteeRequired;
  if (phones.some((phone) => !validPhone(phone))) faults.inviteePhones = ruleTexts.phoneInvalid;
  return faults;
}

/** Every field's fault, keyed by field; an empty record means the test may be saved. */
export function testFaults(values: RuleValues, context: RuleContext): TestFaults {
  const { submitted, published = false } = context;
  const faults: TestFaults = {};
  const put = (field: TestField, text: string | null) => {
    if (text) faults[field] = text;
  };
  if (!published) {
    const title = typeof values.title === 'string' ? values.title : '';
    if (title.trim() === '') put('title', submitted || context.titleTouched ? ruleTexts.titleRequired : null);
    else if (title.length > limits.title) put('title', ruleTexts.titleTooLong);
    if (submitted && !values.hasGrade) put('grades', ruleTexts.gradeRequired);
    if (submitted && values.subjectCount === 0) put('subject', ruleTexts.subjectRequired);
    if (values.enableMarks !== false && values.isMarksLevel !== false) {
      put('plusMark', plusMarkFault(values.plusMark, submitted));
      put('minusMark', minusMarkFault(values.minusMark, submitted));
    }
    put('timePerQuestion', timeFault(values.timePerQuestion, values.questionMode, submitted));
  }
  put('texts', textFault(values));
  const mode = values.accessMode;
  const offered = context.role === 'mentor' ? mentorOffers() : accessOffers(context.role, context.eCommerce ?? false);
  if (empty(mode)) put('accessMode', submitted ? ruleTexts.accessRequired : null);
  else if (!published && submitted && !offered.some((offer) => offer.value === mode))
    put('accessMode', ruleTexts.accessRefused);
  if (mode === 'buy' && !published) put('price', priceFault(values.price, submitted));
  if (mode === 'invitation') Object.assign(faults, invitationFaults(values, context));
  put(
    'attemptAllowed',
    attemptFault(values.attemptAllowed, submitted, published ? (context.attemptFloor ?? null) : null),
  );
  put('startTimeAllowance', allowanceFault(values.startTimeAllowance, submitted));
  return faults;
}

export const hasFaults = (faults: TestFaults): boolean => Object.keys(faults).length > 0;

/** What the date checks read; each time is milliseconds, absent when it takes no part. */
export interface DateValues {
  expiresOn?: number | null;
  startDate?: number | null;
  /** A stored expiry the start must not pass, though it is itself not checked again. */
  storedExpiresOn?: number | null;
  startTimeAllowance?: unknown;
  timePerQuestion?: unknown;
}

/** Half an hour from now on the whole minute. */
export function earliestExpiry(now: number): number {
  const at = new Date(now);
  at.setMinutes(at.getMinutes() + 30, 0, 0);
  return at.getTime();
}

/**
 * The date checks in their order; a later failing check replaces an earlier one, so the
 * message returned is that of the last check that fails.
 */
export function dateCheck(values: DateValues, now: number): string | null {
  let message: string | null = null;
  const expiry = values.expiresOn ?? null;
  if (expiry !== null && expiry < earliestExpiry(now)) message = ruleTexts.expiryTooSoon;
  const start = values.startDate ?? null;
  const bound = expiry ?? values.storedExpiresOn ?? null;
  if (start !== null && (start < now || (bound !== null && start > bound))) message = ruleTexts.startOutOfRange;
  const allowance = numberOf(values.startTimeAllowance);
  const time = numberOf(values.timePerQuestion);
  if (allowance > 0 && allowance > time) message = ruleTexts.allowanceTooLong;
  return message;
}

/** A moment as milliseconds: a number, a Date or a date text; nothing for empty or unreadable. */
export function momentMs(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const ms = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(String(value));
  return Number.isFinite(ms) ? ms : null;
}
