import type { FastifyInstance } from 'fastify';
import { findBySignInId } from '../accounts.js';
import { checkCode, codeMessages, findCode, issueCode } from '../codes.js';
import type { ServerContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { sessionUser } from '../http/guards.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import { openSession } from '../sessions.js';

interface SignInBody {
  email: string;
  password: string;
  remember?: boolean;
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
    properties: { email: { type: 'string' }, password: { type: 'string' }, remember: { type: 'boolean' } },
  },
} as const;

const recoverSchema = {
  body: {
    type: 'object',
    properties: { type: { type: 'string' }, email: { type: 'string' }, phone: { type: 'string' } },
  },
} as const;

const wrongCredentials = 'The email or password is incorrect.';
export const noSuchAccount = 'No account is registered with that e-mail address or phone number.';
const badCode = 'This code is not valid or has expired.';

export async function registerAuthRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { store, tokens, requireUser } = context;
  // Unknown ids are checked against this too, so a reply's timing does not tell which ids exist.
  const decoy = await hashPassword('no account has this password');

  app.post<{ Body: SignInBody }>('/auth/local', { schema: signInSchema }, async (request) => {
    const { email, password, remember } = request.body;
    const user = findBySignInId(store.users, email);
    const stored = user ? store.passwords[user._id] : undefined;
    const matches = await verifyPassword(password, stored ?? decoy);
    if (!user || !stored || !matches) throw new HttpError(400, wrongCredentials);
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

  // The forgotten-password form sends the e-mail address, or the phone as "<dial code> <number>".
  app.post<{ Body: RecoverBody }>('/auth/local/recoverPassword', { schema: recoverSchema }, async (request, reply) => {
    const { email, phone } = request.body ?? {};
    const typed = (email ?? '').trim() || (phone ?? '').trim();
    const user = typed ? findBySignInId(store.users, typed) : undefined;
    if (!user) return reply.code(404).send({ msg: noSuchAccount, message: noSuchAccount });
    issueCode(store, user, 'reset');
    return { message: 'A code to set a new password has been sent.' };
  });

  app.get<{ Params: { code: string } }>('/auth/local/confirmPasswordResetToken/:code', async (request, reply) => {
    const code = findCode(store, request.params.code, 'reset');
    const user = code && store.users.find((candidate) => candidate._id === code.user);
    if (!user) return reply.code(400).send({ message: badCode, msg: badCode });
    return { user: { _id: user._id, name: user.name, email: user.email } };
  });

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
