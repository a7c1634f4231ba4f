/*
 * Checks PracticesetService by the requests it sends and by the way it fails. A table fixes
 * method, address and body of its calls; the suites after it refuse or lose requests and watch
 * goStateWithStatus, a mocked method of AuthService, to see which failures move the app to another
 * screen. The last suite leaves that method unmocked and reads the screens that open from
 * RecordingNavigation. The tests share one order: call the service, catch the pending request,
 * answer or fail it, and only then await the result.
 */
import { TestBed } from '@angular/core/testing';
import { SessionNavigation } from '../core/session/session-navigation';
import { provideFakePlatform } from '../platform/testing';
import { AuthService } from './auth.service';
import type { Practiceset } from '../models/test';
import { PracticesetService } from './practiceset.service';
import { answer, expectShape, failureOf, lose, refuse, setupService, type RequestShape } from './testing/request-rows';
import { RecordingNavigation } from './testing/session-fakes';

/**
 * The mock is created on each call, so its count starts at zero and needs no clearing between
 * tests. It is the only member the replaced AuthService has, so a call to any other method of it
 * would throw.
 */
function setup() {
  const goStateWithStatus = vi.fn();
  const { service, http } = setupService(PracticesetService, [
    { provide: AuthService, useValue: { goStateWithStatus } },
  ]);
  return { service, http, goStateWithStatus };
}

/**
 * The first entry becomes the test title, the second makes the call, and the third is the one
 * request expected from it.
 */
type Row = [string, (s: PracticesetService) => Promise<unknown>, RequestShape];

