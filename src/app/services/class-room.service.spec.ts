/*
 * Checks the requests that the two classroom services send and the form in which their failures
 * reach the caller. Tables of rows cover the plain operations: a call starts, its pending request
 * is compared with the expected method, address and body, and a reply is then given so that the
 * promise can settle. Separate tests cover what a table cannot show, such as a caller's record
 * that changes during the call, an empty body, and refusals. Each test sets up its own service and
 * `http`, so no request carries over to the next.
 */
import { ClassRoomAttemptService, type ClassAnalyticsQuery } from './class-room-attempt.service';
import { ClassRoomService } from './class-room.service';
import type { ClassRoomChange } from '../models/classroom';
import { answer, expectShape, failureOf, refuse, setupService, type RequestShape } from './testing/request-rows';

describe('ClassRoomService', () => {
  // A row holds the test's name, the call and the request it must cause. Addresses are written as
  // sent, in encoded form: the space of `A b` becomes `%20`, the comma of `nameLower,1` becomes
  // `%2C`, and a slash or question mark inside an id becomes `%2F` or `%3F`, so it cannot alter
  // the path. Query fields follow the order of the record's keys.
  const rows: [string, (s: ClassRoomService) => Promise<unknown>, RequestShape][] = [
    [
      'create keeps its trailing slash',
      (s) => s.create({ name: 'A', location: 'l1' }),
      { method: 'POST', url: '/api/v1/classRooms/', body: { name: 'A', location: 'l1' } },
    ],
    ['destroy', (s) => s.destroy('c1'), { method: 'DELETE', url: '/api/v1/classRooms/c1' }],
    [
      'findById with the teacher list flags',
      (s) => s.findById('c1', { includeUser: true, checkSession: true }),
      { method: 'GET', url: '/api/v1/classRooms/findById/c1?includeUser=true&checkSession=true' },
    ],
    [
      'checkExits before a change',
      (s) => s.checkExits({ name: 'A b', neClassRoom: 'c1' }),
      { method: 'GET', url: '/api/v1/classRooms/me/findOne?name=A%20b&neClassRoom=c1' },
    ],
    ['findMeOne', (s) => s.findMeOne('c1'), { method: 'GET', url: '/api/v1/classRooms/me/findOne/c1' }],
    [
      'findAllByMe with an empty record sends no "?"',
      (s) => s.findAllByMe({}),
      { method: 'GET', url: '/api/v1/classRooms/me' },
    ],
    [
      'findAllByMe with the list query',
      (s) => s.findAllByMe({ page: 1, limit: 10, showAll: true, sort: 'nameLower,1' }),
      { method: 'GET', url: '/api/v1/classRooms/me?page=1&limit=10&showAll=true&sort=nameLower%2C1' },
    ],
    ['getLocationByMe', (s) => s.getLocationByMe(), { method: 'GET', url: '/api/v1/classRooms/locations/me' }],
    [
      'findAllClassroomIdAndNameByMe with the test view parameters',
      (s) => s.findAllClassroomIdAndNameByMe({ id: 't1', tab: 'attendance' }),
      { method: 'GET', url: '/api/v1/classRooms/findAll?id=t1&tab=attendance' },
    ],
    [
      'findMentorClassroom with no argument ends in its slash',
      (s) => s.findMentorClassroom(),
      { method: 'GET', url: '/api/v1/classRooms/findMentorClassroom/' },
    ],
    [
      'findMentorClassroom keeps the "/" before the query',
      (s) => s.findMentorClassroom({ checkSession: true }),
      { method: 'GET', url: '/api/v1/classRooms/findMentorClassroom/?checkSession=true' },
    ],
    ['joinSession', (s) => s.joinSession('c1'), { method: 'GET', url: '/api/v1/classRooms/joinSession/c1' }],
    ['getSessionInfo', (s) => s.getSessionInfo('c1'), { method: 'GET', url: '/api/v1/classRooms/sessionInfo/c1' }],
    [
      'isSessionRunning',
      (s) => s.isSessionRunning('c1'),
      { method: 'GET', url: '/api/v1/classRooms/isSessionRunning/c1' },
    ],
    [
      'startSession',
      (s) => s.startSession({ room: 'c1', subject: 'Maths', teacher: 'Ann' }),
      {
        method: 'POST',
        url: '/api/v1/classRooms/startSession',
        body: { room: 'c1', subject: 'Maths', teacher: 'Ann' },
      },
    ],
    [
      'an id that would add a segment stays one segment',
      (s) => s.destroy('c1/../x?y=1'),
      { method: 'DELETE', url: '/api/v1/classRooms/c1%2F..%2Fx%3Fy%3D1' },
    ],
  ];

  it.each(rows)('%s', async (_name, call, shape) => {
    const { service, http } = setupService(ClassRoomService);
    // The promise is kept, not awaited: it settles only once the request has been answered, so
    // awaiting it here would hang the test.
    const result = call(service);
    // The reply is a bare `{}` for every row, as only the request is under test; the result is
    // awaited but not compared.
    answer(expectShape(http, shape), {});
    await result;
    // Fails the row if the call sent a further request that nobody expected.
    http.verify();
  });

  // `update` deletes `__v` from the object it is given, so both the body sent and the record left
  // behind have to be looked at.
  it("update sends the record without __v and takes it off the caller's record", async () => {
    const { service, http } = setupService(ClassRoomService);
    const record: ClassRoomChange = { _id: 'c1', name: 'B', location: 'l2', __v: 3 };
    const result = service.update('c1', record);
    answer(
      expectShape(http, {
        method: 'PUT',
        url: '/api/v1/classRooms/c1',
        body: { _id: 'c1', name: 'B', location: 'l2' },
      }),
      {},
    );
    await result;
    // The caller's object has lost `__v: 3` as well. Code that needs that number after an update
    // must copy it beforehand.
    expect(record).toEqual({ _id: 'c1', name: 'B', location: 'l2' });
  });

  // A null body means that no classroom clashes with the name. It has to arrive as null and not as
  // a failure, since callers tell a free name from a taken one by it.
  it('checkExits completes with no value for an empty body', async () => {
    const { service, http } = setupService(ClassRoomService);
    const result = service.checkExits({ name: 'A', location: 'l1' });
    answer(
      http.expectOne(() => true),
      null,
    );
    await expect(result).resolves.toBeNull();
  });

  // These three go through `reply` or `mixed` of `ServerApi`, where most operations use `body`.
  // Moving one of them to `body` would take the status away from its callers.
  it.each([
    ['joinSession', (s: ClassRoomService) => s.joinSession('c1')],
    ['startSession', (s: ClassRoomService) => s.startSession({ room: 'c1', subject: 'x', teacher: 'y' })],
    ['findMeOne, so a gone classroom can be told from other refusals', (s: ClassRoomService) => s.findMeOne('c1')],
  ])('%s fails with the whole failed reply', async (_name, call) => {
    const { service, http } = setupService(ClassRoomService);
    // `failureOf` takes the promise before the refusal is sent, so the rejection already has a
    // handler when it comes.
    const failure = failureOf(call(service));
    refuse(
      http.expectOne(() => true),
      404,
      { error: 'No session' },
    );
    // The match is partial: the failed reply may hold more fields than `status` and `data`, but
    // these two have to be there.
    expect(await failure).toMatchObject({ status: 404, data: { error: 'No session' } });
  });

  // The counterpart of the test above: `findById` uses `body`, so its failure is the server's
  // error object itself, and the 403 is not part of what the caller gets.
  it('findById fails with the error body alone', async () => {
    const { service, http } = setupService(ClassRoomService);
    const failure = failureOf(service.findById('c1'));
    refuse(
      http.expectOne(() => true),
      403,
      { message: 'Not yours' },
    );
    expect(await failure).toEqual({ message: 'Not yours' });
  });
});

