/*
 * Checks the dashboard figures of one student with a long seeded history, comparing replies with
 * the store behind them. The server and four sessions are set up once and the store is reset
 * before each test, which lets a test push an attempt straight into the store and see the figures
 * move. Other signed-in users show who may read this student's figures, and malformed queries must
 * be refused before any figure is given.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app.js';
import { signedInCalls, type Call } from '../testing/session-support.js';
import { startServer } from '../testing/test-support.js';

const dana = '64d0c0ffee00000000000d01';
const maths = '650200000000000000000001';

interface Group {
  _id: { isAbandoned: boolean };
  totalAttempt: number;
  totalQuestion: number;
}

describe("the dashboard student's figures", () => {
  let server: DemoServer;
  let signedIn: Call;
  // The dashboard student unless told otherwise.
  const call: Call = (method, url, as = 'dashboard@demo.test', body) => signedIn(method, url, as, body);

  beforeAll(async () => {
    server = await startServer();
    signedIn = await signedInCalls(server, [
      'dashboard@demo.test',
      'tutor@demo.test',
      'teacher@demo.test',
      'student@demo.test',
    ]);
  });
  afterAll(() => server.close());
  beforeEach(() => server.store.reset());

  it('holds more than forty attempts over eighteen months in four subjects', async () => {
    const mine = server.store.attempts.filter((attempt) => attempt.user === dana);
    const times = mine.map((attempt) => Date.parse(attempt.createdAt));
    expect(mine.length).toBeGreaterThanOrEqual(40);
    // The divisor is the number of milliseconds in a day, so the oldest and newest attempts must
    // lie more than 500 days apart.
    expect((Math.max(...times) - Math.min(...times)) / 86_400_000).toBeGreaterThan(500);
    const subjects = (await call('GET', '/api/v1/attempts/me/getListSubjects')).json<{ name: string }[]>();
    expect(subjects.map((subject) => subject.name)).toEqual([
      'Chemistry',
      'General Aptitude',
      'Mathematics',
      'Physics',
    ]);
  });

  it('computes the summary from the stored attempts, so a new attempt moves it', async () => {
    const before = (await call('GET', '/api/v1/student/summaryByNumber')).json<Group[]>();
    const done = before.find((group) => !group._id.isAbandoned)!;
    expect(before.find((group) => group._id.isAbandoned)?.totalAttempt).toBe(3);
    // A deep clone keeps the new attempt separate from the stored one it is modelled on. The first
    // attempt found must be a finished one, because the test expects the group that is not
    // abandoned to grow.
    const copy = structuredClone(server.store.attempts.find((attempt) => attempt.user === dana)!);
    server.store.attempts.push({ ...copy, _id: '6507000000000000000dffff', createdAt: new Date().toISOString() });
    const after = (await call('GET', '/api/v1/student/summaryByNumber')).json<Group[]>();
    const now = after.find((group) => !group._id.isAbandoned)!;
    // One more attempt raises the attempt total by 1 and the question total by the number of
    // entries in its `QA`.
    expect([now.totalAttempt, now.totalQuestion]).toEqual([done.totalAttempt + 1, done.totalQuestion + copy.QA.length]);
  });

  it('narrows every figure to the period, and the topics of accuracy and speed to the subject', async () => {
    // The period starts seven days before the moment the test runs, so the count of 4 below holds
    // only while the seeded attempts are dated relative to the clock.
    const week = Date.now() - 7 * 86_400_000;
    const all = (await call('GET', '/api/v1/student/accuracyAndSpeed')).json<
      { name: string; accuracy: number; speed: number }[]
    >();
    expect(all.map((entry) => entry.name)).toEqual(['Chemistry', 'General Aptitude', 'Mathematics', 'Physics']);
    expect(all.every((entry) => entry.accuracy >= 0 && entry.accuracy <= 100 && entry.speed > 0)).toBe(true);
    const recent = (await call('GET', `/api/v1/student/accuracyAndSpeed?lastDay=${week}&timezoneOffset=0`)).json<
      typeof all
    >();
    expect(recent).not.toEqual(all);
    expect((await call('GET', `/api/v1/attempts/me/summaryPractice?lastDay=${week}`)).json()).toEqual({ count: 4 });
    // Without a period the count is 45 against 4 for the last week, which shows that the filter is
    // what lowers it.
    expect((await call('GET', '/api/v1/attempts/me/summaryPractice')).json()).toEqual({ count: 45 });
    const topics = (await call('GET', `/api/v1/student/accuracyAndSpeedByTopic?subjects=${maths}`)).json<
      { _id: string }[]
    >();
    // The allowed topics come from the store, so the check follows the seed without a list of ids
    // here.
    const mathsTopics = new Set(
      server.store.topics.filter((topic) => topic.subject === maths).map((topic) => topic._id),
    );
    // `every` is true for an empty list, so this line keeps the next one from passing on no
    // topics.
    expect(topics.length).toBeGreaterThan(0);
    expect(topics.every((topic) => mathsTopics.has(topic._id))).toBe(true);
    const effort = (await call('GET', '/api/v1/student/textualAnalysis')).json<{
      subjects: { _id: string; total: number }[];
    }>();
    expect(effort.subjects.map((entry) => entry._id).sort()).toContain(maths);
  });

  it("shows a student's figures to the teacher of the student's classroom, and to nobody else", async () => {
    const status = async (url: string, as: string) => (await call('GET', url, as)).statusCode;
    expect(await status(`/api/v1/student/accuracyAndSpeed?user=${dana}`, 'tutor@demo.test')).toBe(200);
    expect(await status(`/api/v1/attempts/student/${dana}/summaryAttempted`, 'tutor@demo.test')).toBe(200);
    // Having a teacher's account is not enough: the tutor is let in and this teacher is refused
    // for the same student.
    expect(await status(`/api/v1/student/accuracyAndSpeed?user=${dana}`, 'teacher@demo.test')).toBe(403);
    expect(await status(`/api/v1/student/textualAnalysis?user=${dana}`, 'student@demo.test')).toBe(403);
  });

  // The second value decodes to `$where`, which is not 24 hexadecimal digits. The third has the
  // comma of a list, but its parts are not ids.
  it.each([
    ['a period that is not a number', '/api/v1/student/accuracyAndSpeed?lastDay=soon'],
    ['a student that is no id', '/api/v1/student/accuracyAndSpeed?user=%24where'],
    ['a subject list that is no list of ids', '/api/v1/attempts/me/getListTopics?subjects=a,b'],
  ])('refuses %s', async (_case, url) => {
    expect((await call('GET', url)).statusCode).toBe(400);
  });
});
