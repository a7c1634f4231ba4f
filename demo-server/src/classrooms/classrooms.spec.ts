/*
 * Tests the classroom routes over HTTP against a demo server: counting students, keeping
 * classrooms, handling members and join requests, and taking attendance. The describe blocks build
 * their own server with `serverForTests` and send requests through `callAs`, which takes the
 * method, the path, the account and an optional body. Tests do not build on one another's changes:
 * the last classrooms test expects both classrooms under their first names, although earlier ones
 * rename and delete them. Some tests also look into `demo.server.store`, to see what a reply does
 * not show.
 */
import { describe, expect, it } from 'vitest';
import { ids, instanceKey, serverForTests } from '../testing/test-support.js';

/**
 * Ids of records the test server already holds when a test begins; the tests use them without
 * creating them, so they must match the starting data.
 */
const algebraClass = '64d0c0ffee00000000c00001';
const eveningClass = '64d0c0ffee00000000c00002';
const mainCampus = '64d0c0ffee00000000c10001';
const reviewRequest = '64d0c0ffee00000000c20001';

const accounts = [
  'student@demo.test',
  'teacher@demo.test',
  'mentor@demo.test',
  'admin@demo.test',
  'newteacher@demo.test',
];

describe('the count of a user’s students', () => {
  const demo = serverForTests({ signedIn: accounts });
  const call = demo.callAs;

  const count = async (url: string, as: string) => (await call('GET', url, as)).json<{ count: number }>();

  it('counts each accepted student of the user’s own classrooms once; a request waiting is no student yet', async () => {
    // The algebra class already holds a waiting request at this point, so a count of 0 shows that
    // requests are left out.
    expect(await count('/api/v1/classRooms/countAllStudents', 'teacher@demo.test')).toEqual({ count: 0 });
    // The same student joins both classrooms, so there are two memberships of one account. Adding
    // up the classrooms would give 2; the expected count is 1.
    for (const classRoom of [algebraClass, eveningClass]) {
      await call('POST', '/api/v1/classRooms/addStudents', 'teacher@demo.test', {
        classRoom,
        studentUserId: ['student@demo.test'],
      });
    }
    expect(await count('/api/v1/classRooms/countAllStudents', 'teacher@demo.test')).toEqual({ count: 1 });
    expect(await count(`/api/v1/classRooms/countAllStudents?classRoom=${algebraClass}`, 'teacher@demo.test')).toEqual({
      count: 1,
    });
    // The stored list must follow the new membership: `addMember` ends with `syncStudents`, which
    // rebuilds `students` from the accepted members that have an account.
    expect(demo.server.store.classrooms[0]!.students).toEqual([ids.student]);
    // Nobody counts the students of classrooms they do not run.
    expect(await count('/api/v1/classRooms/countAllStudents', 'mentor@demo.test')).toEqual({ count: 0 });
  });

  it('needs a session', async () => {
    // Goes to `inject` directly instead of `callAs`, so that the request carries the instance key
    // but no session.
    const reply = await demo.server.app.inject({
      method: 'GET',
      url: '/api/v1/classRooms/countAllStudents',
      headers: { instancekey: instanceKey },
    });
    expect(reply.statusCode).toBe(401);
  });
});

