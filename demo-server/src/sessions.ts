import type { UserRecord } from './records.js';
import { newId, type Store } from './store.js';
import { TokenError, type SessionClaims, type Tokens } from './tokens.js';

/** Refuses a well-signed token whose session was signed out or whose account reset its password since. */
export function checkSession(store: Store, claims: SessionClaims): void {
  if (claims.jti !== undefined && store.endedSessions.includes(claims.jti)) throw new TokenError('Session ended');
  if ((claims.tv ?? 0) !== (store.tokenGenerations[claims._id] ?? 0)) throw new TokenError('Session revoked');
}

/** Issues a token for a new session and opens its log. */
export async function openSession(
  store: Store,
  tokens: Tokens,
  user: UserRecord,
  options: { remember?: boolean } = {},
): Promise<string> {
  const token = await tokens.sign(user, { ...options, generation: store.tokenGenerations[user._id] ?? 0 });
  const { jti } = await tokens.verify(token);
  if (jti) store.userLogs.push({ _id: newId(), user: user._id, jti, start: new Date().toISOString() });
  return token;
}

/** Ends every session of the account, as a password reset does. */
export function endAllSessions(store: Store, userId: string): void {
  store.tokenGenerations[userId] = (store.tokenGenerations[userId] ?? 0) + 1;
}

/** Ends one session: its token is no longer accepted and its log is closed. */
export function endSession(store: Store, jti: string): void {
  if (!store.endedSessions.includes(jti)) store.endedSessions.push(jti);
  const log = store.userLogs.find((entry) => entry.jti === jti && entry.end === undefined);
  if (log) log.end = new Date().toISOString();
}
