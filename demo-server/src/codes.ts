import { randomInt } from 'node:crypto';
import type { UserRecord } from './records.js';
import type { OneTimeCode, Store } from './store.js';

const lifetimeMs = { reset: 60 * 60 * 1000, confirm: 7 * 24 * 60 * 60 * 1000 } as const;

/** Makes a code for the account and "sends" it: the outbox stands in for e-mail and SMS. */
export function issueCode(store: Store, user: UserRecord, kind: OneTimeCode['kind']): OneTimeCode {
  const code = String(randomInt(100000, 1000000));
  // A new code replaces the account's earlier unused ones of the same kind.
  for (const earlier of store.codes) {
    if (earlier.user === user._id && earlier.kind === kind) earlier.used = true;
  }
  const issued: OneTimeCode = { code, kind, user: user._id, expires: Date.now() + lifetimeMs[kind], used: false };
  store.codes.push(issued);
  store.outbox.push({ to: user.email || user.phoneNumber, kind, code, at: new Date().toISOString() });
  return issued;
}

/** The unused, unexpired code of that kind, optionally for one account only. */
export function findCode(
  store: Store,
  code: unknown,
  kind: OneTimeCode['kind'],
  userId?: string,
): OneTimeCode | undefined {
  if (typeof code !== 'string' || code === '') return undefined;
  return store.codes.find(
    (entry) =>
      entry.code === code &&
      entry.kind === kind &&
      !entry.used &&
      entry.expires > Date.now() &&
      (userId === undefined || entry.user === userId),
  );
}
