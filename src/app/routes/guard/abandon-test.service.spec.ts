/*
 * Runs the abandon flow against fakes, from the confirmation dialog to the test's detail page. The
 * setup puts a half-finished test into the real AppState, and its options choose the dialog's
 * answer, the connection, whether the test is downloaded and how the submit ends. The tests then
 * compare what was cleared with what was kept, since the running test may be dropped only once its
 * attempt was sent or queued.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AbandonTest } from './abandon-test.service';
import { AppState } from '../../core/app-state.service';
import { EventBus } from '../../core/event-bus.service';
import { PopupService } from '../../core/popups/popup.service';
import { CurrentUser } from '../../core/session/current-user';
import { provideFakePlatform } from '../../platform/testing';
import { StateNavigator, type StateMove } from '../../core/navigation/state-navigator.service';
import { AttemptHelper } from '../../services/offline/attempt-helper';
import { AttemptOfflineService } from '../../services/offline/attempt-offline.service';
import { DownloadService } from '../../services/offline/download.service';

interface Options {
  confirm?: boolean;
  online?: boolean;
  downloaded?: boolean;
  /**
   * 'lost' rejects with status 0 and no data, 'refused' with status 403 and a server message; the
   * service picks its alert text from that difference.
   */
  submit?: 'ok' | 'lost' | 'refused';
}

function setup({ confirm = true, online = true, downloaded = false, submit = 'ok' }: Options = {}) {
  // One object is returned by every `finishTest` call, so fields the service writes on it, such as
  // `fraudDetected`, can be read here afterwards.
  const attempt = { practicesetId: 't1', idOffline: 'u1_1700000000000_3' } as Record<string, unknown>;
  const alerts: string[] = [];
  const helper = {
    finishTest: vi.fn(async () => attempt),
    submitAttempt: vi.fn(async () => {
      if (submit === 'lost') throw { data: undefined, status: 0 };
      if (submit === 'refused') throw { data: { message: 'The test has expired.' }, status: 403 };
      return { _id: 'a1' };
    }),
  };
  const offline = { clearUserAnswer: vi.fn(async () => undefined) };
  const go = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideFakePlatform(),
      { provide: AttemptHelper, useValue: helper },
      { provide: AttemptOfflineService, useValue: offline },
      { provide: DownloadService, useValue: { testIsDownloaded: () => downloaded } },
      { provide: CurrentUser, useValue: { get: async () => ({ _id: 'u1', role: 'student' }) } },
      { provide: StateNavigator, useValue: { go, clearHistory: vi.fn() } },
      {
        provide: PopupService,
        useValue: {
          confirm: vi.fn(async () => confirm),
          alert: vi.fn(async ({ text }: { text: string }) => void alerts.push(text)),
          showLoading: vi.fn(async () => undefined),
          hideLoading: vi.fn(async () => undefined),
        },
      },
    ],
  });
  const appState = TestBed.inject(AppState);
  appState.online.set(online);
  // Everything seeded from here on is state that leaving the test should reset, which lets a test
  // tell cleared from untouched.
  appState.testStarted.set(true);
  appState.fraudDetected = [30, 90];
  appState.fraudCheckingQuestions = [{ question: 'q1', timeElapse: 1, avgTime: 1 }];
  appState.attemptTest = { questionIndex: 1, questions: [{ _id: 'q1' }, { _id: 'q2' }], startTestTime: 5, practice: { _id: 't1' } };
  const abandoned: unknown[] = [];
  TestBed.inject(EventBus).on('attempt.abandoned').subscribe((e) => abandoned.push(e));
  // The service takes the test id from `fromParams.id`; `question: 2` plays no part, as the
  // question index comes from `attemptTest`.
  const move: StateMove = {
    toState: { name: 'student.availablePracticeSets' },
    toParams: {},
    fromState: { name: 'student.practicesetTest' },
    fromParams: { id: 't1', question: 2 },
    silent: false,
  };
  return { service: TestBed.inject(AbandonTest), appState, helper, offline, go, alerts, abandoned, attempt, move };
}

