/*
 * Drives ReloadTriggers with fake timers and a mock reload, then ReloadGuard with promises the
 * test settles itself. The trigger cases feed observations in the order a screen would make them,
 * run the clock and count reloads. The guard cases start reloads and check which reply reaches the
 * drawing callback.
 */
import { ReloadGuard } from './reload-guard';
import { ReloadTriggers } from './reload-triggers';

describe('automatic reloads', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Networks are left to `uploadState` here: with `networkBack` off, `network` would do nothing.
  const own = (delay: number) => {
    const reload = vi.fn();
    return {
      reload,
      triggers: new ReloadTriggers(reload, { delay, upload: true, attemptDone: true, networkBack: false }),
    };
  };

  // `uploaded` alone sets the timer. The END status schedules nothing, because the phone was never
  // seen offline.
  it.each([1000, 500])('reloads %i ms after an upload that sent work', (delay) => {
    const { reload, triggers } = own(delay);
    triggers.uploadState(true, 'NEW');
    triggers.uploadState(true, 'RUNNING');
    triggers.uploadState(true, 'END');
    triggers.uploaded();
    vi.advanceTimersByTime(delay - 1);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload after an upload that sent nothing, as the one at every start-up', () => {
    const { reload, triggers } = own(1000);
    triggers.uploadState(true, 'NEW');
    triggers.uploadState(true, 'RUNNING');
    triggers.uploadState(true, 'END');
    vi.runAllTimers();
    expect(reload).not.toHaveBeenCalled();
  });

  // Going offline sets a flag that the next online END uses up, so the RUNNING and END that follow
  // find it cleared and schedule nothing.
  it('reloads once on coming back online while the last upload still reads END, not while offline, and not again for the empty upload that follows', () => {
    const { reload, triggers } = own(500);
    triggers.uploadState(true, 'END');
    triggers.uploadState(false, 'END');
    vi.runAllTimers();
    expect(reload).not.toHaveBeenCalled();
    triggers.uploadState(true, 'END');
    vi.runAllTimers();
    expect(reload).toHaveBeenCalledTimes(1);
    triggers.uploadState(true, 'RUNNING');
    triggers.uploadState(true, 'END');
    vi.runAllTimers();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The very first observation is offline: it counts as no change, yet still sets the offline
  // flag. The online END then starts the timer, and `uploaded` finds that timer waiting and adds
  // no second one.
  it('reloads once when the network comes back and the upload then sends work within the delay', () => {
    const { reload, triggers } = own(500);
    triggers.uploadState(false, 'END');
    triggers.uploadState(true, 'END');
    triggers.uploadState(true, 'RUNNING');
    triggers.uploadState(true, 'END');
    triggers.uploaded();
    vi.runAllTimers();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The first value, a1, is only the baseline. Clearing to an empty string schedules nothing, but
  // it does not cancel the reload that a2 started either.
  it('reloads after feedback of an attempt, not when the value is cleared, and never before the first value', () => {
    const { reload, triggers } = own(1000);
    triggers.attemptDone('a1');
    vi.runAllTimers();
    expect(reload).not.toHaveBeenCalled();
    triggers.attemptDone('a2');
    triggers.attemptDone('');
    vi.runAllTimers();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("reloads another student's summary at once when the network comes back, and nothing else", () => {
    const reload = vi.fn();
    const triggers = new ReloadTriggers(reload, { delay: 0, upload: false, attemptDone: false, networkBack: true });
    triggers.network(true);
    triggers.uploadState(true, 'END');
    triggers.uploaded();
    triggers.attemptDone('a1');
    triggers.network(false);
    // This reload is called directly, not through a timer, so the expectation needs no clock
    // advance.
    triggers.network(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('drops waiting reloads when stopped', () => {
    const { reload, triggers } = own(500);
    triggers.uploaded();
    triggers.stop();
    vi.runAllTimers();
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('stale replies', () => {
  it('applies only the reply of the latest reload of a chart, whatever the order they arrive in', async () => {
    const guard = new ReloadGuard();
    const drawn: string[] = [];
    let answerFirst!: (value: string) => void;
    const first = guard.apply(
      'bars',
      guard.start('bars'),
      new Promise<string>((resolve) => (answerFirst = resolve)),
      (value) => drawn.push(value),
    );
    const second = guard.apply('bars', guard.start('bars'), Promise.resolve('last 7 days'), (value) =>
      drawn.push(value),
    );
    expect(await second).toBe(true);
    // The older reply settles last on purpose. Its ticket was replaced when the second reload
    // started, so `apply` returns false without calling the callback.
    answerFirst('show all');
    expect(await first).toBe(false);
    expect(drawn).toEqual(['last 7 days']);
  });

  // The latest ticket is kept per target, so starting trend leaves the entry for bars as it was.
  it('keeps the charts apart: a reload of one leaves the other current', () => {
    const guard = new ReloadGuard();
    const bars = guard.start('bars');
    guard.start('trend');
    expect(guard.isLatest('bars', bars)).toBe(true);
  });
});
