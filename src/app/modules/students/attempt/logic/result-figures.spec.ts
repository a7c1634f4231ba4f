/*
 * Checks the figures of the result screen by building small attempts in memory and comparing what
 * comes out with numbers worked out by hand. Two builders supply rows and attempts with defaults,
 * and each case overrides just the fields it is about. Most attempts go through `prepareResult`
 * first, because the summary and marks functions read its output and not the raw record. The
 * accuracy and percentile helpers take plain numbers and are called directly.
 */
import { overallAccuracy, percentileStrip, prepareResult, subjectMarks, subjectSummary } from './result-figures';
import type { ResultAttempt, ResultRow, SubjectEntry } from './result-records';

const maths = { _id: 'm', name: 'Maths' };
const physics = { _id: 'p', name: 'Physics' };
const algebra = { _id: 'ta', name: 'Algebra' };
const optics = { _id: 'to', name: 'Optics' };

/**
 * Status 1 is correct, 2 incorrect, 3 missed, 4 pending and 5 partial. `change` is spread last and
 * wins over the defaults, so a partial row needs its own `obtainMarks` or it earns 0. Changing
 * only the subject leaves the topic at Algebra.
 */
const row = (status: number, change: Partial<ResultRow> = {}): ResultRow => ({
  question: `q${Math.random()}`,
  subject: maths,
  topic: algebra,
  status,
  timeEslapse: 10_000,
  actualMarks: 2,
  obtainMarks: status === 1 ? 2 : status === 2 ? -1 : 0,
  ...change,
});

/**
 * Apart from `totalQuestions`, the totals are fixed and do not follow `QA`. The default marks are
 * 4 and -1, so 3 of 10, which is the 30 percent expected further down.
 */
const attempt = (QA: ResultRow[], change: Partial<ResultAttempt> = {}): ResultAttempt => ({
  _id: 'a1',
  practicesetId: 't1',
  practiceset: { _id: 't1', title: 'Mock', enableMarks: true, subject: [maths, physics] },
  QA,
  totalQuestions: QA.length,
  totalCorrects: 1,
  totalErrors: 1,
  totalMissed: 0,
  plusMark: 4,
  minusMark: -1,
  maximumMarks: 10,
  ...change,
});

describe('overall accuracy', () => {
  // 45 of 40 would be 112.5 and is capped, a maximum of 0 gives 0 instead of a division by zero,
  // and a negative mark stays negative.
  it.each([
    [30, 40, 75],
    [45, 40, 100],
    [10, 0, 0],
    [-4, 40, -10],
    [1, 3, 33],
  ])('marks %s of %s show %s %%', (mark, maximum, shown) => {
    expect(overallAccuracy(mark, maximum)).toBe(shown);
  });
});

describe('percentile strip', () => {
  const active = (percentile?: number) =>
    percentileStrip(percentile)
      .filter((step) => step.active)
      .map((step) => step.step);
  const labels = (percentile?: number) =>
    percentileStrip(percentile)
      .filter((step) => step.label)
      .map((step) => [step.step, step.label]);
  // For 9.6 the icons compare the raw value, so only step 0 is lit, while its label is rounded and
  // reads 10%.
  it.each([
    [undefined, [], []],
    [35, [0, 10, 20, 30], [[30, '35%']]],
    [100, [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100], [[100, '100%']]],
    [9.6, [0], [[0, '10%']]],
  ])('percentile %s', (percentile, steps, marked) => {
    expect(active(percentile)).toEqual(steps);
    expect(labels(percentile)).toEqual(marked);
  });
});

