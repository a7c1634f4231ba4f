/*
 * Checks over HTTP how a student stands in the subjects of a level, and when a subject's progress
 * there may be reset. `info` reads the level as the server reports it and `standing` picks one
 * subject from it, so a test can compare the figures before and after a reset. The server and the
 * sign-ins are shared, and the store is reset before each test. The refusals also look into
 * `levelResets`, to prove that nothing was recorded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app.js';
import { instanceKey, signedInCalls, startServer, type Call } from '../testing/test-support.js';

/**
 * These ids and the subject ids below must match the demo data that the server loads.
 */
const gradeTen = '650100000000000000000001';
const entrance = '650100000000000000000002';
const subjects = {
  maths: '650200000000000000000001',
  physics: '650200000000000000000002',
  english: '650200000000000000000003',
  chemistry: '650200000000000000000004',
};

interface Standing {
  subjectId: string;
  name: string;
  totalQuestion: number;
  attemptedQuestion: number;
  accuracy: number;
  quality: number;
  totalAvailableQuestion: number;
  totalAttemptedQuestion: number;
}

describe("the dashboard student's proficiency levels", () => {
  let server: DemoServer;
  let signedIn: Call;
  // An omitted or undefined `as` means the dashboard student, which is why `info` can pass its own
  // optional `as` straight through.
  const call: Call = (method, url, as = 'dashboard@demo.test', body) => signedIn(method, url, as, body);
  // `level` here is the number of levels passed, so 2 asks about level 3.
  const info = async (grade: string, level: number, as?: string) =>
    (await call('GET', `/api/v1/grades/findLevelInfoByGrade?grade=${grade}&level=${level}`, as)).json<{
      gradeName: string;
      maxLevel: number;
      level: number;
      subjects: Standing[];
    }>();
  // Fixed to the grade in which the dashboard student has passed 2 levels, the one the reset tests
  // use.
  const standing = async (subject: string) =>
    (await info(gradeTen, 2)).subjects.find((entry) => entry.subjectId === subject)!;

  beforeAll(async () => {
    server = await startServer();
    signedIn = await signedInCalls(server, ['dashboard@demo.test', 'student@demo.test']);
  });
  afterAll(() => server.close());
  // Clears the resets and attempts that a test added, which the checks for an empty `levelResets`
  // rely on.
  beforeEach(() => server.store.reset());

  it('offers the grades that define levels in which the student holds one, with the history on the user', async () => {
    const grades = (await call('GET', '/api/v1/grades/userGradeLevel')).json<{ _id: string }[]>();
    // `toEqual` on arrays also fixes the order of the grades.
    expect(grades.map((grade) => grade._id)).toEqual([gradeTen, entrance]);
    const me = (await call('GET', '/api/v1/users/me')).json<{ levelHistory: unknown[] }>();
    // A level of 0 is still an entry: the student holds the grade and is working on its first
    // level.
    expect(me.levelHistory).toEqual([
      { gradeId: gradeTen, gradeName: 'Grade 10', level: 2 },
      { gradeId: entrance, gradeName: 'College Entrance', level: 0 },
    ]);
  });

  // The Physics row has 2 questions available and 2 attempted, so none is left, and that is what
  // lets the reset test below succeed. The English row has none available, and Geography asks for
  // a volume of 0.
  it.each([
    // grade, levels passed, subject, volume, goal, available, attempted distinct, any done
    [gradeTen, 2, 'Mathematics', 40, 50, 5, 5, true],
    [gradeTen, 2, 'Physics', 2, 95, 2, 2, true],
    [gradeTen, 2, 'English', 10, 70, 0, 0, false],
    [entrance, 0, 'Chemistry', 20, 90, 4, 4, true],
    [entrance, 0, 'General Aptitude', 5, 70, 5, 4, true],
    [entrance, 0, 'Geography', 0, 0, 0, 0, false],
  ])(
    'answers the level being worked on in %s after %i levels: %s from its definition and the attempts',
    async (grade, passed, name, totalQuestion, quality, available, attempted, done) => {
      // The reply repeats the number of levels passed as `level`, while the subjects are those of
      // the next level.
      const reply = await info(grade, passed);
      expect(reply).toMatchObject({ maxLevel: 3, level: passed });
      const subject = reply.subjects.find((entry) => entry.name === name)!;
      expect(subject).toMatchObject({
        totalQuestion,
        quality,
        totalAvailableQuestion: available,
        totalAttemptedQuestion: attempted,
      });
      // Compared as yes or no only: `attemptedQuestion` counts every answered row, repeats
      // included, unlike the distinct count in the table.
      expect(subject.attemptedQuestion > 0).toBe(done);
      expect(subject.accuracy).toBeGreaterThanOrEqual(0);
      expect(subject.accuracy).toBeLessThanOrEqual(100);
    },
  );

  it("counts only the signed-in student's own attempts", async () => {
    // Same grade and level as for the dashboard student, so a figure above 0 could only come from
    // somebody else's attempts.
    const other = await info(gradeTen, 2, 'student@demo.test');
    expect(other.subjects.every((subject) => subject.attemptedQuestion === 0)).toBe(true);
  });

  it('resets a used-up subject of the level being worked on, and counts attempts after the reset again', async () => {
    // Read before the reset, to show afterwards that the volume the level asks for has not
    // changed.
    const before = await standing(subjects.physics);
    // The reset names the level being worked on, 3, where `info` is asked with the 2 levels
    // passed.
    const reply = await call(
      'GET',
      `/api/v1/attempts/resetLevelAttempts?subject=${subjects.physics}&level=3&grade=${gradeTen}`,
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ reset: true });
    expect(await standing(subjects.physics)).toMatchObject({
      totalQuestion: before.totalQuestion,
      attemptedQuestion: 0,
      totalAttemptedQuestion: 0,
      accuracy: 0,
    });
    // The other subjects keep their progress.
    expect((await standing(subjects.maths)).attemptedQuestion).toBeGreaterThan(0);
    // An attempt finished after the reset counts at the level again.
    const physicsAttempt = server.store.attempts.find(
      (attempt) => attempt.user === '64d0c0ffee00000000000d01' && attempt.practicesetId === '650400000000000000000d02',
    )!;
    // The copy is dated a second ahead because only attempts created strictly after the reset
    // count. A stamp in the same millisecond as the reset would be left out.
    server.store.attempts.push({
      ...structuredClone(physicsAttempt),
      _id: '6507000000000000000dfffe',
      createdAt: new Date(Date.now() + 1000).toISOString(),
    });
    // The copied attempt alone answers both Physics questions, so the subject is used up again.
    expect((await standing(subjects.physics)).totalAttemptedQuestion).toBe(2);
  });

  // The first row fails on the level: 2 passed + 1 = 3, not 2. The second leaves questions open,
  // and the third names a subject that is not in the level's definition.
  it.each([
    [
      'a level the student is not working on',
      `subject=${subjects.physics}&level=2&grade=${gradeTen}`,
      'dashboard@demo.test',
    ],
    [
      'a subject with questions left',
      `subject=650200000000000000000005&level=1&grade=${entrance}`,
      'dashboard@demo.test',
    ],
    [
      'a subject the level does not ask for',
      `subject=${subjects.chemistry}&level=3&grade=${gradeTen}`,
      'dashboard@demo.test',
    ],
    ['a student without that level', `subject=${subjects.physics}&level=3&grade=${gradeTen}`, 'student@demo.test'],
    // The query cannot name whose levels: another student's reset acts on the caller's own.
    [
      'a reset naming another user',
      `subject=${subjects.physics}&level=3&grade=${gradeTen}&user=64d0c0ffee00000000000d01`,
      'student@demo.test',
    ],
  ])('refuses %s with a list of messages and resets nothing', async (_case, query, as) => {
    const reply = await call('GET', `/api/v1/attempts/resetLevelAttempts?${query}`, as);
    expect(reply.statusCode).toBe(400);
    // The reply is a list whose first entry carries the text; a missing entry would give undefined
    // and fail.
    expect(reply.json<{ msg: string }[]>()[0]?.msg).toEqual(expect.any(String));
    expect(server.store.levelResets).toEqual([]);
  });

  // These break the route's schema, so they are turned down before the handler looks at any level.
  it.each([
    ['no grade', `subject=${subjects.physics}&level=3`],
    ['a level that is no number', `subject=${subjects.physics}&level=three&grade=${gradeTen}`],
    ['an id that is no id', `subject=../x&level=3&grade=${gradeTen}`],
  ])('refuses a reset with %s by its shape', async (_case, query) => {
    const reply = await call('GET', `/api/v1/attempts/resetLevelAttempts?${query}`);
    expect(reply.statusCode).toBe(400);
    expect(server.store.levelResets).toEqual([]);
  });

  it('resets nothing without a session', async () => {
    // Goes past the signed-in helper but still sends the instance key and a well-formed query, so
    // the missing session is what the 401 answers.
    const reply = await server.app.inject({
      method: 'GET',
      url: `/api/v1/attempts/resetLevelAttempts?subject=${subjects.physics}&level=3&grade=${gradeTen}`,
      headers: { instancekey: instanceKey },
    });
    expect(reply.statusCode).toBe(401);
    expect(server.store.levelResets).toEqual([]);
  });
});
