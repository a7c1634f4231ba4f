import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto';

export interface PasswordHash {
  salt: string;
  hash: string;
}

const keyLength = 32;

/**
 * Hashes run at most this many at a time: one fewer than the threads of the pool scrypt runs
 * on, which file reads and other crypto share. A burst of sign-ins queues here and leaves
 * a thread free.
 */
export const concurrentHashes = Math.max(1, (Number(process.env['UV_THREADPOOL_SIZE']) || 4) - 1);
let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= concurrentHashes) await new Promise<void>((resolve) => waiting.push(resolve));
  running += 1;
  try {
    return await work();
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

function derive(password: BinaryLike, salt: Buffer): Promise<Buffer> {
  return inTurn(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, keyLength, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return { salt: salt.toString('hex'), hash: key.toString('hex') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const key = await derive(password, Buffer.from(stored.salt, 'hex'));
  return key.length === expected.length && timingSafeEqual(key, expected);
}
