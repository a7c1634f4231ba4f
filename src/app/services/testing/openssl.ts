// The openssl command as the oracle of the encrypted fields, for the services' tests.
import { execFileSync } from 'node:child_process';

export function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function enc(args: string[], passphrase: string, input: string): string {
  return execFileSync(
    'openssl',
    ['enc', ...args, '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${passphrase}`],
    {
      input,
      stdio: ['pipe', 'pipe', 'ignore'],
    },
  ).toString('utf8');
}

/** What the platform server writes: salted, Base64 on one line. */
export const opensslEncrypt = (plaintext: string, passphrase: string): string => enc([], passphrase, plaintext).trim();

export const opensslDecrypt = (data: string, passphrase: string): string => enc(['-d'], passphrase, `${data}\n`);
