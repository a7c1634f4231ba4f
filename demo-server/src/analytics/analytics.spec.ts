/*
 * Checks the dashboard figures twice: as plain functions over four hand-made attempts, and through
 * the HTTP routes of a running demo server. The first group needs no server, so its expected
 * numbers can be worked out from the rows below. The second group shares one server and its
 * signed-in callers, and resets the store before each test. It covers the paths, the seeded data
 * and who may see a student's figures.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as figures from './analytics.js';
import type { DemoServer } from '../app.js';
import { signedInCalls, type Call } from '../testing/session-support.js';
import type { AttemptRecord, StoredRow } from '../store/test-records.js';
import { ids, startServer } from '../testing/test-support.js';

/**
 * Status 1 is a right answer and earns the single mark, 2 is a wrong answer and 3 a missed
 * question. Times are in milliseconds.
 */
const row = (subject: string, topic: string, status: number, timeEslapse: number): StoredRow => ({
  question: `${subject}-${topic}-${status}-${timeEslapse}`,
  answers: [],
  subject,
  topic,
  status,
  timeEslapse,
  obtainMarks: status === 1 ? 1 : 0,
  actualMarks: 1,
});

/**
 * Builds a finished, completed attempt at a test of its own, since practicesetId comes from the
 * id. The stored totals stay 0 because the figures are computed from QA. The extra fields are
 * spread last so that they override the defaults.
 */
function attempt(_id: string, createdAt: string, QA: StoredRow[], extra: Partial<AttemptRecord> = {}): AttemptRecord {
  return {
    _id,
    user: 'u1',
    practicesetId: `test-${_id}`,
    createdAt,
    updatedAt: createdAt,
    ongoing: false,
    isAbandoned: false,
    QA,
    totalQuestions: QA.length,
    totalCorrects: 0,
    totalErrors: 0,
    totalMissed: 0,
    totalMarkeds: 0,
    pending: 0,
    plusMark: 0,
    minusMark: 0,
    totalMark: 0,
    maximumMarks: 0,
    totalTime: 0,
    isEvaluated: true,
    isFraudulent: false,
    ...extra,
  };
}

// Late on 1 March in UTC, already 2 March at UTC+5:30.
const attempts = [
  attempt('a', '2025-03-01T23:30:00.000Z', [
    row('s1', 't1', 1, 1000),
    row('s1', 't2', 2, 3000),
    row('s2', 't3', 3, 500),
  ]),
  attempt('b', '2025-03-02T10:00:00.000Z', [row('s1', 't1', 1, 2000)]),
  attempt('c', '2025-03-02T11:00:00.000Z', [row('s2', 't3', 1, 1000)], { isAbandoned: true }),
  attempt('d', '2025-03-02T12:00:00.000Z', [row('s1', 't1', 1, 9000)], { ongoing: true }),
];
/**
 * Upper-casing keeps names in the same order as ids, so a list sorted by name is easy to predict.
 */
const names = (id: string) => ({ _id: id, name: id.toUpperCase() });

