// The recovery request of the forgotten-password form, and its checks, as plain functions.
import type { RecoverRequest } from '../../../services/auth/account-operations';
import type { PhoneState } from '../../../widgets/inputs/phone-countries';

export const EMAIL_LIMIT = 50;

/** The e-mail field's messages for what was typed (blanks around it do not count). */
export function emailMessages(typed: string, pattern: RegExp): string[] {
  const email = typed.trim();
  if (email === '') return ['Email is required.'];
  // Long texts are not matched at all: the pattern is not meant for them.
  if (email.length > EMAIL_LIMIT) return ['Email must be smaller than 50 characters'];
  return pattern.test(email) ? [] : ['Invalid email entered.'];
}

/**
 * Always `type` "phone"; the e-mail in lower case and the phone as "<dial code> <number>",
 * each only when typed, both when both were.
 */
export function recoverRequest(typedEmail: string, phone: PhoneState): RecoverRequest {
  const request: RecoverRequest = { type: 'phone' };
  const email = typedEmail.trim();
  if (email !== '') request.email = email.toLowerCase();
  if (phone.national !== '') request.phone = `${phone.dialCode} ${phone.value.replace(phone.dialCode, '')}`;
  return request;
}

/** The refusal's `msg`; without one its `message`; without a reply the offline notice. */
export function requestFailureText(failure: unknown, offlineText: string): string {
  if (failure === undefined || failure === null) return offlineText;
  if (typeof failure === 'object') {
    const { msg, message } = failure as { msg?: unknown; message?: unknown };
    if (typeof msg === 'string' && msg.trim() !== '') return msg;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return 'Your request could not be sent. Please try again.';
}