describe('preparing the rows', () => {
  it('numbers the rows, turns times into whole seconds and leaves the received record alone', () => {
    // The two times sit on either side of the rounding edge: 1499 ms gives 1 second, 1500 ms gives
    // 2.
    const received = attempt([row(1, { timeEslapse: 1499 }), row(2, { timeEslapse: 1500 })]);
    const result = prepareResult(received);
    expect(result.rows.map((r) => [r.number, r.timeEslapse, r.isCorrect])).toEqual([
      [1, 1, true],
      [2, 2, false],
    ]);
    // Holds because the rows are rewritten on a deep copy; converting in place would leave 1 here.
    expect(received.QA[0]?.timeEslapse).toBe(1499);
  });

  // In the first case 10 and 21 seconds average 15.5 and round to 16; counting the unviewed row as
  // well would give 10.
  it.each([
    [
      'viewed rows only',
      [row(1, { timeEslapse: 10_000 }), row(3, { timeEslapse: 0 }), row(2, { timeEslapse: 21_000 })],
      undefined,
      16,
    ],
    ['no row viewed', [row(3, { timeEslapse: 0 })], undefined, 0],
    ['the server speed with analysis rows', [row(1)], 7_600, 8],
  ])('average time: %s', (_case, rows, speed, seconds) => {
    // The speed is read only when analysis rows exist, so the case that sets it must supply both.
    const change: Partial<ResultAttempt> = speed
      ? { speed, analysis: { QA: rows.map((r, i) => ({ ...r, index: i + 1 })) } }
      : {};
    expect(prepareResult(attempt(rows, change)).averageTime).toBe(seconds);
  });

  // The last case has a stored total of 4 next to marks of 9 and -1. The stored one wins, giving
  // 40 and not 80.
  it.each([
    ['shown', true, {}, 30],
    ['not shown', false, {}, 30],
    ['not shown, the stored total', false, { totalMark: 4, plusMark: 9 }, 40],
  ])('accuracy with marks %s comes from the marks obtained', (_case, enableMarks, marks, shown) => {
    const test = { _id: 't1', title: 'Mock', enableMarks, subject: [maths, physics] };
    expect(prepareResult(attempt([row(1), row(2)], { practiceset: test, ...marks })).correctedPercent).toBe(shown);
  });

  // An empty analysis list counts as none. In the second check the sources differ in status, 1
  // against 2, which shows which one was used.
  it('uses the analysis rows when there are any, else the attempt rows', () => {
    const rows = [row(1)];
    expect(prepareResult(attempt(rows, { analysis: { QA: [] } })).hasAnalysis).toBe(false);
    expect(prepareResult(attempt(rows, { analysis: { QA: [{ ...row(2), index: 1 }] } })).rows[0]?.status).toBe(2);
  });

  // Physics comes first because its row does. Its second row has no time, yet still adds to the
  // count and marks; only the viewed list leaves it out.
  it('tallies subjects and topics in the order of their first rows', () => {
    const result = prepareResult(
      attempt([
        row(1, { subject: physics, topic: optics }),
        row(2),
        row(1, { subject: physics, topic: optics, timeEslapse: 0 }),
      ]),
    );
    expect(result.subjectTally.map((t) => [t._id, t.count, t.timeEslapse, t.tatalMarks, t.obtainMarks])).toEqual([
      ['p', 2, 10_000, 4, 4],
      ['m', 1, 10_000, 2, -1],
    ]);
    expect(result.topicTally.map((t) => [t.subject, t._id, t.number])).toEqual([
      ['p', 'to', 2],
      ['m', 'ta', 1],
    ]);
    expect(result.viewedSubject.get('p')?.length).toBe(1);
  });

  it('counts pending and partial rows of a topic as missed, and marked rows apart', () => {
    const result = prepareResult(attempt([row(1, { hasMarked: true }), row(2), row(3), row(4), row(5)]));
    // The marked row is also the correct one, so `marked` overlaps the other three, which alone
    // add up to the five rows.
    expect(result.topicCounters.get('ta')).toEqual({ correct: 1, incorrect: 1, missed: 3, marked: 1 });
  });

  it("adds descriptive pending and partial counts but keeps the server's accuracy", () => {
    const subjects: SubjectEntry[] = [
      {
        ...maths,
        correct: 1,
        incorrect: 0,
        missed: 0,
        accuracy: 0.8,
        speed: 1000,
        topics: [{ ...algebra, correct: 1, incorrect: 0, missed: 0, accuracy: 0.75, speed: 1000 }],
      },
    ];
    // The last row belongs to Physics, which the breakdown lacks, so its mark is dropped and Maths
    // stays at 1.5.
    const rows = [
      row(1),
      row(4, { category: 'descriptive' }),
      row(5, { category: 'descriptive', obtainMarks: 1.5 }),
      row(5, { category: 'descriptive', subject: physics, obtainMarks: 1 }),
    ];
    // The rows are passed as analysis rows too, since descriptive counts are added only in that
    // case.
    const result = prepareResult(attempt(rows, { subjects, analysis: { QA: rows } }));
    expect(result.attempt.subjects?.[0]).toMatchObject({ pending: 1, partial: 1, mark: 1.5, accuracy: 0.8 });
    expect(result.attempt.subjects?.[0]?.topics?.[0]).toMatchObject({
      pending: 1,
      partial: 1,
      mark: 1.5,
      accuracy: 0.75,
    });
    expect(subjects[0]?.pending).toBeUndefined();
  });
});

