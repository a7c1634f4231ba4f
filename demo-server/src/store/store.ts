import { randomBytes } from 'node:crypto';
import type { Collections } from './collections.js';
import { hashPassword, type PasswordHash } from './passwords.js';
import { loadSeed } from './seed.js';

export interface Store extends Collections {
  /** Puts every collection back as seeded; handlers must read collections from the store each time. */
  reset(): void;
}

/** A fresh record id in the 24-hex form of the seed. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

const seedHashes = new Map<string, Promise<PasswordHash>>();

function seedPasswordHash(password: string): Promise<PasswordHash> {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    // A failed hash is not kept: the next store asks again.
    hash.catch(() => seedHashes.delete(password));
    seedHashes.set(password, hash);
  }
  return hash;
}

export async function createStore(password: string): Promise<Store> {
  const seeded = loadSeed();
  // Every seed account starts with the one demo password: it is hashed once per process (scrypt
  // is slow on purpose, and every test file and every end-to-end reset builds a store), and each
  // account gets its own copy of that record. A password change hashes anew with a salt of its own.
  const seedHash = await seedPasswordHash(password);
  const hashes = seeded.users.map((user) => [user._id, { ...seedHash }] as const);
  const seed: Collections = { ...seeded, passwords: Object.fromEntries(hashes) };

  const store: Store = {
    ...structuredClone(seed),
    reset() {
      Object.assign(store, structuredClone(seed));
    },
  };
  return store;
}
