import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { Store, UserRecord } from '../store/index.js';
import {
  checkSession,
  inactiveAccount,
  isInactive,
  type SessionClaims,
  TokenError,
  type Tokens,
} from '../sessions/index.js';
import { HttpError } from './errors.js';
import { routedPath } from './paths.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireUser`. */
    user: UserRecord | null;
    session: SessionClaims | null;
    /** The app's version as sent in `appversion`, when it knows it yet. */
    appVersion: string | null;
  }
}

/**
 * The platform interface: everything here needs the installation key. Decided on the path the
 * router matches, in any case; an address that cannot be decoded counts as one.
 */
export function isPlatformPath(url: string): boolean {
  const path = routedPath(url);
  return path === undefined || /^\/(api|auth)(\/|$)/i.test(path);
}

/** A request address fit for a log: no query, and no session or device token in the path. */
export function loggablePath(url: string): string {
  const path = url.split('?', 1)[0] ?? '';
  return path.replace(/^(\/api\/v1\/(?:userLogs|devices\/remove-device))\/(?!getTotalSpentTime$)[^/]+/, '$1/…');
}

export function checkInstanceKey(instanceKey: string): onRequestAsyncHookHandler {
  return async (request) => {
    if (!isPlatformPath(request.url)) return;
    const given = request.headers['instancekey'];
    if (given === undefined || given === '') throw new HttpError(403, 'Missing installation key');
    if (given !== instanceKey) throw new HttpError(403, 'Unknown installation key');
    const version = request.headers['appversion'];
    request.appVersion = typeof version === 'string' && version ? version : null;
  };
}

export async function verifyOrRefuse(tokens: Tokens, token: string, store?: Store): Promise<SessionClaims> {
  try {
    const claims = await tokens.verify(token);
    if (store) checkSession(store, claims);
    return claims;
  } catch (error) {
    if (error instanceof TokenError) throw new HttpError(401, error.message);
    throw error;
  }
}

/** The bearer token of the request, or no value when it has no authorization header. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const token = /^Bearer +(\S+)$/i.exec(header)?.[1];
  if (!token) throw new HttpError(401, 'Malformed authorization header');
  return token;
}

/** The signed-in user of a token, or a 401. */
export async function sessionOf(tokens: Tokens, store: Store, token: string): Promise<{ user: UserRecord; claims: SessionClaims }> {
  const claims = await verifyOrRefuse(tokens, token, store);
  const user = store.users.find((candidate) => candidate._id === claims._id);
  if (!user) throw new HttpError(401, 'Unknown user');
  if (isInactive(user)) throw new HttpError(401, inactiveAccount);
  return { user, claims };
}

/**
 * The `onRequest` hook of every route that needs a session: it runs before the body is
 * read, so nobody without a session makes the server read a body. It leaves the
 * signed-in user on the request.
 */
export function createRequireUser(tokens: Tokens, store: Store): onRequestAsyncHookHandler {
  return async (request) => {
    const token = bearerToken(request);
    if (!token) throw new HttpError(401, 'Missing session token');
    const { user, claims } = await sessionOf(tokens, store, token);
    request.user = user;
    request.session = claims;
  };
}

/** The user `requireUser` put on the request; a route without that hook is a programming error. */
export function sessionUser(request: FastifyRequest): UserRecord {
  if (!request.user) throw new Error(`${request.routeOptions.url ?? 'a route'} is missing requireUser`);
  return request.user;
}