// Several rows hold rules about addresses. Some paths keep a slash before the query, and
// findOneQuery with an empty record still ends in it. Fields meant for the app alone stay out of
// the address: { hasMeta: true, goOtherState: true } is sent as hasMeta=true. countAttendants puts
// count=true behind the caller's fields, or sends it alone when there are none. A typed test code
// is encoded as one segment, so 'AB/../X?Y' becomes AB%2F..%2FX%3FY and can neither climb to
// another path nor start a query.
describe('PracticesetService: requests', () => {
  // prettier-ignore
  const rows: Row[] = [
    ['findOne', (s) => s.findOne('t1'), { method: 'GET', url: '/api/v1/tests/t1' }],
    ['findOneQuery keeps its "/" before the query', (s) => s.findOneQuery('t1', { activeSubject: true, activeGrade: true }), { method: 'GET', url: '/api/v1/tests/t1/?activeSubject=true&activeGrade=true' }],
    ['findOneQuery with an empty record ends in "/"', (s) => s.findOneQuery('t1', {}), { method: 'GET', url: '/api/v1/tests/t1/' }],
    ['showDetail', (s) => s.showDetail('t1', { hasAccessMode: true, notCountQ: true }), { method: 'GET', url: '/api/v1/tests/t1?hasAccessMode=true&notCountQ=true' }],
    ['showDetail without a record', (s) => s.showDetail('t1'), { method: 'GET', url: '/api/v1/tests/t1' }],
    ['findOneShared', (s) => s.findOneShared('t1', { hasAccessMode: true }), { method: 'GET', url: '/api/v1/tests/findOneShared/t1?hasAccessMode=true' }],
    ['findOneWithTotalQ', (s) => s.findOneWithTotalQ('t1', { hasAccessMode: true }), { method: 'GET', url: '/api/v1/tests/findOneWithTotalQuestion/t1?hasAccessMode=true' }],
    ['findOneWithQuestions for taking the test', (s) => s.findOneWithQuestions('t1', { hasAccessMode: true, hasMeta: true, notCheckActiveMember: true, isNew: true }), { method: 'GET', url: '/api/v1/tests/findOneWithQuestions/t1?hasAccessMode=true&hasMeta=true&notCheckActiveMember=true&isNew=true' }],
    ['findOneWithQuestions keeps goOtherState on the phone', (s) => s.findOneWithQuestions('t1', { hasMeta: true, goOtherState: true }), { method: 'GET', url: '/api/v1/tests/findOneWithQuestions/t1?hasMeta=true' }],
    ['findAllByMe', (s) => s.findAllByMe({ limit: 10, page: 1, status: 'published', keyword: 'alg', subject: 's1,s2' }), { method: 'GET', url: '/api/v1/tests/me?limit=10&page=1&status=published&keyword=alg&subject=s1%2Cs2' }],
    ['countByMe without its local field', (s) => s.countByMe({ status: 'published', disAutoChangeState: true }), { method: 'GET', url: '/api/v1/tests/countByMe?status=published' }],
    ['countAll without a record', (s) => s.countAll(), { method: 'GET', url: '/api/v1/tests/countPractice' }],
    ['getFeedbacks', (s) => s.getFeedbacks('t1', { limit: 5, page: 1 }), { method: 'GET', url: '/api/v1/tests/t1/feedbacks?limit=5&page=1' }],
    ['getByPackage keeps its "/" before the query', (s) => s.getByPackage({ practiceIds: 't1,t2', id: 'p1' }), { method: 'GET', url: '/api/v1/tests/getByPackage/?practiceIds=t1%2Ct2&id=p1' }],
    ['findByExamId', (s) => s.findByExamId({ gradeId: 'g1,g2' }), { method: 'GET', url: '/api/v1/tests/findByExamId/?gradeId=g1%2Cg2' }],
    ['countByExamId', (s) => s.countByExamId({ gradeId: 'g1' }), { method: 'GET', url: '/api/v1/tests/countByExamId/?gradeId=g1' }],
    ['countByClassRoom', (s) => s.countByClassRoom({ classroom: 'c1' }), { method: 'GET', url: '/api/v1/classRooms/countByClassRoom/?classroom=c1' }],
    ['findAll', (s) => s.findAll(), { method: 'GET', url: '/api/v1/tests' }],
    ['recomendedTest', (s) => s.recomendedTest(), { method: 'GET', url: '/api/v1/tests/recomendedTest' }],
    ['findByAttempt', (s) => s.findByAttempt(), { method: 'GET', url: '/api/v1/tests/findByAttempt' }],
    ['countByAttempt', (s) => s.countByAttempt(), { method: 'GET', url: '/api/v1/tests/countByAttempt' }],
    ['summaryAll', (s) => s.summaryAll(), { method: 'GET', url: '/api/v1/tests/countPracticeQuestion' }],
    ['findByClassRoom', (s) => s.findByClassRoom({ classroom: 'c1' }), { method: 'GET', url: '/api/v1/classRooms/findByClassRoom/?classroom=c1' }],
    ['listSubject', (s) => s.listSubject(), { method: 'GET', url: '/api/v1/subjects/getSubjectsInAllExams' }],
    ['findPublisher', (s) => s.findPublisher(), { method: 'GET', url: '/api/v1/publishers' }],
    ['create', (s) => s.create({ title: 'New' }), { method: 'POST', url: '/api/v1/tests/', body: { title: 'New' } }],
    ['destroy', (s) => s.destroy('t1'), { method: 'DELETE', url: '/api/v1/tests/t1' }],
    ['shareLink', (s) => s.shareLink({ practiceSetId: 't1', isShared: true, emails: 'a@b.test,c@d.test', phones: [] }), { method: 'POST', url: '/api/v1/tests/shareLink', body: { practiceSetId: 't1', isShared: true, emails: 'a@b.test,c@d.test', phones: [] } }],
    ['startTestSession', (s) => s.startTestSession('t1'), { method: 'GET', url: '/api/v1/tests/t1/start' }],
    ['endTestSession', (s) => s.endTestSession('t1'), { method: 'GET', url: '/api/v1/tests/t1/end' }],
    ['updateAttendance', (s) => s.updateAttendance('t1', 'u1', false), { method: 'PUT', url: '/api/v1/tests/attendance', body: { testId: 't1', studentId: 'u1', admitted: false } }],
    ['getAttendants', (s) => s.getAttendants('t1', { limit: 15, page: 2, ready: true, classes: 'c1,c2' }), { method: 'GET', url: '/api/v1/tests/t1/attendants?limit=15&page=2&ready=true&classes=c1%2Cc2' }],
    ['countAttendants adds count=true after the query', (s) => s.countAttendants('t1', { limit: 15, admit: true }), { method: 'GET', url: '/api/v1/tests/t1/attendants?limit=15&admit=true&count=true' }],
    ['countAttendants with an empty record asks with count=true alone', (s) => s.countAttendants('t1', {}), { method: 'GET', url: '/api/v1/tests/t1/attendants?count=true' }],
    ['startGame', (s) => s.startGame({ isFriend: false, grade: 'g1', friends: [] }), { method: 'POST', url: '/api/v1/tests/newGame', body: { isFriend: false, grade: 'g1', friends: [] } }],
    ['getOpeningGames', (s) => s.getOpeningGames(), { method: 'GET', url: '/api/v1/tests/game/open' }],
    ['getGameHistory', (s) => s.getGameHistory(), { method: 'GET', url: '/api/v1/tests/game/history' }],
    ['getGame', (s) => s.getGame('g1'), { method: 'GET', url: '/api/v1/tests/game/g1' }],
    ['playGame', (s) => s.playGame('g1', { question: 'q1', answers: ['o1'], isCorrect: true, seconds: 12 }), { method: 'PUT', url: '/api/v1/tests/playGame/g1', body: { question: 'q1', answers: ['o1'], isCorrect: true, seconds: 12 } }],
    ['generatePracticeSet with challenge options', (s) => s.generatePracticeSet({ isAdaptive: true, grade: 'g1', subject: 's1', topic: [] }), { method: 'POST', url: '/api/v1/adaptiveTest/generateAdaptiveTest/', body: { isAdaptive: true, grade: 'g1', subject: 's1', topic: [] } }],
    ['generatePracticeSet with the bare test id as body text', (s) => s.generatePracticeSet('t1'), { method: 'POST', url: '/api/v1/adaptiveTest/generateAdaptiveTest/', body: 't1' }],
    ['getPracticeSet', (s) => s.getPracticeSet('t1'), { method: 'GET', url: '/api/v1/adaptiveTest/getAdaptiveTest/t1' }],
    ['getFirstQuestion', (s) => s.getFirstQuestion({ practiceset: 't1' }), { method: 'GET', url: '/api/v1/adaptiveTest/getFirstQuestion?practiceset=t1' }],
    ['getNextQuestion', (s) => s.getNextQuestion({ question: 'q1', answers: 'o1,o2', finish: 0 }), { method: 'POST', url: '/api/v1/adaptiveTest/getNextQuestion', body: { question: 'q1', answers: 'o1,o2', finish: 0 } }],
    ['getAdaptiveLearningTest', (s) => s.getAdaptiveLearningTest({ grade: 'g1', subject: 's1', topic: ['tp1'] }), { method: 'POST', url: '/api/v1/adaptiveTest/generateAdaptiveLearningTest/', body: { grade: 'g1', subject: 's1', topic: ['tp1'] } }],
    ['getLearningPracticeSet', (s) => s.getLearningPracticeSet('t1'), { method: 'GET', url: '/api/v1/learningTest/getPracticeSet/t1' }],
    ['getQuestion', (s) => s.getQuestion({ question: 'q1', answers: ['o1'], finish: 1 }), { method: 'POST', url: '/api/v1/learningTest/getQuestion', body: { question: 'q1', answers: ['o1'], finish: 1 } }],
    ['getGradeByTestCode', (s) => s.getGradeByTestCode('ABC123'), { method: 'GET', url: '/api/v1/tests/findGradeByTestCode/ABC123' }],
    ['checkTestCode writes a typed code as one segment', (s) => s.checkTestCode('AB/../X?Y'), { method: 'GET', url: '/api/v1/tests/checkTestCode/AB%2F..%2FX%3FY' }],
  ];

  it.each(rows)('%s', async (_name, call, shape) => {
    const { service, http } = setup();
    const result = call(service);
    // One body answers all rows, since only the request is compared here. What a method makes of
    // its reply is checked in separate tests.
    answer(expectShape(http, shape), { questions: [] });
    await result;
    // Fails if the call left a further request unanswered, so a row also proves that nothing else
    // was sent.
    http.verify();
  });

  it("countByMe leaves the caller's record as it was", async () => {
    const { service, http } = setup();
    // The const assertion keeps the literal type 'published'; without it the property would widen
    // to string.
    const query = { status: 'published' as const, disAutoChangeState: true };
    const result = service.countByMe(query);
    answer(expectShape(http, { method: 'GET', url: '/api/v1/tests/countByMe?status=published' }), { count: 3 });
    expect(await result).toEqual({ count: 3 });
    // disAutoChangeState is missing from the address above but still present here, so it is left
    // out of what is sent without touching the record. A caller can therefore use the same query
    // again and get the same behaviour.
    expect(query).toEqual({ status: 'published', disAutoChangeState: true });
  });

  it("update removes __v from the caller's own record and sends the rest", async () => {
    const { service, http } = setup();
    const test: Partial<Practiceset> = { _id: 't1', title: 'Algebra', __v: 4 };
    const result = service.update('t1', test);
    // Checked before the reply is given, so the removal happens during the call itself. Unlike
    // countByMe, update changes the object it was handed: a caller that keeps using the record
    // afterwards no longer has __v in it.
    expect(test).not.toHaveProperty('__v');
    answer(expectShape(http, { method: 'PUT', url: '/api/v1/tests/t1', body: { _id: 't1', title: 'Algebra' } }), {
      status: 'draft',
    });
    // The caller receives the server's reply, not the record it sent.
    expect(await result).toEqual({ status: 'draft' });
  });
});

