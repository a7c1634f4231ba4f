/*
 * Checks how `loadSettings` lays an environment over the development defaults. Each case passes
 * its own `env` object, so the variables of the machine running the tests do not matter.
 */
import { isAbsolute, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { developmentSettings, loadSettings } from './settings.js';

describe('settings', () => {
  it('falls back to the development defaults, the app build found from the repository root', () => {
    const settings = loadSettings({});
    expect(settings).toEqual(developmentSettings);
    expect(settings).toMatchObject({ PORT: 8100, HOST: '127.0.0.1', DEMO_PASSWORD: 'Demo@1234' });
    expect(settings.DEMO_INSTANCE_KEY).toMatch(/^[0-9a-f]{32}$/);
    expect(isAbsolute(settings.APP_DIR)).toBe(true);
    expect(settings.APP_DIR.endsWith(join('dist', 'app', 'browser'))).toBe(true);
    // A value that is blank after trimming counts as not set, so `'  '` gives 8100 rather than
    // `Number('')`, which would be port 0.
    expect(loadSettings({ PORT: '  ', HOST: '' })).toMatchObject({ PORT: 8100, HOST: '127.0.0.1' });
  });

  it('takes every value from the environment', () => {
    const env = {
      PORT: '9000',
      HOST: '0.0.0.0',
      DEMO_INSTANCE_KEY: 'k'.repeat(32),
      DEMO_TOKEN_SECRET: 'other secret',
      DEMO_TURN_SECRET: 'turn secret',
      DEMO_UPLOAD_SECRET: 'upload secret',
      DEMO_GATEWAY_SECRET: 'gateway secret',
      DEMO_PASSWORD: ' spaced ',
      APP_DIR: 'some/build',
      DEMO_ALLOWED_ORIGIN: 'http://localhost:4200',
    };
    // The password keeps its outer spaces, while a relative `APP_DIR` is resolved against the
    // working directory.
    expect(loadSettings(env)).toEqual({ ...env, PORT: 9000, APP_DIR: join(process.cwd(), 'some/build') });
  });

  // In turn: not a number, not whole, below 0 and above 65535.
  it.each(['eighty', '80.5', '-1', '70000'])('refuses PORT=%s', (port) => {
    expect(() => loadSettings({ PORT: port })).toThrow(/PORT/);
  });
});
