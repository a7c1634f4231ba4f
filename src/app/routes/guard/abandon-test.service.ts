import { Injectable, inject } from '@angular/core';
import { AppState } from '../../core/app-state.service';
import { EventBus } from '../../core/event-bus.service';
import { PopupService } from '../../core/popups/popup.service';
import { CurrentUser } from '../../core/session/current-user';
import { StateNavigator, type StateMove } from '../../core/navigation/state-navigator.service';
import { AttemptHelper } from '../../services/offline/attempt-helper';
import { AttemptOfflineService } from '../../services/offline/attempt-offline.service';
import { DownloadService } from '../../services/offline/download.service';
import type { Question } from '../../models/question';

function errorMessage(failure: unknown): string | undefined {
  const data = (failure as { data?: { message?: unknown } } | undefined)?.data;
  return typeof data?.message === 'string' && data.message ? data.message : undefined;
}

/**
 * Leaving a running test: asks first, then finishes the attempt as abandoned and submits
 * it, or leaves it queued when the test is on the phone and the phone is offline. Nothing
 * of the attempt is thrown away before it was submitted or queued.
 */
@Injectable({ providedIn: 'root' })
export class AbandonTest {
  private readonly appState = inject(AppState);
  private readonly events = inject(EventBus);
  private readonly popups = inject(PopupService);
  private readonly navigator = inject(StateNavigator);
  private readonly attemptHelper = inject(AttemptHelper);
  private readonly attemptOfflineService = inject(AttemptOfflineService);
  private readonly downloadService = inject(DownloadService);
  private readonly currentUser = inject(CurrentUser);

  /** The dialog for a move the guard held back; the student stays put unless they confirm. */
  async confirm(move: StateMove): Promise<void> {
    this.events.emit('loading:hide');
    const ok = await this.popups.confirm({ text: 'Are you sure you want to abandon this test?' });
    // While offline work is being uploaded the test cannot be finished: OK counts as Cancel.
    if (!ok || this.appState.ansynStatus() === this.appState.rootDefine.ansynStatus.RUNNING) return;
    await this.abandon(move);
  }

  async abandon({ fromParams }: StateMove): Promise<void> {
    const state = this.appState;
    state.isFirst = undefined;
    state.lastLength = undefined;
    await this.popups.showLoading('Processing ...');
    state.isAbandoned = true;
    this.events.emit('attempt.abandoned', undefined);

    const testId = String(fromParams['id'] ?? '');
    const { questions, questionIndex, startTestTime, practice } = state.attemptTest;
    const attempt = await this.attemptHelper.finishTest(
      state,
      (questions ?? []) as Question[],
      questionIndex,
      startTestTime ?? Date.now(),
      { id: testId },
    );
    if (state.fraudDetected.length > 0) attempt.fraudDetected = [...state.fraudDetected];
    state.isAbandoned = false;

    if (!state.isOnline() && this.downloadService.testIsDownloaded(practice?._id ?? testId)) {
      // The attempt waits in the phone's upload queue.
      await this.leaveTest(testId);
      return;
    }
    try {
      await this.attemptHelper.submitAttempt(attempt);
    } catch (failure) {
      await this.popups.hideLoading();
      const status = (failure as { status?: number } | undefined)?.status;
      const text = status === 0 || status === undefined ? 'Your internet connection is broken please try again' : errorMessage(failure);
      if (text) void this.popups.alert({ text });
      return;
    }
    await this.leaveTest(testId);
  }

  /** The attempt is safe (sent or queued): drop the running test's state and go to its detail. */
  private async leaveTest(testId: string): Promise<void> {
    const state = this.appState;
    const userId = (await this.currentUser.get().catch((error: unknown) => void console.error('the signed-in user could not be read', error)))?._id;
    if (userId) await this.attemptOfflineService.clearUserAnswer(userId, testId);
    state.fraudCheckingQuestions = [];
    state.fraudDetected = [];
    state.clearFraudListOnNext = false;
    // The permission was for this sitting: the next start asks again.
    state.isAllowDoTestResult = undefined;
    await this.popups.hideLoading();
    state.testStarted.set(false);
    state.renewRootScopeAtt();
    this.navigator.clearHistory();
    try {
      await this.navigator.go('student.practicesetDetail', { id: testId }, { silent: true, historyRoot: true, disableAnimate: true });
    } catch (error) {
      console.error('the test detail could not be opened', error);
    }
  }
}
