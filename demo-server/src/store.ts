import { readFileSync } from 'node:fs';
import { hashPassword, type PasswordHash } from './passwords.js';
import type { UserRecord, WhiteLabelSetting } from './records.js';

/** Everything the server holds. Later resources are added here as further collections. */
export interface Collections {
  users: UserRecord[];
  whiteLabelSetting: WhiteLabelSetting;
  /** Password hashes by user `_id`, kept apart so no user reply can carry them. */
  passwords: Record<string, PasswordHash>;
}

export interface Store extends Collections {
  /** Puts every collection back as seeded; handlers must read collections from the store each time. */
  reset(): void;
}

const seedDir = new URL('../seed/', import.meta.url);

function readSeed(name: string): unknown {
  return JSON.parse(readFileSync(new URL(name, seedDir), 'utf8'));
}

function seedUsers(): UserRecord[] {
  const users = readSeed('users.json');
  const valid =
    Array.isArray(users) &&
    users.every((user: Partial<UserRecord>) => typeof user._id === 'string' && /^[0-9a-f]{24}$/.test(user._id)) &&
    new Set(users.map((user: UserRecord) => user._id)).size === users.length;
  if (!valid) throw new Error('seed/users.json must list users with distinct 24-hex `_id`s');
  return users as UserRecord[];
}

export async function createStore(password: string): Promise<Store> {
  const users = seedUsers();
  const whiteLabelSetting = readSeed('settings.json') as WhiteLabelSetting;
  // Hashed once here: scrypt is slow on purpose, and end-to-end tests reset before every test.
  const hashes = await Promise.all(users.map(async (user) => [user._id, await hashPassword(password)] as const));
  const seed: Collections = { users, whiteLabelSetting, passwords: Object.fromEntries(hashes) };

  const store: Store = {
    ...structuredClone(seed),
    reset() {
      Object.assign(store, structuredClone(seed));
    },
  };
  return store;
}
