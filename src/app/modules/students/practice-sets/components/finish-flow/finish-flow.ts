import { Injectable, inject } from '@angular/core';
import { AppState } from '../../../../../core/app-state.service';
import { PopupService } from '../../../../../core/popups/popup.service';
import { CurrentUser } from '../../../../../core/session/current-user';
import type { Question } from '../../../../../models/question';
import type { Practiceset } from '../../../../../models/test';
import { AttemptService } from '../../../../../services/attempt.service';
import { AttemptHelper, AttemptNotKept, type FinishedAttempt } from '../../../../../services/offline/attempt-helper';
import { AttemptOfflineService } from '../../../../../services/offline/attempt-offline.service';
import { DownloadService } from '../../../../../services/offline/download.service';
import { nextAfterFinish, withoutAttachmentBytes, type FinishedInfo, type NextStep } from '../../logic/finish-rules';
import { RunnerSession } from '../runner-question/runner-session';
import { FinishUploads } from './finish-uploads';
import { SittingEnd } from './sitting-end';

export { QUESTION_FEEDBACK_TEXT } from './sitting-end';

export const BROKEN_TEXT = 'Your internet connection is broken please try again';
export const OFFLINE_PROCTORED_TEXT = 'Your attempt is not submitted. Please check your internet and try again.';
export const FILES_LEFT_TEXT = 'Some files are not uploaded yet. Submit the test without them?';
export const NOT_KEPT_TEXT =
  'Your attempt could not be saved on this phone, so it is not submitted. Your answers are kept: make some space on the phone and finish again.';
export const SUBMITTED_TEXT = 'Your attempt is submitted successfully.';

type Test = Practiceset & { attemptId?: string };

export interface FinishRequest {
  test: Test;
  /** The test's questions in the attempt's order. */
  questions: Question[];
  /** The position of the question whose time is still open, and the time it is counted from. */
  position: number;
  checkpoint: number;
  terminated?: boolean;
  /** The student asked for the finish: files left behind are theirs to allow. */
  byStudent?: boolean;
  /** The review screen finishes: no toast, and offline always leads to the feedback. */
  fromReview?: boolean;
  isCareerBot?: boolean;
  /** Online, before the uploads: the screen's last work (the pre-submission capture). */
  beforeUploads?: () => Promise<void>;
  /** Stops (true) or resumes (false) the screen's resume snapshots. */
  setFinishing(on: boolean): void;
}

/**
 * `finished`: the attempt went to the server or was stored for the next upload, and the
 * next screen is on its way. `closed`: it was closed but not sent, and the test goes on
 * (the checkpoint becomes now). `stayed`: nothing was closed. `busy`: a finish already runs.
 */
export type FinishOutcome = 'finished' | 'closed' | 'stayed' | 'busy';

/**
 * Ending a test, for the runner and the review screen. The attempt is closed by the engine
 * (one closing per sitting, a retry replaces it under the same `idOffline`); the test is
 * torn down only once the server accepted it or it was stored for the next upload, so a
 * failed send leaves the student in the same section, order and clock.
 */
@Injectable({ providedIn: 'root' })
export class FinishFlow {
  private readonly appState = inject(AppState);
  private readonly helper = inject(AttemptHelper);
  private readonly popups = inject(PopupService);
  private readonly offline = inject(AttemptOfflineService);
  private readonly download = inject(DownloadService);
  private readonly currentUser = inject(CurrentUser);
  private readonly attempts = inject(AttemptService);
  private readonly session = inject(RunnerSession);
  private readonly uploads = inject(FinishUploads);
  private readonly sitting = inject(SittingEnd);

  async run(request: FinishRequest): Promise<FinishOutcome> {
    const appState = this.appState;
    const { test } = request;
    if (test.testMode === 'proctored' && !appState.isOnline()) {
      await this.popups.alert({ title: 'Offline', text: OFFLINE_PROCTORED_TEXT });
      return 'stayed';
    }
    if (!this.helper.beginFinish(appState, !!request.terminated)) return 'busy';
    try {
      return test.testType === 'psychometry' ? await this.psychometric(request) : await this.closeAndSend(request);
    } finally {
      this.helper.endFinish(appState);
    }
  }

