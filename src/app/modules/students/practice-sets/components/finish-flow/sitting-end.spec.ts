/*
 * Checks how a sitting is closed, with the real SittingEnd, app state and countdown over stubs for
 * navigation, popups and the fast-answer check. One test goes through the whole server-side close,
 * teardown first and then the move. The other calls the move alone, to see which screen the answer
 * to the feedback question leads to.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../../../core/app-state.service';
import { StateNavigator } from '../../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../../core/popups/popup.service';
import { provideFakePlatform } from '../../../../../platform/testing';
import { FastAnswerCheck } from '../../../../../services/attempt/fast-answer-check';
import { TestCountdown } from '../../../../../services/attempt/test-countdown';
import { QUESTION_FEEDBACK_TEXT, SittingEnd } from './sitting-end';

/**
 * The argument is the student's answer to the confirm popup; it matters only when the step offers
 * question feedback.
 */
function setUp(confirms = true) {
  const navigator = { go: vi.fn(async (..._: unknown[]) => true), clearHistory: vi.fn() };
  const popups = {
    toast: vi.fn(async (..._: unknown[]) => undefined),
    confirm: vi.fn(async (..._: unknown[]) => confirms),
  };
  const fastAnswers = { reset: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      { provide: StateNavigator, useValue: navigator },
      { provide: PopupService, useValue: popups },
      { provide: FastAnswerCheck, useValue: fastAnswers },
    ],
  });
  return {
    end: TestBed.inject(SittingEnd),
    appState: TestBed.inject(AppState),
    countdown: TestBed.inject(TestCountdown),
    navigator,
    popups,
    fastAnswers,
  };
}

// The countdown is the real one, so it is halted even when a test fails before the sitting's own
// teardown.
afterEach(() => TestBed.inject(TestCountdown).halt());

describe('the end of a sitting', () => {
  it('closed by the server: the countdown and the running records go, the student is told, the runner is replaced', async () => {
    const env = setUp();
    env.countdown.start(600);
    env.appState.testStarted.set(true);
    env.appState.answersOfUser = { practiceId: 't1', QA: [{ question: 'q1', answers: [], timeEslapse: 10 }] };
    env.appState.isFirst = true;
    await env.end.closedByServer({
      step: { move: { state: 'student.attemptSummary', params: { id: 'a1' } } },
      toast: 'Done',
      replace: true,
    });
    // Each of these was set to a running value above, so the list proves the teardown changed them
    // all.
    expect([
      env.countdown.running(),
      env.appState.testStarted(),
      env.appState.answersOfUser.QA,
      env.appState.isFirst,
    ]).toEqual([false, false, [], undefined]);
    expect(env.fastAnswers.reset).toHaveBeenCalled();
    expect(env.popups.toast).toHaveBeenCalledWith('Done');
    expect(env.navigator.clearHistory).toHaveBeenCalled();
    // The replace option appears only because the closing asked for it; the other two go with
    // every move.
    expect(env.navigator.go).toHaveBeenCalledWith(
      'student.attemptSummary',
      { id: 'a1' },
      { disableAnimate: true, historyRoot: true, replace: true },
    );
  });

  it.each([
    ['taken', true, 'student.questionFeedback'],
    ['declined', false, 'student.testFeedbacks'],
  ])('offers the question feedback first: %s', async (_, confirms, state) => {
    const env = setUp(confirms);
    // Only the fallback move carries allowChangeState. Accepting swaps in the feedback move, which
    // lacks it, so the flag ends up as the opposite of the answer: true when declined, false when
    // taken.
    await env.end.moveOn({
      step: {
        askQuestionFeedback: { state: 'student.questionFeedback', params: { id: 'a1' } },
        move: { state: 'student.testFeedbacks', params: { id: 't1' }, allowChangeState: true },
      },
    });
    expect(env.popups.confirm).toHaveBeenCalledWith({ text: QUESTION_FEEDBACK_TEXT });
    expect(env.navigator.go).toHaveBeenCalledWith(state, expect.anything(), {
      disableAnimate: true,
      historyRoot: true,
    });
    expect(env.appState.allowChangeState).toBe(!confirms);
  });
});
