import { randomBytes } from 'node:crypto';

/**
 * The stand-in challenge service: a solved challenge yields a random token that passes for
 * two minutes, once. `check` only looks (the app's own verify step); `consume` uses it up
 * (the guarded request itself).
 */
export interface Captcha {
  readonly lifetimeSeconds: number;
  issue(): string;
  check(token: unknown): boolean;
  consume(token: unknown): boolean;
}

export function createCaptcha(lifetimeSeconds = 120, now: () => number = Date.now): Captcha {
  const open = new Map<string, number>();

  function live(token: unknown): token is string {
    if (typeof token !== 'string' || token === '') return false;
    const expires = open.get(token);
    if (expires === undefined) return false;
    if (expires <= now()) {
      open.delete(token);
      return false;
    }
    return true;
  }

  return {
    lifetimeSeconds,
    issue() {
      for (const [token, expires] of open) if (expires <= now()) open.delete(token);
      const token = randomBytes(24).toString('base64url');
      open.set(token, now() + lifetimeSeconds * 1000);
      return token;
    },
    check: live,
    consume(token) {
      if (!live(token)) return false;
      open.delete(token);
      return true;
    },
  };
}