describe('classrooms', () => {
  const demo = serverForTests({ signedIn: accounts });
  const call = demo.callAs;
  // Lists as the teacher. The query is passed with its leading question mark, so leaving it out
  // asks for the plain list.
  const mine = async (query = '') =>
    (await call('GET', `/api/v1/classRooms/me${query}`, 'teacher@demo.test')).json<
      { _id: string; name: string; seqCode?: string; allowDelete: boolean; location?: { name: string } }[]
    >();

  it('lists the teacher’s own, sorted, paged and searched, each with its place and join code', async () => {
    // An empty `name` must not filter anything out. In ascending order "algebra 1" comes before
    // "algebra 1 (evening)", being the beginning of it.
    const byName = await mine('?page=1&limit=10&showAll=true&sort=nameLower,1&name=');
    expect(byName.map((room) => room.name)).toEqual(['Algebra 1', 'Algebra 1 (evening)']);
    expect(byName[0]).toMatchObject({ seqCode: 'ALG1DM', allowDelete: true, location: { name: 'Main Campus' } });
    // Descending order puts the evening class first, so with one classroom a page the second page
    // holds "Algebra 1". This fails if paging happens before sorting.
    expect((await mine('?sort=nameLower,-1&limit=1&page=2')).map((room) => room.name)).toEqual(['Algebra 1']);
    // Capitals in the search word must not matter: "EVEN" finds "Algebra 1 (evening)" and nothing
    // else.
    expect(await mine('?name=EVEN')).toHaveLength(1);
    // An account that runs and attends no classroom gets an empty list, not a refusal.
    expect((await call('GET', '/api/v1/classRooms/me', 'mentor@demo.test')).json()).toEqual([]);
  });

  it('creates one with a fresh six-character code, refusing a clash, a missing place and a place not the teacher’s', async () => {
    const create = (body: unknown, as = 'teacher@demo.test') => call('POST', '/api/v1/classRooms/', as, body);
    const made = await create({ name: 'Geometry', location: mainCampus });
    expect(made.statusCode).toBe(200);
    // The pattern accepts any capital letter or digit, which is wider than the alphabet of
    // `freshJoinCode`: that one leaves out I, O, 0 and 1.
    expect(made.json<{ seqCode: string }>().seqCode).toMatch(/^[A-Z0-9]{6}$/);
    // "geometry" clashes with the "Geometry" made just before, as names are compared without
    // regard to case. Refusals of a form arrive as an array of `msg` objects.
    expect((await create({ name: 'geometry', location: mainCampus })).json()).toEqual([
      { msg: 'A classroom with this name already exists. Please enter another name for your classroom.' },
    ]);
    // This teacher has places, so one must be chosen; the same body succeeds below for a teacher
    // who has none.
    expect((await create({ name: 'Optics' })).json()).toEqual([{ msg: 'Location is required.' }]);
    expect((await create({ name: 'Optics', location: 'elsewhere' })).statusCode).toBe(400);
    // A teacher without places needs none.
    expect((await create({ name: 'Optics' }, 'newteacher@demo.test')).statusCode).toBe(200);
    expect((await create({ name: 'Optics' }, 'student@demo.test')).statusCode).toBe(403);
  });

  it('checks a name against the teacher’s others, the classroom itself left out', async () => {
    // Returns the raw body, because a free name is answered with an empty one, which `JSON.parse`
    // would reject. Only the call that expects a match parses it.
    const check = async (query: string) =>
      (await call('GET', `/api/v1/classRooms/me/findOne?${query}`, 'teacher@demo.test')).body;
    expect(JSON.parse(await check(`name=algebra%201&location=${mainCampus}`))).toMatchObject({ _id: algebraClass });
    // `neClassRoom` names the classroom being edited. Without it, saving a classroom under its
    // unchanged name would be reported as a clash with itself.
    expect(await check(`name=Algebra%201&neClassRoom=${algebraClass}`)).toBe('');
    expect(await check('name=Trigonometry')).toBe('');
  });

  it('renames its own, keeps its own name, and refuses another teacher', async () => {
    const change = (body: unknown, as = 'teacher@demo.test') =>
      call('PUT', `/api/v1/classRooms/${algebraClass}`, as, body);
    // The location is sent here as an object with `_id` and `name`, and as a bare id further down;
    // both forms must be accepted.
    expect(
      (await change({ _id: algebraClass, name: 'Algebra 1', location: { _id: mainCampus, name: 'Main Campus' } }))
        .statusCode,
    ).toBe(200);
    // The evening class already has this name, so the rename is refused, while keeping the
    // classroom's own name passed above.
    expect((await change({ name: 'Algebra 1 (evening)', location: mainCampus })).statusCode).toBe(400);
    expect((await change({ name: 'Algebra One', location: mainCampus })).json()).toMatchObject({ name: 'Algebra One' });
    expect((await change({ name: 'Mine now' }, 'newteacher@demo.test')).statusCode).toBe(403);
  });

  it('deletes an empty one only: a member or a request waiting keeps it', async () => {
    // No accepted member is in the algebra class, only the waiting request, and that alone is
    // enough to block the deletion.
    expect((await call('DELETE', `/api/v1/classRooms/${algebraClass}`, 'teacher@demo.test')).statusCode).toBe(400);
    // The other teacher tries first, while the classroom still exists; after the owner's deletion
    // the reply could no longer show a refusal for lack of rights.
    expect((await call('DELETE', `/api/v1/classRooms/${eveningClass}`, 'newteacher@demo.test')).statusCode).toBe(403);
    expect((await call('DELETE', `/api/v1/classRooms/${eveningClass}`, 'teacher@demo.test')).statusCode).toBe(200);
    expect((await mine()).map((room) => room._id)).toEqual([algebraClass]);
  });

  it('names the author’s classrooms for a test’s session, and the teacher’s places', async () => {
    expect((await call('GET', '/api/v1/classRooms/findAll', 'teacher@demo.test')).json()).toEqual([
      { _id: algebraClass, name: 'Algebra 1' },
      { _id: eveningClass, name: 'Algebra 1 (evening)' },
    ]);
    expect((await call('GET', '/api/v1/classRooms/locations/me', 'teacher@demo.test')).json()).toHaveLength(2);
  });
});

