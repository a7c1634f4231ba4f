/*
 * Runs FastAnswerCheck against the real AppState on a fake platform, with the popup service
 * replaced by a mock. One table drives fraudCheck over a prepared list with the warning switch on
 * and off; the last test follows a single answer through watch and then clears everything with
 * reset. Results are read from the app state, where the service keeps its lists.
 */
import { TestBed } from '@angular/core/testing';
import { AppState } from '../../core/app-state.service';
import { PopupService } from '../../core/popups/popup.service';
import { FAST_ANSWER_TEXT } from '../../logic/attempt/fast-answer';
import type { Question } from '../../models/question';
import { provideFakePlatform } from '../../platform/testing';
import { FastAnswerCheck } from './fast-answer-check';

describe('the fast-answer check of the running test', () => {
  // Each entry took 1000 against an average of 60000, and these four are enough for fraudCheck to
  // report a detection.
  const quick = [0, 1, 2, 3].map((i) => ({ question: `q${i}`, timeElapse: 1000, avgTime: 60_000 }));
  const questions: Question[] = [{ _id: 'q0', isAnswered: true }, { _id: 'q9' }];

  function setUp(fraudDetect: boolean) {
    const popups = { alert: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), { provide: PopupService, useValue: popups }],
    });
    const appState = TestBed.inject(AppState);
    appState.appSettings.update((settings) => ({ ...settings, features: { ...settings.features, fraudDetect } }));
    // Copied so that the table's cases do not share one array through the state.
    appState.fraudCheckingQuestions = [...quick];
    return { appState, popups, check: TestBed.inject(FastAnswerCheck) };
  }

  it.each([
    ['warns the student when the switch is on', true, 1],
    ['says nothing when the switch is off', false, 0],
  ])('%s, and records the detection either way', (_case, fraudDetect, alerts) => {
    const { appState, popups, check } = setUp(fraudDetect);
    // Fixes the clock, so the recorded detection is exactly 777.
    vi.spyOn(Date, 'now').mockReturnValue(777);

    expect(check.fraudCheck(questions)).toBe(true);

    expect(popups.alert).toHaveBeenCalledTimes(alerts);
    if (alerts) expect(popups.alert).toHaveBeenCalledWith({ text: FAST_ANSWER_TEXT });
    expect(appState.fraudDetected).toEqual([777]);
    // A detection uses up the watched answers.
    expect(appState.fraudCheckingQuestions).toEqual([]);
    vi.restoreAllMocks();
  });

  it('watches answers into the app state and empties every list on reset', () => {
    const { appState, check } = setUp(true);
    appState.fraudCheckingQuestions = [];
    check.watch({ _id: 'q1', answers: [{ _id: 'a', isCorrectAnswer: true, isChecked: true }] }, 2000, 60_000);
    expect(appState.fraudCheckingQuestions).toEqual([{ question: 'q1', timeElapse: 2000, avgTime: 60_000 }]);
    appState.fraudDetected = [1];
    // Set beforehand so that the false expected below can only come from reset.
    appState.clearFraudListOnNext = true;

    check.reset();

    expect([appState.fraudCheckingQuestions, appState.fraudDetected, appState.clearFraudListOnNext]).toEqual([
      [],
      [],
      false,
    ]);
  });
});
