/*
 * Checks the requests StudentService sends and what its promises yield once a request is answered,
 * refused or lost. The first table pairs a call with the method, address and body it must produce,
 * and ignores the value returned. The failure tests turn to the outcome instead, which depends on
 * whether the method goes through the `body`, `mixed` or `reply` style of the server API. In each
 * test the call starts first, the pending request is then settled by hand, and only afterwards is
 * the promise awaited.
 */
import { StudentService } from './student.service';
import { answer, expectShape, failureOf, lose, refuse, setupService, type RequestShape } from './testing/request-rows';

/**
 * The destroy row passes this record and also names it as the expected body, so the membership has
 * to go out whole, not reduced to its id.
 */
const member = { _id: 'm1', autoAdd: true, className: 'Algebra', studentUserId: 'a@b.test', user: 'u1' };

// Emptiness is handled differently by case: `updateStatus` with {} still sends {} as its body,
// whereas `getRecommendedVideos` with [] has a length of 0 and takes the address that has no
// `?topics=` at all.
describe('StudentService: requests', () => {
  // Addresses are written in encoded form, and commas depend on how the value travels. In a query
  // record the text 's1,s2' is one value and becomes s1%2Cs2. A list placed in the path template
  // has its items encoded one by one and then joined, so ['t 1', 'a&b=c'] becomes t%201,a%26b%3Dc
  // with a plain comma. `removeMentors` splits 'm1,m2' into a list first, which is why the text
  // and the list give the same address. A slash typed into an invitation becomes %2F and cannot
  // start a new segment.
  const rows: [string, (s: StudentService) => Promise<unknown>, RequestShape][] = [
    [
      'create',
      (s) => s.create({ classRoom: 'c1', studentUserId: ['a@b.test', '15550100001'] }),
      {
        method: 'POST',
        url: '/api/v1/classRooms/addStudents',
        body: { classRoom: 'c1', studentUserId: ['a@b.test', '15550100001'] },
      },
    ],
    [
      'destroy posts the membership',
      (s) => s.destroy(member),
      { method: 'POST', url: '/api/v1/classRooms/removeStudent', body: member },
    ],
    [
      "findStudent in a mentor's view",
      (s) => s.findStudent('u1', { isMentee: true }),
      { method: 'GET', url: '/api/v1/classRooms/findStudent/u1?isMentee=true' },
    ],
    [
      'checkAllowAdd',
      (s) => s.checkAllowAdd({ classroom: 'c1', studentId: 'a@b.test' }),
      { method: 'POST', url: '/api/v1/classRooms/checkAllowAdd', body: { classroom: 'c1', studentId: 'a@b.test' } },
    ],
    [
      'findAllClassroom',
      (s) => s.findAllClassroom({ page: 1, limit: 20, chatSupport: true }),
      { method: 'GET', url: '/api/v1/classRooms/findAllClassroomsMe?page=1&limit=20&chatSupport=true' },
    ],
    [
      'updateStatus with an empty record',
      (s) => s.updateStatus('m1', {}),
      { method: 'PUT', url: '/api/v1/classRooms/updateStatus/m1', body: {} },
    ],
    [
      'countAllStudent of one classroom',
      (s) => s.countAllStudent({ classRoom: 'c1' }),
      { method: 'GET', url: '/api/v1/classRooms/countAllStudents?classRoom=c1' },
    ],
    [
      'recommendedTests',
      (s) => s.recommendedTests({ limit: 5, recomended: 's1,s2', type: 'subject' }),
      { method: 'GET', url: '/api/v1/student/recommendedTests?limit=5&recomended=s1%2Cs2&type=subject' },
    ],
    ['attemptSummary', (s) => s.attemptSummary(), { method: 'GET', url: '/api/v1/student/attemptSummary' }],
    ['attemptSubjects', (s) => s.attemptSubjects(), { method: 'GET', url: '/api/v1/student/attemptSubjects' }],
    ['attemptTopics', (s) => s.attemptTopics(), { method: 'GET', url: '/api/v1/student/attemptTopics' }],
    ['textualAnalysis', (s) => s.textualAnalysis(), { method: 'GET', url: '/api/v1/student/textualAnalysis' }],
    [
      'summaryByNumber for a profile card',
      (s) => s.summaryByNumber({ studentId: 'u2' }),
      { method: 'GET', url: '/api/v1/student/summaryByNumber?studentId=u2' },
    ],
    [
      'getAccuracyAndSpeed of another student',
      (s) => s.getAccuracyAndSpeed({ user: 'u2' }),
      { method: 'GET', url: '/api/v1/student/accuracyAndSpeed?user=u2' },
    ],
    [
      'getAccuracyAndSpeedByTopic',
      (s) => s.getAccuracyAndSpeedByTopic({ subjects: 's1', user: 'u2' }),
      { method: 'GET', url: '/api/v1/student/accuracyAndSpeedByTopic?subjects=s1&user=u2' },
    ],
    [
      'getAvailableTests sends its filters as the body and no query',
      (s) => s.getAvailableTests({ limit: 10, page: 1, multi: true, title: 'alg' }),
      { method: 'POST', url: '/api/v1/tests/findAll', body: { limit: 10, page: 1, multi: true, title: 'alg' } },
    ],
    [
      'countAttempts of one test',
      (s) => s.countAttempts({ allowAbandoned: true, practice: 't1' }),
      { method: 'GET', url: '/api/v1/student/countAttempts?allowAbandoned=true&practice=t1' },
    ],
    [
      'getAttempts',
      (s) => s.getAttempts({ practice: 't1', limit: 20, lastDay: 1700000000000 }),
      { method: 'GET', url: '/api/v1/student/attempts?practice=t1&limit=20&lastDay=1700000000000' },
    ],
    ['getAttempt', (s) => s.getAttempt('a1'), { method: 'GET', url: '/api/v1/student/attempts/a1/summary' }],
    [
      'getAccuracyPercentile of a subject',
      (s) => s.getAccuracyPercentile('a1', { subject: 's1', correctedPercent: 62.5 }),
      { method: 'GET', url: '/api/v1/student/attempts/a1/percentile?subject=s1&correctedPercent=62.5' },
    ],
    ['getMentors', (s) => s.getMentors(), { method: 'GET', url: '/api/v1/student/mentors' }],
    [
      'findOneMentor',
      (s) => s.findOneMentor({ mentorId: 'm@b.test' }),
      { method: 'GET', url: '/api/v1/student/mentors/findOne?mentorId=m%40b.test' },
    ],
    [
      'addMentor',
      (s) => s.addMentor({ name: 'Mo', mentorId: 'm@b.test' }),
      { method: 'POST', url: '/api/v1/student/mentors/add', body: { name: 'Mo', mentorId: 'm@b.test' } },
    ],
    [
      'sendInvitation writes the typed contact as one segment',
      (s) => s.sendInvitation('m@b.test/../x?y'),
      { method: 'GET', url: '/api/v1/student/sendInvitation/m%40b.test%2F..%2Fx%3Fy' },
    ],
    [
      'removeMentors with ids joined by commas',
      (s) => s.removeMentors('m1,m2'),
      { method: 'DELETE', url: '/api/v1/student/mentors/m1,m2' },
    ],
    [
      'removeMentors with a list',
      (s) => s.removeMentors(['m1', 'm2']),
      { method: 'DELETE', url: '/api/v1/student/mentors/m1,m2' },
    ],
    ['getClassrooms', (s) => s.getClassrooms(), { method: 'GET', url: '/api/v1/student/classrooms' }],
    [
      'getClassroomAttendants',
      (s) => s.getClassroomAttendants('c1', { page: 1, limit: 15, timezoneOffset: -330 }),
      { method: 'GET', url: '/api/v1/classRooms/attendants/c1?page=1&limit=15&timezoneOffset=-330' },
    ],
    [
      'countClassroomAttendants',
      (s) => s.countClassroomAttendants('c1', { timezoneOffset: -330 }),
      { method: 'GET', url: '/api/v1/classRooms/countAttendants/c1?timezoneOffset=-330' },
    ],
    [
      'updateClassroomAttendants',
      (s) => s.updateClassroomAttendants('e1', { admitted: true }),
      { method: 'PUT', url: '/api/v1/classRooms/attendant/e1', body: { admitted: true } },
    ],
    [
      'getRecommendedVideos with topics',
      (s) => s.getRecommendedVideos(['t1', 't2']),
      { method: 'GET', url: '/api/v1/student/recommendedVideos?topics=t1,t2' },
    ],
    [
      'getRecommendedVideos encodes each topic, keeping the commas',
      (s) => s.getRecommendedVideos(['t 1', 'a&b=c']),
      { method: 'GET', url: '/api/v1/student/recommendedVideos?topics=t%201,a%26b%3Dc' },
    ],
    [
      'getRecommendedVideos with no topics sends no query',
      (s) => s.getRecommendedVideos([]),
      { method: 'GET', url: '/api/v1/student/recommendedVideos' },
    ],
    [
      'getAwsSignedUrl with a name',
      (s) => s.getAwsSignedUrl('a1', '1200'),
      { method: 'GET', url: '/api/v1/student/awsSignedUrl/a1?fileName=1200' },
    ],
    [
      'getAwsSignedUrl with an empty name sends no query',
      (s) => s.getAwsSignedUrl('a1', ''),
      { method: 'GET', url: '/api/v1/student/awsSignedUrl/a1' },
    ],
    [
      'getAwsSignedUrl encodes a name that would add a parameter',
      (s) => s.getAwsSignedUrl('a1', '12&x=1'),
      { method: 'GET', url: '/api/v1/student/awsSignedUrl/a1?fileName=12%26x%3D1' },
    ],
    [
      'getAssetSignedUrl encodes the name',
      (s) => s.getAssetSignedUrl('u1', 'my id.pdf'),
      { method: 'GET', url: '/api/v1/student/userAssetsSignedUrl/u1?fileName=my%20id.pdf' },
    ],
  ];

  it.each(rows)('%s', async (_name, call, shape) => {
    const { service, http } = setupService(StudentService);
    // Left pending on purpose: the promise settles only once the request is answered below, so
    // awaiting it here would never finish.
    const result = call(service);
    // The same {} answers every row, whatever type the method declares, because only the request
    // is compared.
    answer(expectShape(http, shape), {});
    await result;
    // Fails if a request is still outstanding, which catches a method that sends more than the one
    // request its row describes.
    http.verify();
  });
});

