// The signing keys when the environment gives none: random ones made on the first start and
// kept in a file beside the server (ignored by git), so that sessions survive a restart.
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Settings } from './settings.js';

export const defaultSecretsFile = fileURLToPath(new URL('../../.secrets/keys.json', import.meta.url));

/** Shorter keys are refused: an HMAC key is only as strong as it is long. */
export const minimumSecretLength = 32;

type SecretName = 'DEMO_TOKEN_SECRET' | 'DEMO_TURN_SECRET' | 'DEMO_UPLOAD_SECRET' | 'DEMO_GATEWAY_SECRET';
const secretNames: readonly SecretName[] = [
  'DEMO_TOKEN_SECRET',
  'DEMO_TURN_SECRET',
  'DEMO_UPLOAD_SECRET',
  'DEMO_GATEWAY_SECRET',
];

function readKept(file: string): Partial<Record<SecretName, string>> {
  try {
    const kept: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return typeof kept === 'object' && kept !== null ? (kept as Partial<Record<SecretName, string>>) : {};
  } catch {
    return {};
  }
}

export interface ResolvedSecrets {
  settings: Settings;
  /** The file the made keys are kept in, when any key came from it. */
  keptIn?: string;
}

/** Settings with every signing key filled in: from the environment, else from (or into) the file. */
export function resolveSecrets(settings: Settings, file = defaultSecretsFile): ResolvedSecrets {
  const missing = secretNames.filter((name) => settings[name] === '');
  for (const name of secretNames) {
    if (settings[name] !== '' && settings[name].length < minimumSecretLength) {
      throw new Error(`${name} must be at least ${minimumSecretLength} characters long`);
    }
  }
  if (missing.length === 0) return { settings };
  const kept = readKept(file);
  let changed = false;
  const filled = { ...settings };
  for (const name of missing) {
    let value = kept[name];
    if (typeof value !== 'string' || value.length < minimumSecretLength) {
      value = randomBytes(32).toString('base64url');
      kept[name] = value;
      changed = true;
    }
    filled[name] = value;
  }
  if (changed) {
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    writeFileSync(file, `${JSON.stringify(kept, null, 2)}\n`, { mode: 0o600 });
    chmodSync(file, 0o600);
  }
  return { settings: filled, keptIn: file };
}