describe('members and join requests', () => {
  const demo = serverForTests({ signedIn: accounts });
  const call = demo.callAs;
  const members = async (query: string, as = 'teacher@demo.test') =>
    (await call('GET', `/api/v1/classRooms/findAllClassroomsMe?${query}`, as)).json<
      { _id: string; studentUserId: string; autoAdd: boolean; status: boolean; name: string }[]
    >();

  it('a join by code waits for the teacher, who accepts it; only then is the student a member', async () => {
    // The code belongs to the evening class. Asking again while the first request still waits is
    // refused, so no second membership appears.
    expect((await call('GET', '/api/v1/users/addUserInClassroom/EVE101', 'student@demo.test')).statusCode).toBe(200);
    expect((await call('GET', '/api/v1/users/addUserInClassroom/EVE101', 'student@demo.test')).statusCode).toBe(400);
    const [request] = await members(`classroom=${eveningClass}`);
    expect(request).toMatchObject({
      studentUserId: 'student@demo.test',
      autoAdd: true,
      status: false,
      name: 'Sam Student',
    });
    // `syncStudents` passes over memberships whose `status` is false, so a waiting request leaves
    // the classroom's list empty.
    expect(demo.server.store.classrooms.find((room) => room._id === eveningClass)?.students).toEqual([]);
    // Sends the membership in the shape the phone uses. The handler takes the id from the path,
    // and the other fields change nothing.
    const accepted = await call('PUT', `/api/v1/classRooms/updateStatus/${request!._id}`, 'teacher@demo.test', {
      _id: request!._id,
      autoAdd: true,
      className: 'Algebra 1 (evening)',
      studentUserId: 'student@demo.test',
      user: ids.student,
    });
    expect(accepted.json()).toMatchObject({ status: true });
    expect(demo.server.store.classrooms.find((room) => room._id === eveningClass)?.students).toEqual([ids.student]);
  });

  // Only the classroom's teacher or the staff change its members.
  it.each([
    ['PUT', `/api/v1/classRooms/updateStatus/${reviewRequest}`, { _id: reviewRequest }],
    ['POST', '/api/v1/classRooms/removeStudent', { _id: reviewRequest }],
    ['POST', '/api/v1/classRooms/checkAllowAdd', { classroom: algebraClass, studentId: 'a@b.test' }],
    ['POST', '/api/v1/classRooms/addStudents', { classRoom: algebraClass, studentUserId: ['a@b.test'] }],
  ] as const)('%s %s: 403 for a student and another teacher, allowed for the admin', async (method, url, body) => {
    // The refusals come before the admin's call because that one takes effect: once the admin has
    // removed the request, a further attempt would get 404 instead of 403.
    expect((await call(method, url, 'student@demo.test', body)).statusCode).toBe(403);
    expect((await call(method, url, 'newteacher@demo.test', body)).statusCode).toBe(403);
    expect((await call(method, url, 'admin@demo.test', body)).statusCode).toBe(200);
  });

  it('checks an entry: a malformed one and one already in the classroom are refused with `msg`', async () => {
    const check = (studentId: string) =>
      call('POST', '/api/v1/classRooms/checkAllowAdd', 'teacher@demo.test', { classroom: algebraClass, studentId });
    // Ten digits is the shortest phone number `isContact` accepts; the longest has 14.
    expect((await check('9876543210')).statusCode).toBe(200);
    expect((await check('not an address')).json()).toEqual({
      msg: 'not an address is no e-mail address or phone number.',
    });
    // The entry is put in lower case before the lookup, hence the lower-case address in the
    // message. A waiting request counts as being in the classroom, since `holds` does not look at
    // `status`.
    expect((await check('REVIEW@demo.test')).json()).toEqual({ msg: 'review@demo.test is already in this classroom.' });
  });

  it('adds every entry or none, and a member with an account counts at once', async () => {
    const add = (studentUserId: string[]) =>
      call('POST', '/api/v1/classRooms/addStudents', 'teacher@demo.test', { classRoom: algebraClass, studentUserId });
    expect((await add(['new@school.test', 'review@demo.test'])).json()).toEqual([
      { msg: 'review@demo.test is already in this classroom.' },
    ]);
    expect((await add(['Student@demo.test', '9876543210'])).statusCode).toBe(200);
    const listed = await members(`classroom=${algebraClass}&sort=email,1&page=1&limit=10`);
    // Sorting by `email` goes by `studentUserId`, so the phone number comes first, digits ranking
    // before letters. Both added entries are accepted at once, while the older request still
    // waits.
    expect(listed.map((member) => [member.studentUserId, member.status])).toEqual([
      ['9876543210', true],
      ['review@demo.test', false],
      ['student@demo.test', true],
    ]);
    // Three members at two a page leave one for the second page.
    expect(await members(`classroom=${algebraClass}&sort=email,1&page=2&limit=2`)).toHaveLength(1);
    expect(await members(`classroom=${algebraClass}&name=sam`)).toHaveLength(1);
    expect(
      (await call('GET', `/api/v1/classRooms/findAllClassroomsMe?classroom=${algebraClass}`, 'newteacher@demo.test'))
        .statusCode,
    ).toBe(403);
  });

  it('rejecting a request and removing a member take them out', async () => {
    await call('POST', '/api/v1/classRooms/removeStudent', 'teacher@demo.test', { _id: reviewRequest });
    // The waiting request was the only membership of this classroom, so nothing is left.
    expect(await members(`classroom=${algebraClass}`)).toEqual([]);
  });
});

