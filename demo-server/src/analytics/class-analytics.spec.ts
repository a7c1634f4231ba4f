/*
 * Runs the class dashboard routes against a started demo server, with real sign-ins for a tutor,
 * another teacher, a member, a student and an admin. The server and its sessions are shared by the
 * tests, while the store is reset before each one and then given a second club member. Expected
 * figures are partly recounted from that same store, so the tests reach both over HTTP and
 * directly into the data. They cover who sees what, the period, the subject and topic filters, and
 * refused queries.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app.js';
import { signedInCalls, type Call } from '../testing/session-support.js';
import { ids, startServer } from '../testing/test-support.js';

const dana = '64d0c0ffee00000000000d01';
const club = '64d0c0ffee00000000c00d01';

interface Entry {
  _id: string;
  user: { name: string };
  accuracyPercent: number;
  avgTimeDoQuestion: number;
}

describe('the class dashboards', () => {
  let server: DemoServer;
  let call: Call;
  // Calls as the tutor unless told otherwise. The body is parsed on status 200 alone, so after a
  // refusal it is undefined and a test that reads it fails at its own expectation.
  const get = async <T>(path: string, as = 'tutor@demo.test') => {
    const reply = await call('GET', path, as);
    return { status: reply.statusCode, body: reply.statusCode === 200 ? reply.json<T>() : undefined };
  };

  // Signing in once is enough: the sessions go on working after the store resets between tests.
  beforeAll(async () => {
    server = await startServer();
    call = await signedInCalls(server, [
      'tutor@demo.test',
      'teacher@demo.test',
      'dashboard@demo.test',
      'student@demo.test',
      'admin@demo.test',
    ]);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Must come before the push below, which adds to the freshly reset member list.
    server.store.reset();
    // A second member with attempts of their own.
    server.store.classrooms.find((classroom) => classroom._id === club)!.students.push(ids.student);
  });

  it("gives the classroom's teacher every member's entries, computed from their attempts", async () => {
    const { body } = await get<Entry[]>(`/api/v1/classRooms/summaryCorrect?classroom=${club}`);
    // Both sides are sorted by id because the route orders its entries by name.
    expect(body?.map((entry) => entry._id).sort()).toEqual([ids.student, dana].sort());
    for (const entry of body ?? []) {
      expect(entry.accuracyPercent).toBeGreaterThanOrEqual(0);
      expect(entry.accuracyPercent).toBeLessThanOrEqual(100);
      // Holds only while each student has at least one answered question with time on it; with
      // none, the average is 0.
      expect(entry.avgTimeDoQuestion).toBeGreaterThan(0);
    }
    const summary = await get<Record<string, number>>(
      `/api/v1/classRooms/summaryAttemptedAllClassrooms?classroom=${club}`,
    );
    // Recounts with the same conditions as `attemptsInPeriod`. The totals match only if each of
    // these attempts has an answer row, since the summary counts attempts through their rows.
    const attempts = server.store.attempts.filter(
      (a) => [dana, ids.student].includes(a.user) && !a.ongoing && !a.isAbandoned,
    );
    expect(summary.body?.['totalAttempt']).toBe(attempts.length);
    // Missed questions are in `totalTestQuestions` but not in `totalQuestionDo`, so the first can
    // never be the smaller.
    expect(summary.body?.['totalTestQuestions']).toBeGreaterThanOrEqual(summary.body?.['totalQuestionDo'] ?? 0);
  });

  it('gives a member the class figures but only their own entries of both student summaries', async () => {
    const entries = await get<Entry[]>(`/api/v1/classRooms/summaryCorrect?classroom=${club}`, 'dashboard@demo.test');
    expect(entries.body?.map((entry) => entry._id)).toEqual([dana]);
    const days = await get<{ userData: { _id: string } }[]>(
      `/api/v1/classRooms/summaryCorrectByDate?classroom=${club}`,
      'dashboard@demo.test',
    );
    // This figure has one entry per day, so the same student may appear many times; the set folds
    // them into one id. An empty reply would still fail.
    expect(new Set(days.body?.map((entry) => entry.userData._id))).toEqual(new Set([dana]));
    const subjects = await get<unknown[]>(
      `/api/v1/classRooms/listSubjectStudentDo?classroom=${club}`,
      'dashboard@demo.test',
    );
    expect(subjects.body?.length).toBeGreaterThan(0);
  });

  it('refuses a teacher of other classrooms and a student who is not a member', async () => {
    expect((await get(`/api/v1/classRooms/summaryCorrect?classroom=${club}`, 'teacher@demo.test')).status).toBe(403);
    server.store.classrooms.find((classroom) => classroom._id === club)!.students.pop();
    expect((await get(`/api/v1/classRooms/summaryCorrect?classroom=${club}`, 'student@demo.test')).status).toBe(403);
  });

  it('says who may change the classroom, and that an unknown one is not found', async () => {
    expect((await get(`/api/v1/classRooms/me/findOne/${club}`)).body).toEqual({
      _id: club,
      name: 'Dashboard Club',
      allowDelete: true,
    });
    expect((await get(`/api/v1/classRooms/me/findOne/${club}`, 'admin@demo.test')).body).toMatchObject({
      allowDelete: true,
    });
    // `toEqual` compares the whole object, so an `allowDelete` sent to a member would fail here.
    expect((await get(`/api/v1/classRooms/me/findOne/${club}`, 'dashboard@demo.test')).body).toEqual({
      _id: club,
      name: 'Dashboard Club',
    });
    expect((await get(`/api/v1/classRooms/me/findOne/${ids.unknown}`)).status).toBe(404);
  });

  it('counts a period in days back from now, a year as lastYear', async () => {
    const all = (await get<Entry[]>(`/api/v1/classRooms/summaryCorrectByDate?classroom=${club}`)).body ?? [];
    const week = (await get<Entry[]>(`/api/v1/classRooms/summaryCorrectByDate?classroom=${club}&lastDay=7`)).body ?? [];
    const year =
      (await get<{ created: string }[]>(`/api/v1/classRooms/summaryCorrectByDate?classroom=${club}&lastYear=365`))
        .body ?? [];
    // Strictly fewer entries, so the demo data must hold attempts older than a week, and for the
    // next line older than a year.
    expect(week.length).toBeLessThan(all.length);
    expect(year.length).toBeLessThan(all.length);
    // The bound is 365 × 86,400,000 = 31,536,000,000 ms. `created` is the earliest attempt of its
    // entry, so the later ones are covered too.
    for (const entry of year) expect(Date.now() - Date.parse(entry.created)).toBeLessThanOrEqual(365 * 86_400_000);
  });

  it('narrows to a subject and a topic, and lists the topics of the subject', async () => {
    const subjects =
      (await get<{ _id: string }[]>(`/api/v1/classRooms/listSubjectStudentDo?classroom=${club}`)).body ?? [];
    const subject = subjects[0]!._id;
    const topics =
      (await get<{ _id: string }[]>(`/api/v1/classRooms/listTopicStudentDo?classroom=${club}&subjects=${subject}`))
        .body ?? [];
    expect(topics.length).toBeGreaterThan(0);
    const bySubject =
      (
        await get<{ _id: string; total: number }[]>(
          `/api/v1/classRooms/summaryQuestionByTopic?classroom=${club}&subjects=${subject}`,
        )
      ).body ?? [];
    const topicIds = new Set(topics.map((topic) => topic._id));
    // Checked in one direction only: the list of topics also holds those whose questions were all
    // missed, which the question counts leave out.
    for (const entry of bySubject) expect(topicIds.has(entry._id)).toBe(true);
  });

  it('refuses a query outside its schema and counts the tests its members took', async () => {
    // `x` breaks the digits pattern, and the next query lacks the required classroom.
    expect((await get(`/api/v1/classRooms/summaryCorrect?classroom=${club}&lastDay=x`)).status).toBe(400);
    expect((await get(`/api/v1/classRooms/summaryCorrect`)).status).toBe(400);
    const count = (await get<{ count: number }>(`/api/v1/classRooms/countByClassRoom/?classroom=${club}`)).body?.count;
    // More than 1 needs attempts at two different tests, because repeats of one test count once.
    expect(count).toBeGreaterThan(1);
  });
});
