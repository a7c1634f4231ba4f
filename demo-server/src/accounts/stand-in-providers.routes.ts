/*
 * Plays the part of Google and Facebook for sign-ins, without passwords. A page route serves the
 * sign-in form, the token route turns a typed address into an identity and has `providers` issue a
 * token for it, and the two profile routes verify such a token and describe the person in the form
 * of each provider. Ids are computed from the address, so they stay the same across sign-ins
 * without being stored here.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { perCaller, type ServerContext } from '../http/index.js';
import {
  isProviderName,
  pageSecurityHeaders,
  type ProviderIdentity,
  type ProviderName,
  providerPage,
} from '../stand-ins/index.js';

interface PageQuery {
  state?: string;
  origin?: string;
}

interface TokenBody {
  email?: unknown;
  name?: unknown;
}

const validState = /^[A-Za-z0-9_-]{8,128}$/;
const plainEmail = /^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
// The identity the stand-in pages start with: the seeded student.
const demoIdentity = { email: 'student@demo.test', name: 'Sam Student' };
const profileFieldNames = ['id', 'name', 'email', 'first_name', 'last_name', 'gender'] as const;

/** The same e-mail address is the same person at a provider, under an id of that provider's form. */
export function standInId(provider: ProviderName, email: string): string {
  const digest = createHash('sha256').update(`${provider}:${email.toLowerCase()}`).digest();
  // Each of the 32 digest bytes gives its last decimal digit, 203 giving 3, which is more digits
  // than either id takes.
  const digits = Array.from(digest, (byte) => String(byte % 10)).join('');
  // Google ids come out with 21 digits and Facebook ids with 16. The leading 1 keeps an id from
  // starting with zero.
  return provider === 'google' ? `1${digits.slice(0, 20)}` : `1${digits.slice(0, 15)}`;
}

function splitName(name: string): { first_name: string; last_name: string } {
  // The first word is the first name and the rest the last name: `Sam Student` gives `Sam` and
  // `Student`, a single word leaves the last name empty.
  const parts = name.trim().split(/\s+/);
  return { first_name: parts[0] ?? '', last_name: parts.slice(1).join(' ') };
}

/**
 * The stand-ins of the two sign-in providers: their sign-in pages (shown in a window of
 * the app), the token they issue, and their profile interfaces (Graph `me`, user-info).
 */
export function registerStandInProviderRoutes(app: FastifyInstance, { providers, settings }: ServerContext): void {
  function page(provider: ProviderName, query: PageQuery, reply: FastifyReply): FastifyReply {
    // A missing state becomes an empty string, which fails the pattern and is refused like a
    // malformed one.
    const state = query.state ?? '';
    if (!validState.test(state)) {
      return reply.code(400).type('text/plain; charset=utf-8').send('This sign-in request is not valid.');
    }
    // The answer goes to one of the app's own origins only, never to one the request names freely.
    const allowed = settings.DEMO_ALLOWED_ORIGIN;
    // Needs an exact match with the configured origin. If none is configured or the request names
    // another, the page is still served, but without an origin to answer to.
    const openerOrigin = allowed && query.origin === allowed ? allowed : undefined;
    // Made anew for each reply and given to both the headers and the page; the two must carry the
    // same value, or the browser will block what the page marks with it.
    const nonce = randomBytes(16).toString('base64');
    return reply
      .headers(pageSecurityHeaders(nonce))
      .type('text/html; charset=utf-8')
      .send(providerPage({ provider, state, openerOrigin, nonce, ...demoIdentity }));
  }

  app.get<{ Querystring: PageQuery }>('/stand-in-providers/google/authorize', (request, reply) =>
    page('google', request.query, reply),
  );
  app.get<{ Querystring: PageQuery }>('/stand-in-providers/facebook/dialog', (request, reply) =>
    page('facebook', request.query, reply),
  );

  app.post<{ Params: { provider: string }; Body: TokenBody }>(
    '/stand-in-providers/:provider/token',
    { ...perCaller(30) },
    async (request, reply) => {
      const { provider } = request.params;
      if (!isProviderName(provider)) return reply.code(404).send({ message: 'Not found' });
      const email = typeof request.body?.email === 'string' ? request.body.email.trim() : '';
      const typedName = typeof request.body?.name === 'string' ? request.body.name.trim() : '';
      // The length is tested first, so the pattern never runs on more than 100 characters.
      if (email.length > 100 || !plainEmail.test(email)) {
        return reply.code(400).send({ message: 'Enter a valid e-mail address.' });
      }
      const name = (typedName || email.split('@')[0] || email).slice(0, 100);
      const identity: ProviderIdentity = { provider, id: standInId(provider, email), email, name };
      return { token: await providers.issue(identity), id: identity.id, email, name };
    },
  );

  app.get<{ Querystring: { access_token?: string; fields?: string } }>(
    '/stand-in-providers/facebook/v2.5/me',
    async (request, reply) => {
      const identity = await providers.verify('facebook', request.query.access_token);
      if (!identity) {
        return reply.code(400).send({ error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } });
      }
      const all: Record<(typeof profileFieldNames)[number], string> = {
        id: identity.id,
        name: identity.name,
        email: identity.email,
        ...splitName(identity.name),
        gender: '',
      };
      // Without `fields` the reply holds `id` and `name`. Filtering the known names, not the
      // requested ones, drops unknown fields and fixes the order of the reply.
      const asked = (request.query.fields ?? 'id,name').split(',').map((field) => field.trim());
      return Object.fromEntries(profileFieldNames.filter((field) => asked.includes(field)).map((field) => [field, all[field]]));
    },
  );

  app.get<{ Querystring: { access_token?: string } }>('/stand-in-providers/google/oauth2/v1/userinfo', async (request, reply) => {
    const identity = await providers.verify('google', request.query.access_token);
    if (!identity) return reply.code(401).send({ error: { code: 401, message: 'Invalid Credentials' } });
    const { first_name, last_name } = splitName(identity.name);
    return {
      id: identity.id,
      email: identity.email,
      verified_email: true,
      name: identity.name,
      given_name: first_name,
      family_name: last_name,
    };
  });
}
