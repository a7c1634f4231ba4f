// Which texts the sign-in form accepts as a login id. Plain module.
import { regexEmail } from '../../../logic/accounts/patterns';

export const LOGIN_ID_MAX = 50;
export const PASSWORD_MAX = 20;

/** Registration numbers have no fixed form: any text holding one of these characters may be one. */
const idCharacter = /[A-Za-z0-9_.+-]/;

/**
 * A whole e-mail address, or any text with a letter, digit, "-", "_", "." or "+" in it (a
 * phone number or a registration number, which the server tells apart).
 */
export function loginIdValid(text: string): boolean {
  // Control and invisible format characters (such as a right-to-left override) are never part of an id.
  if (text === '' || text.length > LOGIN_ID_MAX || /[\p{Cc}\p{Cf}]/u.test(text)) return false;
  return regexEmail.test(text) || idCharacter.test(text);
}

export type LoginIdFault = 'required' | 'pattern';
export type PasswordFault = 'required' | 'maxlength';

export function loginIdFault(typed: string): LoginIdFault | undefined {
  const text = typed.trim();
  if (text === '') return 'required';
  return loginIdValid(text) ? undefined : 'pattern';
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
