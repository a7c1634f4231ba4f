import { newId, type Store, type UserRecord } from '../store/index.js';
import { TokenError, type SessionClaims, type Tokens } from './tokens.js';

/** Sessions one account may hold open at once; a further sign-in ends the oldest. */
export const openSessionsPerAccount = 20;
/** Closed session logs kept per account, for the time-spent figure. */
export const closedLogsPerAccount = 50;

/** Refuses a well-signed token whose session was signed out or whose account ended its sessions since. */
export function checkSession(store: Store, claims: SessionClaims): void {
  if (claims.jti !== undefined && claims.jti in store.endedSessions) throw new TokenError('Session ended');
  const generation = store.tokenGenerations[claims._id] ?? 0;
  if ((claims.tv ?? 0) === generation) return;
  const kept = store.keptSessions[claims._id];
  if (kept && kept.jti === claims.jti && kept.generation === generation) return;
  throw new TokenError('Session revoked');
}

/** Ends one session: its token is no longer accepted and its log is closed. */
function closeSession(store: Store, jti: string, exp: number, now: number): void {
  store.endedSessions[jti] = exp;
  const log = store.userLogs.find((entry) => entry.jti === jti && entry.end === undefined);
  if (log) log.end = new Date(now).toISOString();
}

/** Forgets ended sessions whose tokens have run out anyway, and old closed logs past the account's share. */
function prune(store: Store, userId: string, now: number): void {
  const seconds = now / 1000;
  for (const [jti, exp] of Object.entries(store.endedSessions)) if (exp <= seconds) delete store.endedSessions[jti];
  let closed = store.userLogs.filter((log) => log.user === userId && log.end !== undefined).length;
  if (closed > closedLogsPerAccount) {
    store.userLogs = store.userLogs.filter(
      (log) => !(log.user === userId && log.end !== undefined && closed-- > closedLogsPerAccount),
    );
  }
}

/** Issues a token for a new session and opens its log. */
export async function openSession(
  store: Store,
  tokens: Tokens,
  user: UserRecord,
  options: { remember?: boolean } = {},
): Promise<string> {
  const token = await tokens.sign(user, { ...options, generation: store.tokenGenerations[user._id] ?? 0 });
  const { jti, exp = 0 } = await tokens.verify(token);
  const now = Date.now();
  if (jti) store.userLogs.push({ _id: newId(), user: user._id, jti, exp, start: new Date(now).toISOString() });
  const open = store.userLogs.filter((log) => log.user === user._id && log.end === undefined);
  for (const log of open.slice(0, Math.max(0, open.length - openSessionsPerAccount)))
    closeSession(store, log.jti, log.exp ?? 0, now);
  prune(store, user._id, now);
  return token;
}

/** Ends every session of the account, as a password reset does. */
export function endAllSessions(store: Store, userId: string): void {
  store.tokenGenerations[userId] = (store.tokenGenerations[userId] ?? 0) + 1;
  delete store.keptSessions[userId];
  const now = new Date().toISOString();
  for (const log of store.userLogs) if (log.user === userId && log.end === undefined) log.end = now;
}

/** Ends every session of the account but the one named, as a password change does. */
export function endOtherSessions(store: Store, userId: string, keep: string): void {
  const log = store.userLogs.find((entry) => entry.jti === keep && entry.end === undefined);
  endAllSessions(store, userId);
  store.keptSessions[userId] = { jti: keep, generation: store.tokenGenerations[userId] ?? 0 };
  if (log) delete log.end;
}

/** Ends one session, as the sign-out does. */
export function endSession(store: Store, claims: SessionClaims): void {
  if (claims.jti === undefined) return;
  const now = Date.now();
  closeSession(store, claims.jti, claims.exp ?? Math.floor(now / 1000) + 30 * 24 * 3600, now);
  prune(store, claims._id, now);
}

export const inactiveAccount = 'Your account is inactive. Please contact support.';

/** An account switched off by the platform's staff signs in no more, and its sessions end. */
export function isInactive(user: UserRecord): boolean {
  return user.status === false || user.status === 'inactive' || user.isActive === false;
}