describe('ClassRoomAttemptService', () => {
  // Private members are not part of `keyof`, so a row can name public operations alone, and
  // renaming one in the service stops this table from compiling.
  const paths: [keyof ClassRoomAttemptService, string][] = [
    ['listTopicStudentDo', '/api/v1/classRooms/listTopicStudentDo'],
    ['listSubjectStudentDo', '/api/v1/classRooms/listSubjectStudentDo'],
    ['summaryAttempted', '/api/v1/classRooms/summaryAttemptedAllClassrooms'],
    ['summaryQuestionBySubject', '/api/v1/classRooms/summaryQuestionBySubject'],
    ['summaryQuestionByTopic', '/api/v1/classRooms/summaryQuestionByTopic'],
    ['summaryCorrect', '/api/v1/classRooms/summaryCorrect'],
    ['summaryCorrectByDate', '/api/v1/classRooms/summaryCorrectByDate'],
    ['summarySpeed', '/api/v1/attempts/classroom/c1/summarySpeed'],
    ['summarySpeedByDate', '/api/v1/attempts/classroom/c1/summarySpeedByDate'],
  ];

  // With no record given, the service's default `{}` receives the id, so `classroom=c1` is the
  // whole query. For the two speed operations c1 stands in the path too.
  it.each(paths)('%s without a record asks for the classroom alone', async (operation, url) => {
    const { service, http } = setupService(ClassRoomAttemptService);
    const result = service[operation]('c1');
    answer(expectShape(http, { method: 'GET', url: `${url}?classroom=c1` }), []);
    await result;
  });

  // Key order decides the query's order. `classroom` is added after `lastDay`, giving
  // `lastDay=7&classroom=c1`.
  it("writes classroom into the caller's record, after its own fields, and the record keeps it", async () => {
    const { service, http } = setupService(ClassRoomAttemptService);
    const filter: ClassAnalyticsQuery = { lastDay: 7 };
    const first = service.summaryCorrect('c1', filter);
    answer(expectShape(http, { method: 'GET', url: '/api/v1/classRooms/summaryCorrect?lastDay=7&classroom=c1' }), []);
    await first;
    expect(filter).toEqual({ lastDay: 7, classroom: 'c1' });

    // Added to the same object after the first call, so `subjects` comes behind `classroom`. The
    // second call assigns `classroom` again, but an existing key keeps its place: the order is
    // lastDay, classroom, subjects.
    filter.subjects = 's1,s2';
    const next = service.listTopicStudentDo('c1', filter);
    answer(
      expectShape(http, {
        method: 'GET',
        url: '/api/v1/classRooms/listTopicStudentDo?lastDay=7&classroom=c1&subjects=s1%2Cs2',
      }),
      [],
    );
    await next;
  });

  // One operation stands for them all here, because every one of them gets its promise from the
  // same private `read`.
  it('fails with the error body', async () => {
    const { service, http } = setupService(ClassRoomAttemptService);
    const failure = failureOf(service.summaryAttempted('c1'));
    refuse(
      http.expectOne(() => true),
      403,
      { message: 'Not allowed' },
    );
    expect(await failure).toEqual({ message: 'Not allowed' });
  });
});
