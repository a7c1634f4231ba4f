import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { sessionUser } from '../http/guards.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import type { UserRecord } from '../records.js';

interface SignInBody {
  email: string;
  password: string;
  remember?: boolean;
}

const signInSchema = {
  body: {
    type: 'object',
    required: ['email', 'password'],
    properties: { email: { type: 'string' }, password: { type: 'string' }, remember: { type: 'boolean' } },
  },
} as const;

const wrongCredentials = 'The email or password is incorrect.';

const phoneDigits = (text: string): string => text.replace(/[\s().-]/g, '');

/** The sign-in id is whatever the person typed: an e-mail address or a phone number. */
export function findBySignInId(users: readonly UserRecord[], id: string): UserRecord | undefined {
  const typed = id.trim();
  if (!typed) return undefined;
  const email = typed.toLowerCase();
  const phone = phoneDigits(typed);
  return users.find(
    (user) => user.email.toLowerCase() === email || (!!user.phoneNumber && phoneDigits(user.phoneNumber) === phone),
  );
}

export async function registerAuthRoutes(
  app: FastifyInstance,
  { store, tokens, requireUser }: ServerContext,
): Promise<void> {
  // Unknown ids are checked against this too, so a reply's timing does not tell which ids exist.
  const decoy = await hashPassword('no account has this password');

  app.post<{ Body: SignInBody }>('/auth/local', { schema: signInSchema }, async (request) => {
    const { email, password, remember } = request.body;
    const user = findBySignInId(store.users, email);
    const stored = user ? store.passwords[user._id] : undefined;
    const matches = await verifyPassword(password, stored ?? decoy);
    if (!user || !stored || !matches) throw new HttpError(400, wrongCredentials);
    return { token: await tokens.sign(user, { remember: remember === true }) };
  });

  app.get<{ Querystring: { remember?: boolean } }>(
    '/auth/refreshToken',
    {
      preHandler: requireUser,
      schema: { querystring: { type: 'object', properties: { remember: { type: 'boolean' } } } },
    },
    async (request) => ({
      token: await tokens.sign(sessionUser(request), { remember: request.query.remember === true }),
    }),
  );
}
