import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import type { UserRecord } from '../store/index.js';

export interface SessionClaims {
  _id: string;
  role?: string;
  /** The installation the token was issued for; the app re-issues tokens that lack it. */
  instanceKey: string;
  /** This token's own id, so that one session can be ended without ending the others. */
  jti?: string;
  /** The account's token generation when issued; a password reset starts a new one. */
  tv?: number;
  /** Seconds since the epoch when the token runs out. */
  exp?: number;
}

/** Why a presented token was refused; the message is safe to send back. */
export class TokenError extends Error {}

export interface SignOptions {
  remember?: boolean;
  /** The account's current token generation. */
  generation?: number;
}

export interface Tokens {
  sign(user: Pick<UserRecord, '_id' | 'role'>, options?: SignOptions): Promise<string>;
  verify(token: string): Promise<SessionClaims>;
}

const algorithm = 'HS256';

function decodePart(part: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The claims of a well-signed, unexpired HS256 token. Checked on the calling thread: an
 * HMAC takes microseconds, and a check queued on the crypto thread pool would wait behind
 * every password hash under way.
 */
function verifiedPayload(token: string, key: Buffer, now: number): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((part) => !/^[A-Za-z0-9_-]*$/.test(part))) throw new TokenError('Invalid session token');
  const [head = '', body = '', signature = ''] = parts;
  const header = decodePart(head);
  if (!header || header['alg'] !== algorithm || 'crit' in header) throw new TokenError('Invalid session token');
  const expected = createHmac('sha256', key).update(`${head}.${body}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw new TokenError('Invalid session token');
  const payload = decodePart(body);
  if (!payload) throw new TokenError('Invalid session token');
  const seconds = Math.floor(now / 1000);
  if (typeof payload['exp'] !== 'number' || payload['exp'] <= seconds) throw new TokenError('Session expired');
  if (typeof payload['nbf'] === 'number' && payload['nbf'] > seconds) throw new TokenError('Invalid session token');
  return payload;
}

export function createTokens(secret: string, instanceKey: string): Tokens {
  const key = Buffer.from(secret, 'utf8');

  return {
    async sign(user, options = {}) {
      const issuedAt = Math.floor(Date.now() / 1000);
      const lifetime = (options.remember ? 30 : 7) * 24 * 3600;
      const claims: SessionClaims & { iat: number; exp: number } = {
        _id: user._id,
        instanceKey,
        tv: options.generation ?? 0,
        jti: randomUUID(),
        iat: issuedAt,
        exp: issuedAt + lifetime,
      };
      if (user.role) claims.role = user.role;
      const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
      const unsigned = `${encode({ alg: algorithm, typ: 'JWT' })}.${encode(claims)}`;
      return `${unsigned}.${createHmac('sha256', key).update(unsigned).digest('base64url')}`;
    },

    async verify(token) {
      const payload = verifiedPayload(token, key, Date.now());
      const { _id, role, instanceKey: issuedFor, jti, tv } = payload;
      if (typeof _id !== 'string' || (role !== undefined && typeof role !== 'string')) {
        throw new TokenError('Invalid session token');
      }
      if (issuedFor !== instanceKey) throw new TokenError('Session token of another installation');
      const claims: SessionClaims = { _id, instanceKey };
      if (role !== undefined) claims.role = role;
      if (typeof jti === 'string') claims.jti = jti;
      claims.tv = typeof tv === 'number' ? tv : 0;
      if (typeof payload['exp'] === 'number') claims.exp = payload['exp'];
      return claims;
    },
  };
}
