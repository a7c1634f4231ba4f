/*
 * Exercises the rules of the learning and adaptive runners as plain functions, without a screen or
 * server. The cases follow a test's course: how long it runs and where it starts, how ticks in a
 * shared Map become an answer and then a request body, how a reply or the end of time picks the
 * next move, and how the returned verdict is marked. Many tables pair the two modes, because the
 * same input often gives a different shape or move in each. The last group also runs the real
 * marking and code statistics behind markVerdict, so a change there can fail these cases too.
 */
import { describe, expect, it } from 'vitest';
import { millisecondsToTime } from '../../../../widgets/filters/durations.filters';
import {
  adaptiveLearningMinutes,
  attemptIdOf,
  checkBody,
  collectAnswer,
  finishMove,
  footerOf,
  learningMinutes,
  markVerdict,
  replyOutcome,
  startNumber,
  tick,
  tickedIds,
  timeoutMove,
  topicColour,
} from './learning-rules';
import type { Question } from '../../../../models/question';

const student = 'student-1';

describe('the time a learning test runs', () => {
  // At question 4 three questions are behind. Someone else loses their share of the total, 20 - 3
  // * (20 / 10) = 14, while the owner gets 1.5 minutes for each of the 7 left, 10.5. At question 1
  // nothing is deducted, so the figures are the full 20 and 10 * 1.5 = 15.
  it.each([
    ['resumed at question 4 by someone who does not own it', 'teacher-9', 4, 14],
    ['resumed at question 4 by its owner', student, 4, 10.5],
    ['opened at question 1 by someone else', 'teacher-9', 1, 20],
    ['opened at question 1 by its owner', student, 1, 15],
  ])('%s', (_name, owner, number, minutes) => {
    const test = { totalTime: 20, totalQuestion: 10, user: { _id: owner } };
    expect(learningMinutes(test, number, student)).toBe(minutes);
  });

  it('counts down 840 s and 630 s in the two resumed cases', () => {
    // Here the owner is a bare id, not a record with an _id as above; both forms must be
    // recognised, or an owner would get the time of a stranger.
    const test = (owner: string) => ({ totalTime: 20, totalQuestion: 10, user: owner });
    expect(learningMinutes(test('teacher-9'), 4, student) * 60).toBe(840);
    expect(learningMinutes(test(student), 4, student) * 60).toBe(630);
  });

  // Without a total time, 8 questions at 1.5 minutes give 12; a total of 5 wins over that
  // estimate.
  it.each([
    [{ questionsToDisplay: 8 }, 12],
    [{ questionsToDisplay: 8, totalTime: 5 }, 5],
  ])('gives an adaptive learning test %j %d minutes', (test, minutes) => {
    expect(adaptiveLearningMinutes(test)).toBe(minutes);
  });

  // Text that holds a number counts as one. Zero, a missing value and text that is no number all
  // fall back to the first question.
  it.each([
    ['4', 4],
    [3, 3],
    [0, 1],
    [undefined, 1],
    ['x', 1],
  ])('starts at question %j as %d', (given, number) => {
    expect(startNumber(given)).toBe(number);
  });

  it.each([
    ['abc', 'abc'],
    [{ _id: 'abc' }, 'abc'],
    [undefined, undefined],
  ])('reads the attempt id from %j', (given, id) => {
    expect(attemptIdOf(given)).toBe(id);
  });
});

