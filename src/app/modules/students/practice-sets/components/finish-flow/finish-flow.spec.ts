/*
 * Runs the real FinishFlow against faked services and checks the outcome, the popups, the
 * navigation and what is left in the app state. Each test calls setUp for a fresh environment,
 * builds a request with overrides and awaits run. The cases cover a successful send, a failed one,
 * overlapping finishes, offline closings, a refused proctored test and files that did not upload.
 * AppState is the real service, so the tests can tell a torn-down sitting from one that goes on.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../../../core/app-state.service';
import { StateNavigator } from '../../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../../core/popups/popup.service';
import { CurrentUser } from '../../../../../core/session/current-user';
import type { Question } from '../../../../../models/question';
import { AttemptService } from '../../../../../services/attempt.service';
import { FastAnswerCheck } from '../../../../../services/attempt/fast-answer-check';
import { TestCountdown } from '../../../../../services/attempt/test-countdown';
import { AttemptHelper, AttemptNotKept, type FinishedAttempt } from '../../../../../services/offline/attempt-helper';
import { AttemptOfflineService } from '../../../../../services/offline/attempt-offline.service';
import { DownloadService } from '../../../../../services/offline/download.service';
import { RunnerSession } from '../runner-question/runner-session';
import {
  BROKEN_TEXT,
  FILES_LEFT_TEXT,
  FinishFlow,
  NOT_KEPT_TEXT,
  OFFLINE_PROCTORED_TEXT,
  type FinishRequest,
} from './finish-flow';
import { FinishUploads } from './finish-uploads';

/**
 * Conditions of one scenario. The defaults give the plain success: online, not downloaded, sending
 * works and no files left.
 */
interface Options {
  online?: boolean;
  downloaded?: boolean;
  sendFails?: boolean;
  filesLeft?: number;
  submitFiles?: boolean;
}

/**
 * Must run first in each test, since it configures TestBed before FinishFlow is injected. The
 * options decide how the fakes answer, and the returned object exposes those fakes for the
 * assertions.
 */
function setUp({ online = true, downloaded = false, sendFails = false, filesLeft = 0, submitFiles = false }: Options = {}) {
  // Does nothing until a held finishTest replaces it with its own resolver.
  let release: () => void = () => undefined;
  // An object rather than a plain boolean, so a test can switch it on after setUp has returned.
  const closing = { hold: false };
  // Builds a new attempt for each call, because the flow writes the terminated mark onto the one
  // it receives. The attachment has a data field so that its removal before sending can be
  // checked.
  const attempt = (): FinishedAttempt =>
    ({
      idOffline: 'u1_1',
      QA: [{ question: 'q1', answers: [{ attachments: [{ name: 'a', url: 'u', data: 'QQ==' }] }], timeEslapse: 1 }],
      isEvaluated: true,
    }) as unknown as FinishedAttempt;
  // beginFinish and endFinish are the real methods borrowed from the prototype, so the
  // one-at-a-time rule is exercised and not imitated. Closing and sending are fakes.
  const helper = {
    finishInProgress: undefined,
    beginFinish: AttemptHelper.prototype.beginFinish,
    endFinish: AttemptHelper.prototype.endFinish,
    finishTest: vi.fn(async () => {
      if (closing.hold) await new Promise<void>((resolve) => (release = resolve));
      return attempt();
    }),
    submitAttempt: vi.fn(async (sent: FinishedAttempt) => {
      if (sendFails) throw { status: 500 };
      return { _id: 'server1', QA: sent.QA, isEvaluated: true };
    }),
    getUserAnswers: vi.fn(),
  };
  const popups = {
    alert: vi.fn(async () => undefined),
    confirm: vi.fn(async (_: { text: string }) => submitFiles),
    toast: vi.fn(async () => undefined),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
  };
  const navigator = { clearHistory: vi.fn(), go: vi.fn(async (..._: unknown[]) => true) };
  const offline = { clearUserAnswer: vi.fn(async () => undefined) };
  // Resolves to the number of files still not uploaded; above zero, a finish asked for by the
  // student leads to a question.
  const uploads = { beforeSending: vi.fn(async () => filesLeft) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AttemptHelper, useValue: helper },
      { provide: PopupService, useValue: popups },
      { provide: StateNavigator, useValue: navigator },
      { provide: TestCountdown, useValue: { halt: vi.fn() } },
      { provide: FastAnswerCheck, useValue: { reset: vi.fn() } },
      { provide: AttemptOfflineService, useValue: offline },
      {
        provide: DownloadService,
        useValue: { testIsDownloaded: () => downloaded, removeTemptTest: vi.fn(async () => undefined) },
      },
      { provide: CurrentUser, useValue: { get: async () => ({ _id: 'u1' }) } },
      { provide: AttemptService, useValue: {} },
      { provide: RunnerSession, useValue: { forget: vi.fn() } },
      { provide: FinishUploads, useValue: uploads },
    ],
  });
  const appState = TestBed.inject(AppState);
  // The starting values differ from what a teardown leaves (false, undefined and section 0), so
  // either result shows in the assertions.
  appState.online.set(online);
  appState.testStarted.set(true);
  appState.isFirst = true;
  appState.lastLength = 2;
  appState.section = 1;
  // Records each setFinishing call in order: true stops the resume snapshots, false resumes them.
  const finishing: boolean[] = [];
  // Overrides come last and win. By default neither byStudent nor terminated is set, so the flow
  // asks nothing about files left.
  const request = (over: Partial<FinishRequest> = {}): FinishRequest => ({
    test: { _id: 't1', title: 'Test' },
    questions: [{ _id: 'q1' } as Question],
    position: 0,
    checkpoint: 0,
    setFinishing: (on) => finishing.push(on),
    ...over,
  });
  return {
    flow: TestBed.inject(FinishFlow),
    appState,
    helper,
    popups,
    navigator,
    offline,
    uploads,
    finishing,
    request,
    closing,
    // Wrapped so that it calls the current resolver; returning the variable itself would hand out
    // the initial empty function.
    release: () => release(),
  };
}

