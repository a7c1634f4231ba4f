/*
 * Pins down the HTTP contract of AttemptService against a fake backend. Two tables pair a service
 * call with the exact method, address and body it must send, and one shared runner per table
 * checks them. The later groups cover what tables can't: the encrypted submission made by create,
 * and the different forms in which methods report results and failures. Each test sets up its own
 * service and backend, starts the call without awaiting it, answers the captured request, and only
 * then awaits the promise. That order matters, because the promise can't settle before the reply
 * is given.
 */
import { AttemptService } from './attempt.service';
import type { Attempt, SubmissionEnvelope } from '../models/attempt';
import { hasOpenssl, opensslDecrypt } from './testing/openssl';
import { answer, expectShape, failureOf, refuse, setupService, type RequestShape } from './testing/request-rows';

/**
 * The test title, the call to make and the request it must cause. The call is a function because
 * the service doesn't exist until the row runs.
 */
type Row = [string, (s: AttemptService) => Promise<unknown>, RequestShape];

/**
 * Shared by the request table and the last test, which both submit it under 'new' in place of an
 * attempt id.
 */
const entry = { question: { question: 'q1', answers: [], timeEslapse: 1200 }, practiceId: 't1' };

// Addresses are compared as written, including server spellings such as findQuesitonFeedback and
// the trailing "/" of countAll, countByUser and getAllProviders. Correcting a spelling in the
// service would therefore break its row. The last row shows the escaping of ids: in 'a1/../x?y=1'
// each "/" becomes %2F, "?" becomes %3F and "=" becomes %3D, so the id stays one path segment and
// can't change the route or start a query. In the sort value 'pecentCorrects,-1' the comma becomes
// %2C in the same way.
describe('AttemptService: requests', () => {
  // prettier-ignore
  const rows: Row[] = [
    ['questionSubmit before the server opened the attempt', (s) => s.questionSubmit('new', entry), { method: 'POST', url: '/api/v1/attempts/questionSubmit/new', body: entry }],
    ['submitAttemptPartially', (s) => s.submitAttemptPartially('a1', { answersOfUser: [], practiceId: 't1' }), { method: 'POST', url: '/api/v1/attempts/submit/a1', body: { answersOfUser: [], practiceId: 't1' } }],
    ['updateStudentCamCaptured', (s) => s.updateStudentCamCaptured('a1', { filePath: 'shots/1.jpg' }), { method: 'PUT', url: '/api/v1/attempts/a1/updateCamCaptured', body: { filePath: 'shots/1.jpg' } }],
    ['updateTimeLimitExhaustedCount names the record in the path and sends it whole', (s) => s.updateTimeLimitExhaustedCount({ _id: 'a1', count: 2 }), { method: 'PUT', url: '/api/v1/attempts/timeLimitExhaustedCount/a1', body: { _id: 'a1', count: 2 } }],
    ['finishPsychoTest sends plain JSON', (s) => s.finishPsychoTest({ answersOfUser: [], practiceId: 't1' }), { method: 'POST', url: '/api/v1/attempts/finishPsychoTest', body: { answersOfUser: [], practiceId: 't1' } }],
    ['findOne', (s) => s.findOne('a1'), { method: 'GET', url: '/api/v1/attempts/a1' }],
    ['findOneByMe', (s) => s.findOneByMe('a1'), { method: 'GET', url: '/api/v1/attempts/me/findOne/a1' }],
    ['findAttemptOne', (s) => s.findAttemptOne('a1'), { method: 'GET', url: '/api/v1/attempts/findAttempt/a1' }],
    ['getOne', (s) => s.getOne('a1'), { method: 'GET', url: '/api/v1/attempts/get-one/a1' }],
    ['getLastByStudent', (s) => s.getLastByStudent('u1'), { method: 'GET', url: '/api/v1/attempts/getLastByStudent/u1' }],
    ['getLastByMe', (s) => s.getLastByMe({ practice: 't1' }), { method: 'GET', url: '/api/v1/attempts/getLastByMe?practice=t1' }],
    ['getFirst', (s) => s.getFirst(), { method: 'GET', url: '/api/v1/attempts/me/first' }],
    ['findInvation', (s) => s.findInvation('a1'), { method: 'GET', url: '/api/v1/attempts/me/invitation/a1' }],
    ['findAllByMe', (s) => s.findAllByMe({ page: 1 }), { method: 'GET', url: '/api/v1/attempts/me?page=1' }],
    ['getListByStudentOfTeacher', (s) => s.getListByStudentOfTeacher('u1', { page: 1 }), { method: 'GET', url: '/api/v1/attempts/studentOfTeacher/u1?page=1' }],
    ['findAllByPraciceVsStudent', (s) => s.findAllByPraciceVsStudent('t1'), { method: 'GET', url: '/api/v1/attempts/practiceset/t1' }],
    ['findAllByPracice', (s) => s.findAllByPracice('t1'), { method: 'GET', url: '/api/v1/attempts/results/t1' }],
    ['summaryAttemtedPractice', (s) => s.summaryAttemtedPractice('t1', { limit: 5, page: 1, sort: 'pecentCorrects,-1', keyword: 'sam' }), { method: 'GET', url: '/api/v1/attempts/summaryAttemtedPractice/t1?limit=5&page=1&sort=pecentCorrects%2C-1&keyword=sam' }],
    ['summaryAttemtedPractice given a number sends no query', (s) => s.summaryAttemtedPractice('t1', 20), { method: 'GET', url: '/api/v1/attempts/summaryAttemtedPractice/t1' }],
    ['countSummaryAttemtedPractice sends the same request', (s) => s.countSummaryAttemtedPractice('t1', { limit: 5, keyword: 'sam' }), { method: 'GET', url: '/api/v1/attempts/summaryAttemtedPractice/t1?limit=5&keyword=sam' }],
    ['getResultPractice names the attempt in attemtedId', (s) => s.getResultPractice('t1', { attemtedId: 'a1' }), { method: 'GET', url: '/api/v1/attempts/getResultPractice/t1?attemtedId=a1' }],
    ['summaryOnePracticeSet', (s) => s.summaryOnePracticeSet('t1', { lastDay: 1700000000000 }), { method: 'GET', url: '/api/v1/attempts/summaryOnePracticeSet/t1?lastDay=1700000000000' }],
    ['countAll puts its "/" before the query', (s) => s.countAll({ practice: 't1' }), { method: 'GET', url: '/api/v1/attempts/countAll/?practice=t1' }],
    ['countAll without a record', (s) => s.countAll(), { method: 'GET', url: '/api/v1/attempts/countAll/' }],
    ['countMe', (s) => s.countMe({ practice: 't1', allowAbandoned: true }), { method: 'GET', url: '/api/v1/attempts/countMe?practice=t1&allowAbandoned=true' }],
    ['countByUser ends in "/"', (s) => s.countByUser(), { method: 'GET', url: '/api/v1/attempts/countByUser/' }],
    ['countByStudentOfTeacher', (s) => s.countByStudentOfTeacher('u1'), { method: 'GET', url: '/api/v1/attempts/countStudentOfTeacher/u1' }],
    ['isAllowDoTest', (s) => s.isAllowDoTest('t1'), { method: 'GET', url: '/api/v1/attempts/isAllowDoTest/t1' }],
    ['findQuestionFeedback asks the server\'s own spelling', (s) => s.findQuestionFeedback('a1', { review: true }), { method: 'GET', url: '/api/v1/attempts/me/findQuesitonFeedback/a1?review=true' }],
    ['recordReviewQuestionTime', (s) => s.recordReviewQuestionTime('a1', 'q1', { time: 14 }), { method: 'PUT', url: '/api/v1/attempts/a1/reviewQuestion/q1', body: { time: 14 } }],
    ['getPsychoResult', (s) => s.getPsychoResult('r1'), { method: 'GET', url: '/api/v1/attempts/psychoResult/r1' }],
    ['getPsychoResultByTest', (s) => s.getPsychoResultByTest('t1'), { method: 'GET', url: '/api/v1/attempts/psychoResultByTest/t1' }],
    ['getCareerScore', (s) => s.getCareerScore('a1'), { method: 'GET', url: '/api/v1/attempts/a1/careerScore' }],
    ['getCareerSum', (s) => s.getCareerSum(), { method: 'GET', url: '/api/v1/attempts/careerSum' }],
    ['getCareerAttempts', (s) => s.getCareerAttempts({ page: 1 }), { method: 'GET', url: '/api/v1/attempts/careerAttempts?page=1' }],
    ['resetLevelAttempts', (s) => s.resetLevelAttempts({ subject: 's1', level: 2, grade: 'g1' }), { method: 'GET', url: '/api/v1/attempts/resetLevelAttempts?subject=s1&level=2&grade=g1' }],
    ['getAllProviders ends in "/"', (s) => s.getAllProviders(), { method: 'GET', url: '/api/v1/attempts/allProviders/' }],
    ['an attempt id is written as one segment', (s) => s.findOneByMe('a1/../x?y=1'), { method: 'GET', url: '/api/v1/attempts/me/findOne/a1%2F..%2Fx%3Fy%3D1' }],
  ];

  // The request is looked up straight after the call, with no waiting, so these methods must send
  // it synchronously. An await placed before the request inside the service would make the rows
  // fail.
  it.each(rows)('%s', async (_name, call, shape) => {
    // A fresh backend for each row keeps a request left over from one row out of the next.
    const { service, http } = setupService(AttemptService);
    const result = call(service);
    answer(expectShape(http, shape), {});
    // The reply's content isn't checked here; awaiting makes the row fail if the method rejects a
    // successful reply.
    await result;
    // Fails if a request is still unmatched, which catches a method that sends a second one.
    http.verify();
  });
});