describe('dashboard figures', () => {
  // In UTC, attempt a falls on 1 March, with 1 of 2 right in s1 (50) and its one s2 question
  // missed (0). At UTC+5:30 it moves to 05:00 on 2 March and joins b, so s1 has 2 of 3 right, or
  // 66.67. Attempts c (abandoned) and d (running) count in neither case.
  it.each([
    [
      'UTC',
      '0',
      [
        { day: { year: 2025, month: 3, day: 1 }, subjectId: 's1', pecentCorrects: 50 },
        { day: { year: 2025, month: 3, day: 1 }, subjectId: 's2', pecentCorrects: 0 },
        { day: { year: 2025, month: 3, day: 2 }, subjectId: 's1', pecentCorrects: 100 },
      ],
    ],
    [
      'UTC+5:30',
      '-330',
      [
        { day: { year: 2025, month: 3, day: 2 }, subjectId: 's1', pecentCorrects: 66.67 },
        { day: { year: 2025, month: 3, day: 2 }, subjectId: 's2', pecentCorrects: 0 },
      ],
    ],
  ])("accuracy by subject and the student's local day, at %s", (_zone, timezoneOffset, expected) => {
    expect(figures.subjectAccuracyByDay(attempts, { timezoneOffset })).toEqual(expected);
  });

  it('groups completed and abandoned attempts, leaving out those still running', () => {
    // The first group is a and b: 4 questions, 1 of them missed, taking 1000 + 3000 + 500 + 2000 =
    // 6500. Only c is in the second group, and d is in neither.
    expect(figures.summaryAttempted(attempts, {})).toEqual([
      expect.objectContaining({
        _id: { isAbandoned: false },
        totalAttempt: 2,
        totalQuestion: 4,
        doQuestion: 3,
        totalMissed: 1,
        totalCorrect: 2,
        totalTimeTaken: 6500,
        totalMark: 2,
        totalTestMark: 4,
      }),
      expect.objectContaining({ _id: { isAbandoned: true }, totalAttempt: 1, totalCorrect: 1 }),
    ]);
  });

  // From 2 March on, only b is left among the completed attempts. For s2, a counts because one of
  // its rows has that subject, while c is abandoned. For s1 there is no abandoned attempt, since c
  // holds only s2.
  it.each([
    ['attempts', figures.countCompleted, {}, 2],
    ['tests practised', figures.countTestsPractised, {}, 2],
    ['abandoned attempts', figures.countAbandoned, {}, 1],
    ['attempts since a day', figures.countCompleted, { lastDay: String(Date.parse('2025-03-02T00:00:00.000Z')) }, 1],
    ['attempts of one subject', figures.countCompleted, { subjects: 's2' }, 1],
    ['abandoned attempts of another subject', figures.countAbandoned, { subjects: 's1' }, 0],
  ])('counts %s', (_what, figure, query, count) => {
    expect(figure(attempts, query)).toEqual({ count });
  });

  it('narrows topics, accuracy and speed to the chosen subject and topic', () => {
    // Subject s1 leaves three rows, two from a and one from b. Their times add up to 6000, which
    // over 3 answered questions gives an average of 2000.
    const query = { subjects: 's1', timezoneOffset: '0' };
    expect(figures.listTopics(attempts, query, names).map((topic) => topic._id)).toEqual(['t1', 't2']);
    expect(figures.topicSpeedByDay(attempts, { ...query, topic: 't1' })).toEqual([
      { day: { year: 2025, month: 3, day: 1, topicId: 't1' }, avgSpeed: 1000 },
      { day: { year: 2025, month: 3, day: 2, topicId: 't1' }, avgSpeed: 2000 },
    ]);
    expect(figures.summaryAttemptedBySubject(attempts, query)).toEqual([
      {
        totalQuestions: 3,
        totalMissed: 0,
        totalCorrects: 2,
        doTime: 6000,
        avgTimeDoQuestion: 2000,
        totalMark: 2,
        totalTestMark: 3,
      },
    ]);
    // A subject that matches no row gives an empty list, not an entry full of zeros.
    expect(figures.summaryAttemptedBySubject(attempts, { subjects: 'none' })).toEqual([]);
  });

  it('counts the questions practised by subject and by topic', () => {
    // Subject s2 is absent: its question in a was missed and the one in c belongs to an abandoned
    // attempt.
    expect(figures.questionsBySubject(attempts, {})).toEqual([{ _id: 's1', subject: { _id: 's1' }, total: 3 }]);
    expect(figures.questionsByTopic(attempts, { subjects: 's1' })).toEqual([
      { _id: 't1', total: 2 },
      { _id: 't2', total: 1 },
    ]);
  });
});

describe('dashboard routes', () => {
  let server: DemoServer;
  let call: Call;

  beforeAll(async () => {
    server = await startServer();
    call = await signedInCalls(server, ['student@demo.test', 'teacher@demo.test']);
  });
  afterAll(() => server.close());
  // Undoes changes a test makes to the store, such as the classroom membership added in the last
  // one.
  beforeEach(() => server.store.reset());

  it("answers the student's own figures from the seeded attempts", async () => {
    const subjects = (await call('GET', '/api/v1/attempts/me/getListSubjects?timezoneOffset=0')).json<
      { name: string }[]
    >();
    // The names are expected in alphabetical order, as listSubjects sorts them.
    expect(subjects.map((subject) => subject.name)).toEqual(['General Aptitude', 'Mathematics', 'Physics']);
    expect((await call('GET', '/api/v1/attempts/me/summaryAbondoned')).json()).toEqual({ count: 1 });
  });

  it("shows a student's figures to the teachers whose classrooms hold the student, and to nobody else", async () => {
    const url = `/api/v1/attempts/student/${ids.student}/summaryPractice`;
    expect((await call('GET', url, 'teacher@demo.test')).statusCode).toBe(403);
    expect((await call('GET', `/api/v1/attempts/student/${ids.teacher}/summaryPractice`)).statusCode).toBe(403);
    // The same teacher and URL were refused a moment earlier, so this membership alone makes the
    // difference, and it takes effect without signing in again.
    server.store.classrooms[0]!.students.push(ids.student);
    expect((await call('GET', url, 'teacher@demo.test')).json()).toEqual({ count: 4 });
  });
});
