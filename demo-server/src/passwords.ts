/*
 * Hashes passwords with scrypt and a random salt per password, and checks a password by deriving
 * the key again. Changing `keyLength` or the scrypt settings would stop stored hashes from
 * matching.
 */
import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto';

export interface PasswordHash {
  salt: string;
  hash: string;
}

const keyLength = 32;

function derive(password: BinaryLike, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return { salt: salt.toString('hex'), hash: key.toString('hex') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const key = await derive(password, Buffer.from(stored.salt, 'hex'));
  // `timingSafeEqual` throws on buffers of unequal length, so the length is compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}
