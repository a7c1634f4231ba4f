/*
 * Checks who may read a test's results and in what form, first through requests to a demo server
 * and then by calling resultPage directly. The request tests use seeded tests and attempts with
 * four signed-in accounts, and cover the list as well as the detail of one attempt. The paging
 * tests need no server data: they run on three made-up entries whose values are picked to tell one
 * way of ordering from another.
 */
import { describe, expect, it } from 'vitest';
import { seededTests as t } from '../testing/session-support.js';
import { ids, serverForTests } from '../testing/test-support.js';
import { resultPage, type ResultEntry } from './test-results.routes.js';

describe("a test's results", () => {
  const demo = serverForTests({
    signedIn: ['student@demo.test', 'teacher@demo.test', 'publisher@demo.test', 'admin@demo.test'],
  });
  const call = demo.callAs;
  const seededAlgebra = '650700000000000000000005';
  // The query is appended as it stands, so it has to bring its own question mark. The default
  // teacher is the author of the algebra test but not of the aptitude one.
  const list = (testId: string, query = '', as = 'teacher@demo.test') =>
    call('GET', `/api/v1/attempts/summaryAttemtedPractice/${testId}${query}`, as);

  it('gives the author one entry per finished attempt, each naming the student by id', async () => {
    const reply = await list(t.algebra, '?limit=5&page=1');
    expect(reply.statusCode).toBe(200);
    // Matching the whole array fixes both the number of entries and their order, the newest
    // attempt first.
    expect(reply.json()).toEqual([
      expect.objectContaining({
        _id: seededAlgebra,
        pecentCorrects: 100,
        studentName: 'Sam Student',
        user: ids.student,
      }),
      expect.objectContaining({ pecentCorrects: 80, user: ids.student }),
    ]);
  });

  it.each([
    ['another author', t.aptitude, 'teacher@demo.test', 403],
    ['a student', t.algebra, 'student@demo.test', 403],
    ['a test that does not exist', '650400000000000000000fff', 'teacher@demo.test', 404],
  ])('refuses the results to %s', async (_case, testId, as, status) => {
    expect((await list(testId, '', as)).statusCode).toBe(status);
    // Both routes share one access check, so each case expects the same status from the list and
    // the detail. The attempt named here belongs to the algebra test, yet access is decided before
    // it is looked up.
    expect(
      (await call('GET', `/api/v1/attempts/getResultPractice/${testId}?attemtedId=${seededAlgebra}`, as)).statusCode,
    ).toBe(status);
  });

  it("lets the staff read any test's results", async () => {
    expect((await list(t.aptitude, '', 'admin@demo.test')).statusCode).toBe(200);
  });

  // All three break the query schema and end in 400 before any results are read; 51 characters is
  // one past the limit.
  it.each([
    ['an order the list does not offer', '?sort=password,1'],
    ['a page that is no number', '?page=two'],
    ['a search past 50 characters', `?keyword=${'a'.repeat(51)}`],
  ])('refuses %s', async (_case, query) => {
    expect((await list(t.algebra, query)).statusCode).toBe(400);
  });

  it("gives one attempt's answers with each question named by its id", async () => {
    const reply = await call(
      'GET',
      `/api/v1/attempts/getResultPractice/${t.algebra}?attemtedId=${seededAlgebra}`,
      'teacher@demo.test',
    );
    const detail = reply.json<{
      _id: string;
      QA: { question: { _id: string }; answers: unknown[]; timeEslapse: number }[];
    }>();
    expect(detail._id).toBe(seededAlgebra);
    // A forEach over an empty list would pass without checking a single row.
    expect(detail.QA.length).toBeGreaterThan(0);
    detail.QA.forEach((row) => {
      expect(typeof row.question._id).toBe('string');
      expect(Array.isArray(row.answers)).toBe(true);
    });
  });

  it('refuses an attempt of another test, and a detail without an attempt', async () => {
    // An existing attempt under the wrong test gives 404, whereas leaving out attemtedId fails the
    // schema with 400.
    const other = '650700000000000000000002';
    expect(
      (await call('GET', `/api/v1/attempts/getResultPractice/${t.algebra}?attemtedId=${other}`, 'teacher@demo.test'))
        .statusCode,
    ).toBe(404);
    expect((await call('GET', `/api/v1/attempts/getResultPractice/${t.algebra}`, 'teacher@demo.test')).statusCode).toBe(
      400,
    );
  });

  describe('paging and order', () => {
    // The name doubles as id and user; the fields that no case sorts by are the same for every
    // entry.
    const entry = (studentName: string, pecentCorrects: number, totalTimeTaken: number): ResultEntry => ({
      _id: studentName,
      studentName,
      user: studentName,
      createdAt: '2026-01-01T00:00:00.000Z',
      totalTimeTaken,
      avgTime: 0,
      pecentCorrects,
      totalMark: 0,
      maximumMarks: 0,
    });
    // The numbers differ in length on purpose: as text 10 would come before 9 and 1000 before 300.
    // The name joanne contains ann, so the search in capitals has to find two entries and keep
    // them in this order.
    const entries = [entry('joanne', 9, 300), entry('Bob', 10, 40), entry('Ann', 85, 1000)];
    const names = (query: Parameters<typeof resultPage>[1]) => resultPage(entries, query).map((e) => e.studentName);

    it.each([
      ['numbers compare as numbers', { sort: 'pecentCorrects,1' }, ['joanne', 'Bob', 'Ann']],
      ['descending', { sort: 'totalTimeTaken,-1' }, ['Ann', 'joanne', 'Bob']],
      ['names without regard to case', { sort: 'studentName,1' }, ['Ann', 'Bob', 'joanne']],
      ['a search in capitals', { keyword: 'ANN' }, ['joanne', 'Ann']],
      ['the second page of two', { limit: '2', page: '2' }, ['Ann']],
    ])('%s', (_case, query, expected) => {
      expect(names(query)).toEqual(expected);
    });
  });
});
