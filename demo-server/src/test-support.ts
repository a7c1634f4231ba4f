// Shared by the server's own tests.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SignJWT } from 'jose';
import { buildServer, type DemoServer } from './app.js';
import { developmentSettings, type Settings } from './settings.js';

/**
 * Goes both into the server's settings through `testSettings` and into the claims of `forgeToken`,
 * so a forged token matches the installation unless a test replaces the claim.
 */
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
  // The random suffix gives each call its own directory, so test files running side by side do not
  // share one.
  const dir = mkdtempSync(join(tmpdir(), 'demo-app-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Demo app</title>');
  writeFileSync(join(dir, 'main-ABC123.js'), 'console.log("app");');
  return dir;
}

/**
 * Later spreads win: `overrides` beat the fixed test values, which beat `developmentSettings`.
 * `APP_DIR` names a path that `builtAppDir` never creates, so a test that needs app files passes
 * that function's result as an override.
 */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...developmentSettings,
    DEMO_INSTANCE_KEY: instanceKey,
    DEMO_TOKEN_SECRET: tokenSecret,
    DEMO_PASSWORD: password,
    APP_DIR: join(tmpdir(), 'no-such-app-build'),
    ...overrides,
  };
}

export function startServer(
  options: { testControls?: boolean; settings?: Partial<Settings> } = {},
): Promise<DemoServer> {
  return buildServer({ settings: testSettings(options.settings), testControls: options.testControls ?? false });
}

interface TokenOptions {
  secret?: string;
  claims?: Record<string, unknown>;
  /** Seconds since the epoch. */
  exp?: number;
}

/** A token made outside the server, to present ones it did not issue. */
export function forgeToken({ secret = tokenSecret, claims = {}, exp }: TokenOptions = {}): Promise<string> {
  // JWT times count seconds while `Date.now()` gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  // `claims` comes last so it can replace a default, and a claim set to `undefined` drops out when
  // the payload becomes JSON. Issuing 60 s in the past keeps the expired case in order: with `exp`
  // at now - 5, the token was issued 55 s before it ended.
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
