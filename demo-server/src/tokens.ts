import { randomUUID } from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';
import type { UserRecord } from './records.js';

export interface SessionClaims {
  _id: string;
  role?: string;
  /** The installation the token was issued for; the app re-issues tokens that lack it. */
  instanceKey: string;
  /** This token's own id, so that one session can be ended without ending the others. */
  jti?: string;
  /** The account's token generation when issued; a password reset starts a new one. */
  tv?: number;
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

export function createTokens(secret: string, instanceKey: string): Tokens {
  const key = new TextEncoder().encode(secret);

  return {
    sign(user, options = {}) {
      const claims: SessionClaims = { _id: user._id, instanceKey, tv: options.generation ?? 0 };
      if (user.role) claims.role = user.role;
      return new SignJWT({ ...claims })
        .setProtectedHeader({ alg: algorithm, typ: 'JWT' })
        .setJti(randomUUID())
        .setIssuedAt()
        .setExpirationTime(options.remember ? '30d' : '7d')
        .sign(key);
    },

    async verify(token) {
      let payload: Record<string, unknown>;
      try {
        ({ payload } = await jwtVerify(token, key, { algorithms: [algorithm] }));
      } catch (error) {
        if (error instanceof errors.JWTExpired) throw new TokenError('Session expired');
        throw new TokenError('Invalid session token');
      }
      const { _id, role, instanceKey: issuedFor, jti, tv } = payload;
      if (typeof _id !== 'string' || (role !== undefined && typeof role !== 'string')) {
        throw new TokenError('Invalid session token');
      }
      if (issuedFor !== instanceKey) throw new TokenError('Session token of another installation');
      const claims: SessionClaims = { _id, instanceKey };
      if (role !== undefined) claims.role = role;
      if (typeof jti === 'string') claims.jti = jti;
      claims.tv = typeof tv === 'number' ? tv : 0;
      return claims;
    },
  };
}
