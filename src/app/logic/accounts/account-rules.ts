// The field rules of the account forms, as plain functions: each gives the messages of the
// faults its text has, in the order the form shows them. Text fields are checked trimmed.
import { regexEmail } from './patterns';
import { passwordRuleValid } from './validator-rules';

export const NAME_MAX = 50;
export const USER_ID_MAX = 50;
export const PASSWORD_MAX = 20;
export const TEST_CODE_MAX = 12;
export const TEST_CODE_MIN = 6;
export const REGISTRATION_CODE_MAX = 6;
export const EMAIL_MAX = 50;

export const MESSAGES = Object.freeze({
  nameInvalid: 'Name contains invalid characters.',
  nameShort: 'Name must be at least 2 characters.',
  nameLong: 'Name must be smaller than 50 characters.',
  userIdRequired: 'Email or phone number is required.',
  userIdInvalid: 'Invalid email or phone number entered.',
  passwordRequired: 'Password is required.',
  passwordRule: 'Password must be 8-20 characters with at least one number and one alphabet.',
  roleRequired: 'Role is required.',
  countryRequired: 'Country is required.',
  gradesRequired: 'Grades/Examinations is required.',
  testCodeShort: 'Testcode must be at least 6 characters.',
  registrationCodeRequired: 'Registration code is required!',
  emailRequired: 'Email is required.',
  emailInvalid: 'Invalid email entered.',
  emailLong: 'Email must be smaller than 50 characters.',
  phoneInvalid: 'Invalid phone number entered',
});

const namePattern = /^[A-Za-z'& ]*$/;
// The address pattern lets control characters through in the local part; no address has them.
// eslint-disable-next-line no-control-regex
const controlCharacter = /[\u0000-\u001f\u007f]/;

function isEmail(text: string): boolean {
  return regexEmail.test(text) && !controlCharacter.test(text);
}

/** What typing leaves in a field that stops at `max` characters. */
export function typed(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

/** A name of 2 to 50 letters, apostrophes, ampersands and blanks. */
export function nameFaults(text: string, withMaximum = false): string[] {
  const name = text.trim();
  const faults: string[] = [];
  if (!namePattern.test(name)) faults.push(MESSAGES.nameInvalid);
  if (name.length < 2) faults.push(MESSAGES.nameShort);
  if (withMaximum && name.length > NAME_MAX) faults.push(MESSAGES.nameLong);
  return faults;
}

/** The whole text is an e-mail address, or exactly ten digits. */
export function isSignUpId(text: string): boolean {
  return isEmail(text) || /^\d{10}$/.test(text);
}

export function userIdFaults(text: string): string[] {
  const id = text.trim();
  if (id === '') return [MESSAGES.userIdRequired];
  return isSignUpId(id) && id.length <= USER_ID_MAX ? [] : [MESSAGES.userIdInvalid];
}

/** Passwords are checked as typed: every character counts. */
export function passwordFaults(text: string): string[] {
  if (text === '') return [MESSAGES.passwordRequired];
  return passwordRuleValid(text) ? [] : [MESSAGES.passwordRule];
}

export function testCodeFaults(text: string): string[] {
  const code = text.trim();
  return code.length < TEST_CODE_MIN || code.length > TEST_CODE_MAX ? [MESSAGES.testCodeShort] : [];
}

export function registrationCodeFaults(text: string): string[] {
  return text.trim() === '' ? [MESSAGES.registrationCodeRequired] : [];
}

/** The resend form's address: the whole text an e-mail address, or 10 to 14 digits. */
export function resendIdFaults(text: string): string[] {
  const id = text.trim();
  if (id === '') return [MESSAGES.emailRequired];
  const valid = (isEmail(id) || /^\d{10,14}$/.test(id)) && id.length <= EMAIL_MAX;
  return valid ? [] : [MESSAGES.userIdInvalid];
}

/** The role completion's e-mail field. */
export function emailFaults(text: string): string[] {
  const email = text.trim();
  if (email === '') return [MESSAGES.emailRequired];
  const faults: string[] = [];
  if (!isEmail(email)) faults.push(MESSAGES.emailInvalid);
  if (email.length > EMAIL_MAX) faults.push(MESSAGES.emailLong);
  return faults;
}
