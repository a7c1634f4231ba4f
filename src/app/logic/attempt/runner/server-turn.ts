// The turn of a runner whose attempt lives on the server (the adaptive and the learning
// runners): one question at a time, each answer checked by the server, whose reply is the
// verdict and the next question, the end of the test, or nothing. The phone keeps no
// attempt: it sends, waits, shows. Screens give it a policy and draw what it holds.
import type { RunnerClock } from './engine-ports';

/** What a reply to a check means: nothing changes, the test is over, or a question follows. */
export type ReplyMeaning = 'nothing' | 'end' | 'next';

export type CheckResult<Q> =
  /** Another check is under way: this one was not sent. */
  | { kind: 'busy' }
  /** The request failed; the screen has told the student and the question stays. */
  | { kind: 'failed'; error: unknown }
  /** The screen let go of the test while the reply was on its way. */
  | { kind: 'gone' }
  | { kind: 'nothing' }
  | { kind: 'end' }
  /** A verdict on the answer, shown until `advance` brings the next question. */
  | { kind: 'verdict'; reply: Q }
  /** The next question, shown at once. */
  | { kind: 'next'; reply: Q };

export interface ServerTurnPorts<B, Q> {
  clock: Pick<RunnerClock, 'now'>;
  send(body: B): Promise<Q | null | undefined>;
  /** The overlay that covers the screen while a check is under way. */
  loading(on: boolean): Promise<void>;
  /** Tells the student that the check failed. */
  failed(error: unknown): Promise<void>;
  /** The countdown stops while a verdict shows and goes on from where it stood with the next question. */
  countdown?: { pause(): void; resume(seconds: number): void };
}

export interface ServerTurnPolicy<Q> {
  meaning(reply: Q | null | undefined, finish: 0 | 1): ReplyMeaning;
  /** The verdict on each answer shows before the next question (the learning runners). */
  verdicts?: boolean;
  /** The number of the question that follows `previous`; one more unless the reply says. */
  numberOf?(next: Q, previous: number): number;
}

/** What the end of time leads to: the last answer goes with the finish flag, or the test ends. */
export type TimeUpMove = 'check' | 'end' | 'none';

export class ServerTurn<B, Q> {
  /** The number of the question on show, from 1. */
  number: number;
  review = false;
  /** The reply that came with the verdict, shown when the student moves on. */
  private held: Q | undefined;
  private shownAt: number;
  private flight: Promise<CheckResult<Q>> | undefined;
  private live = true;
  private ended = false;
  /** Seconds left, as the last beat of the countdown left them. */
  remaining = 0;

  constructor(
    private readonly ports: ServerTurnPorts<B, Q>,
    private readonly policy: ServerTurnPolicy<Q>,
    first = 1,
  ) {
    this.number = first;
    this.shownAt = ports.clock.now();
  }

  /** Milliseconds the question on show has been open. */
  spentMs(): number {
    return Math.max(0, this.ports.clock.now() - this.shownAt);
  }

  /** The question on show starts its time now (it has just been drawn). */
  shown(): void {
    this.shownAt = this.ports.clock.now();
  }

  tick(seconds: number): void {
    this.remaining = seconds;
  }

  isOver(): boolean {
    return this.ended || !this.live;
  }

  busy(): boolean {
    return this.flight !== undefined;
  }

  /** A check under way: its reply decides before anything else does. */
  async settled(): Promise<void> {
    await this.flight;
  }

  /**
   * Sends an answer; one check at a time. A failure leaves the question as it was, so that
   * the student may send it again.
   */
  check(body: B, finish: 0 | 1): Promise<CheckResult<Q>> {
    if (this.flight) return Promise.resolve({ kind: 'busy' });
    if (this.isOver()) return Promise.resolve({ kind: 'gone' });
    this.flight = this.run(body, finish).finally(() => (this.flight = undefined));
    return this.flight;
  }

  private async run(body: B, finish: 0 | 1): Promise<CheckResult<Q>> {
    // The overlay goes up as the request leaves.
    const overlay = this.ports.loading(true);
    let reply: Q | null | undefined;
    try {
      reply = await this.ports.send(body);
    } catch (error) {
      await overlay;
      await this.ports.loading(false);
      if (!this.live) return { kind: 'gone' };
      await this.ports.failed(error);
      return { kind: 'failed', error };
    }
    await overlay;
    await this.ports.loading(false);
    if (!this.live) return { kind: 'gone' };
    const meaning = this.policy.meaning(reply, finish);
    if (meaning === 'nothing') return { kind: 'nothing' };
    if (meaning === 'end') return { kind: 'end' };
    const next = reply!;
    if (this.policy.verdicts) {
      this.held = next;
      this.review = true;
      this.ports.countdown?.pause();
      return { kind: 'verdict', reply: next };
    }
    this.number = this.numberAfter(next);
    return { kind: 'next', reply: next };
  }

  private numberAfter(next: Q): number {
    return this.policy.numberOf?.(next, this.number) ?? this.number + 1;
  }

  /** NEXT on a verdict: the question that came with it, its number, its time from now, the countdown again. */
  advance(): Q | undefined {
    const next = this.held;
    if (!next || !this.review || this.isOver()) return undefined;
    this.held = undefined;
    this.review = false;
    this.number = this.numberAfter(next);
    this.shown();
    this.ports.countdown?.resume(this.remaining);
    return next;
  }

  /**
   * The countdown ran out: once a check under way has its reply, an answer on show goes with
   * the finish flag, and without one the test ends. Nothing runs on a verdict, or once over.
   */
  async timeUp(answered: () => boolean): Promise<TimeUpMove> {
    await this.settled();
    if (this.isOver() || this.review) return 'none';
    return answered() ? 'check' : 'end';
  }

  /** The server closed the attempt: true the first time only, so that the sitting ends once. */
  end(): boolean {
    if (this.ended) return false;
    this.ended = true;
    return true;
  }

  /** The screen lets go: no reply that comes later moves the student. */
  leave(): void {
    this.live = false;
  }
}