// Most of these methods come in pairs: the Me form asks under me/, the Student form under student/
// followed by the id. summaryDoPractice and summaryQuestionByTopic cover both in one method and
// choose by whether an id is given: null or a left-out argument leads to me/, 'u2' to student/u2/.
// The position of the id differs, first in the former and after the record in the latter. Some
// methods are second names for the same address, and both names are pinned because callers may use
// either.
describe('AttemptService: analytics requests', () => {
  // The negative offset checks that the sign survives in the query. A getSpeedRank row below sends
  // timezoneOffset 0 and expects timezoneOffset=0, so zero must not be dropped as if it were
  // absent.
  const filter = { timezoneOffset: -330, lastDay: 1700000000000, subjects: 's1', topic: 'tp1' };
  // Written out by hand so that the expectation doesn't depend on the code under test. Its order
  // follows the properties of filter; reordering one means reordering the other.
  const q = 'timezoneOffset=-330&lastDay=1700000000000&subjects=s1&topic=tp1';
  // prettier-ignore
  const rows: Row[] = [
    ['listSubjectsMe without a record', (s) => s.listSubjectsMe(), { method: 'GET', url: '/api/v1/attempts/me/getListSubjects' }],
    ['listSubjectsStudent', (s) => s.listSubjectsStudent('u2', { timezoneOffset: -330 }), { method: 'GET', url: '/api/v1/attempts/student/u2/getListSubjects?timezoneOffset=-330' }],
    ['listTopicsMe of one subject', (s) => s.listTopicsMe({ subjects: 's1' }), { method: 'GET', url: '/api/v1/attempts/me/getListTopics?subjects=s1' }],
    ['listTopicsStudent', (s) => s.listTopicsStudent('u2', filter), { method: 'GET', url: `/api/v1/attempts/student/u2/getListTopics?${q}` }],
    ['summaryAttemptedStudent', (s) => s.summaryAttemptedStudent('u2', { showAttempt: true }), { method: 'GET', url: '/api/v1/attempts/student/u2/summaryAttempted?showAttempt=true' }],
    ['summaryAttemptedBySubjectMe', (s) => s.summaryAttemptedBySubjectMe(filter), { method: 'GET', url: `/api/v1/attempts/me/summaryAttemptedBySubject?${q}` }],
    ['summaryAttemptedBySubjectStudent', (s) => s.summaryAttemptedBySubjectStudent('u2', filter), { method: 'GET', url: `/api/v1/attempts/student/u2/summaryAttemptedBySubject?${q}` }],
    ['summaryPracticeMe', (s) => s.summaryPracticeMe(), { method: 'GET', url: '/api/v1/attempts/me/summaryPractice' }],
    ['summaryPracticeStudent', (s) => s.summaryPracticeStudent('u2'), { method: 'GET', url: '/api/v1/attempts/student/u2/summaryPractice' }],
    ['summaryDoPractice without a student id', (s) => s.summaryDoPractice(null, { timezoneOffset: -330 }), { method: 'GET', url: '/api/v1/attempts/me/summaryDoPractice?timezoneOffset=-330' }],
    ['summaryDoPractice with a student id and no record', (s) => s.summaryDoPractice('u2'), { method: 'GET', url: '/api/v1/attempts/student/u2/summaryDoPractice' }],
    ['summaryAbondonedMe', (s) => s.summaryAbondonedMe(filter), { method: 'GET', url: `/api/v1/attempts/me/summaryAbondoned?${q}` }],
    ['summaryAbondonedStudent', (s) => s.summaryAbondonedStudent('u2', filter), { method: 'GET', url: `/api/v1/attempts/student/u2/summaryAbondoned?${q}` }],
    ['summaryQuestionBySubjectMe', (s) => s.summaryQuestionBySubjectMe(), { method: 'GET', url: '/api/v1/attempts/me/summaryQuestionBySubject' }],
    ['summaryQuestionBySubjectStudent', (s) => s.summaryQuestionBySubjectStudent('u2'), { method: 'GET', url: '/api/v1/attempts/student/u2/summaryQuestionBySubject' }],
    ['summaryQuestionByTopic with the record alone', (s) => s.summaryQuestionByTopic({ subjects: 's1' }), { method: 'GET', url: '/api/v1/attempts/me/summaryQuestionByTopic?subjects=s1' }],
    ['summaryQuestionByTopic with the student id after the record', (s) => s.summaryQuestionByTopic({ subjects: 's1' }, 'u2'), { method: 'GET', url: '/api/v1/attempts/student/u2/summaryQuestionByTopic?subjects=s1' }],
    ['summarySubjectCorrectByDate', (s) => s.summarySubjectCorrectByDate({ timezoneOffset: 60 }), { method: 'GET', url: '/api/v1/attempts/me/summarySubjectCorrectByDate?timezoneOffset=60' }],
    ['summarySubjectCorrectByDateStudent', (s) => s.summarySubjectCorrectByDateStudent('u2', { timezoneOffset: 60 }), { method: 'GET', url: '/api/v1/attempts/student/u2/summarySubjectCorrectByDate?timezoneOffset=60' }],
    ['summaryCorrectByDateMe', (s) => s.summaryCorrectByDateMe(filter), { method: 'GET', url: `/api/v1/attempts/me/summaryCorrectByDate?${q}` }],
    ['summaryCorrectByDateStudent', (s) => s.summaryCorrectByDateStudent('u2', filter), { method: 'GET', url: `/api/v1/attempts/student/u2/summaryCorrectByDate?${q}` }],
    ['summarySpeedSubjectMe asks for the subjects by day', (s) => s.summarySpeedSubjectMe(filter), { method: 'GET', url: `/api/v1/attempts/me/summarySubjectSpeedByDate?${q}` }],
    ['summarySubjectSpeedByDateMe, its second name', (s) => s.summarySubjectSpeedByDateMe(filter), { method: 'GET', url: `/api/v1/attempts/me/summarySubjectSpeedByDate?${q}` }],
    ['summarySubjectSpeedByDateStudent', (s) => s.summarySubjectSpeedByDateStudent('u2', filter), { method: 'GET', url: `/api/v1/attempts/student/u2/summarySubjectSpeedByDate?${q}` }],
    ['summaryTopicSpeedByDateMe', (s) => s.summaryTopicSpeedByDateMe(filter), { method: 'GET', url: `/api/v1/attempts/me/summarySpeedTopicByDate?${q}` }],
    ['summaryTopicSpeedByDateStudent', (s) => s.summaryTopicSpeedByDateStudent('u2', filter), { method: 'GET', url: `/api/v1/attempts/student/u2/summarySpeedTopicByDate?${q}` }],
    ['summarySpeedTopicByDateStudent, its second name', (s) => s.summarySpeedTopicByDateStudent('u2', filter), { method: 'GET', url: `/api/v1/attempts/student/u2/summarySpeedTopicByDate?${q}` }],
    ['summarySubjectSpeedMe', (s) => s.summarySubjectSpeedMe(), { method: 'GET', url: '/api/v1/attempts/me/summarySubjectSpeed' }],
    ['summarySubjectSpeedStudent', (s) => s.summarySubjectSpeedStudent('u2'), { method: 'GET', url: '/api/v1/attempts/student/u2/summarySubjectSpeed' }],
    ['summaryTopicSpeedMe', (s) => s.summaryTopicSpeedMe(), { method: 'GET', url: '/api/v1/attempts/me/summaryTopicSpeed' }],
    ['summaryTopicSpeedStudent', (s) => s.summaryTopicSpeedStudent('u2'), { method: 'GET', url: '/api/v1/attempts/student/u2/summaryTopicSpeed' }],
    ['summarySubjectCorrectMe', (s) => s.summarySubjectCorrectMe(), { method: 'GET', url: '/api/v1/attempts/me/summarySubjectCorrect' }],
    ['summarySubjectCorrectStudent', (s) => s.summarySubjectCorrectStudent('u2'), { method: 'GET', url: '/api/v1/attempts/student/u2/summarySubjectCorrect' }],
    ['summaryTopicCorrectMe', (s) => s.summaryTopicCorrectMe(), { method: 'GET', url: '/api/v1/attempts/me/summaryTopicCorrect' }],
    ['summaryTopicCorrectStudent', (s) => s.summaryTopicCorrectStudent('u2'), { method: 'GET', url: '/api/v1/attempts/student/u2/summaryTopicCorrect' }],
    ['getTotalQuestionBySubjectMe', (s) => s.getTotalQuestionBySubjectMe(), { method: 'GET', url: '/api/v1/attempts/me/getTotalQuestionBySubject' }],
    ['getTotalQuestionBySubjectStudent', (s) => s.getTotalQuestionBySubjectStudent('u2'), { method: 'GET', url: '/api/v1/attempts/student/u2/getTotalQuestionBySubject' }],
    ['getTotalQuestionTopicMe', (s) => s.getTotalQuestionTopicMe(), { method: 'GET', url: '/api/v1/attempts/me/getTotalQuestionTopic' }],
    ['getTotalQuestionTopicStudent', (s) => s.getTotalQuestionTopicStudent('u2'), { method: 'GET', url: '/api/v1/attempts/student/u2/getTotalQuestionTopic' }],
    ['topTopicWeekMe asks for topTopicsWrong', (s) => s.topTopicWeekMe(), { method: 'GET', url: '/api/v1/attempts/me/topTopicsWrong' }],
    ['topTopicWeekStudent', (s) => s.topTopicWeekStudent('u2'), { method: 'GET', url: '/api/v1/attempts/student/u2/topTopicsWrong' }],
    ['getSpeedRank with an empty student id', (s) => s.getSpeedRank('', 't1'), { method: 'GET', url: '/api/v1/attempts/me/getSpeedRank/t1' }],
    ['getSpeedRank of a student', (s) => s.getSpeedRank('u2', 't1', { timezoneOffset: 0 }), { method: 'GET', url: '/api/v1/attempts/student/u2/getSpeedRank/t1?timezoneOffset=0' }],
    ['getAccuracyRank with an empty student id', (s) => s.getAccuracyRank('', 't1'), { method: 'GET', url: '/api/v1/attempts/me/getAccuracyRank/t1' }],
    ['getAccuracyRank of a student', (s) => s.getAccuracyRank('u2', 't1'), { method: 'GET', url: '/api/v1/attempts/student/u2/getAccuracyRank/t1' }],
    ['getAccuracyPercentile', (s) => s.getAccuracyPercentile('a1', { subjects: 's1' }), { method: 'GET', url: '/api/v1/attempts/getAccuracyPercentile/a1?subjects=s1' }],
  ];

  // Follows the same steps as the first table's runner, but answers with an empty list instead of
  // an empty object.
  it.each(rows)('%s', async (_name, call, shape) => {
    const { service, http } = setupService(AttemptService);
    const result = call(service);
    answer(expectShape(http, shape), []);
    await result;
    http.verify();
  });

  // One method stands for the table here. The rejection carries both the status and the server's
  // body under data, so a caller can tell a 500 from a refusal and still show the message.
  it('fails with the whole failed reply', async () => {
    const { service, http } = setupService(AttemptService);
    const result = service.summaryPracticeMe();
    refuse(
      http.expectOne(() => true),
      500,
      { message: 'Down' },
    );
    expect(await failureOf(result)).toMatchObject({ status: 500, data: { message: 'Down' } });
  });
});

