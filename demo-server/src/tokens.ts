import { errors, jwtVerify, SignJWT } from 'jose';
import type { UserRecord } from './records.js';

export interface SessionClaims {
  _id: string;
  role?: string;
  /** The installation the token was issued for; the app re-issues tokens that lack it. */
  instanceKey: string;
}

/** Why a presented token was refused; the message is safe to send back. */
export class TokenError extends Error {}

export interface Tokens {
  sign(user: Pick<UserRecord, '_id' | 'role'>, options?: { remember?: boolean }): Promise<string>;
  verify(token: string): Promise<SessionClaims>;
}

const algorithm = 'HS256';

export function createTokens(secret: string, instanceKey: string): Tokens {
  const key = new TextEncoder().encode(secret);

  return {
    sign(user, options = {}) {
      const claims: SessionClaims = { _id: user._id, instanceKey };
      if (user.role) claims.role = user.role;
      return new SignJWT({ ...claims })
        .setProtectedHeader({ alg: algorithm, typ: 'JWT' })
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
      const { _id, role, instanceKey: issuedFor } = payload;
      if (typeof _id !== 'string' || (role !== undefined && typeof role !== 'string')) {
        throw new TokenError('Invalid session token');
      }
      if (issuedFor !== instanceKey) throw new TokenError('Session token of another installation');
      return role === undefined ? { _id, instanceKey } : { _id, role, instanceKey };
    },
  };
}
