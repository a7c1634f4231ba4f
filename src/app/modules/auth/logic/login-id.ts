// Which texts the sign-in form accepts as a login id. Plain module.
import { regexEmail } from '../../../logic/accounts/patterns';

export const LOGIN_ID_MAX = 50;
export const PASSWORD_MAX = 20;

/** A phone number: an optional leading "+", then 10 to 14 digits, single spaces or dashes allowed between them. */
const phoneNumber = /^\+?\d(?:[ -]?\d){9,13}$/;
/** A registration number has no fixed form: letters, digits, "-", "_", "." and "+", with a letter or digit. */
const registrationNumber = /^(?=.*[A-Za-z0-9])[A-Za-z0-9_.+-]+$/;

/**
 * The whole text must be one thing: an e-mail address, a phone number or, where the
 * installation signs in with registration numbers, a registration number.
 */
export function loginIdValid(text: string, withRegistration: boolean): boolean {
  // Control and invisible format characters (such as a right-to-left override) are never part of an id.
  if (text === '' || text.length > LOGIN_ID_MAX || /[\p{Cc}\p{Cf}]/u.test(text)) return false;
  return regexEmail.test(text) || phoneNumber.test(text) || (withRegistration && registrationNumber.test(text));
}

export type LoginIdFault = 'required' | 'pattern';
export type PasswordFault = 'required' | 'maxlength';

export function loginIdFault(typed: string, withRegistration: boolean): LoginIdFault | undefined {
  const text = typed.trim();
  if (text === '') return 'required';
  return loginIdValid(text, withRegistration) ? undefined : 'pattern';
}

/** Passwords are checked as typed: every character counts. */
export function passwordFault(password: string): PasswordFault | undefined {
  if (password === '') return 'required';
  return password.length > PASSWORD_MAX ? 'maxlength' : undefined;
}

export const fieldMessages = Object.freeze({
  email: { required: 'Email is required.', pattern: 'Invalid email entered.' },
  password: { required: 'Password is required.', maxlength: 'Password must be smaller than 20 characters.' },
});