describe('PracticesetService: failures', () => {
  it('a refused findOneWithQuestions moves by status first, then fails, then calls back, then chained steps run', async () => {
    const { service, http, goStateWithStatus } = setup();
    const order: string[] = [];
    // The mock writes into the same list as the callback and the chained step, which makes their
    // relative order visible.
    goStateWithStatus.mockImplementation(() => order.push('move'));
    const result = service.findOneWithQuestions('t1', { hasMeta: true }, () => order.push('callback'));
    // Attached before the request is refused, so the rejection is handled from the start. The
    // handler returns the failure, so awaiting chained gives the value to inspect.
    const chained = result.catch((failure: unknown) => {
      order.push('chained');
      return failure;
    });
    refuse(expectShape(http, { method: 'GET', url: '/api/v1/tests/findOneWithQuestions/t1?hasMeta=true' }), 402, {
      message: 'No such test',
    });
    expect(await chained).toMatchObject({ status: 402, data: { message: 'No such test' } });
    expect(goStateWithStatus).toHaveBeenCalledWith(402);
    // The move has been requested by the time a caller's own code hears of the failure: first
    // through the callback, then through the promise. Code that opens a screen or an alert from
    // either place relies on this order.
    expect(order).toEqual(['move', 'callback', 'chained']);
  });

  it('hands a lost request to the move by status with no status', async () => {
    const { service, http, goStateWithStatus } = setup();
    // The request must leave during the call, because expectOne on the next line looks for it at
    // once and throws when there is none.
    const result = service.findOneWithQuestions('t1', {});
    lose(http.expectOne(() => true));
    expect(await failureOf(result)).toMatchObject({ status: 0 });
    // findOneWithQuestions does not filter by status: even 0, the mark of a lost request, is
    // handed on, and the receiver decides whether to move. countByMe behaves differently, as the
    // status table further down shows.
    expect(goStateWithStatus).toHaveBeenCalledWith(0);
  });

  // Two ways of staying on the current screen. findQuestion and findOne do not move on a refusal,
  // while findOneWithQuestions and countByMe do unless the query carries their opt-out field. For
  // countByMe the presence of the field counts and not its value, so disAutoChangeState: false
  // switches the move off just as true would.
  it.each([
    [
      'findOneWithQuestions with goOtherState',
      (s: PracticesetService) => s.findOneWithQuestions('t1', { goOtherState: true }),
    ],
    ['countByMe with disAutoChangeState false', (s: PracticesetService) => s.countByMe({ disAutoChangeState: false })],
    ['findQuestion', (s: PracticesetService) => s.findQuestion('t1')],
    ['findOne', (s: PracticesetService) => s.findOne('t1')],
  ])('%s only fails', async (_case, call) => {
    const { service, http, goStateWithStatus } = setup();
    const result = call(service);
    // 403 is a status on which countByMe does move by default, so a missing move here comes from
    // the opt-out and not from the status.
    refuse(
      http.expectOne(() => true),
      403,
      { message: 'Not yours' },
    );
    expect(await failureOf(result)).toMatchObject({ status: 403 });
    expect(goStateWithStatus).not.toHaveBeenCalled();
  });

  // The counterpart to the opt-out: a missing record and a record without disAutoChangeState are
  // treated alike, and both leave the move switched on.
  it.each([
    ['without a record', undefined],
    ['with a record that lacks the field', { status: 'draft' as const }],
  ])('countByMe %s moves by status', async (_case, params) => {
    const { service, http, goStateWithStatus } = setup();
    const result = service.countByMe(params);
    refuse(
      http.expectOne(() => true),
      403,
      {},
    );
    // Takes up the expected rejection, which would otherwise be reported as unhandled, and lets
    // the failure handling finish before the mock is read.
    await failureOf(result);
    expect(goStateWithStatus).toHaveBeenCalledWith(403);
  });

  // Only the two refusals, 402 and 403, open another screen. A lost request and the server errors
  // 500 and 504 leave the student where they are and merely reject.
  it.each<[number, boolean]>([
    [402, true],
    [403, true],
    [0, false],
    [500, false],
    [504, false],
  ])('a failed countByMe with status %i moves: %s', async (status, moves) => {
    const { service, http, goStateWithStatus } = setup();
    const result = service.countByMe({ limit: 10, page: 1 });
    // 0 is no status a server can answer with, so that row has to lose the request instead of
    // refusing it.
    if (status === 0) lose(http.expectOne(() => true));
    else refuse(http.expectOne(() => true), status, {});
    expect(await failureOf(result)).toMatchObject({ status });
    // Counts calls instead of asking whether there was one, so a doubled move fails as well.
    expect(goStateWithStatus).toHaveBeenCalledTimes(moves ? 1 : 0);
  });

  // The callback receives the whole reply, with the server's body under data, so callers can tell
  // a 404 from other failures by its status.
  it('findOne calls back with the failed reply, whose status the callers read', async () => {
    const { service, http } = setup();
    const callback = vi.fn();
    const result = service.findOne('t1', callback);
    refuse(
      http.expectOne(() => true),
      404,
      { message: 'Gone' },
    );
    await failureOf(result);
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ status: 404, data: { message: 'Gone' } }));
  });

  // The strict comparison shows that the rejection is the server's body itself, with no status or
  // data around it. Code handling a failed startGame reads msg directly, whereas after findOne it
  // would read data.msg.
  it('body-style operations fail with the error body alone', async () => {
    const { service, http } = setup();
    const result = service.startGame({ isFriend: true });
    refuse(
      http.expectOne(() => true),
      400,
      { msg: 'No opponent' },
    );
    expect(await failureOf(result)).toEqual({ msg: 'No opponent' });
  });
});

