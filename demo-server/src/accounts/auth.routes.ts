import type { FastifyInstance } from 'fastify';
import { findBySignInId } from './accounts.js';
import { checkCode, codeMessages, findCode, issueCode } from './codes.js';
import { HttpError, perCaller, type ServerContext, sessionUser } from '../http/index.js';
import { hashPassword, type Store, verifyPassword } from '../store/index.js';
import { inactiveAccount, isInactive, openSession } from '../sessions/index.js';

interface SignInBody {
  email: string;
  password: string;
  remember?: boolean;
  /** The solved challenge; needed once an id has failed too often in a row. */
  captcha?: string;
}

interface RecoverBody {
  type?: string;
  email?: string;
  phone?: string;
}

const signInSchema = {
  body: {
    type: 'object',
    required: ['email', 'password'],
    properties: {
      email: { type: 'string', maxLength: 320 },
      password: { type: 'string', maxLength: 1024 },
      remember: { type: 'boolean' },
      captcha: { type: 'string', maxLength: 512 },
    },
  },
} as const;

const recoverSchema = {
  body: {
    type: 'object',
    properties: {
      type: { type: 'string', maxLength: 20 },
      email: { type: 'string', maxLength: 320 },
      phone: { type: 'string', maxLength: 40 },
    },
  },
} as const;

const codeSchema = {
  params: { type: 'object', properties: { code: { type: 'string', maxLength: 64 } } },
  querystring: { type: 'object', properties: { captcha: { type: 'string', maxLength: 512 } } },
} as const;

export const wrongCredentials = 'The email or password is incorrect.';
export { inactiveAccount };
export const captchaNeeded = 'Please solve the captcha.';
/** Failures in a row of one account after which its sign-ins must carry a solved challenge. */
export const failuresBeforeCaptcha = 3;
/** Failures of one caller, whatever ids it typed, after which its sign-ins need one. */
export const callerFailuresBeforeCaptcha = 10;
/** Callers whose failures are remembered at once; past it, a caller not yet counted needs a challenge. */
export const maxCountedCallers = 5000;
const callerWindowMs = 15 * 60 * 1000;
/** The same answer whether or not the address names an account, so it tells nobody which do. */
export const recoverySent = 'If an account is registered with that address, a code to set a new password has been sent to it.';
const badCode = 'This code is not valid or has expired.';
/** Wrong reset codes from one caller before every further check needs a solved captcha. */
export const codeTriesBeforeCaptcha = 4;

/**
 * Failed sign-ins, counted per account (only real accounts, so unknown ids cannot push one
 * out) and per caller. The caller table is bounded; it forgets only windows that have run
 * out, never another caller's count, and when full it asks a caller not in it for a challenge.
 */
function signInCounters(store: Store) {
  const callerCount = (caller: string, now: number): number => {
    const entry = store.callerFailures[caller];
    return entry && entry.since + callerWindowMs > now ? entry.count : 0;
  };
  return {
    needsChallenge(accountId: string | undefined, caller: string, now = Date.now()): boolean {
      if (accountId !== undefined && (store.signInFailures[accountId] ?? 0) > failuresBeforeCaptcha) return true;
      if (callerCount(caller, now) > callerFailuresBeforeCaptcha) return true;
      return !(caller in store.callerFailures) && Object.keys(store.callerFailures).length >= maxCountedCallers;
    },
    failed(accountId: string | undefined, caller: string, now = Date.now()): void {
      if (accountId !== undefined) store.signInFailures[accountId] = (store.signInFailures[accountId] ?? 0) + 1;
      if (!(caller in store.callerFailures) && Object.keys(store.callerFailures).length >= maxCountedCallers) {
        for (const [key, entry] of Object.entries(store.callerFailures)) {
          if (entry.since + callerWindowMs <= now) delete store.callerFailures[key];
        }
        if (Object.keys(store.callerFailures).length >= maxCountedCallers) return;
      }
      const count = callerCount(caller, now);
      store.callerFailures[caller] = { count: count + 1, since: count === 0 ? now : (store.callerFailures[caller]?.since ?? now) };
    },
    succeeded(accountId: string): void {
      delete store.signInFailures[accountId];
    },
  };
}

