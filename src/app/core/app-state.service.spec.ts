/*
 * Checks AppState through Angular's injector: its start values, how a server record replaces the
 * settings, what renewRootScopeAtt clears, and how reflow and safeApply reach the rest of the app.
 * Each test calls setup once for a new AppState and then works on its signals and plain fields
 * directly. Services fetched afterwards with TestBed.inject are the same instances AppState holds,
 * which is what lets the tests spy on ApplicationRef and listen on EventBus.
 */
import { TestBed } from '@angular/core/testing';
import { ApplicationRef, provideZonelessChangeDetection } from '@angular/core';
import { AppState } from './app-state.service';
import { EventBus } from './event-bus.service';
import { defaultFeatures, featureOn, type WhiteLabelSetting } from './app-settings';

/**
 * Has to come before any other TestBed.inject in a test, because TestBed refuses to be configured
 * once something has been injected. AppState and the things it injects come from their own root
 * providers.
 */
function setup(): AppState {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  return TestBed.inject(AppState);
}

/**
 * The category and captureAdditionalInfo values differ from the defaults, so a field that was not
 * copied shows up. Only two switches are named under features, which the tests on left-out
 * switches rely on.
 */
const fullRecord: WhiteLabelSetting = {
  baseUrl: 'https://www.example.org',
  allowRegistration: false,
  allowGradeChange: false,
  signupType: { facebook: true, google: false, local: true },
  supportEmail: 'help@example.org',
  isWhiteLabelled: false,
  countries: ['IN'],
  features: { dashboard: true, packages: true },
  captureAdditionalInfo: true,
  category: 'school',
  loginWithRegistration: true,
  identityInfo: { dob: 'system' },
  testNotFoundMessage: 'No such test',
  mobileVersion: '9.9.9',
  mobileUrl: { android: 'https://play.example/app' },
};

