/*
 * Tests the feedback screen from the tap on its button to the navigation that follows, with the
 * services, popups and navigator replaced by spies. `mount` builds the screen for one scenario and
 * hands back the spies together with two helpers: `fill` completes the form and `press` taps the
 * button and lets the delay run out. The clock is faked for each test, so that delay passes
 * without real waiting. What is sent, what is stored on the phone and where the user lands are
 * read from the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../../core/app-state.service';
import { CommonHelper } from '../../../../core/components/common/common-helper.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import { FeedbackService } from '../../../../services/feedback.service';
import { AttemptOfflineService } from '../../../../services/offline/attempt-offline.service';
import { DownloadService } from '../../../../services/offline/download.service';
import { PracticesetService } from '../../../../services/practiceset.service';
import { QUESTION_FEEDBACK_TEXT } from '../components/finish-flow/finish-flow';
import { EVALUATION_TEXT, JUDGE_AFTER_MS, SEND_FAILED_TEXT, SHARE_FAILED_TEXT, TestFeedbackCtrl } from './test-feedbacks';
import { screenProviders } from '../testing/screen-providers';

/**
 * Omitted options give an online attempt with no questions, services that succeed and a user who
 * declines question feedback.
 */
interface Options {
  online?: boolean;
  /**
   * Becomes the attempt's `QA`; the order matters, because the review page is derived from a
   * question's position.
   */
  qa?: { category?: string; feedback?: boolean }[];
  /**
   * Spread over the default practice set, so a test can add or replace single fields such as
   * `isShowAttempt`.
   */
  test?: Record<string, unknown>;
  createFails?: boolean;
  shareFails?: boolean;
  questionFeedback?: boolean;
}

function mount({ online = true, qa = [], test = {}, createFails = false, shareFails = false, questionFeedback = false }: Options = {}) {
  // The rejection is made inside the call, so it first exists when the screen sends and can catch
  // it; one built up front could be reported as unhandled.
  const feedbacks = { create: vi.fn(async () => (createFails ? Promise.reject({ status: 500 }) : { data: {} })) };
  const practicesets = { shareLink: vi.fn(async () => (shareFails ? Promise.reject({ status: 500 }) : { data: {} })) };
  const offline = { storeFeedbacks: vi.fn(async () => ({})), storeShareLink: vi.fn(async () => ({})) };
  // `confirm` answers with `questionFeedback`, so that option alone decides whether the user goes
  // on to review questions.
  const popups = {
    alert: vi.fn(async (_: { text: string }) => undefined),
    confirm: vi.fn(async (_: { text: string }) => questionFeedback),
    toast: vi.fn(async (_: string) => undefined),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
  };
  const navigator = { go: vi.fn(async (..._: unknown[]) => true), clearHistory: vi.fn(), href: () => '' };
  const practiceSetInfo = { _id: 't1', title: 'Algebra', user: { _id: 'author1' }, ...test };
  // The fakes come after `screenProviders()` because Angular takes the last provider given for a
  // token; placed before it, they could be overridden.
  TestBed.configureTestingModule({
    providers: [
      ...screenProviders(),
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap({ id: 't1', attemptId: online ? 'a1' : 'u1_1' }),
            queryParamMap: convertToParamMap({ idOffline: 'u1_1', ...(online ? {} : { mode: 'offline' }) }),
            data: { attempt: { _id: 'a1', practiceSetInfo, QA: qa }, practice: undefined },
          },
        },
      },
      { provide: FeedbackService, useValue: feedbacks },
      { provide: PracticesetService, useValue: practicesets },
      { provide: AttemptOfflineService, useValue: offline },
      { provide: DownloadService, useValue: { testIsDownloaded: () => true } },
      { provide: PopupService, useValue: popups },
      { provide: StateNavigator, useValue: navigator },
      { provide: CommonHelper, useValue: { replaceBadWords: (text: string) => text.replace(/darn/g, '****') } },
    ],
  });
  const appState = TestBed.inject(AppState);
  appState.online.set(online);
  const fixture = TestBed.createComponent(TestFeedbackCtrl);
  fixture.detectChanges();
  const screen = fixture.componentInstance;
  // The overall rating is left to the screen: 3, 4 and 4 average 3.67, which rounds to the '4' the
  // tests expect. The default comment holds a word the fake `replaceBadWords` masks.
  const fill = (comment = 'A darn good test') => {
    screen.rate('quality', 3);
    screen.rate('timeAlloted', 4);
    screen.rate('relevant', 4);
    screen.comment.set(comment);
  };
  // The tap only starts a timer, so the clock has to move by `JUDGE_AFTER_MS` before anything is
  // sent. The promises behind the send may still be open afterwards, which is why tests wait for
  // the outcome with `vi.waitFor`.
  const press = async () => {
    screen.viewResult();
    await vi.advanceTimersByTimeAsync(JUDGE_AFTER_MS);
    await vi.waitFor(() => expect(screen.sending()).toBe(screen.sending()));
    await fixture.whenStable();
  };
  return { fixture, screen, feedbacks, practicesets, offline, popups, navigator, appState, fill, press };
}

