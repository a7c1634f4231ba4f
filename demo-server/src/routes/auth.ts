import type { FastifyInstance } from 'fastify';
import { findBySignInId } from '../accounts.js';
import { checkCode, codeMessages, findCode, issueCode } from '../codes.js';
import type { ServerContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { sessionUser } from '../http/guards.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import type { UserRecord } from '../records.js';
import { openSession } from '../sessions.js';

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
      email: { type: 'string' },
      password: { type: 'string' },
      remember: { type: 'boolean' },
      captcha: { type: 'string' },
    },
  },
} as const;

const recoverSchema = {
  body: {
    type: 'object',
    properties: { type: { type: 'string' }, email: { type: 'string' }, phone: { type: 'string' } },
  },
} as const;

export const wrongCredentials = 'The email or password is incorrect.';
export const inactiveAccount = 'Your account is inactive. Please contact support.';
export const captchaNeeded = 'Please solve the captcha.';
/** Failures in a row after which a sign-in must carry a solved challenge. */
export const failuresBeforeCaptcha = 3;
// Ids that match no account are counted too, but not without bound.
const maxCountedIds = 5000;
export const noSuchAccount = 'No account is registered with that e-mail address or phone number.';
const badCode = 'This code is not valid or has expired.';
/** Wrong reset codes from one caller before every further check needs a solved captcha. */
export const codeTriesBeforeCaptcha = 4;

/** An account switched off by the platform's staff signs in no more. */
function isInactive(user: UserRecord): boolean {
  return user.status === false || user.status === 'inactive';
}

export async function registerAuthRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { store, tokens, requireUser, captcha } = context;
  const captchaOn = (): boolean => Boolean(store.whiteLabelSetting.recaptcha?.publicKey);
  const failedBefore = (key: string): number => store.signInFailures[key] ?? 0;
  function countFailure(key: string): void {
    if (!(key in store.signInFailures) && Object.keys(store.signInFailures).length >= maxCountedIds) {
      store.signInFailures = {};
    }
    store.signInFailures[key] = failedBefore(key) + 1;
  }
  // Unknown ids are checked against this too, so a reply's timing does not tell which ids exist.
  const decoy = await hashPassword('no account has this password');

  app.post<{ Body: SignInBody }>('/auth/local', { schema: signInSchema }, async (request) => {
    const { email, password, remember, captcha: solved } = request.body;
    const user = findBySignInId(store.users, email);
    // One count per account, whichever of its ids was typed.
    const key = user ? user._id : `typed:${email.trim().toLowerCase()}`;
    if (captchaOn() && failedBefore(key) > failuresBeforeCaptcha && !captcha.consume(solved)) {
      throw new HttpError(400, captchaNeeded, { message: captchaNeeded, captchaRequired: true });
    }
    const stored = user ? store.passwords[user._id] : undefined;
    const matches = await verifyPassword(password, stored ?? decoy);
    if (!user || !stored || !matches) {
      countFailure(key);
      throw new HttpError(400, wrongCredentials);
    }
    // Told only to whoever knows the password, so it says nothing about which ids exist.
    if (isInactive(user)) throw new HttpError(403, inactiveAccount);
    delete store.signInFailures[key];
    return { token: await openSession(store, tokens, user, { remember: remember === true }) };
  });

  app.get<{ Querystring: { remember?: boolean } }>(
    '/auth/refreshToken',
    {
      preHandler: requireUser,
      schema: { querystring: { type: 'object', properties: { remember: { type: 'boolean' } } } },
    },
    async (request) => ({
      token: await openSession(store, tokens, sessionUser(request), { remember: request.query.remember === true }),
    }),
  );

  // The forgotten-password form sends the e-mail address, the phone as "<dial code> <number>",
  // or both; either one that names an account will do.
  app.post<{ Body: RecoverBody }>('/auth/local/recoverPassword', { schema: recoverSchema }, async (request, reply) => {
    const { email, phone } = request.body ?? {};
    const user =
      [email, phone]
        .map((typed) => (typed ?? '').trim())
        .filter((typed) => typed !== '')
        .map((typed) => findBySignInId(store.users, typed))
        .find((found) => found !== undefined);
    if (!user) return reply.code(404).send({ msg: noSuchAccount, message: noSuchAccount });
    issueCode(store, user, 'reset');
    return { message: 'A code to set a new password has been sent.' };
  });

  // Checking a code does not use it up: the new password does. After a few wrong codes from
  // one caller, every further check needs a solved captcha, used up by that check.
  app.get<{ Params: { code: string }; Querystring: { captcha?: string } }>(
    '/auth/local/confirmPasswordResetToken/:code',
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

  app.get<{ Params: { code: string } }>('/auth/local/confirm-email/:code', async (request, reply) => {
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