describe('AttemptService: submitting a finished attempt', () => {
  // Months count from 0 in Date.UTC, so this is 5 January 2025, 09:30 UTC. Using UTC keeps the
  // expected text the same in any time zone.
  const createdAt = new Date(Date.UTC(2025, 0, 5, 9, 30));
  // A function, so each use gets a new record and no test sees changes made by another. The
  // explicit undefined in attemptId and the Date in createdAt are there on purpose: both change
  // when the record is turned into JSON, and the encryption test checks how.
  const attempt = (): Attempt => ({
    practicesetId: '64d0c0ffee0000000000abcd',
    attemptId: undefined,
    QA: [
      { question: 'q1', answers: [{ answerId: 'o1', answerText: '' }], timeEslapse: 1500, createdAt, feedback: true },
    ],
    totalTime: 1500,
    totalQuestions: 1,
    totalCorrects: 1,
    totalErrors: 0,
    totalMissed: 0,
    totalMarkeds: 0,
    pending: 0,
    plusMark: 1,
    minusMark: 0,
    totalMark: 1,
    maximumMarks: 1,
    isEvaluated: true,
    idOffline: 'u1_1736069400000_3',
  });

  // Carries one submission through from call to reply, and returns both what was sent and what
  // create resolved with. The body is matched only loosely, since the encrypted text differs from
  // run to run; the tests examine the envelope themselves.
  async function submit(service: AttemptService, http: ReturnType<typeof setupService>['http'], record: Attempt) {
    // Not awaited yet: create is still waiting for a reply that this function gives further down,
    // so an await here would hang.
    const result = service.create(record);
    // The cipher is loaded with the first submission; the request follows it.
    const request = await vi.waitFor(() =>
      expectShape(http, { method: 'POST', url: '/api/v1/attempts/create', body: expect.anything() }),
    );
    const envelope = request.request.body as SubmissionEnvelope;
    answer(request, { _id: 'server-a1', isEvaluated: true, QA: [{ feedback: true }] });
    return { envelope, stored: await result };
  }

  // Decrypts with the openssl program, so the format is checked by an independent implementation
  // and not by the library that wrote it. Where openssl isn't installed this test is skipped,
  // while the salt and failure tests still run.
  it.runIf(hasOpenssl())('sends the attempt encrypted with the test id, as openssl reads it', async () => {
    const { service, http } = setupService(AttemptService);
    const record = attempt();
    // A deep copy taken before the call, against which both the sent data and the caller's record
    // are compared. structuredClone keeps the Date as a Date.
    const before = structuredClone(record);
    const { envelope, stored } = await submit(service, http, record);

    // Comparing the key list as an array fixes the order as well and rejects any extra field sent
    // in the clear.
    expect(Object.keys(envelope)).toEqual(['testId', 'data']);
    expect(envelope.testId).toBe(record.practicesetId);
    // OpenSSL's salted format starts with a fixed marker of 8 bytes. That is 64 bits, and each
    // Base64 character holds 6, so the first 10 characters (60 bits) are the same for any salt;
    // the eleventh already mixes in salt bits.
    expect(envelope.data.startsWith('U2FsdGVkX1')).toBe(true);
    // Padded Base64 writes each 3 bytes as 4 characters: 32 bytes, for example, give 11 groups and
    // 44 characters. Text with its padding stripped would have 43 and fail here.
    expect(envelope.data.length % 4).toBe(0);
    // The test id serves as the passphrase, and it travels beside the data in testId, so the
    // receiver needs nothing else to decrypt.
    const sent = JSON.parse(opensslDecrypt(envelope.data, record.practicesetId));
    // JSON.stringify leaves out keys whose value is undefined, so the key itself must be gone and
    // not sent as null.
    expect(sent).not.toHaveProperty('attemptId');
    expect(sent.QA[0].createdAt).toBe('2025-01-05T09:30:00.000Z');
    // The copy goes through JSON too, because the decrypted data holds a date string where the
    // original holds a Date.
    expect(sent).toEqual(JSON.parse(JSON.stringify(before)));
    // Encrypting must not alter the record the caller passed in.
    expect(record).toEqual(before);
    // create resolves with the reply's body alone, unlike questionSubmit, which resolves with the
    // whole reply.
    expect(stored).toEqual({ _id: 'server-a1', isEvaluated: true, QA: [{ feedback: true }] });
  });

  // Both records have equal content and the same test id as passphrase, so only a new salt can
  // make the two texts differ. The second submission also shows that create works again on the
  // same service once the cipher is loaded.
  it('gives every submission its own salt', async () => {
    const { service, http } = setupService(AttemptService);
    const first = (await submit(service, http, attempt())).envelope.data;
    const second = (await submit(service, http, attempt())).envelope.data;
    expect(first).not.toBe(second);
  });

  // Covers both kinds of failure: a reply with an error status, and a connection that breaks
  // before a reply arrives. As the request is sent only some time after create is called,
  // expectOne is retried until it finds one.
  it('fails with the whole failed reply, also when no reply came', async () => {
    const { service, http } = setupService(AttemptService);
    const refused = service.create(attempt());
    refuse(
      await vi.waitFor(() => http.expectOne(() => true)),
      400,
      { message: 'Bad attempt' },
    );
    expect(await failureOf(refused)).toMatchObject({ status: 400, data: { message: 'Bad attempt' } });

    // The first request has already been matched and removed from the backend's list, so the
    // catch-all matcher finds only this one.
    const lost = service.create(attempt());
    // Status 0 with a ProgressEvent is how Angular's HttpClient reports a network failure, where
    // no server status exists.
    (await vi.waitFor(() => http.expectOne(() => true))).error(new ProgressEvent('error'), { status: 0, statusText: '' });
    expect(await failureOf(lost)).toMatchObject({ status: 0 });
  });
});

