import type { FastifyInstance } from 'fastify';
import { HttpError, perCaller, type ServerContext } from '../http/index.js';
import { isProviderName, type ProviderIdentity, type ProviderName } from '../stand-ins/index.js';
import { newId, type Store, type UserRecord } from '../store/index.js';
import { inactiveAccount, isInactive, openSession } from '../sessions/index.js';

interface SocialBody {
  /** Facebook: the access token the profile was read with. */
  accessToken?: unknown;
  /** Google: the ID token of the sign-in. */
  idToken?: unknown;
  /** Facebook's id of the person, as the profile (or `facebookId` of the provider form) gives it. */
  id?: unknown;
  facebookId?: unknown;
  name?: unknown;
  fullName?: unknown;
}

const notConfirmed = 'The sign-in provider could not confirm this account.';
export const staffNeedPassword = 'Staff accounts sign in with their password.';
/** Accounts a stand-in provider, which vouches for any address typed into it, never signs in. */
const passwordOnlyRoles: ReadonlySet<string> = new Set(['admin', 'director', 'centerHead', 'operator']);

function findAccount(store: Store, identity: ProviderIdentity): UserRecord | undefined {
  return (
    store.users.find((user) => user.provider === identity.provider && user.providerId === identity.id) ??
    store.users.find((user) => user.email.toLowerCase() === identity.email.toLowerCase())
  );
}

/** Only what the provider itself vouches for decides whose account this is. */
function accountOf(store: Store, identity: ProviderIdentity): UserRecord {
  const known = findAccount(store, identity);
  if (known) {
    known.provider ??= identity.provider;
    known.providerId ??= identity.id;
    return known;
  }
  // A first sign-in makes the account; its role is chosen on the role-completion screen.
  const user: UserRecord = {
    _id: newId(),
    name: identity.name,
    email: identity.email,
    emailVerified: true,
    managerStudent: false,
    managerPractice: false,
    forcePasswordReset: false,
    phoneNumber: '',
    provider: identity.provider,
    providerId: identity.id,
  };
  store.users.push(user);
  return user;
}

/** The provider whose token a sign-in path carries: the phone's Facebook sign-in gives a Facebook token. */
function checkedBy(path: string): ProviderName | undefined {
  if (path === 'facebookMain') return 'facebook';
  return isProviderName(path) ? path : undefined;
}

export function registerSocialRoutes(app: FastifyInstance, { store, tokens, providers }: ServerContext): void {
  async function signIn(path: string, body: SocialBody | undefined): Promise<{ token: string }> {
    const provider = checkedBy(path);
    if (!provider) throw new HttpError(404, 'Not found');
    const token = provider === 'google' ? body?.idToken : body?.accessToken;
    const identity = await providers.verify(provider, token);
    if (!identity) throw new HttpError(401, notConfirmed);
    const claimedId = body?.facebookId ?? (provider === 'facebook' ? body?.id : undefined);
    if (claimedId !== undefined && claimedId !== identity.id) throw new HttpError(401, notConfirmed);
    const known = findAccount(store, identity);
    if (known?.role !== undefined && passwordOnlyRoles.has(known.role)) throw new HttpError(403, staffNeedPassword);
    if (known && isInactive(known)) throw new HttpError(403, inactiveAccount);
    return { token: await openSession(store, tokens, accountOf(store, identity)) };
  }

  const text = { type: 'string', maxLength: 4096 } as const;
  const schema = {
    params: { type: 'object', properties: { provider: { type: 'string', maxLength: 20 } } },
    body: {
      type: 'object',
      properties: { accessToken: text, idToken: text, id: text, facebookId: text, name: text, fullName: text },
    },
  } as const;
  const options = { schema, ...perCaller(30) };

  app.post<{ Params: { provider: string }; Body: SocialBody }>('/api/v1/users/socialLogin/:provider', options, (request) =>
    signIn(request.params.provider, request.body),
  );

  app.post<{ Params: { provider: string }; Body: SocialBody }>('/auth/:provider', options, (request) =>
    signIn(request.params.provider, request.body),
  );
}
