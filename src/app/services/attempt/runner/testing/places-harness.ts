import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AppState } from '../../../../core/app-state.service';
import { chosenEntries, prepareRow } from '../../../../logic/attempt/answer-rows';
import type { Question } from '../../../../models/question';
import { provideFakePlatform } from '../../../../platform/testing';
import { AttemptHelper } from '../../../offline/attempt-helper';
import { FastAnswerCheck } from '../../fast-answer-check';
import { TestCountdown } from '../../test-countdown';
import { RunnerPlaces } from '../runner-places';

/**
 * The runner places over an empty attempt of test `t1`, on fake timers from a fixed moment:
 * rows are written as the helper writes them, and no answer is taken for a too fast one.
 * `end` halts the countdown and gives the real timers back.
 */
export function placesHarness() {
  vi.useFakeTimers({ now: 1_000_000 });
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      {
        provide: AttemptHelper,
        useValue: {
          createQARow: (state: AppState, shown: Question, position: number) =>
            prepareRow(state.answersOfUser.QA, shown, position).answers.push(...chosenEntries(shown)),
        },
      },
      { provide: FastAnswerCheck, useValue: { fraudCheck: () => false, watch: () => undefined } },
    ],
  });
  const places = TestBed.inject(RunnerPlaces);
  const appState = TestBed.inject(AppState);
  const countdown = TestBed.inject(TestCountdown);
  appState.answersOfUser = { practiceId: 't1', QA: [] };
  return {
    places,
    appState,
    countdown,
    end(): void {
      countdown.halt();
      vi.useRealTimers();
    },
  };
}
