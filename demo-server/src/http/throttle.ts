// Per-caller request limits (through @fastify/rate-limit), with counters the server can
// clear: a reset to the seed starts them again, as it starts every other counter.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

type Reply = (error: Error | null, result: { current: number; ttl: number }) => void;

interface Window {
  current: number;
  startedAt: number;
}

/** Callers counted per limited route at most; the oldest window goes first past it. */
const maxCallers = 10_000;

export interface Throttle {
  clear(): void;
}

/** Registers the limiter for routes that ask for it (`config.rateLimit`); no route is limited otherwise. */
export async function installThrottle(app: FastifyInstance): Promise<Throttle> {
  const windows = new Set<Map<string, Window>>();

  class ClearableStore {
    private readonly counts = new Map<string, Window>();

    constructor() {
      windows.add(this.counts);
    }

    incr(key: string, reply: Reply, timeWindow: number): void {
      const now = Date.now();
      let window = this.counts.get(key);
      if (!window || window.startedAt + timeWindow <= now) {
        window = { current: 0, startedAt: now };
        this.counts.delete(key);
        if (this.counts.size >= maxCallers) this.counts.delete(this.counts.keys().next().value as string);
        this.counts.set(key, window);
      }
      window.current += 1;
      reply(null, { current: window.current, ttl: window.startedAt + timeWindow - now });
    }

    child(): ClearableStore {
      return new ClearableStore();
    }
  }

  await app.register(rateLimit, { global: false, store: ClearableStore });
  return {
    clear() {
      for (const counts of windows) counts.clear();
    },
  };
}

/** A route's limit: at most `max` requests per caller in `minutes`. */
export function perCaller(max: number, minutes = 1): { config: { rateLimit: { max: number; timeWindow: number } } } {
  return { config: { rateLimit: { max, timeWindow: minutes * 60_000 } } };
}
