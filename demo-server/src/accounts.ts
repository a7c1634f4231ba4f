// Looking accounts up and answering with them.
import type { UserRecord } from './records.js';

const phoneDigits = (text: string): string => text.replace(/[\s().+-]/g, '');

/** The sign-in id is whatever the person typed: an e-mail address or a phone number. */
export function findBySignInId(users: readonly UserRecord[], id: string): UserRecord | undefined {
  const typed = id.trim();
  if (!typed) return undefined;
  const email = typed.toLowerCase();
  const phone = phoneDigits(typed);
  return users.find(
    (user) =>
      user.email.toLowerCase() === email ||
      (typeof user.userId === 'string' && user.userId.toLowerCase() === email) ||
      (phone !== '' && !!user.phoneNumber && phoneDigits(user.phoneNumber) === phone) ||
      (phone !== '' && typeof user.phoneNumberFull === 'string' && phoneDigits(user.phoneNumberFull) === phone),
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
