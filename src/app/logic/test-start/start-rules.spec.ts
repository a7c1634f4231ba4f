/*
 * Checks the rules that decide whether a test may be started and which screen the start leads to.
 * Table rows feed small test records to the pure functions of start-rules, so no server, router or
 * stored state takes part. The groups follow the decisions of a start: attempts left, level
 * reached, profile data still owed, then the target state. They share nothing but the record
 * builder, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  attemptLimitOf,
  levelAllows,
  levelOf,
  requiredDemographicData,
  runnerTarget,
  startTarget,
  withinAttemptLimit,
  type StartableTest,
} from './start-rules';

/**
 * The given fields are spread last and win over the default id. The dispatch rows expect 't1' in
 * their params, so they rely on this default.
 */
const test = (fields: Partial<StartableTest> = {}): StartableTest => ({ _id: 't1', ...fields });

describe('the attempt limit', () => {
  // Zero means unlimited. An attendance record takes over only when the test has a limit of its
  // own: 3 with an attendance limit of 5 gives 5, while 3 with an empty attendance record gives 0,
  // which lifts the limit.
  it.each([
    ['no limit', {}, 0],
    ['the test limit', { attemptAllowed: 3 }, 3],
    ['attendance replaces a set limit', { attemptAllowed: 3, attendance: { attemptLimit: 5 } }, 5],
    ['attendance does not limit an unlimited test', { attemptAllowed: 0, attendance: { attemptLimit: 5 } }, 0],
    ['attendance without its own limit', { attemptAllowed: 3, attendance: {} }, 0],
  ])('%s', (_case, fields, limit) => {
    expect(attemptLimitOf(test(fields))).toBe(limit);
  });

  // The limit must be strictly greater than the attempts already made: with 3 allowed, 2 made
  // passes (3 > 2) and 3 made does not. A limit of 0 skips the comparison, so 99 passes.
  it.each([
    [{ attemptAllowed: 3 }, 2, true],
    [{ attemptAllowed: 3 }, 3, false],
    [{ attemptAllowed: 3, attendance: { attemptLimit: 5 } }, 4, true],
    [{ attemptAllowed: 3, attendance: { attemptLimit: 5 } }, 5, false],
    [{ attemptAllowed: 0 }, 99, true],
    [{}, 99, true],
  ])('%j with %i attempts made passes: %s', (fields, made, passes) => {
    expect(withinAttemptLimit(test(fields), made)).toBe(passes);
  });
});

describe('the level rule', () => {
  // The bound is the highest level plus one: level 2 against highest 0 fails (2 > 1), against
  // highest 1 it passes. `false` passes before any comparison, and a missing level counts as 0.
  it.each([
    [1, 0, true],
    [2, 0, false],
    [2, 1, true],
    [3, 1, false],
    [5, 4, true],
    [3, false, true],
    [undefined, 0, true],
  ])('a level-%s test with highest level %s is allowed: %s', (level, maxLevel, allowed) => {
    expect(levelAllows(test({ grades: { level } }), maxLevel as number | false)).toBe(allowed);
  });
});

describe('the demographic requirement', () => {
  it('requires nothing of a test that asks for nothing', () => {
    const need = requiredDemographicData(test(), {});
    expect(need.required).toBe(false);
    expect(Object.values(need.field).every((flag) => !flag)).toBe(true);
  });

  // Blank text counts as missing because it is trimmed first. `dob` is the one key whose user
  // field and flag have another name, `birthdate`. Identity verification is flagged without
  // looking at the profile.
  it.each([
    ['a missing city', { city: true }, {}, 'city'],
    ['an empty roll number', { rollNumber: true }, { rollNumber: '  ' }, 'rollNumber'],
    ['the date of birth is flagged under the user field', { dob: true }, {}, 'birthdate'],
    [
      'identity verification, whatever the profile holds',
      { identityVerification: true },
      { city: 'Pune' },
      'identityVerification',
    ],
  ])('%s', (_case, asks, user, flag) => {
    const need = requiredDemographicData(test({ demographicData: asks }), user);
    expect(need.required).toBe(true);
    // Listing every raised flag makes the case fail on an extra flag as well as on a missing one.
    expect(
      Object.entries(need.field)
        .filter(([, on]) => on)
        .map(([name]) => name),
    ).toEqual([flag]);
  });

  // A key set to false is never looked up in the profile, so the absent gender does not matter.
  it.each([
    ['a filled city', { city: true }, { city: 'Pune' }],
    ['a known birth date', { dob: true }, { birthdate: '2001-02-03' }],
    ['a key turned off', { gender: false }, {}],
  ])('asks nothing for %s', (_case, asks, user) => {
    expect(requiredDemographicData(test({ demographicData: asks }), user).required).toBe(false);
  });
});

describe('the dispatch of a start', () => {
  // After the title and fields come `required` and `universityExam`. The demographic step is
  // decided before any runner, and `profileImageOnly` is the opposite of `required`. Among the
  // runners the adaptive check precedes the learning one, so a test that is both gets the combined
  // runner.
  it.each([
    [
      'missing data',
      { testMode: 'practice' },
      true,
      false,
      'student.updateDemographic',
      { id: 't1', profileImageOnly: false },
    ],
    [
      'a proctored university exam',
      { testMode: 'proctored' },
      false,
      true,
      'student.updateDemographic',
      { id: 't1', profileImageOnly: true },
    ],
    [
      'adaptive learning',
      { isAdaptive: true, testMode: 'learning' },
      false,
      false,
      'student.startAdaptiveLearningTest',
      { id: 't1' },
    ],
    ['adaptive', { isAdaptive: true, testMode: 'practice' }, false, false, 'student.startAdaptiveTest', { id: 't1' }],
    ['learning', { testMode: 'learning' }, false, false, 'student.takeLearningtest', { id: 't1' }],
    [
      'proctored in its own view',
      { testMode: 'proctored', view: 'proctored.html' },
      false,
      false,
      'student.proctoredTest',
      { id: 't1', question: 1 },
    ],
    [
      'proctored in another view',
      { testMode: 'proctored', view: 'practice.html' },
      false,
      false,
      'student.practicesetTest',
      { id: 't1', question: 1 },
    ],
    ['any other test', { testMode: 'practice' }, false, false, 'student.practicesetTest', { id: 't1', question: 1 }],
    [
      'a university exam that is not proctored',
      { testMode: 'practice' },
      false,
      true,
      'student.practicesetTest',
      { id: 't1', question: 1 },
    ],
  ])('%s', (_case, fields, required, universityExam, state, params) => {
    expect(startTarget(test(fields), required, universityExam)).toEqual({ state, params });
  });

  it('chooses the runner by mode alone after the demographic step', () => {
    // `runnerTarget` takes neither the `required` nor the exam argument, so calling it once the
    // profile is filled in cannot lead back to the demographic screen.
    expect(runnerTarget(test({ isAdaptive: true, testMode: 'learning' })).state).toBe(
      'student.startAdaptiveLearningTest',
    );
  });
});

describe('the level of a test', () => {
  // Only the first entry of a list counts, so levels 2 and 5 give 2. When that entry has no level,
  // the test's own is used, here 4, and with neither the result is 0.
  it.each([
    ['its grade record', { grades: { level: 3 } }, 3],
    ['the first of a grade list', { grades: [{ level: 2 }, { level: 5 }] }, 2],
    ['its own level without a grade level', { grades: [{}], level: 4 }, 4],
    ['nothing', {}, 0],
  ])('is read from %s', (_case, fields, level) => {
    expect(levelOf(test(fields as Partial<StartableTest>))).toBe(level);
  });
});
