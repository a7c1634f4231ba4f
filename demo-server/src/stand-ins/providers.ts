import { jwtVerify, SignJWT } from 'jose';

export type ProviderName = 'google' | 'facebook';

export const providerNames: readonly ProviderName[] = ['google', 'facebook'];

/** Who the stand-in provider says signed in. */
export interface ProviderIdentity {
  provider: ProviderName;
  /** The provider's own id of the person. */
  id: string;
  email: string;
  name: string;
}

/**
 * Stand-ins for Google and Facebook: they issue the tokens a provider sign-in carries
 * (an ID token for Google, an access token for Facebook) and check them again when the
 * app presents one. A token names the provider it came from, so one provider's token
 * cannot sign in through the other.
 */
export interface Providers {
  issue(identity: ProviderIdentity): Promise<string>;
  /** The identity behind a token of `provider`, or no value when the token is not one of its own. */
  verify(provider: ProviderName, token: unknown): Promise<ProviderIdentity | undefined>;
}

export function isProviderName(name: string): name is ProviderName {
  return (providerNames as readonly string[]).includes(name);
}

/** With `on` false the stand-ins issue nothing and vouch for nobody: no provider sign-in works. */
export function createProviders(secret: string, on = true): Providers {
  // Its own key: a session token must not pass as a provider token, nor the other way round.
  const key = new TextEncoder().encode(`stand-in providers: ${secret}`);

  return {
    issue({ provider, id, email, name }) {
      if (!on) return Promise.reject(new Error('the stand-in providers are off'));
      return new SignJWT({ email, name })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(id)
        .setAudience(provider)
        .setIssuedAt()
        .setExpirationTime('1h')
        .sign(key);
    },

    async verify(provider, token) {
      if (!on || typeof token !== 'string' || token === '') return undefined;
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'], audience: provider });
        const { sub, email, name } = payload;
        if (typeof sub !== 'string' || typeof email !== 'string') return undefined;
        return { provider, id: sub, email, name: typeof name === 'string' ? name : email };
      } catch {
        return undefined;
      }
    },
  };
}
