/*
 * Picks what to show for a person out of loosely shaped user, mentor and student records: picture,
 * name, contact id, role and phone number. Fields are read through `field`, and each function
 * tries its sources in a fixed order, with an empty text or a default at the end. Mentors and
 * students share one id lookup, while plain users have their own.
 */
import { field, isEmpty, isMissing, isRecord } from './values';

export const DEFAULT_PROFILE_PICTURE = 'images/default-profile.png';

function text(value: unknown): string {
  return isMissing(value) ? '' : String(value);
}

/** The person's picture: uploaded, then the sign-in provider's, then the app's default. */
export function avatar(user: unknown, changeImagePath: (address: unknown) => unknown): unknown {
  if (!isRecord(user)) return DEFAULT_PROFILE_PICTURE;
  // Upload addresses go through the given filter to become full addresses, while the Google and
  // Facebook pictures below are returned as stored.
  if (!isEmpty(user['avatarUrl'])) return changeImagePath(user['avatarUrl']);
  const provider = user['provider'];
  const local = field(user['avatar'], 'fileUrl');
  if (provider === 'local' && !isEmpty(local)) return changeImagePath(local);
  const google = field(user['google'], 'imageUrl');
  if (provider === 'google' && !isEmpty(google)) return google;
  const facebook = field(user['facebook'], 'avatar');
  if (provider === 'facebook' && !isEmpty(facebook)) return facebook;
  return DEFAULT_PROFILE_PICTURE;
}

/**
 * Once the entry has a user record, that record's name is used even if it is missing; the entry's
 * own name serves only entries without an account.
 */
export function getMentorName(mentor: unknown): string {
  const user = field(mentor, 'user');
  return isRecord(user) ? text(user['name']) : text(field(mentor, 'name'));
}

/**
 * Tries the entry's own id, then the account's userId, then the email. A userId equal to the
 * entry's phone number is replaced by the account's full number: 9876543210 becomes +919876543210.
 */
function contactId(entry: unknown, ownId: unknown): string {
  if (!isEmpty(ownId)) return text(ownId);
  const user = field(entry, 'user');
  const userId = field(user, 'userId');
  if (!isEmpty(userId)) {
    return userId === field(entry, 'phoneNumber') ? text(field(user, 'phoneNumberFull')) : text(userId);
  }
  return text(field(entry, 'email'));
}

export function getMentorId(mentor: unknown): string {
  return contactId(mentor, field(mentor, 'mentorId'));
}

export function getStudentId(student: unknown): string {
  return contactId(student, field(student, 'studentUserId'));
}

/**
 * Here the userId is compared with the email, not with a phone number as in `contactId`: when the
 * two differ, the full phone number is the result.
 */
export function getUserId(user: unknown): string {
  const userId = field(user, 'userId');
  if (isEmpty(userId)) return text(field(user, 'email'));
  return userId !== field(user, 'email') ? text(field(user, 'phoneNumberFull')) : text(userId);
}

export function isStudent(user: unknown): boolean {
  return field(user, 'role') === 'student';
}

export function isYou(user: unknown, you: unknown): boolean {
  const id = field(user, '_id');
  // The comparison is strict, so ids must have the same type as well as the same value.
  return !isEmpty(id) && !isEmpty(field(you, '_id')) && id === field(you, '_id');
}

export function isYourName(user: unknown, you: unknown): string {
  const id = field(user, '_id');
  if (isEmpty(id)) return 'Unkown';
  const name = text(field(user, 'name'));
  return id === field(you, '_id') ? `${name}(you)` : name;
}

/** North American ten-digit numbers as "(234) 567 8901"; any other run of digits as it is. */
export function phoneNumber(value: unknown): string {
  if (typeof value !== 'string') return '';
  const digits = value.replace(/\D/g, '');
  // A leading 1 is dropped only from eleven digits, where it is the country code: 12345678901
  // becomes 2345678901.
  const national = digits.length === 11 && digits.startsWith('1') ? digits.slice(1) : digits;
  // Area code and exchange must both begin with 2 to 9. A number that fails is returned with all
  // its digits, including a leading 1, because `digits` is left untouched.
  if (/^[2-9]\d{2}[2-9]\d{6}$/.test(national)) {
    return `(${national.slice(0, 3)}) ${national.slice(3, 6)} ${national.slice(6)}`;
  }
  return digits;
}
