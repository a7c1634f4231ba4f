/*
 * Tests classrooms from the student's side: which ones the list shows and what it withholds, and
 * how a join code turns into a request. The student's own list is read through `page`, while the
 * waiting membership is looked up in the store.
 */
import { describe, expect, it } from 'vitest';
import { serverForTests } from '../testing/test-support.js';

const cleo = 'classes@demo.test';

describe('a student’s own classrooms', () => {
  const demo = serverForTests({ signedIn: [cleo, 'chris@demo.test'] });
  const call = demo.callAs;
  const page = async (query: string) =>
    (await call('GET', `/api/v1/classRooms/me?${query}`, cleo)).json<
      { name: string; allowDelete: boolean; seqCode?: string; sessionStarted?: boolean }[]
    >();

  it('lists the classrooms the student was accepted into, ten a page, without their join codes', async () => {
    // The student is in twelve classrooms, so ten fill this page and two remain for the next, with
    // the latest change first.
    const first = await page('page=1&limit=10&checkSession=true&showAll=true&sort=updatedAt,-1&name=');
    expect(first.map((room) => room.name).slice(0, 2)).toEqual(['Latin', 'Kinetics']);
    expect(first).toHaveLength(10);
    expect(first[0]).toMatchObject({ allowDelete: false, sessionStarted: false });
    // `classroomView` gives the join code only to those who manage the classroom.
    expect(first[0]?.seqCode).toBeUndefined();
    expect((await page('page=2&limit=10&sort=updatedAt,-1')).map((room) => room.name)).toEqual([
      'Biology B',
      'Biology A',
    ]);
    expect((await page('page=1&limit=20&sort=nameLower,1&name=bio')).map((room) => room.name)).toEqual([
      'Biology A',
      'Biology B',
    ]);
  });

  it('takes a code of at most six letters and digits, in any case, as a request the teacher accepts', async () => {
    const joined = await call('GET', '/api/v1/users/addUserInClassroom/mus123', cleo);
    expect(joined.statusCode).toBe(200);
    // The new request is the student's only membership not yet accepted, so this finds it without
    // an id.
    const request = demo.server.store.memberships.find((member) => member.studentUserId === cleo && !member.status);
    expect(request).toMatchObject({ autoAdd: true, status: false });
    // Not hers until the teacher accepts.
    expect((await page('limit=0&name=music')).map((room) => room.name)).toEqual([]);
    // One code is too long, one contains a symbol, and one is well formed but opens no classroom.
    for (const code of ['MUS1234', 'MU$12', 'NOPE00']) {
      const refused = await call('GET', `/api/v1/users/addUserInClassroom/${encodeURIComponent(code)}`, cleo);
      expect(refused.statusCode, code).toBeGreaterThanOrEqual(400);
    }
  });
});
