// The topics a form offers follow the subject chosen last: a reply for an earlier choice
// is dropped, and with a cache a subject's topics are asked for once while the form lives.
import type { TopicChoice } from './question-draft';

export type TopicReply =
  /** The topics of the subject chosen last; `cached` when no request was made. */
  | { kind: 'shown'; topics: TopicChoice[]; cached: boolean }
  /** A later choice overtook this one: nothing changes. */
  | { kind: 'stale' }
  /** The request failed and this was still the latest choice. */
  | { kind: 'failed'; failure: unknown };

export class TopicChoices {
  private latest = 0;
  private readonly cache = new Map<string, TopicChoice[]>();

  constructor(
    private readonly fetch: (subjectId: string) => Promise<TopicChoice[]>,
    private readonly keep = false,
  ) {}

  /** Whether a choice of this subject would be answered from the cache. */
  holds(subjectId: string): boolean {
    return this.keep && this.cache.has(subjectId);
  }

  /** Forgets every choice on its way (the subject was cleared). */
  drop(): void {
    this.latest += 1;
  }

  async choose(subjectId: string): Promise<TopicReply> {
    const turn = ++this.latest;
    const held = this.keep ? this.cache.get(subjectId) : undefined;
    if (held) return { kind: 'shown', topics: held, cached: true };
    try {
      const topics = await this.fetch(subjectId);
      if (this.keep) this.cache.set(subjectId, topics);
      return turn === this.latest ? { kind: 'shown', topics, cached: false } : { kind: 'stale' };
    } catch (failure) {
      return turn === this.latest ? { kind: 'failed', failure } : { kind: 'stale' };
    }
  }
}
