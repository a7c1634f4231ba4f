/*
 * Pins the rules of the adaptive runner by calling its pure functions directly, without a
 * component or a server. The clock, reply, completion and colour tests are tables of inputs and
 * expected results. The tick tests replay touches on fresh options and pass the resulting map on
 * to the function that builds the answer text, while the body tests write their maps by hand and
 * so check fields and echoes apart from ticking.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerOption } from '../../../../models/question';
import {
  COMPLETED_TOAST,
  SUBMITTED_TOAST,
  accuracyColour,
  adaptiveStep,
  adaptiveTotalTime,
  chosenAnswers,
  completionMove,
  optionSelected,
  replyKind,
  startingSeconds,
  type SelectedAnswers,
} from './adaptive-rules';

describe('the adaptive clock', () => {
  it.each([
    ['no time, ten questions', { totalTime: 0, questionsToDisplay: 10 }, 15, 900],
    ['no time field, seven questions', { questionsToDisplay: 7 }, 10.5, 630],
    ['its own time', { totalTime: 20, questionsToDisplay: 10 }, 20, 1200],
    ['neither', {}, 0, 0],
  ])('%s: %s minutes', (_name, test, minutes, seconds) => {
    // Seven questions without a time give 7 * 1.5 = 10.5 minutes, and 10.5 * 60 = 630 seconds. A
    // `totalTime` of 0 counts as no time, so it falls back to the question count too.
    expect(adaptiveTotalTime(test)).toBe(minutes);
    // Passing `undefined` as the held countdown forces the whole time to be used.
    expect(startingSeconds(undefined, adaptiveTotalTime(test))).toBe(seconds);
  });

  // A held 0 must stay 0. Only null and undefined mean that nothing is held; a truthiness check
  // would hand a finished countdown its full 900 seconds again.
  it.each([
    [null, 900],
    [undefined, 900],
    [412, 412],
    [0, 0],
  ])('starts from a held countdown %s', (held, seconds) => {
    expect(startingSeconds(held, 15)).toBe(seconds);
  });
});

describe('ticking and the answer text', () => {
  // Built anew for each call, because ticking writes `isChecked` onto the option objects and a
  // shared array would carry ticks into the next case.
  const options = (): AnswerOption[] => [{ _id: 'A' }, { _id: 'B' }, { _id: 'C' }];
  type Touch = [id: string, checked: boolean];

  function play(questionType: string, touches: Touch[]): { selected: SelectedAnswers; answers: AnswerOption[] } {
    const question = { questionType, answers: options() };
    const selected: SelectedAnswers = new Map();
    for (const [id, checked] of touches) {
      // The option has to come from `question.answers` itself: the single-choice loop skips the
      // ticked option by object identity, so a copy would not be recognised.
      const option = question.answers.find((candidate) => candidate._id === id)!;
      // Set before the call, since `optionSelected` reads the new value from the option rather
      // than taking it as an argument.
      option.isChecked = checked;
      optionSelected(question, selected, option);
    }
    return { selected, answers: question.answers };
  }

  // The expected texts rest on `Map` order: setting an existing key changes its value but not its
  // place. In the C, B, C case the untick of C already claims the first slot, so ticking it last
  // still gives "C,B".
  it.each<[string, string, Touch[], string]>([
    [
      'single: a second tick unticks the first',
      'single',
      [
        ['A', true],
        ['B', true],
      ],
      'B',
    ],
    [
      'multiple: A, B, then A unticked',
      'multiple',
      [
        ['A', true],
        ['B', true],
        ['A', false],
      ],
      'B',
    ],
    [
      'multiple: A ticked again keeps its first place',
      'multiple',
      [
        ['A', true],
        ['B', true],
        ['A', false],
        ['A', true],
      ],
      'A,B',
    ],
    [
      'multiple: touched first, ticked last',
      'multiple',
      [
        ['C', false],
        ['B', true],
        ['C', true],
      ],
      'C,B',
    ],
    [
      'nothing ticked',
      'multiple',
      [
        ['A', true],
        ['A', false],
      ],
      '',
    ],
  ])('%s', (_name, type, touches, answers) => {
    expect(chosenAnswers(play(type, touches).selected)).toBe(answers);
  });

  it('clears the other boxes of a single-choice question', () => {
    const { answers } = play('single', [
      ['A', true],
      ['C', true],
    ]);
    // Ticking C sets `isChecked` to false on A and B as well, so the boxes agree with the map and
    // not just the answer text.
    expect(answers.map((option) => !!option.isChecked)).toEqual([false, false, true]);
  });
});

describe('the body of an answer', () => {
  const question = {
    _id: 'q1',
    attemptID: 'att1',
    index: 3,
    adaptiveObject: { band: 2, path: [1, 2] },
    feedback: true,
    category: 'mcq' as const,
  };

  it('carries every field in order, the echoes unchanged and the time spent', () => {
    // The ids are out of alphabetical order and one is unticked, so "o2,o3" shows both that
    // insertion order is kept and that false entries are dropped.
    const selected: SelectedAnswers = new Map([
      ['o2', true],
      ['o1', false],
      ['o3', true],
    ]);
    const body = adaptiveStep(question, selected, 0, 'test1', 4_250);
    expect(body).toEqual({
      attempt: 'att1',
      question: 'q1',
      answers: 'o2,o3',
      finish: 0,
      index: 3,
      adaptiveObject: { band: 2, path: [1, 2] },
      feedback: true,
      category: 'mcq',
      testId: 'test1',
      qSpendTime: 4250,
    });
    // `toEqual` ignores the order of keys, so the order of the fields needs this check of its own.
    expect(Object.keys(body)).toEqual([
      'attempt',
      'question',
      'answers',
      'finish',
      'index',
      'adaptiveObject',
      'feedback',
      'category',
      'testId',
      'qSpendTime',
    ]);
    // The echoed object is the very same reference, passed through without a copy.
    expect(body.adaptiveObject).toBe(question.adaptiveObject);
  });

  it('keeps every field present when the question lacks them', () => {
    const body = adaptiveStep({ _id: 'q2' }, new Map([['o1', true]]), 1, 't', 0);
    // Counts keys whose value is undefined too, which `toEqual` would treat as absent.
    expect(Object.keys(body)).toHaveLength(10);
    expect(body).toMatchObject({ finish: 1, qSpendTime: 0, attempt: undefined, index: undefined });
  });
});

describe('a reply to an answer', () => {
  // Status 202 is tested before the id, as a number or as text, so a reply with both a question
  // and 202 still ends the test. Another status, such as 204, does not matter once there is an
  // `_id`.
  it.each([
    [null, 'nothing'],
    ['', 'nothing'],
    [{}, 'nothing'],
    [{ status: 202 }, 'end'],
    [{ status: '202' }, 'end'],
    [{ _id: 'q2', status: 202 }, 'end'],
    [{ _id: 'q2' }, 'next'],
    [{ _id: 'q2', status: 204 }, 'next'],
  ] as const)('%j is %s', (reply, kind) => {
    expect(replyKind(reply as never)).toBe(kind);
  });
});

describe('where a completed test goes', () => {
  // A missing `showFeedback` counts as true, and `isShowAttempt` is looked at only when feedback
  // is off, where a missing value counts as shown. The `id` parameter is the test's on the
  // feedback page but the attempt's on the summary.
  it.each([
    ['no showFeedback field', {}, 'student.testFeedbacks', { id: 'T', attemptId: 'A' }, COMPLETED_TOAST, false],
    [
      'showFeedback true',
      { showFeedback: true, isShowAttempt: false },
      'student.testFeedbacks',
      { id: 'T', attemptId: 'A' },
      COMPLETED_TOAST,
      false,
    ],
    [
      'no feedback, no attempt shown',
      { showFeedback: false, isShowAttempt: false },
      'student.availablePracticeSets',
      {},
      SUBMITTED_TOAST,
      true,
    ],
    [
      'no feedback, attempt shown',
      { showFeedback: false, isShowAttempt: true },
      'student.attemptSummary',
      { id: 'A' },
      COMPLETED_TOAST,
      true,
    ],
    [
      'no feedback, no isShowAttempt field',
      { showFeedback: false },
      'student.attemptSummary',
      { id: 'A' },
      COMPLETED_TOAST,
      true,
    ],
  ])('%s', (_name, flags, state, params, toast, replace) => {
    expect(completionMove({ _id: 'T', ...flags }, 'A')).toEqual({ state, params, toast, replace });
  });
});

describe('the colour of a topic accuracy', () => {
  // Both thresholds belong to the better colour, and nothing is rounded: 79.9 stays a warning and
  // 49.9 stays danger.
  it.each([
    [100, 'success'],
    [80, 'success'],
    [79.9, 'warning'],
    [50, 'warning'],
    [49.9, 'danger'],
    [0, 'danger'],
  ])('%s %% is %s', (accuracy, colour) => {
    expect(accuracyColour(accuracy)).toBe(colour);
  });
});