describe('StudentService: failures', () => {
  // The word in brackets is the style the method uses. Under `body` the promise rejects with the
  // refusal's own body, here { message: 'Down' }. Under `mixed` and `reply` it rejects with a
  // record that holds the status and puts that body under `data`. Moving a method to another style
  // therefore changes what its callers must read in a catch.
  it.each([
    [
      'getAttempts (mixed)',
      (s: StudentService) => s.getAttempts({ practice: 't1' }),
      { status: 500, data: { message: 'Down' } },
    ],
    [
      'getAwsSignedUrl (reply)',
      (s: StudentService) => s.getAwsSignedUrl('a1', '1'),
      { status: 500, data: { message: 'Down' } },
    ],
    ['findAllClassroom (body)', (s: StudentService) => s.findAllClassroom(), { message: 'Down' }],
    ['sendInvitation (body)', (s: StudentService) => s.sendInvitation('m@b.test'), { message: 'Down' }],
  ])("%s fails with its style's value", async (_name, call, expected) => {
    const { service, http } = setupService(StudentService);
    // Taken before the refusal is sent and awaited after it, since nothing has settled the call
    // yet.
    const failure = failureOf(call(service));
    // The predicate accepts any address, as the request table covers those; what still counts is
    // that exactly one request went out.
    refuse(
      http.expectOne(() => true),
      500,
      { message: 'Down' },
    );
    // A partial match: the rejection may carry further fields beside the ones listed.
    expect(await failure).toMatchObject(expected);
  });

  // With no answer from the server there is no body to hand over. The `body` style is then left
  // with undefined, so a catch that reads a field such as `message` has to allow for a missing
  // value, while the `mixed` style still gives a record to inspect.
  it('a lost request fails the body style with no value and the mixed style with a reply without status', async () => {
    const { service, http } = setupService(StudentService);
    const body = failureOf(service.findAllClassroom());
    const mixed = failureOf(service.getClassrooms());
    // `match` returns both pending requests, so the two styles meet the same loss in one test.
    http.match(() => true).forEach(lose);
    expect(await body).toBeUndefined();
    // Status 0 marks that no HTTP status was received, unlike the 500 of a refusal.
    expect(await mixed).toMatchObject({ status: 0, data: undefined });
  });

  it("checkAllowAdd fails with the refusal's msg", async () => {
    const { service, http } = setupService(StudentService);
    const failure = failureOf(service.checkAllowAdd({ classroom: 'c1', studentId: 'a@b.test' }));
    refuse(
      http.expectOne(() => true),
      400,
      { msg: 'Already a member' },
    );
    // The full comparison shows that the body arrives as it was sent: `msg` sits at the top level,
    // with no status 400 beside it and no `data` around it.
    expect(await failure).toEqual({ msg: 'Already a member' });
  });

  // A missing attempt counts as a success with an empty reply, not as a failure. Callers have to
  // test the value for null, because a catch will not run.
  it('getAttempt completes with no value for an attempt that does not exist', async () => {
    const { service, http } = setupService(StudentService);
    const result = service.getAttempt('a1');
    answer(
      http.expectOne(() => true),
      null,
    );
    // `toBeNull` accepts null alone, so a reply turned into undefined or an empty record would
    // fail here, in keeping with the declared `StoredAttempt | null`.
    await expect(result).resolves.toBeNull();
  });
});