describe('the answer a check sends', () => {
  const options = [{ _id: 'A' }, { _id: 'B' }, { _id: 'C' }];

  it('keeps only the last tick of a single choice question', () => {
    const selected = new Map<string, boolean>();
    const question = { questionType: 'single', answers: options };
    tick(selected, question, 'A', true);
    // Ticking B first sets the other options to false, so A stays in the map as unticked and is
    // filtered out when the ids are read.
    tick(selected, question, 'B', true);
    expect(tickedIds(selected)).toEqual(['B']);
    expect(collectAnswer({ category: 'mcq' }, selected, [], 'learning')).toEqual(['B']);
  });

  // Both modes send the same ids, but learning sends an array and adaptive one comma text.
  it.each([
    ['learning', ['C', 'A']],
    ['adaptive', 'C,A'],
  ] as const)('sends the ticks of a multiple choice question in first-touch order (%s)', (mode, sent) => {
    const selected = new Map<string, boolean>();
    const question = { questionType: 'multiple', answers: options };
    tick(selected, question, 'C', true);
    tick(selected, question, 'A', true);
    tick(selected, question, 'B', true);
    tick(selected, question, 'B', false);
    // Setting a key that a Map already holds keeps its place, so unticking C and ticking it again
    // leaves it ahead of A. Deleting the key on untick would turn the order into A, C.
    tick(selected, question, 'C', false);
    tick(selected, question, 'C', true);
    expect(collectAnswer({ category: 'mcq', answers: options }, selected, [], mode)).toEqual(sent);
  });

  // An unanswered question must give undefined, not an empty list, since the end of time decides
  // on exactly that. Blanks are trimmed only to test for text: ' 5 ' is sent with its spaces. Code
  // runs keep the order they were given in, and a descriptive question yields nothing even when
  // the map holds a tick.
  it.each([
    ['no tick', { category: 'mcq' }, new Map([['A', false]]), [], undefined],
    ['blanks holding only spaces', { category: 'fib', answers: [{ _id: 'x', answeredText: '  ' }, { _id: 'y' }] }, new Map(), [], undefined],
    [
      'the blanks with text, with their formula source',
      { category: 'fib', answers: [{ _id: 'x', answeredText: ' 5 ', mathData: '5' }, { _id: 'y', answeredText: '' }] },
      new Map(),
      [],
      [{ answerId: 'x', answerText: ' 5 ', mathData: '5' }],
    ],
    ['a code question without runs', { category: 'code' }, new Map(), [], undefined],
    ['every run of a code question', { category: 'code' }, new Map(), [{ code: 'b' }, { code: 'a' }], [{ code: 'b' }, { code: 'a' }]],
    ['a descriptive question', { category: 'descriptive' }, new Map([['A', true]]), [], undefined],
  ])('reads %s', (_name, question, selected, runs, answer) => {
    expect(collectAnswer(question, selected as Map<string, boolean>, runs, 'learning')).toEqual(answer);
  });

  const question = {
    _id: 'q1',
    category: 'mcq',
    index: 3,
    feedback: true,
    adaptiveObject: { level: 2 },
  } as unknown as Question & { index: number };

  it('lists the learning runner\'s fields in order, with the number minus 1 as index', () => {
    const body = checkBody('learning', { question, answers: ['A'], number: 4, testId: 't', attempt: 'a', finish: 0, qSpendTime: 900 });
    // Comparing entries instead of the object makes the field order part of the check, because
    // toEqual on objects ignores it.
    expect(Object.entries(body)).toEqual([
      ['question', 'q1'],
      ['answers', ['A']],
      ['index', 3],
      ['category', 'mcq'],
      ['testId', 't'],
      ['practiceset', 't'],
      ['finish', 0],
      ['attempt', 'a'],
      ['qSpendTime', 900],
    ]);
  });

  it('echoes the adaptive state and adds the scratch pad when the question has one', () => {
    // An index of 7 with number 2 tells the two sources apart: adaptive mode echoes the question's
    // own 7, where number minus 1 would be 1.
    const withPad = { ...question, index: 7, scratchPad: ['data:1'] };
    const body = checkBody('adaptive', { question: withPad, answers: 'A', number: 2, testId: 't', attempt: 'a', finish: 1, qSpendTime: 5 });
    expect(Object.keys(body)).toEqual([
      'question',
      'answers',
      'index',
      'category',
      'feedback',
      'testId',
      'adaptiveObject',
      'practiceset',
      'finish',
      'attempt',
      'qSpendTime',
      'scratchPad',
    ]);
    expect(body).toMatchObject({ index: 7, feedback: true, adaptiveObject: { level: 2 }, scratchPad: ['data:1'] });
  });
});