describe('summary of one subject', () => {
  const subjects: SubjectEntry[] = [
    { ...maths, correct: 3, incorrect: 1, missed: 2, pending: 1, accuracy: 0.6666, speed: 12_500, topics: [] },
  ];

  it('takes the breakdown entry when the attempt has one', () => {
    // The total is 3 + 1 + 2 + 1 pending = 7, from the entry. The mark is not: it is 2 - 1 = 1
    // from the two rows.
    const summary = subjectSummary(prepareResult(attempt([row(1), row(2)], { subjects })), 'm');
    expect(summary.figures).toEqual({
      totalMissed: 2,
      totalCorrections: 3,
      partial: 0,
      totalErrors: 1,
      totalQuestion: 7,
      averageTime: 13,
      correctedPercent: 67,
      totalMark: 1,
    });
    expect(summary.percentileAccuracy).toBe('66.66');
  });

  it('shows zeros and sends 0.00 for a subject the breakdown lacks', () => {
    const summary = subjectSummary(prepareResult(attempt([row(1)], { subjects })), 'p');
    expect(Object.values(summary.figures).every((value) => value === 0)).toBe(true);
    expect(summary.percentileAccuracy).toBe('0.00');
  });

  it('counts the rows of the subject without a breakdown', () => {
    // Four rows are Maths: 2 - 1 + 0 + 1 = 2 marks of 8 is 25 percent, and 30 seconds over three
    // viewed rows is 10.
    const rows = [row(1), row(2), row(3, { timeEslapse: 0 }), row(5, { obtainMarks: 1 }), row(1, { subject: physics })];
    const summary = subjectSummary(prepareResult(attempt(rows)), 'm');
    expect(summary.figures).toEqual({
      totalQuestion: 4,
      totalMissed: 1,
      totalErrors: 1,
      totalCorrections: 1,
      partial: 1,
      averageTime: 10,
      correctedPercent: 25,
      totalMark: 2,
    });
    expect(summary.percentileAccuracy).toBe('25.00');
  });

  it.each([
    ['correct, incorrect and partial rows of the subject', 'm', 2 - 1 + 1.5],
    ['the whole attempt', 'showAll', 3],
  ])('marks of %s', (_case, subject, marks) => {
    // The pending row carries 9 marks to show that they are ignored. The whole attempt gives 3
    // from the default plus and minus marks, whatever the rows hold.
    const rows = [
      row(1),
      row(2),
      row(4, { obtainMarks: 9 }),
      row(5, { obtainMarks: 1.5 }),
      row(1, { subject: physics }),
    ];
    expect(subjectMarks(prepareResult(attempt(rows)), subject)).toBe(marks);
  });

  it('adds up the subjects to the marks of the attempt when partial credit was given', () => {
    // Maths has 2 + 1.5 and Physics -1, together 2.5, which equals 3.5 - 1 of the attempt.
    const rows = [row(1), row(5, { obtainMarks: 1.5 }), row(2, { subject: physics })];
    const result = prepareResult(attempt(rows, { plusMark: 3.5, minusMark: -1 }));
    expect(subjectMarks(result, 'm') + subjectMarks(result, 'p')).toBe(subjectMarks(result, 'showAll'));
  });
});
