/*
 * Drives the review clock with fake timers and compares what it sends with what it still holds.
 * The helper hands out a clock whose reports stay open until the test answers them, which makes
 * the time between sending and reply observable. The fake timers have to be in place before a
 * clock starts, because its interval is created at that moment.
 */
import { ReviewClock } from './review-clock';

/** A clock whose reports the test answers one by one. */
function clockOf(owner = true) {
  const sent: number[] = [];
  // Pending reports in the order they were sent; `answer` settles the oldest first.
  const replies: { resolve: () => void; reject: (failure: unknown) => void }[] = [];
  const send = vi.fn(
    (seconds: number) =>
      new Promise<void>((resolve, reject) => {
        sent.push(seconds);
        replies.push({ resolve, reject });
      }),
  );
  const clock = new ReviewClock(owner, send);
  const answer = async (ok: boolean) => {
    const reply = replies.shift();
    if (ok) reply?.resolve();
    else reply?.reject({ status: 500 });
    // Advancing by 0 ms lets the waiting promise steps run, so the clock has handled the reply
    // before the test reads it.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { clock, sent, send, answer };
}

describe('the review time of one question', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends nothing for less than a second', async () => {
    const { clock, send } = clockOf();
    clock.start();
    // The first tick comes at 1000 ms, so the count is still 0 and `report` returns before it
    // reaches the sender.
    await vi.advanceTimersByTimeAsync(999);
    await clock.report();
    expect(send).not.toHaveBeenCalled();
  });

  it('sends 75 seconds at the move to the next question, and stops counting', async () => {
    const { clock, sent, answer } = clockOf();
    clock.start();
    await vi.advanceTimersByTimeAsync(75_000);
    const reported = clock.report();
    await answer(true);
    await reported;
    expect(sent).toEqual([75]);
    // The report stopped the interval, so these five seconds add nothing and 75 - 75 leaves 0.
    await vi.advanceTimersByTimeAsync(5000);
    expect(clock.reviewTime).toBe(0);
  });

  it('sends 30 seconds at a pause and counts again from 0 on resume', async () => {
    const { clock, sent, answer } = clockOf();
    clock.start();
    await vi.advanceTimersByTimeAsync(30_000);
    const paused = clock.report();
    await answer(true);
    await paused;
    await vi.advanceTimersByTimeAsync(60_000);
    clock.start();
    await vi.advanceTimersByTimeAsync(12_000);
    // Not awaited, since nobody answers this report. The sender is called before the first await
    // inside `report`, so `sent` already holds the 12.
    void clock.report();
    expect(sent).toEqual([30, 12]);
  });

  it('keeps the seconds of a failed report for the next one', async () => {
    const { clock, sent, answer } = clockOf();
    clock.start();
    await vi.advanceTimersByTimeAsync(20_000);
    const first = clock.report();
    await answer(false);
    await first;
    clock.start();
    await vi.advanceTimersByTimeAsync(10_000);
    void clock.report();
    // The rejected report subtracts nothing: the 20 seconds stay, 10 more are counted, and the
    // second report carries 30.
    expect(sent).toEqual([20, 30]);
  });

  it('keeps the seconds counted while a report was on its way', async () => {
    const { clock, sent, answer } = clockOf();
    clock.start();
    await vi.advanceTimersByTimeAsync(5000);
    const report = clock.report();
    clock.start();
    await vi.advanceTimersByTimeAsync(3000);
    await answer(true);
    await report;
    expect(sent).toEqual([5]);
    // The count reached 5 + 3 = 8 and the reply takes off only the 5 that were sent. Setting it to
    // 0 instead would lose the 3.
    expect(clock.reviewTime).toBe(3);
  });

  it('never counts for a viewer who does not own the attempt, nor after the screen closed', async () => {
    const stranger = clockOf(false);
    stranger.clock.start();
    await vi.advanceTimersByTimeAsync(10_000);
    await stranger.clock.report();
    expect(stranger.send).not.toHaveBeenCalled();

    const closed = clockOf();
    closed.clock.start();
    await vi.advanceTimersByTimeAsync(2000);
    closed.clock.close();
    // A start after `close` has no effect, so the count stays at the 2 seconds gathered before.
    closed.clock.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(closed.clock.reviewTime).toBe(2);
  });
});