describe('the finish of a test', () => {
  it('sent: the test is torn down and the feedback screen opens with the server id', async () => {
    const env = setUp();
    expect(await env.flow.run(env.request({ byStudent: true }))).toBe('finished');
    // The attemptId comes from the server's reply, while idOffline stays the id given at closing.
    expect(env.navigator.go).toHaveBeenCalledWith(
      'student.testFeedbacks',
      { id: 't1', attemptId: 'server1', idOffline: 'u1_1' },
      { disableAnimate: true, historyRoot: true },
    );
    expect(env.offline.clearUserAnswer).toHaveBeenCalledWith('u1', 't1');
    // All three were set to other values in setUp, so this proves the sitting was ended.
    expect([env.appState.testStarted(), env.appState.isFirst, env.appState.section]).toEqual([false, undefined, 0]);
    // What is sent carries no file bytes.
    const sent = env.helper.submitAttempt.mock.calls[0]![0] as FinishedAttempt;
    expect(sent.QA[0]!.answers[0]!.attachments).toEqual([{ name: 'a', url: 'u' }]);
  });

  it('a failed send leaves the test as it was: order, section, snapshot and the next tick writes again', async () => {
    const env = setUp({ sendFails: true });
    // The outcome is closed and not stayed, because finishTest had already succeeded when the send
    // threw.
    expect(await env.flow.run(env.request())).toBe('closed');
    expect(env.popups.alert).toHaveBeenCalledWith({ text: BROKEN_TEXT });
    expect([env.appState.testStarted(), env.appState.isFirst, env.appState.lastLength, env.appState.section]).toEqual([
      true,
      true,
      2,
      1,
    ]);
    expect(env.offline.clearUserAnswer).not.toHaveBeenCalled();
    // Snapshots stop before the closing and resume after the failed send, as the test goes on.
    expect(env.finishing).toEqual([true, false]);
    expect(env.navigator.go).not.toHaveBeenCalled();
    // The next finish may start.
    expect(env.appState.finishInProgress).toBeUndefined();
  });

  it('one finish at a time: a time-out during a finish starts nothing and marks it terminated', async () => {
    const env = setUp();
    env.closing.hold = true;
    const first = env.flow.run(env.request({ byStudent: true }));
    // The flow awaits the loading popup and the uploads before it reaches finishTest. Releasing
    // earlier would call the empty function and leave the first finish waiting forever.
    await vi.waitFor(() => expect(env.helper.finishTest).toHaveBeenCalled());
    // The second run is turned away by beginFinish, yet its terminated flag is recorded on the
    // finish in progress.
    expect(await env.flow.run(env.request({ terminated: true }))).toBe('busy');
    env.release();
    expect(await first).toBe('finished');
    expect(env.helper.finishTest).toHaveBeenCalledTimes(1);
    // The first request never asked for this. The flow reads the shared flag once finishTest has
    // returned, so the time-out still marks the attempt being sent.
    expect((env.helper.submitAttempt.mock.calls[0]![0] as FinishedAttempt).terminated).toBe(true);
  });

  it('offline with a downloaded test: nothing is sent and the feedback opens in offline mode', async () => {
    const env = setUp({ online: false, downloaded: true });
    expect(await env.flow.run(env.request())).toBe('finished');
    expect(env.helper.submitAttempt).not.toHaveBeenCalled();
    expect(env.uploads.beforeSending).not.toHaveBeenCalled();
    // With no server reply, attemptId falls back to the offline id, so both carry u1_1.
    expect(env.navigator.go.mock.calls[0]![1]).toEqual({ id: 't1', attemptId: 'u1_1', idOffline: 'u1_1', mode: 'offline' });
  });

  it('offline with a test not on the phone: no uploads are waited for, the closing is kept and the send fails at once', async () => {
    // Being offline alone does not skip the send: the test must also be downloaded. Here it is
    // not, so submitAttempt is called and its rejection gives the outcome closed.
    const env = setUp({ online: false, downloaded: false, sendFails: true });
    const beforeUploads = vi.fn(async () => undefined);
    expect(await env.flow.run(env.request({ beforeUploads }))).toBe('closed');
    expect(env.uploads.beforeSending).not.toHaveBeenCalled();
    expect(beforeUploads).not.toHaveBeenCalled();
    expect(env.helper.finishTest).toHaveBeenCalledTimes(1);
    expect(env.popups.alert).toHaveBeenCalledWith({ text: BROKEN_TEXT });
  });

  it('a closing the phone cannot keep offline is no finish: the student is told and nothing is torn down', async () => {
    const env = setUp({ online: false, downloaded: true });
    // The error's class selects the message; any other error from the closing would show
    // BROKEN_TEXT.
    env.helper.finishTest.mockRejectedValueOnce(new AttemptNotKept());
    // The flow logs a failed closing, which is expected here and kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await env.flow.run(env.request())).toBe('stayed');
    expect(env.popups.alert).toHaveBeenCalledWith({ text: NOT_KEPT_TEXT });
    expect(env.offline.clearUserAnswer).not.toHaveBeenCalled();
    expect(env.navigator.go).not.toHaveBeenCalled();
    // Snapshots were already stopped when the closing failed, so they have to be resumed.
    expect(env.finishing).toEqual([true, false]);
    expect([env.appState.testStarted(), env.appState.isFirst]).toEqual([true, true]);
  });

  it('a proctored test offline is refused before anything is closed', async () => {
    const env = setUp({ online: false });
    // The proctored check comes before beginFinish, so no finish is ever marked as running.
    expect(await env.flow.run(env.request({ test: { _id: 't1', testMode: 'proctored' } }))).toBe('stayed');
    expect(env.popups.alert).toHaveBeenCalledWith({ title: 'Offline', text: OFFLINE_PROCTORED_TEXT });
    expect(env.helper.finishTest).not.toHaveBeenCalled();
  });

  // Columns after the label: byStudent, the answer to the confirm, the expected outcome and the
  // expected number of sends. In the first row two files are left, the student declines, and the
  // flow returns stayed before closing anything.
  it.each([
    ['the student keeps the test going', true, false, 'stayed', 0],
    ['the student submits without them', true, true, 'finished', 1],
    ['a time-out goes on without asking', false, false, 'finished', 1],
  ])('files left after the uploads: %s', async (_, byStudent, submitFiles, outcome, sends) => {
    const env = setUp({ filesLeft: 2, submitFiles });
    expect(await env.flow.run(env.request({ byStudent }))).toBe(outcome);
    // Looks for the question by its text among all confirms. It must appear exactly when the
    // student started the finish, so byStudent doubles as the expected value.
    expect(env.popups.confirm.mock.calls.some(([asked]) => asked.text === FILES_LEFT_TEXT)).toBe(
      byStudent,
    );
    expect(env.helper.submitAttempt).toHaveBeenCalledTimes(sends);
  });
});