describe('class attendance', () => {
  const demo = serverForTests({ signedIn: accounts });
  const call = demo.callAs;

  it('lists today’s accepted members absent at first; admitting one makes them present', async () => {
    await call('POST', '/api/v1/classRooms/addStudents', 'teacher@demo.test', {
      classRoom: algebraClass,
      studentUserId: ['student@demo.test'],
    });
    // The list and the count get the same offset, so that both mean the same day.
    const url = `/api/v1/classRooms/attendants/${algebraClass}?page=1&limit=15&timezoneOffset=-330`;
    const [entry] = (await call('GET', url, 'teacher@demo.test')).json<{ attendantId: string }[]>();
    expect(entry).toMatchObject({ user: ids.student, name: 'Sam Student', status: 'absent', admitted: false });
    expect(
      (
        await call('GET', `/api/v1/classRooms/countAttendants/${algebraClass}?timezoneOffset=-330`, 'teacher@demo.test')
      ).json(),
    ).toEqual({ count: 1 });
    const changed = await call('PUT', `/api/v1/classRooms/attendant/${entry!.attendantId}`, 'teacher@demo.test', {
      admitted: true,
    });
    expect(changed.json()).toMatchObject({ admitted: true, status: 'present' });
    // Reads the list again to prove that the change was stored. Matching against an array also
    // demands equal length, so there is exactly one entry.
    expect((await call('GET', url, 'teacher@demo.test')).json()).toMatchObject([{ admitted: true, status: 'present' }]);
    expect((await call('GET', `${url}&name=nobody`, 'teacher@demo.test')).json()).toEqual([]);
    expect(
      (
        await call('PUT', `/api/v1/classRooms/attendant/${entry!.attendantId}`, 'newteacher@demo.test', {
          admitted: false,
        })
      ).statusCode,
    ).toBe(403);
    // The student is an accepted member by now and is still refused: membership gives no access to
    // the attendance list.
    expect((await call('GET', url, 'student@demo.test')).statusCode).toBe(403);
  });
});
