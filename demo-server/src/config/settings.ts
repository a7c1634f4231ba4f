import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  PORT: number;
  HOST: string;
  /** The installation key the app sends as `instancekey`; the demo build of the app carries the same one. */
  DEMO_INSTANCE_KEY: string;
  /** Signs session tokens; none set means a random one kept in `secretsFile` (see `secrets.ts`). */
  DEMO_TOKEN_SECRET: string;
  /** Signs the TURN credentials of video calls, apart from the session key. */
  DEMO_TURN_SECRET: string;
  /** Signs the one-use upload addresses the server hands out, apart from the other keys. */
  DEMO_UPLOAD_SECRET: string;
  /** Seals what the server and the stand-in payment gateway hand each other. */
  DEMO_GATEWAY_SECRET: string;
  /** The password of every seeded account. */
  DEMO_PASSWORD: string;
  /** The built app served at `/`. */
  APP_DIR: string;
  /** One other origin whose pages may call this server (an app served elsewhere); none when empty. */
  DEMO_ALLOWED_ORIGIN: string;
}

// Relative to this file, so the server finds the build whatever directory it was started from.
const defaultAppDir = fileURLToPath(new URL('../../../dist/app/browser', import.meta.url));

export const developmentSettings: Readonly<Settings> = {
  PORT: 8100,
  HOST: '127.0.0.1',
  DEMO_INSTANCE_KEY: 'a3f1c9e27b5d4f8e9c0b1a2d3e4f5a6b',
  // No published key: without one in the environment the server makes its own.
  DEMO_TOKEN_SECRET: '',
  DEMO_TURN_SECRET: '',
  DEMO_UPLOAD_SECRET: '',
  DEMO_GATEWAY_SECRET: '',
  DEMO_PASSWORD: 'Demo@1234',
  APP_DIR: defaultAppDir,
  DEMO_ALLOWED_ORIGIN: '',
};

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const text = (name: keyof Settings): string => {
    const value = env[name]?.trim();
    return value ? value : String(developmentSettings[name]);
  };
  const port = Number(text('PORT'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env['PORT']}"`);
  }
  return {
    PORT: port,
    HOST: text('HOST'),
    DEMO_INSTANCE_KEY: text('DEMO_INSTANCE_KEY'),
    DEMO_TOKEN_SECRET: text('DEMO_TOKEN_SECRET'),
    DEMO_TURN_SECRET: text('DEMO_TURN_SECRET'),
    DEMO_UPLOAD_SECRET: text('DEMO_UPLOAD_SECRET'),
    DEMO_GATEWAY_SECRET: text('DEMO_GATEWAY_SECRET'),
    // A password may legitimately start or end with a space, so it is not trimmed.
    DEMO_PASSWORD: env['DEMO_PASSWORD'] || developmentSettings.DEMO_PASSWORD,
    APP_DIR: resolve(text('APP_DIR')),
    DEMO_ALLOWED_ORIGIN: text('DEMO_ALLOWED_ORIGIN'),
  };
}
