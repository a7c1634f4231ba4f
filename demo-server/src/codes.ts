import { randomInt } from 'node:crypto';
import type { UserRecord } from './records.js';
import type { OneTimeCode, Store } from './store.js';

const lifetimeMs = { reset: 60 * 60 * 1000, confirm: 7 * 24 * 60 * 60 * 1000 } as const;

/** Makes a code for the account and "sends" it: the outbox stands in for e-mail and SMS. */
export function issueCode(store: Store, user: UserRecord, kind: OneTimeCode['kind']): OneTimeCode {
  const code = String(randomInt(100000, 1000000));
  // A new code replaces the account's earlier unused ones of the same kind.
  for (const earlier of store.codes) {
    if (earlier.user === user._id && earlier.kind === kind && !earlier.used) earlier.replaced = true;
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
      !entry.replaced &&
      entry.expires > Date.now() &&
      (userId === undefined || entry.user === userId),
  );
}

export type CodeCheck = { ok: true; code: OneTimeCode } | { ok: false; message: string };

export const codeMessages = Object.freeze({
  wrong: 'This code is not valid. Please check it and try again.',
  used: 'This code has already been used.',
  replaced: 'A newer code has been sent. Please use the latest code.',
  expired: 'This code has expired. Please ask for a new one.',
});

/** Why a code does not work, for the screens to say; or the code itself. */
export function checkCode(store: Store, code: unknown, kind: OneTimeCode['kind']): CodeCheck {
  const entry =
    typeof code === 'string' && code !== ''
      ? store.codes.filter((candidate) => candidate.code === code && candidate.kind === kind).at(-1)
      : undefined;
  if (!entry) return { ok: false, message: codeMessages.wrong };
  if (entry.used) return { ok: false, message: codeMessages.used };
  if (entry.replaced) return { ok: false, message: codeMessages.replaced };
  if (entry.expires <= Date.now()) return { ok: false, message: codeMessages.expired };
  return { ok: true, code: entry };
}
