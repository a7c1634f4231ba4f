/*
 * Checks resetUserScope from both sides: the user's fields must return to their start values,
 * while settings, network and device fields keep theirs. The test takes a snapshot through
 * userScope, moves every field in it off its start value, resets, and compares a second snapshot
 * with the first. A user field added to AppState is covered only when it is put both into
 * userScope and into the block of assignments.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { AppState } from './app-state.service';

// The fields that belong to the signed-in user, read as plain values.
function userScope(state: AppState): Record<string, unknown> {
  // Signals are called here so that the snapshot holds their values; without the call the
  // comparison would be between functions. Object and array fields are still shared with the
  // state.
  return {
    answersOfUser: state.answersOfUser,
    attemptTest: state.attemptTest,
    numberAccessOffline: state.numberAccessOffline(),
    practiceTestMemeberShip: state.practiceTestMemeberShip,
    practiceSetTest: state.practiceSetTest,
    timeStart: state.timeStart,
    unreadMessageCenter: state.unreadMessageCenter(),
    testTimeCountDown: state.testTimeCountDown(),
    allowChangeState: state.allowChangeState,
    lastState: state.lastState,
    comfirmSate: state.comfirmSate,
    attemptDone: state.attemptDone(),
    beginAnsync: state.beginAnsync(),
    testStarted: state.testStarted(),
    isFirst: state.isFirst,
    lastLength: state.lastLength,
    isAbandoned: state.isAbandoned,
    fraudDetected: state.fraudDetected,
    fraudCheckingQuestions: state.fraudCheckingQuestions,
    clearFraudListOnNext: state.clearFraudListOnNext,
    section: state.section,
    cameraTime: state.cameraTime,
    currentTest: state.currentTest,
    viewLastAttempt: state.viewLastAttempt,
    attemptReview: state.attemptReview,
    attempt: state.attempt,
    isAllowDoTestResult: state.isAllowDoTestResult,
    packagePracticePurchase: state.packagePracticePurchase,
  };
}

describe('the app state of one user', () => {
  it('goes back to its start values, field by field, and the phone’s fields stay', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const state = TestBed.inject(AppState);
    // A deep copy, so that a change made in place to the state's own records or arrays cannot
    // alter the expected values as well. The snapshot must stay plain data for this, since
    // structuredClone throws on functions.
    const atStart = structuredClone(userScope(state));

    // One object serves all three attempt fields; its content does not matter, only that it is
    // gone after the reset.
    const attempt = { _id: 'a1' } as unknown as NonNullable<AppState['attempt']>;
    state.answersOfUser = { practiceId: 't1', QA: [{ question: 'q1', answers: [], timeEslapse: 0, status: 1 }] };
    state.attemptTest = { questionIndex: 3, questions: [{ _id: 'q1' }] };
    state.numberAccessOffline.set(2);
    state.practiceTestMemeberShip = { id: 1 };
    state.practiceSetTest = { _id: 't1' };
    state.timeStart = 10;
    state.unreadMessageCenter.set(7);
    state.testTimeCountDown.set(90);
    state.allowChangeState = true;
    state.lastState = 'x';
    state.comfirmSate = 'y';
    state.attemptDone.set('a1');
    state.beginAnsync.set(1);
    state.testStarted.set(true);
    state.isFirst = true;
    state.lastLength = 3;
    state.isAbandoned = true;
    state.fraudDetected = [1];
    state.fraudCheckingQuestions = [{ question: 'q', timeElapse: 1, avgTime: 1 }];
    state.clearFraudListOnNext = true;
    state.section = 2;
    state.cameraTime = [5];
    state.currentTest = { _id: 't1' };
    state.viewLastAttempt = attempt;
    state.attemptReview = attempt;
    state.attempt = attempt;
    state.isAllowDoTestResult = { practiceId: 't1', allowed: true };
    state.packagePracticePurchase = ['t1'];
    // The values from here on belong to the phone and have to survive the reset.
    state.device = { platform: 'android', deviceToken: 'dev-1' };
    state.online.set(true);
    state.connectionInfo = { device: 'Pixel', os: 'android', isMobile: true };
    // Held as a reference, so that toBe below also fails if the settings are replaced by an equal
    // copy.
    const settings = state.appSettings();

    state.resetUserScope();

    expect(userScope(state)).toEqual(atStart);
    expect(state.device).toEqual({ platform: 'android', deviceToken: 'dev-1' });
    expect(state.online()).toBe(true);
    expect(state.connectionInfo).toEqual({ device: 'Pixel', os: 'android', isMobile: true });
    expect(state.appSettings()).toBe(settings);
  });
});
