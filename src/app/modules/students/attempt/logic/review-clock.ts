/** Sends the seconds spent on a question; resolves once the server took them. */
export type SendReviewTime = (seconds: number) => Promise<unknown>;

/**
 * Whole seconds the owner of an attempt spends on one question, reported at each
 * navigation start and app pause and counted again on resume. Seconds whose report failed
 * stay and go with the next one.
 */
export class ReviewClock {
  private ticking: ReturnType<typeof setInterval> | undefined;
  private seconds = 0;
  private closed = false;

  constructor(
    private readonly owner: boolean,
    private readonly send: SendReviewTime,
    private readonly onFailure: (failure: unknown) => void = () => undefined,
  ) {}

  get reviewTime(): number {
    return this.seconds;
  }

  get running(): boolean {
    return this.ticking !== undefined;
  }

  /** Starts counting (again); a running count is stopped first. */
  start(): void {
    this.stop();
    if (!this.owner || this.closed) return;
    this.ticking = setInterval(() => (this.seconds += 1), 1000);
  }

  stop(): void {
    if (this.ticking !== undefined) clearInterval(this.ticking);
    this.ticking = undefined;
  }

  /** Stops the count and sends what has not been reported yet. */
  async report(): Promise<void> {
    if (!this.owner || this.seconds <= 0) return;
    this.stop();
    const sent = this.seconds;
    try {
      await this.send(sent);
      this.seconds -= sent;
    } catch (failure) {
      this.onFailure(failure);
    }
  }

  /** The screen closed: no more counting. */
  close(): void {
    this.closed = true;
    this.stop();
  }
}
