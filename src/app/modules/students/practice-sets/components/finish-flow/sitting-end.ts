import { Injectable, inject } from '@angular/core';
import { AppState } from '../../../../../core/app-state.service';
import { StateNavigator } from '../../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../../core/popups/popup.service';
import { FastAnswerCheck } from '../../../../../services/attempt/fast-answer-check';
import { TestCountdown } from '../../../../../services/attempt/test-countdown';
import type { Move, NextStep } from '../../logic/finish-rules';

export const QUESTION_FEEDBACK_TEXT =
  'You have marked one or more question for feedback. Do you want to give feedback now?';

/** Where a closed attempt leads, and what the student is told on the way. */
export interface SittingClosing {
  step: NextStep;
  toast?: string;
  /** The runner's address is replaced, so going back does not reach it. */
  replace?: boolean;
}

/**
 * The one end of every sitting, whoever closed its attempt (the phone for the standard,
 * proctored and review screens; the server for the adaptive and learning runners): the
 * countdown and the running test's records go, the student is told, and the next screen
 * opens as the root of the history.
 */
@Injectable({ providedIn: 'root' })
export class SittingEnd {
  private readonly appState = inject(AppState);
  private readonly countdown = inject(TestCountdown);
  private readonly fastAnswers = inject(FastAnswerCheck);
  private readonly popups = inject(PopupService);
  private readonly navigator = inject(StateNavigator);

  /** Nothing of the running test stays. */
  tearDown(): void {
    const appState = this.appState;
    this.countdown.halt();
    appState.isFirst = undefined;
    appState.lastLength = undefined;
    appState.testStarted.set(false);
    appState.renewRootScopeAtt();
    appState.isAllowDoTestResult = undefined;
    appState.packagePracticePurchase = undefined;
    this.fastAnswers.reset();
  }

  /** Tells the student and opens the next screen, offering the question feedback first when asked. */
  async moveOn({ step, toast, replace }: SittingClosing): Promise<void> {
    if (toast) void this.popups.toast(toast);
    let move: Move = step.move;
    if (step.askQuestionFeedback && (await this.popups.confirm({ text: QUESTION_FEEDBACK_TEXT }))) {
      move = step.askQuestionFeedback;
    }
    if (move.allowChangeState) this.appState.allowChangeState = true;
    this.navigator.clearHistory();
    await this.navigator.go(move.state, move.params, {
      disableAnimate: true,
      historyRoot: true,
      ...(replace ? { replace: true } : {}),
    });
  }

  /** The server closed the attempt when it heard the last answer: the sitting ends here. */
  async closedByServer(closing: SittingClosing): Promise<void> {
    this.tearDown();
    await this.moveOn(closing);
  }
}
