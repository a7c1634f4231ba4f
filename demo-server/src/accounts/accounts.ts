// Looking accounts up and answering with them.
import { e164, numbersOf } from './phones.js';
import type { UserRecord } from '../store/index.js';

/** Whether a typed phone number is one of the account's, read with the account's dial code when it has none. */
function answersToPhone(user: UserRecord, typed: string): boolean {
  const numbers = numbersOf(user);
  if (numbers.length === 0) return false;
  const plain = e164(typed);
  const local = e164(typed, user.country?.code);
  return (plain !== undefined && numbers.includes(plain)) || (local !== undefined && numbers.includes(local));
}

/** The sign-in id is whatever the person typed: an e-mail address or a phone number. */
export function findBySignInId(users: readonly UserRecord[], id: string): UserRecord | undefined {
  const typed = id.trim();
  if (!typed) return undefined;
  const email = typed.toLowerCase();
  const looksLikePhone = e164(typed) !== undefined;
  return users.find(
    (user) =>
      user.email.toLowerCase() === email ||
      (typeof user.userId === 'string' && user.userId.toLowerCase() === email) ||
      (looksLikePhone && answersToPhone(user, typed)),
  );
}

/** An account named by its id, its e-mail address or its phone digits (the resend form sends any of them). */
export function findByAnyId(users: readonly UserRecord[], value: string): UserRecord | undefined {
  return users.find((user) => user._id === value) ?? findBySignInId(users, value);
}

/** What anyone signed in may see of another account. */
export function publicProfile(user: UserRecord): Partial<UserRecord> {
  const { _id, name, role, avatar } = user;
  return role === undefined ? { _id, name, avatar } : { _id, name, role, avatar };
}

/** The account as its owner reads it; a copy, so nothing done to the reply reaches the store. */
export function ownRecord(user: UserRecord): UserRecord {
  return structuredClone(user);
}