describe('the feedback step', () => {
  // Must be in place before a tap, since the screen's `setTimeout` is otherwise a real one that
  // the tests cannot advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends nothing while a rating is missing and says so under it', async () => {
    const env = mount();
    env.screen.rate('quality', 3);
    env.screen.comment.set('Fine');
    await env.press();
    expect(env.feedbacks.create).not.toHaveBeenCalled();
    env.fixture.detectChanges();
    const errors = [...(env.fixture.nativeElement as HTMLElement).querySelectorAll('.error')].map((e) => e.textContent?.trim());
    // `timeAlloted` and `relevant` are still 0 and give the two messages; `quality` was rated.
    expect(errors).toEqual(['Rating is required.', 'Rating is required.']);
  });

  it('a tap refused for missing ratings is dropped: filling the form afterwards moves nowhere by itself', async () => {
    const env = mount();
    env.screen.viewResult();
    env.fill();
    // Five times the delay, so a timer wrongly started by the refused tap would certainly have
    // fired by now.
    await vi.advanceTimersByTimeAsync(JUDGE_AFTER_MS * 5);
    expect(env.feedbacks.create).not.toHaveBeenCalled();
    expect(env.navigator.go).not.toHaveBeenCalled();
    // The next tap, on the filled form, goes through once however often it is made.
    env.screen.viewResult();
    // The first tap has left a timer pending, so this one returns early and a single feedback goes
    // out.
    env.screen.viewResult();
    await vi.advanceTimersByTimeAsync(JUDGE_AFTER_MS);
    // With fake timers on, `vi.waitFor` moves the clock itself between tries, so it does not hang
    // here.
    await vi.waitFor(() => expect(env.navigator.go).toHaveBeenCalledTimes(1));
    expect(env.feedbacks.create).toHaveBeenCalledTimes(1);
  });

  it('online: the comment goes masked, a failed invitation is told and the result still opens', async () => {
    const env = mount({ shareFails: true, test: { isShowAttempt: true } });
    env.fill();
    env.screen.emails.set(['a@b.test', 'c@d.test']);
    await env.press();
    await vi.waitFor(() => expect(env.navigator.go).toHaveBeenCalled());
    // `owner` comes from the practice set's `user._id`, and the rating travels as a string.
    expect(env.feedbacks.create).toHaveBeenCalledWith({
      practiceSetId: 't1',
      owner: 'author1',
      rating: '4',
      comment: 'A **** good test',
      idOffline: 'u1_1',
      attemptId: 'a1',
    });
    // The two entries reach the service joined by a comma into one string, not as an array.
    expect(env.practicesets.shareLink).toHaveBeenCalledWith(
      expect.objectContaining({ isShared: true, emails: 'a@b.test,c@d.test' }),
    );
    expect(env.popups.toast).toHaveBeenCalledWith(SHARE_FAILED_TEXT);
    // The failed invitation must not lead to the feedback being sent a second time.
    expect(env.feedbacks.create).toHaveBeenCalledTimes(1);
    expect(env.appState.attemptDone()).toBe('a1');
    expect(env.navigator.go.mock.calls[0]!.slice(0, 2)).toEqual([
      'student.attemptSummary',
      { id: 'a1', practice: 't1', idOffline: 'u1_1' },
    ]);
  });

  it('offline with a downloaded copy: feedback and invitations stay on the phone', async () => {
    const env = mount({ online: false });
    env.fill();
    env.screen.phones.set(['1234567890']);
    await env.press();
    await vi.waitFor(() => expect(env.navigator.go).toHaveBeenCalled());
    expect(env.feedbacks.create).not.toHaveBeenCalled();
    expect(env.offline.storeFeedbacks).toHaveBeenCalledWith(expect.objectContaining({ attemptId: 'u1_1', rating: '4' }), 'u1_1');
    expect(env.offline.storeShareLink).toHaveBeenCalledWith('u1_1', expect.objectContaining({ phones: ['1234567890'] }));
    // `attemptDone` is set only after the server has taken the feedback, so the offline path
    // leaves it empty.
    expect(env.appState.attemptDone()).toBe('');
  });

  it('a failed send is told and the button is usable again', async () => {
    const env = mount({ createFails: true });
    env.fill();
    await env.press();
    await vi.waitFor(() => expect(env.popups.alert).toHaveBeenCalledWith({ text: SEND_FAILED_TEXT }));
    // The flag drops after the alert is closed, so it needs its own wait.
    await vi.waitFor(() => expect(env.screen.sending()).toBe(false));
    expect(env.navigator.go).not.toHaveBeenCalled();
  });

  it.each([
    ['declined', false, 'student.availablePracticeSets'],
    ['accepted', true, 'student.questionReview'],
  ])('a descriptive answer awaits marks; question feedback %s', async (_, accept, state) => {
    // The descriptive answer holds back the result, and its `feedback: true` is what makes the
    // screen offer question feedback. It is second in the list, hence `questionPage: '2'`, counted
    // from 1.
    const env = mount({ qa: [{ category: 'mcq' }, { category: 'descriptive', feedback: true }], questionFeedback: accept });
    env.fill();
    await env.press();
    await vi.waitFor(() => expect(env.navigator.go).toHaveBeenCalled());
    expect(env.popups.toast).toHaveBeenCalledWith(EVALUATION_TEXT);
    expect(env.popups.confirm).toHaveBeenCalledWith({ text: QUESTION_FEEDBACK_TEXT });
    expect(env.navigator.go.mock.calls[0]![0]).toBe(state);
    // Declining takes the plain move, which also lifts `allowChangeState`; accepting takes the
    // review move instead.
    if (!accept) expect(env.appState.allowChangeState).toBe(true);
    else expect(env.navigator.go.mock.calls[0]![1]).toMatchObject({ questionPage: '2', mode: 'feedback' });
  });
});
