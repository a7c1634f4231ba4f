import { randomInt } from 'node:crypto';
import type { OneTimeCode, Store, UserRecord } from '../store/index.js';

const lifetimeMs = { reset: 60 * 60 * 1000, confirm: 7 * 24 * 60 * 60 * 1000 } as const;

/** Wrong guesses at an account's reset code after which the code is void. */
export const wrongCodesAllowed = 5;
/** Codes and sent messages kept per account; older ones go (a newer code replaced them anyway). */
export const keptPerAccount = 10;

/** Drops the oldest entries of `list` that `mine` picks, past `keep` of them. */
function keepLatest<T>(list: T[], mine: (entry: T) => boolean, keep: number): T[] {
  let extra = list.filter(mine).length - keep;
  if (extra <= 0) return list;
  return list.filter((entry) => !(extra > 0 && mine(entry) && extra-- > 0));
}

/** Makes a code for the account and "sends" it: the outbox stands in for e-mail and SMS. */
export function issueCode(store: Store, user: UserRecord, kind: OneTimeCode['kind']): OneTimeCode {
  const code = String(randomInt(100000, 1000000));
  // A new code replaces the account's earlier unused ones of the same kind.
  for (const earlier of store.codes) {
    if (earlier.user === user._id && earlier.kind === kind && !earlier.used) earlier.replaced = true;
  }
  const issued: OneTimeCode = { code, kind, user: user._id, expires: Date.now() + lifetimeMs[kind], used: false };
  const to = user.email || user.phoneNumber;
  store.codes = keepLatest([...store.codes, issued], (entry) => entry.user === user._id, keptPerAccount);
  store.outbox = keepLatest(
    [...store.outbox, { to, kind, code, at: new Date().toISOString() }],
    (message) => message.to === to,
    keptPerAccount,
  );
  return issued;
}

/** A wrong reset code sent for the account: counted on its live code, which is void after too many. */
export function countWrongResetCode(store: Store, userId: string): void {
  for (const entry of store.codes) {
    if (entry.user !== userId || entry.kind !== 'reset' || entry.used || entry.replaced || entry.voided) continue;
    entry.wrongTries = (entry.wrongTries ?? 0) + 1;
    if (entry.wrongTries >= wrongCodesAllowed) entry.voided = true;
  }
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
      !entry.voided &&
      entry.expires > Date.now() &&
      (userId === undefined || entry.user === userId),
  );
}

export type CodeCheck = { ok: true; code: OneTimeCode } | { ok: false; message: string };

export const codeMessages = Object.freeze({
  wrong: 'This code is not valid. Please check it and try again.',
  used: 'This code has already been used.',
  replaced: 'A newer code has been sent. Please use the latest code.',
  voided: 'This code was entered wrongly too often. Please ask for a new one.',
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
  if (entry.voided) return { ok: false, message: codeMessages.voided };
  if (entry.expires <= Date.now()) return { ok: false, message: codeMessages.expired };
  return { ok: true, code: entry };
}
