// Replies of superseded reloads are dropped: two filter changes in quick succession send two
// reloads whose replies may come back in either order, and only the latest may be drawn.
import { nextGeneration } from '../../../../widgets/paged-list/paged-list';

/** One ticket per reload of one chart or list; only the latest ticket's replies count. */
export class ReloadGuard {
  private latest = new Map<string, number>();

  /** Starts a reload of `target`; every earlier ticket of that target becomes stale. */
  start(target: string): number {
    const ticket = nextGeneration();
    this.latest.set(target, ticket);
    return ticket;
  }

  isLatest(target: string, ticket: number): boolean {
    return this.latest.get(target) === ticket;
  }

  /** Waits for a reply and applies it only while its reload is still the latest of `target`. */
  async apply<T>(target: string, ticket: number, reply: Promise<T>, use: (value: T) => void): Promise<boolean> {
    const value = await reply;
    if (!this.isLatest(target, ticket)) return false;
    use(value);
    return true;
  }
}