describe('replies and moves', () => {
  // The empty check comes before the finish flag, so {} means nothing even on a finishing check.
  // Only the reply's own top-level status can end the test: a status of 1 inside previousResponse
  // is ignored, and 202 still leads to the next question.
  it.each([
    [null, 0, 'nothing'],
    [{}, 1, 'nothing'],
    [{ status: 204 }, 0, 'end'],
    [{ status: '204' }, 0, 'end'],
    [{ _id: 'q2', previousResponse: { status: 1 } }, 1, 'end'],
    [{ _id: 'q2', previousResponse: { status: 1 } }, 0, 'next'],
    [{ status: 202, _id: 'q2' }, 0, 'next'],
  ] as const)('reads %j with finish %d as %s', (reply, finish, outcome) => {
    expect(replyOutcome(reply, finish)).toBe(outcome);
  });

  // Only undefined counts as no answer; what an answer contains is not looked at.
  it.each([
    [['A'], 'check'],
    [[{ answerId: 'x', answerText: '5' }], 'check'],
    [[{ code: 'print(1)' }], 'check'],
    [undefined, 'end'],
  ] as const)('at the end of time with %j: %s', (answer, move) => {
    expect(timeoutMove(answer)).toBe(move);
  });

  // Learning mode finishes without asking. Adaptive mode asks in review, or when an option is
  // ticked; the view alone decides what is sent.
  it.each([
    ['learning', false, true, { confirm: false, send: 'answer' }],
    ['learning', true, false, { confirm: false, send: 'reviewed' }],
    ['adaptive', false, false, { confirm: false, send: 'answer' }],
    ['adaptive', false, true, { confirm: true, send: 'answer' }],
    ['adaptive', true, false, { confirm: true, send: 'reviewed' }],
  ] as const)('Finish in the %s runner (review %s, ticked %s)', (mode, review, ticked, move) => {
    expect(finishMove(mode, review, ticked)).toEqual(move);
  });

  // Finish is hidden only when sections are timed and jumps are not allowed. In review the last
  // question, 3 of 3, shows it even then, as otherwise neither button would be left.
  it.each([
    ['take-test view, no section flags', {}, false, 2, 3, { next: false, finish: true }],
    ['take-test view, timed sections without jumps', { sectionTimeLimit: true }, false, 2, 3, { next: false, finish: false }],
    ['review before the last question', { sectionTimeLimit: true }, true, 2, 3, { next: true, finish: false }],
    ['review of the last question, timed sections without jumps', { sectionTimeLimit: true }, true, 3, 3, { next: false, finish: true }],
    ['review with jumps allowed', { sectionTimeLimit: true, sectionJump: true }, true, 1, 3, { next: true, finish: true }],
  ])('footer: %s', (_name, test, review, number, count, footer) => {
    expect(footerOf(test, review, number, count)).toEqual(footer);
  });
});

describe('the review view', () => {
  // Both limits are inclusive: 80 is already success and 50 already warning.
  it.each([
    [100, 'success'],
    [80, 'success'],
    [79, 'warning'],
    [50, 'warning'],
    [49, 'danger'],
    [0, 'danger'],
  ] as const)('colours a topic accuracy of %d %s', (accuracy, colour) => {
    expect(topicColour(accuracy)).toBe(colour);
  });
});