describe('abandoning a running test', () => {
  it('Cancel leaves the student in the test with nothing finished', async () => {
    const { service, move, helper, appState } = setup({ confirm: false });
    await service.confirm(move);
    expect(helper.finishTest).not.toHaveBeenCalled();
    expect(appState.testStarted()).toBe(true);
  });

  // The dialog is answered with OK here; the RUNNING upload status alone stops the flow, before
  // anything is marked as abandoned.
  it('OK during an offline upload acts as Cancel', async () => {
    const { service, move, helper, appState } = setup();
    appState.ansynStatus.set('RUNNING');
    await service.confirm(move);
    expect(helper.finishTest).not.toHaveBeenCalled();
  });

  it('online: finishes as abandoned, submits, then clears the test and opens its detail', async () => {
    const { service, move, helper, offline, go, appState, abandoned, attempt } = setup();
    await service.confirm(move);
    expect(abandoned).toHaveLength(1);
    // The arguments trace back to the seeded test: its two questions, index 1, start time 5, and
    // the id from the state being left.
    expect(helper.finishTest).toHaveBeenCalledWith(appState, [{ _id: 'q1' }, { _id: 'q2' }], 1, 5, { id: 't1' });
    expect(helper.submitAttempt).toHaveBeenCalledWith(attempt);
    // The list reaches the attempt before the state's own copy is emptied, so the attempt holds
    // [30, 90] while the state ends with [].
    expect(attempt['fraudDetected']).toEqual([30, 90]);
    expect(offline.clearUserAnswer).toHaveBeenCalledWith('u1', 't1');
    expect(appState.fraudDetected).toEqual([]);
    expect(appState.isAbandoned).toBe(false);
    expect(appState.testStarted()).toBe(false);
    expect(appState.attemptTest.questions).toBeUndefined();
    expect(go).toHaveBeenCalledWith('student.practicesetDetail', { id: 't1' }, { silent: true, historyRoot: true, disableAnimate: true });
  });

  // Only the final clean-up drops the permission, and a failed submit returns before reaching it.
  // Dropping it earlier would leave a student who is still in the test without it.
  it.each([
    ['sent: the permission is spent, the next start asks again', 'ok' as const, undefined],
    ['not sent: the student stays in the test with its permission', 'lost' as const, { practiceId: 't1', allowed: true }],
  ])('the attempt-limit permission of an abandoned test, %s', async (_case, submit, left) => {
    const { service, move, appState } = setup({ submit });
    appState.isAllowDoTestResult = { practiceId: 't1', allowed: true };
    await service.confirm(move);
    expect(appState.isAllowDoTestResult).toEqual(left);
  });

  // Both conditions are needed to skip the submit: offline with a test that is not downloaded
  // would still try to send. The clean-up and the move to the detail page run as they do online.
  it('offline on a downloaded test: sends nothing, the attempt waits in the upload queue', async () => {
    const { service, move, helper, go, appState } = setup({ online: false, downloaded: true });
    await service.confirm(move);
    expect(helper.submitAttempt).not.toHaveBeenCalled();
    expect(appState.testStarted()).toBe(false);
    expect(go).toHaveBeenCalled();
  });

  // Status 0 gives the fixed connection text, 403 the server's own message. `isAbandoned` is
  // already false because it is reset before the submit, not after it.
  it.each([
    ['the connection is lost', 'lost' as const, 'Your internet connection is broken please try again'],
    ['the server refuses', 'refused' as const, 'The test has expired.'],
  ])('when %s: says so, keeps the resume snapshot and fraud lists, and a retry sends the same attempt', async (_t, submit, text) => {
    const { service, move, helper, offline, go, appState, alerts, attempt } = setup({ submit });
    await service.confirm(move);
    expect(alerts).toEqual([text]);
    expect(offline.clearUserAnswer).not.toHaveBeenCalled();
    expect(appState.fraudCheckingQuestions).toEqual([{ question: 'q1', timeElapse: 1, avgTime: 1 }]);
    expect(appState.testStarted()).toBe(true);
    expect(appState.isAbandoned).toBe(false);
    expect(go).not.toHaveBeenCalled();

    // The retry goes through dialog, finish and submit again, which works because the failure left
    // the questions and the started flag in place.
    await service.confirm(move);
    expect(helper.submitAttempt).toHaveBeenLastCalledWith(attempt);
  });
});
