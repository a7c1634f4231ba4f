/*
 * Tests the loads behind adaptive tests: the pair that opens the runner, and the one that
 * generates a test from its address. Fake services supply replies or failures, and `setupLoads`
 * gives the popups and navigator whose calls are checked. The two parts fail differently: the
 * runner's loads reject and move away after a delay, while generating resolves to a redirect.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../core/event-bus.service';
import type { ResolveFn } from '@angular/router';
import { PracticesetService } from '../../services/practiceset.service';
import { NO_LONGER_TEXT } from './student-test-road.loads';
import { adaptiveLoads, adaptivePractice } from './student.loads';
import { movedTo, route, setupLoads } from './testing/load-fakes';

const WENT_WRONG = { text: 'Something went wrong .Please try again', icon: 'infocircle' };

describe('the adaptive runner loads', () => {
  // The move to not-found waits three seconds; fake timers let the tests step to just before and
  // just after that moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(test: () => Promise<unknown>, first: () => Promise<unknown>) {
    const tests = { getPracticeSet: vi.fn(test), getFirstQuestion: vi.fn(first) };
    const loads = setupLoads([{ provide: PracticesetService, useValue: tests }]);
    const both = adaptiveLoads();
    // Starts both loads of one pair together. `allSettled` waits for both even when one rejects,
    // so a test can count the failures and no rejection is left unhandled.
    const runBoth = () =>
      Promise.allSettled([
        loads.run(both['practice'] as ResolveFn<unknown>, route({ id: 't1' })),
        loads.run(both['question'] as ResolveFn<unknown>, route({ id: 't1' })),
      ]);
    return { ...loads, tests, runBoth };
  }

  it('gives the test and its first question, asked with the test id', async () => {
    const { runBoth, tests, popups } = setup(
      async () => ({ _id: 't1', questionsToDisplay: 10 }),
      async () => ({ _id: 'q1', attemptID: 'a1' }),
    );
    const [practice, question] = await runBoth();
    expect(practice).toEqual({ status: 'fulfilled', value: { _id: 't1', questionsToDisplay: 10 } });
    expect(question).toEqual({ status: 'fulfilled', value: { _id: 'q1', attemptID: 'a1' } });
    expect(tests.getPracticeSet).toHaveBeenCalledWith('t1');
    expect(tests.getFirstQuestion).toHaveBeenCalledWith({ practiceset: 't1' });
    expect(popups.alert).not.toHaveBeenCalled();
  });

  // The last column is the number of loads that fail, and so also the number of alerts. A reply of
  // null counts as a failure although the request itself succeeded.
  it.each([
    ['the test fails', () => Promise.reject({ status: 403, data: { message: 'no' } }), async () => ({ _id: 'q1' }), 1],
    ['the test comes empty', async () => null, async () => ({ _id: 'q1' }), 1],
    ['the first question fails without a reply', async () => ({ _id: 't1' }), () => Promise.reject({ status: 0 }), 1],
    ['both fail', () => Promise.reject({ status: 500 }), async () => '', 2],
  ])('when %s: an alert for each, no runner, and not-found 3 s later', async (_name, test, first, alerts) => {
    const { runBoth, popups, navigator } = setup(test, first);
    const results = await runBoth();
    expect(results.filter((result) => result.status === 'rejected')).toHaveLength(alerts);
    expect(popups.alert).toHaveBeenCalledTimes(alerts);
    expect(popups.alert).toHaveBeenCalledWith(WENT_WRONG);
    // Pins the delay from both sides: nothing has moved at 2999 ms, and one more millisecond
    // reaches 3000 and triggers the move.
    await vi.advanceTimersByTimeAsync(2999);
    expect(navigator.go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.go).toHaveBeenCalledWith('student.notfound');
  });

  it('a failure does not pull the student out of a screen reached meanwhile', async () => {
    const { runBoth, navigator } = setup(async () => null, async () => ({ _id: 'q1' }));
    await runBoth();
    // Announces a finished navigation before the delay has run out. The pending move must then be
    // dropped, so `go` stays uncalled even after the full three seconds.
    TestBed.inject(EventBus).emit('navigationSuccess', undefined);
    await vi.advanceTimersByTimeAsync(3000);
    expect(navigator.go).not.toHaveBeenCalled();
  });
});

describe('generating an adaptive test from its address', () => {
  it('sends the bare id and gives the generated test to the instruction screen', async () => {
    const generatePracticeSet = vi.fn(async (_id: unknown) => ({ _id: 'g1', isAdaptive: true }));
    const { run, popups } = setupLoads([{ provide: PracticesetService, useValue: { generatePracticeSet } }]);
    expect(await run(adaptivePractice, route({ id: 't1' }))).toEqual({ _id: 'g1', isAdaptive: true });
    // The id goes as a plain string, unlike the first question's request above, which wraps it as
    // `{ practiceset: 't1' }`.
    expect(generatePracticeSet).toHaveBeenCalledWith('t1');
    expect(popups.alert).not.toHaveBeenCalled();
  });

  // A text in the reply's `data.error` is shown as it is; with `data` null the load falls back to
  // `NO_LONGER_TEXT`.
  it.each([
    [
      'with the error text of the reply',
      { status: 404, data: { error: 'This test was withdrawn.' } },
      'This test was withdrawn.',
    ],
    ['without one', { status: 0, data: null }, NO_LONGER_TEXT],
  ])('fails %s and goes to the catalogue', async (_name, failure, text) => {
    const generatePracticeSet = vi.fn(() => Promise.reject(failure));
    const { run, popups } = setupLoads([{ provide: PracticesetService, useValue: { generatePracticeSet } }]);
    // The alert stays open: the move does not wait for its OK.
    popups.alert.mockImplementation(() => new Promise(() => undefined));
    // This await would hang if the load waited for the alert, whose promise never settles. The
    // load also has to resolve rather than reject, since `movedTo` reads the target state from its
    // result.
    const result = await run(adaptivePractice, route({ id: 't1' }));
    expect(popups.alert).toHaveBeenCalledWith({ text, icon: 'infocircle' });
    expect(movedTo(result)).toBe('student.availablePracticeSets');
  });
});
