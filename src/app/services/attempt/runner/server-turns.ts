import { Injectable, inject } from '@angular/core';
import { PopupService } from '../../../core/popups/popup.service';
import { phoneClock } from '../../../logic/attempt/runner/engine-ports';
import { ServerTurn, type ServerTurnPolicy, type ServerTurnPorts } from '../../../logic/attempt/runner/server-turn';
import type { AnswerStep, NextQuestion } from '../../../models/test';
import { PracticesetService } from '../../practiceset.service';

export const GETTING_QUESTION = 'Getting question ...';
export const CHECK_FAILED_TITLE = 'Login error';
export const CHECK_FAILED_TEXT = 'Cannot get next question!';

/** The adaptive endpoint chooses every next question; the learning one follows the test's order. */
export type CheckEndpoint = 'adaptive' | 'learning';

/** What the screen of a turn adds: its Save control held while a check runs, its countdown. */
export interface TurnScreenHooks {
  busy?(on: boolean): void;
  countdown?: ServerTurnPorts<AnswerStep, NextQuestion>['countdown'];
}

/**
 * The turns of the runners whose attempt lives on the server (the adaptive test and both
 * learning runners): each answer goes to the server under the one overlay, and a failed
 * check tells the student in the same words whichever runner sent it.
 */
@Injectable({ providedIn: 'root' })
export class ServerTurns {
  private readonly popups = inject(PopupService);
  private readonly practicesets = inject(PracticesetService);

  /** `endpoint` is read at each check: a screen's inputs are not known when its fields are built. */
  open(
    endpoint: () => CheckEndpoint,
    policy: ServerTurnPolicy<NextQuestion>,
    screen: TurnScreenHooks = {},
  ): ServerTurn<AnswerStep, NextQuestion> {
    const ports: ServerTurnPorts<AnswerStep, NextQuestion> = {
      clock: phoneClock,
      send: (body) =>
        endpoint() === 'adaptive' ? this.practicesets.getNextQuestion(body) : this.practicesets.getQuestion(body),
      loading: async (on) => {
        screen.busy?.(on);
        if (on) void this.popups.showLoading(GETTING_QUESTION);
        else await this.popups.hideLoading();
      },
      failed: async (failure) => {
        console.warn('the answer could not be checked', failure);
        void this.popups.alert({ text: CHECK_FAILED_TEXT, title: CHECK_FAILED_TITLE, icon: 'infocircle' });
      },
      countdown: screen.countdown,
    };
    return new ServerTurn(ports, policy);
  }
}