export async function registerAuthRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { store, tokens, requireUser, captcha } = context;
  const captchaOn = (): boolean => Boolean(store.whiteLabelSetting.recaptcha?.publicKey);
  const counters = signInCounters(store);
  // Unknown ids are checked against this too, so a reply's timing does not tell which ids exist.
  const decoy = await hashPassword('no account has this password');

  app.post<{ Body: SignInBody }>('/auth/local', { schema: signInSchema, ...perCaller(60) }, async (request) => {
    const { email, password, remember, captcha: solved } = request.body;
    const user = findBySignInId(store.users, email);
    // One count per account, whichever of its ids was typed.
    if (captchaOn() && counters.needsChallenge(user?._id, request.ip) && !captcha.consume(solved)) {
      throw new HttpError(400, captchaNeeded, { message: captchaNeeded, captchaRequired: true });
    }
    const stored = user ? store.passwords[user._id] : undefined;
    const matches = await verifyPassword(password, stored ?? decoy);
    if (!user || !stored || !matches) {
      counters.failed(user?._id, request.ip);
      throw new HttpError(400, wrongCredentials);
    }
    // Told only to whoever knows the password, so it says nothing about which ids exist.
    if (isInactive(user)) throw new HttpError(403, inactiveAccount);
    counters.succeeded(user._id);
    return { token: await openSession(store, tokens, user, { remember: remember === true }) };
  });

  app.get<{ Querystring: { remember?: boolean } }>(
    '/auth/refreshToken',
    {
      onRequest: requireUser,
      schema: { querystring: { type: 'object', properties: { remember: { type: 'boolean' } } } },
    },
    async (request) => ({
      token: await openSession(store, tokens, sessionUser(request), { remember: request.query.remember === true }),
    }),
  );

  // The forgotten-password form sends the e-mail address, the phone as "<dial code> <number>",
  // or both; either one that names an account will do.
  app.post<{ Body: RecoverBody }>('/auth/local/recoverPassword', { schema: recoverSchema, ...perCaller(10) }, async (request) => {
    const { email, phone } = request.body ?? {};
    const user =
      [email, phone]
        .map((typed) => (typed ?? '').trim())
        .filter((typed) => typed !== '')
        .map((typed) => findBySignInId(store.users, typed))
        .find((found) => found !== undefined);
    if (user) issueCode(store, user, 'reset');
    return { msg: recoverySent, message: recoverySent };
  });

  // Checking a code does not use it up: the new password does. After a few wrong codes from
  // one caller, every further check needs a solved captcha, used up by that check.
  app.get<{ Params: { code: string }; Querystring: { captcha?: string } }>(
    '/auth/local/confirmPasswordResetToken/:code',
    { schema: codeSchema, ...perCaller(20) },
    async (request, reply) => {
      const caller = request.ip;
      const failures = store.resetCodeFailures[caller] ?? 0;
      if (captchaOn() && failures >= codeTriesBeforeCaptcha && !captcha.consume(request.query.captcha)) {
        return reply.code(400).send({ message: captchaNeeded, captchaRequired: true });
      }
      const code = findCode(store, request.params.code, 'reset');
      const user = code && store.users.find((candidate) => candidate._id === code.user);
      if (!user) {
        store.resetCodeFailures[caller] = failures + 1;
        // The screen cannot see this count (tries from other screens are in it): it is told.
        const next = captchaOn() && failures + 1 >= codeTriesBeforeCaptcha ? { captchaRequired: true } : {};
        return reply.code(400).send({ message: badCode, ...next });
      }
      delete store.resetCodeFailures[caller];
      return { user: { _id: user._id, name: user.name, email: user.email } };
    },
  );

  app.get<{ Params: { code: string } }>('/auth/local/confirm-email/:code', { schema: codeSchema, ...perCaller(20) }, async (request, reply) => {
    const check = checkCode(store, request.params.code, 'confirm');
    const user = check.ok ? store.users.find((candidate) => candidate._id === check.code.user) : undefined;
    if (!check.ok) return reply.code(400).send({ message: check.message });
    if (!user) return reply.code(400).send({ message: codeMessages.wrong });
    check.code.used = true;
    user.emailVerified = true;
    delete user.emailVerifyExpired;
    return { message: 'Your account is confirmed.' };
  });
}