  private async closeAndSend(request: FinishRequest): Promise<FinishOutcome> {
    const appState = this.appState;
    const { test } = request;
    const testId = String(test._id);
    await this.popups.showLoading('Processing ...');
    const storeOnly = () => !appState.isOnline() && this.download.testIsDownloaded(testId);

    // Files go up before the attempt only online: offline there is nothing to wait for.
    if (appState.isOnline()) {
      await request.beforeUploads?.().catch((error: unknown) => console.warn('the last capture failed', error));
      const left = await this.uploads.beforeSending();
      const asked = request.byStudent && !request.terminated && !appState.finishInProgress?.terminated;
      if (left > 0 && asked) {
        await this.popups.hideLoading();
        const submit = await this.popups.confirm({ text: FILES_LEFT_TEXT, okText: 'Submit' });
        if (!submit) return 'stayed';
        await this.popups.showLoading('Processing ...');
      }
    }

    request.setFinishing(true);
    let attempt: FinishedAttempt;
    try {
      attempt = await this.helper.finishTest(appState, request.questions, request.position, request.checkpoint, {
        id: testId,
      });
    } catch (error) {
      console.error('closing the attempt failed', error);
      request.setFinishing(false);
      await this.popups.hideLoading();
      // The answers are all still in the running test and its resume snapshot.
      await this.popups.alert({ text: error instanceof AttemptNotKept ? NOT_KEPT_TEXT : BROKEN_TEXT });
      return 'stayed';
    }
    if (request.terminated || appState.finishInProgress?.terminated) attempt.terminated = true;
    if (appState.fraudDetected.length) attempt.fraudDetected = [...appState.fraudDetected];

    const info: FinishedInfo = {
      test,
      attemptId: attempt.idOffline,
      idOffline: attempt.idOffline,
      offline: true,
      evaluated: attempt.isEvaluated !== false,
      qa: attempt.QA,
      isCareerBot: !!request.isCareerBot,
    };
    if (!storeOnly()) {
      try {
        const reply = await this.helper.submitAttempt({ ...attempt, QA: withoutAttachmentBytes(attempt.QA) });
        info.attemptId = String(reply._id);
        info.offline = false;
        info.evaluated = reply.isEvaluated !== false;
        info.qa = reply.QA as FinishedInfo['qa'];
      } catch {
        // The closed attempt stays on the phone (queued when no reply came); the test goes on.
        request.setFinishing(false);
        await this.popups.hideLoading();
        await this.popups.alert({ text: BROKEN_TEXT });
        return 'closed';
      }
    }

    await this.tearDown(testId);
    await this.popups.hideLoading();
    await this.sitting.moveOn({
      step: request.fromReview && info.offline ? this.offlineFeedback(info) : nextAfterFinish(info),
      ...(!info.offline && !request.fromReview ? { toast: SUBMITTED_TEXT } : {}),
    });
    return 'finished';
  }

  private async psychometric(request: FinishRequest): Promise<FinishOutcome> {
    const appState = this.appState;
    const testId = String(request.test._id);
    await this.popups.showLoading('Processing ...');
    const { answersOfUser } = this.helper.getUserAnswers(appState, request.questions, request.position, request.checkpoint);
    request.setFinishing(true);
    try {
      const reply = await this.attempts.finishPsychoTest({ answersOfUser, practiceId: testId });
      const user = await this.currentUser.get().catch((error: unknown) => console.warn('the signed-in user could not be read', error));
      if (user?._id) await this.download.removeTemptTest(user._id, testId).catch((error: unknown) => console.error(error));
      await this.tearDown(testId);
      await this.popups.hideLoading();
      await this.sitting.moveOn({ step: { move: { state: 'student.psychoResult', params: { id: String(reply._id) } } } });
      return 'finished';
    } catch {
      request.setFinishing(false);
      await this.popups.hideLoading();
      await this.popups.alert({ text: BROKEN_TEXT });
      return 'stayed';
    }
  }

  private offlineFeedback(info: FinishedInfo): NextStep {
    return nextAfterFinish({ ...info, test: { ...info.test, showFeedback: true } });
  }

  /** The attempt reached the server or the upload queue: the sitting ends, and its snapshot goes. */
  private async tearDown(testId: string): Promise<void> {
    this.sitting.tearDown();
    const user = await this.currentUser.get().catch((error: unknown) => console.warn('the signed-in user could not be read', error));
    if (user?._id) await this.offline.clearUserAnswer(user._id, testId);
    this.session.forget(testId);
  }
}
