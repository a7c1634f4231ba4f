/*
 * Checks the values loaded for the home screens: test counts, the rounded rating and what a failed
 * count does to the move. Every test hands `setupLoads` only the services its loads need and runs
 * them on an empty route.
 */
import { fallbackFailure } from '../../logic/test-authoring/edit-checks';
import { AttemptService } from '../../services/attempt.service';
import { FeedbackService } from '../../services/feedback.service';
import { PracticesetService } from '../../services/practiceset.service';
import { route, setupLoads } from './testing/load-fakes';
import { summaryFeedback, testPulisheds, totalAttempts, totalPractices } from './teacher.loads';

/**
 * The popup may come a few promise turns after the loads reject; four turns let it appear before
 * calls are counted, without real timers.
 */
const settle = async () => {
  for (let i = 0; i < 4; i += 1) await Promise.resolve();
};

describe('the home values', () => {
  it('reads the test counts, the teacher asking its published count not to move', async () => {
    const countByMe = vi.fn(async () => ({ count: 5 }));
    const { run } = setupLoads([{ provide: PracticesetService, useValue: { countByMe } }]);
    expect(await run(totalPractices, route())).toBe(5);
    expect(await run(testPulisheds(false, { status: 'published' }), route())).toBe(5);
    // `at(-1)` picks the second load's call: the given filter is kept and `disAutoChangeState` is
    // added to it.
    expect(countByMe.mock.calls.at(-1)).toEqual([{ status: 'published', disAutoChangeState: true }]);
  });

  // 3.6 + 0.5 is 4.1, rounded down to 4 and given as text; an empty reply yields the number 0
  // instead.
  it.each([
    ['a rating of 3.6', [{ avgRating: 3.6 }], '4'],
    ['no rating', [], 0],
  ])('rounds %s', async (_name, reply, value) => {
    const { run } = setupLoads([{ provide: FeedbackService, useValue: { summaryByMe: async () => reply } }]);
    expect(await run(summaryFeedback, route())).toBe(value);
  });

  it('fails the move over a lost connection and says so once, however many values failed', async () => {
    const { run, popups } = setupLoads([
      { provide: PracticesetService, useValue: { countByMe: async () => Promise.reject({ status: 0, data: null }) } },
      { provide: AttemptService, useValue: { countByUser: async () => Promise.reject({ status: 500, data: null }) } },
    ]);
    // Both loads start before either is awaited, so their failures fall together and must share
    // one popup.
    const loads = [run(totalPractices, route()), run(totalAttempts, route())];
    for (const load of loads) await expect(load).rejects.toMatchObject({ status: expect.any(Number) });
    await settle();
    expect(popups.alert).toHaveBeenCalledTimes(1);
    expect(popups.alert).toHaveBeenCalledWith({ text: fallbackFailure });
  });

  // For these two statuses the load still rejects, but the general failure text must stay away.
  it.each([402, 403])('leaves a refused count (%s) to the move it makes, without a popup', async (status) => {
    const { run, popups } = setupLoads([
      { provide: PracticesetService, useValue: { countByMe: async () => Promise.reject({ status, data: null }) } },
    ]);
    await expect(run(totalPractices, route())).rejects.toMatchObject({ status });
    await settle();
    expect(popups.alert).not.toHaveBeenCalled();
  });
});