describe('AttemptService: results and failures', () => {
  // An empty result is a success here: callers must check for null, as no rejection tells them
  // that the student has no attempts.
  it('getLastByStudent completes with null for a student without attempts', async () => {
    const { service, http } = setupService(AttemptService);
    const result = service.getLastByStudent('u1');
    answer(
      http.expectOne(() => true),
      null,
    );
    expect(await result).toBeNull();
  });

  // The number in each row is how often the callback must run. The promise rejects in both cases,
  // so a caller of findOneByMe who passes a callback still has to handle the rejection.
  it.each([
    ['findOne ignores it', (s: AttemptService, cb: () => void) => s.findOne('a1', cb), 0],
    ['findOneByMe calls it with the failed reply', (s: AttemptService, cb: () => void) => s.findOneByMe('a1', cb), 1],
  ])('a callback on failure: %s', async (_case, call, calls) => {
    const { service, http } = setupService(AttemptService);
    const callback = vi.fn();
    const result = call(service, callback);
    refuse(
      http.expectOne(() => true),
      404,
      { message: 'Gone' },
    );
    // Waiting for the rejection first means the callback has had its chance to run before its
    // calls are counted.
    expect(await failureOf(result)).toMatchObject({ status: 404 });
    expect(callback).toHaveBeenCalledTimes(calls);
    // Skipped for the row with 0 calls, where this assertion could only fail.
    if (calls) expect(callback).toHaveBeenCalledWith(expect.objectContaining({ status: 404 }));
  });

  // These three reject with the server's body itself, without the status and data wrapper seen in
  // the other failure tests. Code that reads status or data from their errors finds undefined;
  // here the rejection is the array with msg.
  it.each([
    ['getCareerSum', (s: AttemptService) => s.getCareerSum()],
    ['getCareerAttempts', (s: AttemptService) => s.getCareerAttempts()],
    ['resetLevelAttempts', (s: AttemptService) => s.resetLevelAttempts({ subject: 's1' })],
  ])('%s fails with the error body alone', async (_case, call) => {
    const { service, http } = setupService(AttemptService);
    const result = call(service);
    refuse(
      http.expectOne(() => true),
      400,
      [{ msg: 'No levels' }],
    );
    expect(await failureOf(result)).toEqual([{ msg: 'No levels' }]);
  });

  // With 'new' in the path the caller has no attempt id yet and learns it from this reply, so it
  // must read data.attemptId and not attemptId directly.
  it('questionSubmit completes with the whole reply, whose data names the opened attempt', async () => {
    const { service, http } = setupService(AttemptService);
    const result = service.questionSubmit('new', entry);
    answer(
      http.expectOne(() => true),
      { attemptId: 'a9' },
    );
    expect(await result).toMatchObject({ status: 200, data: { attemptId: 'a9' } });
  });
});