describe('AppState', () => {
  it('starts with the build defaults, no network value and nothing under way', () => {
    const state = setup();
    const settings = state.appSettings();
    expect(settings.isUpdated).toBe(false);
    expect(settings.localSignup).toBe(true);
    expect(settings.category).toBe('engineering');
    // Holds only while the configuration's publisher value is false, because AppState passes that
    // value on into the default features.
    expect(settings.features).toEqual(defaultFeatures(false));
    expect(featureOn(settings, 'jobs')).toBe(false);
    // The signal tells "not known yet" apart from offline; isOnline folds both into false.
    expect(state.online()).toBeUndefined();
    expect(state.isOnline()).toBe(false);
    expect(state.ansynStatus()).toBe('NEW');
    expect(state.appMode.statusStoreAttempt).toBe('NEW');
    expect(state.answersOfUser).toEqual({ practiceId: '', QA: [] });
    expect(state.attemptTest.questionIndex).toBe(0);
    expect(state.messageNotIn).toHaveLength(14);
  });

  describe('applySetting', () => {
    it('copies the record and marks the settings updated, leaving out the version fields', () => {
      const state = setup();
      state.applySetting(fullRecord);
      const settings = state.appSettings();
      expect(settings).toMatchObject({
        website: 'https://www.example.org',
        allowRegistration: false,
        supportFacebook: true,
        supportGoogle: false,
        localSignup: true,
        supportEmail: 'help@example.org',
        category: 'school',
        isUpdated: true,
      });
      // toMatchObject ignores extra properties, so the fields that must not be carried over need
      // checks of their own.
      expect(settings).not.toHaveProperty('mobileVersion');
      expect(settings).not.toHaveProperty('mobileUrl');
    });

    // The eLearning row is the telling one: defaultFeatures has it on, fullRecord does not name
    // it, and the result is off because the features object is replaced as a whole.
    it.each([
      ['a record without features turns every switch off', { ...fullRecord, features: undefined }, 'dashboard', false],
      ['a switch the record leaves out is off even where its default is on', fullRecord, 'eLearning', false],
      ['a switch the record sets is on', fullRecord, 'packages', true],
    ] as const)('%s', (_title, record, name, expected) => {
      const state = setup();
      state.applySetting(record);
      expect(featureOn(state.appSettings(), name)).toBe(expected);
    });

    it.each([
      [{ facebook: true, google: true, local: false }, false],
      [{ facebook: true, google: true }, true],
      [{ facebook: true, google: true, local: null }, true],
    ])('signupType %j gives localSignup %s', (signupType, localSignup) => {
      const state = setup();
      // The spread comes first so that the row's signupType overrides the one in fullRecord.
      state.applySetting({ ...fullRecord, signupType });
      expect(state.appSettings().localSignup).toBe(localSignup);
    });

    it('without signupType leaves both providers without value and the password form on', () => {
      const state = setup();
      state.applySetting({ ...fullRecord, signupType: undefined });
      const settings = state.appSettings();
      expect(settings.supportFacebook).toBeUndefined();
      expect(settings.supportGoogle).toBeUndefined();
      expect(settings.localSignup).toBe(true);
    });

    it('replaces rather than merges: the second of two records is in force', () => {
      const state = setup();
      state.applySetting(fullRecord);
      // This record holds a single field, so whatever the first one set and this one omits must be
      // gone. isUpdated stays true because every conversion sets it.
      state.applySetting({ supportEmail: 'second@example.org' });
      const settings = state.appSettings();
      expect(settings.supportEmail).toBe('second@example.org');
      expect(settings.website).toBeUndefined();
      expect(settings.category).toBeUndefined();
      expect(settings.isUpdated).toBe(true);
    });
  });

  it('renewRootScopeAtt puts the attempt fields back and leaves the rest', () => {
    const state = setup();
    // The attempt's fields are first moved off their start values; otherwise one that the reset
    // forgot would pass unnoticed.
    state.answersOfUser = { practiceId: 't1', QA: [{ question: 'q1', answers: [], timeEslapse: 0, status: 1 }] };
    state.attemptTest = { questionIndex: 3, questions: [{ _id: 'q1' }, { _id: 'q2' }], startTestTime: 10, practice: { _id: 't1' } };
    state.practiceSetTest = { _id: 't1' };
    state.testTimeCountDown.set(120);
    state.timeStart = 5;
    state.cameraTime = [7];
    state.section = 2;
    state.allowChangeState = true;
    state.renewRootScopeAtt();
    expect(state.answersOfUser).toEqual({ practiceId: '', QA: [] });
    expect(state.attemptTest).toEqual({ startTestTime: undefined, questions: undefined, questionIndex: 0, practice: undefined });
    expect(state.practiceSetTest).toBeUndefined();
    expect(state.testTimeCountDown()).toBeUndefined();
    expect([state.timeStart, state.cameraTime, state.section]).toEqual([undefined, undefined, 0]);
    // This flag is not among the fields of the attempt in progress; within AppState it is
    // resetUserScope that clears it.
    expect(state.allowChangeState).toBe(true);
  });

  it('reflow announces chartsReflow', () => {
    const state = setup();
    const seen = vi.fn();
    // Subscribed before the call, so the test does not depend on the bus replaying earlier events.
    TestBed.inject(EventBus).on('chartsReflow').subscribe(seen);
    state.reflow();
    expect(seen).toHaveBeenCalledTimes(1);
  });

  describe('safeApply', () => {
    it('outside a pass runs the function and starts one pass', () => {
      const state = setup();
      // The spy still runs the real tick, so a full pass takes place and not just a recorded call.
      const tick = vi.spyOn(TestBed.inject(ApplicationRef), 'tick');
      const fn = vi.fn();
      state.safeApply(fn);
      expect(fn).toHaveBeenCalledTimes(1);
      expect(tick).toHaveBeenCalledTimes(1);
    });

    it('inside a running pass runs the function at once and starts no second pass', () => {
      const state = setup();
      // AppState decides by the private _runningTick flag, so the cast opens it for the test to
      // set. This is the same ApplicationRef that AppState injected.
      const appRef = TestBed.inject(ApplicationRef) as unknown as { _runningTick: boolean; tick(): void };
      const tick = vi.spyOn(appRef, 'tick');
      // Imitates a tick under way. A nested tick would throw, which is why safeApply leaves the
      // refresh to the running pass.
      appRef._runningTick = true;
      const fn = vi.fn();
      state.safeApply(fn);
      // Cleared before the assertions, so that a failing one cannot leave the flag set.
      appRef._runningTick = false;
      expect(fn).toHaveBeenCalledTimes(1);
      expect(tick).not.toHaveBeenCalled();
    });
  });
});
