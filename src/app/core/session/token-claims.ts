import { jwtDecode } from 'jwt-decode';

/** The claims of a session token that the app reads; the server checks the signature. */
export interface SessionClaims {
  _id?: string;
  role?: string;
  instanceKey?: string;
  exp?: number;
}

/** The token's claims, or no value when it is not a readable token. */
export function readClaims(token: string | null | undefined): SessionClaims | undefined {
  if (!token) return undefined;
  try {
    const claims = jwtDecode<unknown>(token);
    return typeof claims === 'object' && claims !== null ? (claims as SessionClaims) : undefined;
  } catch {
    return undefined;
  }
}