// These rows join the service to the real choice of screen: no mock of AuthService is supplied,
// and only the navigation underneath is recorded.
describe('PracticesetService: the screen a refused test load opens', () => {
  // The last row expects no screen although findOneWithQuestions hands status 0 on, so the
  // decision to stay put falls behind goStateWithStatus and not in the service.
  it.each([
    ['402', 402, ['app.notfound']],
    ['403', 403, ['app.notaccess']],
    ['a lost request (the caller tells about the connection)', 0, []],
  ])('%s', async (_case, status, states) => {
    // useExisting makes SessionNavigation and RecordingNavigation one instance. With useClass the
    // moves would be recorded on a second object, and the list read at the end would stay empty.
    const { service, http } = setupService(PracticesetService, [
      ...provideFakePlatform(),
      RecordingNavigation,
      { provide: SessionNavigation, useExisting: RecordingNavigation },
    ]);
    const result = service.findOneWithQuestions('t1', { hasMeta: true });
    const request = http.expectOne(() => true);
    if (status === 0) lose(request);
    else refuse(request, status, { message: 'Refused' });
    await failureOf(result);
    // The full list of states is compared, so an additional move fails the row just as a missing
    // one does.
    expect(TestBed.inject(RecordingNavigation).moves.map((move) => move.state)).toEqual(states);
  });
});