describe('the verdict marking', () => {
  const choice = {
    _id: 'q',
    category: 'mcq',
    answers: [
      { _id: 'A', isCorrectAnswer: false },
      { _id: 'B', isCorrectAnswer: false },
      { _id: 'C', isCorrectAnswer: true },
    ],
  };

  // Chosen options may come as ids or as entries with an answerId, and both must mark alike. Only
  // the wrong choice A gets an explicit false; B, not chosen, and C, chosen rightly, stay
  // undefined.
  it.each([
    ['bare ids', ['A', 'C']],
    ['entries', [{ answerId: 'A' }, { answerId: 'C' }]],
  ])('marks chosen options from %s, and the wrong one as wrong', (_name, answers) => {
    const marked = markVerdict(choice, { answers, status: 2 })!;
    expect(marked.options.map((o) => [o._id, !!o.isCheckedByUser, o.isCorrectAnswerOfUser])).toEqual([
      ['A', true, false],
      ['B', false, undefined],
      ['C', true, undefined],
    ]);
  });

  it('marks nothing without a record', () => {
    expect(markVerdict(choice, undefined)).toBeUndefined();
  });

  // A blank's status is turned into a number before marking, so the text '1' is right as well.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
  ])('takes a blank verdict of %j as right: %s', (status, right) => {
    const blank = { _id: 'q', category: 'fib', answers: [{ _id: 'x', isCorrectAnswer: true }] };
    const marked = markVerdict(blank, { answers: [{ answerId: 'x', answerText: '5' }], status })!;
    expect(marked.isUserAnsweredCorrect).toBe(right);
    expect(marked.options[0]!.isCorrectAnswerOfUser).toBe(right);
  });

  const cases = [
    { args: '1', input: '', output: 'one' },
    { args: '2', input: '', output: 'two' },
    { args: '3', input: '', output: 'three' },
  ];
  const code = { _id: 'q', category: 'code', hasArg: true, coding: [{ language: 'python', testcases: cases, solution: 's' }] };
  // Builds one run over the three cases: passes[at] sets the status of a case and whether its
  // output matches the expected one.
  const run = (passes: boolean[], timeElapse: number) => ({
    codeLanguage: 'python',
    code: 'print()',
    compileMessage: 'done',
    compileTime: 0,
    timeElapse,
    testcases: cases.map((entry, at) => ({ args: entry.args, input: '', output: passes[at] ? entry.output : 'x', status: passes[at], error: '' })),
  });

  // All cases pass in both rows, so the verdict alone decides. Unlike a blank's, a code status is
  // handed on unconverted, and the text '1' does not count as right.
  it.each([
    [1, true],
    ['1', false],
  ])('takes a code verdict of %j as right: %s', (status, right) => {
    expect(markVerdict(code, { answers: [run([true, true, true], 1000)], status })!.codeCorrect).toBe(right);
  });

  it('gives 55.6 % of cases passed on average for compiles passing 2, 3 and 0 of 3', () => {
    // Newest first: the compile that passed none was the last.
    const runs = [run([false, false, false], 1000), run([true, true, true], 1000), run([true, true, false], 1000)];
    const marked = markVerdict(code, { answers: runs, status: 2, timeEslapse: 3000 })!;
    // The passes add up to 5 of 9 cases, 55.6 %. The run that passed none still counts among the 3
    // successful attempts, and the time to submit is the verdict's own 3000.
    expect(marked.stats).toMatchObject({ attempts: 3, successAttempts: 3, avgCasesPassed: 55.6, timeToSubmit: 3000 });
    // The case results shown are those of the first run in the list, the newest, not of the best
    // one.
    expect(marked.coding?.testcases?.map((entry) => entry.status)).toEqual([false, false, false]);
  });

  it('shows 00:00:32 between compiles for runs 40 s and 25 s apart', () => {
    const runs = [run([true, true, true], 25_000), run([true, false, false], 40_000)];
    const marked = markVerdict(code, { answers: runs, status: 1, timeEslapse: 70_000 })!;
    // The mean of 25 000 and 40 000 ms is 32 500; the time text drops the half second instead of
    // rounding up to 33.
    expect(marked.stats!.avgTimeBetweenAttempts).toBe(32_500);
    expect(millisecondsToTime(marked.stats!.avgTimeBetweenAttempts)).toBe('00:00:32');
  });
});
