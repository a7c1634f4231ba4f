/*
 * Drives the live session routes over HTTP as the test's author, another teacher and a student,
 * and checks both the answers and the realtime messages to the author. Most cases begin with
 * withStudent and then start the session; that order matters, because the attendants are taken
 * from the classroom at the start. withStudent also replaces io.to, so the messages collect in an
 * array that the cases compare.
 */
import { describe, expect, it, vi } from 'vitest';
import { encryptSalted } from '../../../src/app/logic/crypto/openssl-aes.js';
import { ids, serverForTests } from '../testing/test-support.js';

const liveTest = '6504000000000000000000a1';
const algebraClass = '64d0c0ffee00000000c00001';
const accounts = ['student@demo.test', 'teacher@demo.test', 'newteacher@demo.test'];
/** The finished attempt as the runner seals it, with only the members this server reads here. */
const sealed = (attempt: Record<string, unknown>) => ({
  testId: liveTest,
  data: encryptSalted(JSON.stringify(attempt), liveTest),
});
/**
 * With all six flags on, neither admission nor status drops anyone, so a case can add a class or a
 * text and see that filter alone.
 */
const allFlags = 'admit=true&reject=true&absent=true&ready=true&started=true&finished=true';

describe('a live test session', () => {
  // The test controls are switched on for the last case, which posts to /__test/attendance.
  const demo = serverForTests({ signedIn: accounts, testControls: true });
  const call = demo.callAs;
  const teacher = (method: 'GET' | 'PUT', url: string, body?: unknown) => call(method, url, 'teacher@demo.test', body);
  const attendants = async (query: string) =>
    (await teacher('GET', `/api/v1/tests/${liveTest}/attendants?${query}`)).json<
      { studentId: string; status: string }[]
    >();

  /** Sam in the test's classroom, and the realtime words to the author caught. */
  async function withStudent() {
    await teacher('GET', '/api/v1/classRooms/me');
    // The student has to be a member before the session starts: startSession copies the members
    // once, and someone added later would not be among the attendants.
    await call('POST', '/api/v1/classRooms/addStudents', 'teacher@demo.test', {
      classRoom: algebraClass,
      studentUserId: ['student@demo.test'],
    });
    // The array is returned by reference and keeps filling, so a case can read messages sent long
    // after withStudent has finished.
    const sent: { room: string; event: string; payload: unknown }[] = [];
    vi.spyOn(demo.server.io, 'to').mockImplementation((room) => {
      const target = { emit: (event: string, payload: unknown) => sent.push({ room: String(room), event, payload }) };
      return target as unknown as ReturnType<typeof demo.server.io.to>;
    });
    return sent;
  }

  it('has no attendants until its author starts it, then every member absent; ending it clears them', async () => {
    await withStudent();
    // The student already belongs to the classroom, yet the total is 0, because membership alone
    // makes no attendant.
    expect((await teacher('GET', `/api/v1/tests/${liveTest}/attendants?${allFlags}&count=true`)).json()).toEqual({
      total: 0,
    });
    expect((await teacher('GET', `/api/v1/tests/${liveTest}/start`)).statusCode).toBe(200);
    // The empty "classes=" in this query must not filter anyone out.
    expect(await attendants(`${allFlags}&limit=15&page=1&classes=`)).toMatchObject([
      { studentId: ids.student, name: 'Sam Student', className: 'Algebra 1', status: 'absent', admitted: false },
    ]);
    await teacher('GET', `/api/v1/tests/${liveTest}/end`);
    expect(await attendants(allFlags)).toEqual([]);
  });

  // A freshly started session holds one student, absent and not admitted, and each count follows
  // from that. "admitted only" gives 0 because the student falls under reject, "ready only" gives
  // 0 because the status is absent, and a list of two classes keeps a student who is in either of
  // them.
  it.each([
    ['every flag', allFlags, 1],
    ['admitted only', 'admit=true&absent=true&ready=true&started=true&finished=true', 0],
    ['rejected, absent only', 'reject=true&absent=true', 1],
    ['ready only', 'admit=true&reject=true&ready=true', 0],
    ['another class', `${allFlags}&classes=64d0c0ffee00000000c00002`, 0],
    ['its class', `${allFlags}&classes=${algebraClass},64d0c0ffee00000000c00002`, 1],
    ['a name', `${allFlags}&searchText=sam`, 1],
    ['another name', `${allFlags}&searchText=zed`, 0],
  ])('narrows by %s', async (_case, query, count) => {
    await withStudent();
    await teacher('GET', `/api/v1/tests/${liveTest}/start`);
    expect(await attendants(query)).toHaveLength(count);
  });

  it('is the author’s alone', async () => {
    for (const url of ['start', 'end', `attendants?${allFlags}`]) {
      // No session is running here, and the answer is still 403, since the author check comes
      // before any look at the session.
      expect((await call('GET', `/api/v1/tests/${liveTest}/${url}`, 'newteacher@demo.test')).statusCode).toBe(403);
    }
    // A test without attendance has no session.
    expect((await teacher('GET', '/api/v1/tests/650400000000000000000001/start')).statusCode).toBe(400);
  });

  it('moves the student as they open the test, start it and finish it, telling the author each time with the test id', async () => {
    const sent = await withStudent();
    await teacher('GET', `/api/v1/tests/${liveTest}/start`);
    // Admission is given while the student is still absent and leaves the status alone. The later
    // messages carry admitted: true because of this step.
    expect(
      (
        await teacher('PUT', '/api/v1/tests/attendance', { testId: liveTest, studentId: ids.student, admitted: true })
      ).json(),
    ).toEqual({
      admitted: true,
      status: 'absent',
    });
    // These calls name no account, and the updates expected below carry ids.student. Opening the
    // instructions makes the student ready, and fetching the questions makes them started.
    await call('GET', `/api/v1/tests/findOneWithTotalQuestion/${liveTest}`);
    const started = await call('GET', `/api/v1/tests/findOneWithQuestions/${liveTest}?isNew=true`);
    // The finished attempt sent below has to name the attempt that this start created.
    const attemptId = started.json<{ attemptId: string }>().attemptId;
    // Opening the instructions again does not move a started student back.
    await call('GET', `/api/v1/tests/findOneWithTotalQuestion/${liveTest}`);
    // "ready" stands before "started" in attendantStatuses, so studentReached returns without
    // changing or announcing anything.
    expect(await attendants(allFlags)).toMatchObject([{ status: 'started' }]);
    // The refused rejection must not alter the record either: the finished message below still
    // says admitted: true.
    expect(
      (await teacher('PUT', '/api/v1/tests/attendance', { testId: liveTest, studentId: ids.student, admitted: false }))
        .statusCode,
    ).toBe(400);
    const finished = await call(
      'POST',
      '/api/v1/attempts/create',
      'student@demo.test',
      sealed({ practicesetId: liveTest, attemptId, QA: [] }),
    );
    expect(finished.statusCode, finished.body).toBe(200);
    // Exactly three messages are expected. The reopened instructions add none, and neither does
    // the admission, which would show up as a fourth with status absent.
    expect(sent.filter((word) => word.event === 'attendance.update')).toEqual(
      ['ready', 'started', 'finished'].map((status) => ({
        room: ids.teacher,
        event: 'attendance.update',
        payload: { testId: liveTest, studentId: ids.student, status, admitted: true },
      })),
    );
  });

  it('a test control moves an attendant and tells the author', async () => {
    const sent = await withStudent();
    await teacher('GET', `/api/v1/tests/${liveTest}/start`);
    const moved = await demo.call('POST', '/__test/attendance', {
      body: { testId: liveTest, studentId: ids.student, status: 'ready' },
    });
    expect(moved.statusCode).toBe(200);
    // The whole array is compared without filtering by event, so this also checks that nothing
    // else was sent. admitted stays false because moving the status does not admit the student.
    expect(sent).toEqual([
      {
        room: ids.teacher,
        event: 'attendance.update',
        payload: { testId: liveTest, studentId: ids.student, status: 'ready', admitted: false },
      },
    ]);
    // A student id outside the session is answered with 404.
    expect(
      (
        await demo.call('POST', '/__test/attendance', {
          body: { testId: liveTest, studentId: 'nobody', status: 'ready' },
        })
      ).statusCode,
    ).toBe(404);
  });
});
