import { Injectable, inject } from '@angular/core';
import { featureOn } from '../../core/app-settings';
import { AppState } from '../../core/app-state.service';
import { PopupService } from '../../core/popups/popup.service';
import { FAST_ANSWER_TEXT, judgeFastAnswers, watchAnswer, type FastAnswerState } from '../../logic/attempt/fast-answer';
import type { Question } from '../../models/question';

/**
 * The fast-answer check of the running test, over the lists `appState` keeps for it. The
 * student is warned only where the installation asks for it; a detection is recorded
 * either way and travels with the finished attempt.
 */
@Injectable({ providedIn: 'root' })
export class FastAnswerCheck {
  private readonly appState = inject(AppState);
  private readonly popups = inject(PopupService);

  /** After the ticks of a multiple-choice question changed and its row's time was booked. */
  watch(question: Question, timeElapse: number, avgTime: number): void {
    try {
      this.apply(watchAnswer(this.current(), question, timeElapse, avgTime));
    } catch (error) {
      // The answer stands whatever happens to the check.
      console.error('the fast-answer watch failed', error);
    }
  }

  /** When a question screen opens: judges the watch list. True when it found answers too fast. */
  fraudCheck(questions: readonly Question[]): boolean {
    try {
      const allAnswered = questions.every((question) => question['isAnswered'] === true);
      const { state, detected } = judgeFastAnswers(this.current(), allAnswered, Date.now());
      this.apply(state);
      if (detected && featureOn(this.appState.appSettings(), 'fraudDetect')) {
        void this.popups.alert({ text: FAST_ANSWER_TEXT });
      }
      return detected;
    } catch (error) {
      console.error('the fast-answer check failed', error);
      return false;
    }
  }

  /** A test loaded, resumed, finished or abandoned starts with empty lists. */
  reset(): void {
    this.apply({ fraudCheckingQuestions: [], fraudDetected: [], clearFraudListOnNext: false });
  }

  private current(): FastAnswerState {
    const { fraudCheckingQuestions, fraudDetected, clearFraudListOnNext } = this.appState;
    return { fraudCheckingQuestions, fraudDetected, clearFraudListOnNext };
  }

  private apply(state: FastAnswerState): void {
    this.appState.fraudCheckingQuestions = state.fraudCheckingQuestions;
    this.appState.fraudDetected = state.fraudDetected;
    this.appState.clearFraudListOnNext = state.clearFraudListOnNext;
  }
}
