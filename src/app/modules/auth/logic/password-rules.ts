// The checks of the password forms, as plain functions over the typed values. The keys are
// the validity keys of the forms (`compareTo`, `unMatcher`).
import { compareToValid, passwordRuleValid, unMatcherValid } from '../../../logic/accounts/validator-rules';

/** Every password field takes at most this many characters. */
export const PASSWORD_LIMIT = 20;

export type PasswordFault = 'required' | 'pattern' | 'maxlength' | 'unMatcher' | 'compareTo';

export const PASSWORD_HINT = 'New password must be 8-20 characters with at least one number and one alphabet.';

/** A new password: required, the password rule, the limit, and (given the existing one) different from it. */
export function newPasswordFaults(value: string, existing?: string): PasswordFault[] {
  if (value === '') return ['required'];
  const faults: PasswordFault[] = [];
  if (!passwordRuleValid(value)) faults.push('pattern');
  if (value.length > PASSWORD_LIMIT) faults.push('maxlength');
  if (existing !== undefined && !unMatcherValid(value, existing)) faults.push('unMatcher');
  return faults;
}

/** The confirmation: required, equal to the new password, the limit. */
export function confirmFaults(value: string, newPassword: string): PasswordFault[] {
  if (value === '') return ['required'];
  const faults: PasswordFault[] = [];
  if (!compareToValid(value, newPassword)) faults.push('compareTo');
  if (value.length > PASSWORD_LIMIT) faults.push('maxlength');
  return faults;
}

/** The existing password: required (without a message of its own) and the limit. */
export function existingFaults(value: string): PasswordFault[] {
  if (value === '') return ['required'];
  return value.length > PASSWORD_LIMIT ? ['maxlength'] : [];
}

export type FaultMessages = Partial<Record<PasswordFault, string>>;

/** The messages of the faults found, in the order given, each text once. */
export function messagesFor(faults: readonly PasswordFault[], messages: FaultMessages): string[] {
  const texts = faults.map((fault) => messages[fault]).filter((text): text is string => !!text);
  return [...new Set(texts)];
}
