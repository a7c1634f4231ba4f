// Shared by the server's own tests.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { buildServer, type DemoServer } from '../app.js';
import { developmentSettings, type Settings } from '../config/settings.js';

export const instanceKey = 'b4e2d0f38c6e5a9fad1b2c3e4f5a6b7c';
export const tokenSecret = 'secret-of-the-tests-0123456789abcdef';
export const password = 'Test password 1';

export const ids = {
  student: '64d0c0ffee00000000000001',
  teacher: '64d0c0ffee00000000000002',
  unknown: '64d0c0ffee0000000000ffff',
} as const;

/** A directory holding a stand-in build of the app. */
export function builtAppDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'demo-app-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Demo app</title>');
  writeFileSync(join(dir, 'main-ABC123.js'), 'console.log("app");');
  return dir;
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...developmentSettings,
    DEMO_INSTANCE_KEY: instanceKey,
    DEMO_TOKEN_SECRET: tokenSecret,
    DEMO_TURN_SECRET: 'turn-secret-of-the-tests-0123456789abcdef',
    DEMO_UPLOAD_SECRET: 'upload-secret-of-the-tests-0123456789abcdef',
    DEMO_GATEWAY_SECRET: 'gateway-secret-of-the-tests-0123456789abcdef',
    DEMO_PASSWORD: password,
    APP_DIR: join(tmpdir(), 'no-such-app-build'),
    ...overrides,
  };
}

export function startServer(
  options: { testControls?: boolean; standInProviders?: boolean; settings?: Partial<Settings> } = {},
): Promise<DemoServer> {
  const testControls = options.testControls ?? false;
  return buildServer({
    settings: testSettings(options.settings),
    testControls,
    standInProviders: options.standInProviders ?? testControls,
  });
}

export type Method = NonNullable<InjectOptions['method']>;
export type Call = (method: Method, url: string, as?: string, body?: unknown) => Promise<LightMyRequestResponse>;

/** Signs the accounts in once; `call` then makes requests as one of them, the student by default. */
export async function signedInCalls(server: DemoServer, emails: readonly string[]): Promise<Call> {
  const tokens: Record<string, string> = {};
  for (const email of emails) {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/auth/local',
      headers: { instancekey: instanceKey },
      payload: { email, password },
    });
    tokens[email] = reply.json<{ token: string }>().token;
  }
  return (method, url, as = 'student@demo.test', body) =>
    server.app.inject({
      method,
      url,
      headers: { instancekey: instanceKey, authorization: `Bearer ${tokens[as]}` },
      payload: body as InjectOptions['payload'],
    });
}

/** The server of a block of tests and the requests its tests make. */
export interface TestServer {
  /** The running server, from the block's first hook on. */
  readonly server: DemoServer;
  /** A request with the installation's key and, when given, a session token. */
  call(method: Method, url: string, options?: { token?: string; body?: unknown }): Promise<LightMyRequestResponse>;
  /** Signs in with the password and hands back the session token; a refusal fails the test. */
  signIn(email?: string, pass?: string): Promise<string>;
  /** A request as one of the `signedIn` accounts, the student by default. */
  callAs: Call;
}

/**
 * Starts a server for the surrounding block of tests, with the seeded store back before
 * each test, and closes it after the block. The `signedIn` accounts are signed in once.
 */
export function serverForTests(options: { testControls?: boolean; signedIn?: readonly string[] } = {}): TestServer {
  let running: DemoServer | undefined;
  let signedIn: Call | undefined;
  const server = (): DemoServer => {
    if (!running) throw new Error('the server starts in the block\'s first hook');
    return running;
  };
  beforeAll(async () => {
    running = await startServer({ testControls: options.testControls ?? false });
    if (options.signedIn) signedIn = await signedInCalls(running, options.signedIn);
  });
  beforeEach(() => server().store.reset());
  afterAll(() => server().close());

  const call: TestServer['call'] = (method, url, { token, body } = {}) => {
    const headers: Record<string, string> = { instancekey: instanceKey };
    if (token) headers['authorization'] = `Bearer ${token}`;
    return server().app.inject({ method, url, headers, payload: body as InjectOptions['payload'] });
  };
  return {
    get server() {
      return server();
    },
    call,
    async signIn(email = 'student@demo.test', pass = password) {
      const reply = await call('POST', '/auth/local', { body: { email, password: pass } });
      expect(reply.statusCode, reply.body).toBe(200);
      return reply.json<{ token: string }>().token;
    },
    callAs: (method, url, as, body) => {
      if (!signedIn) throw new Error('no accounts were signed in for this block');
      return signedIn(method, url, as, body);
    },
  };
}

interface TokenOptions {
  secret?: string;
  claims?: Record<string, unknown>;
  /** Seconds since the epoch. */
  exp?: number;
}

/** A token made outside the server, to present ones it did not issue. */
export function forgeToken({ secret = tokenSecret, claims = {}, exp }: TokenOptions = {}): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ _id: ids.student, role: 'student', instanceKey, ...claims })
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuedAt(now - 60)
    .setExpirationTime(exp ?? now + 3600)
    .sign(new TextEncoder().encode(secret));
}

/** Tokens the server must refuse, with why. */
export const refusedTokens: [string, () => Promise<string>][] = [
  ['not a token', async () => 'not-a-token'],
  ['signed with another key', () => forgeToken({ secret: 'another-secret-0123456789abcdef' })],
  ['expired', () => forgeToken({ exp: Math.floor(Date.now() / 1000) - 5 })],
  ['of another installation', () => forgeToken({ claims: { instanceKey: 'c'.repeat(32) } })],
  ['without an installation', () => forgeToken({ claims: { instanceKey: undefined } })],
  ['without a user id', () => forgeToken({ claims: { _id: undefined } })],
];
