import type { Question, ReuseSearch } from '../models/question';
import { QuestionService } from './question.service';
import { QuestionServiceSpec } from './question-spec.service';
import { answer, expectShape, failureOf, refuse, setupService, type RequestShape } from './testing/request-rows';

describe('QuestionService: requests', () => {
  const question: Question = { _id: 'q1', questionText: 'Why?' };
  // prettier-ignore
  const rows: [string, (s: QuestionService) => { promise: Promise<unknown> }, RequestShape][] = [
    ['create of a question without _id, with no trailing "/"', (s) => s.create({ questionText: 'New' }), { method: 'POST', url: '/api/v1/questions', body: { questionText: 'New' } }],
    ['update names the body\'s _id', (s) => s.update(question), { method: 'PUT', url: '/api/v1/questions/q1', body: question }],
    ['get', (s) => s.get({ id: 'q1' }), { method: 'GET', url: '/api/v1/questions/q1' }],
    ['get with action show', (s) => s.get({ id: 'q1', action: 'show' }), { method: 'GET', url: '/api/v1/questions/q1/show' }],
    ['list with only practiceSet', (s) => s.list({ practiceSet: 't1' }), { method: 'GET', url: '/api/v1/questions?practiceSet=t1' }],
    ['list with paging, sort and topics', (s) => s.list({ practiceSet: 't1', limit: 5, page: 2, sort: 'topic.name,-1', topics: 'a,b' }), { method: 'GET', url: '/api/v1/questions?practiceSet=t1&limit=5&page=2&sort=topic.name%2C-1&topics=a%2Cb' }],
    ['search', (s) => s.search({ limit: 10, reUse: true }), { method: 'GET', url: '/api/v1/questions/search?limit=10&reUse=true' }],
    ['getLastInPractice before a date', (s) => s.getLastInPractice({ action: 't1', preDate: 1700000000000 }), { method: 'GET', url: '/api/v1/questions/last/t1?preDate=1700000000000' }],
    ['summarySubjectPractice', (s) => s.summarySubjectPractice({ action: 't1' }), { method: 'GET', url: '/api/v1/questions/summarySubjectPractice/t1' }],
    ['summaryTopicPractice with its subject in the query', (s) => s.summaryTopicPractice({ action: 't1', subject: 's1' }), { method: 'GET', url: '/api/v1/questions/summaryTopicPractice/t1?subject=s1' }],
    ['summaryByPackage', (s) => s.summaryByPackage({ action: 'p1' }), { method: 'GET', url: '/api/v1/questions/summaryByPackage/p1' }],
    ['summaryTopicOfPracticeBySubject with test ids joined', (s) => s.summaryTopicOfPracticeBySubject({ action: ['t1', 't2'], subject: 's1' }), { method: 'GET', url: '/api/v1/questions/summaryTopicOfPracticeBySubject/t1,t2?subject=s1' }],
    ['getByAttempt', (s) => s.getByAttempt({ action: 'a1' }), { method: 'GET', url: '/api/v1/questions/byAttempt/a1' }],
    ['countMe', (s) => s.countMe(), { method: 'GET', url: '/api/v1/questions/me' }],
    ['getLast', (s) => s.getLast(), { method: 'GET', url: '/api/v1/questions/last' }],
    ['summaryByMultiExam', (s) => s.summaryByMultiExam(), { method: 'GET', url: '/api/v1/questions/summaryByMultiExam' }],
    ['destroy', (s) => s.destroy({ id: 'q1' }), { method: 'DELETE', url: '/api/v1/questions/q1' }],
    ['destroyMe', (s) => s.destroyMe({ id: 'q1' }), { method: 'DELETE', url: '/api/v1/questions/q1/me' }],
  ];

  it.each(rows)('%s', async (_name, call, shape) => {
    const { service, http } = setupService(QuestionService);
    const { promise } = call(service);
    answer(expectShape(http, shape), []);
    await promise;
    http.verify();
  });

  it('fills the list it returned at once, and fails with the failed reply', async () => {
    const { service, http } = setupService(QuestionService);
    const listed = service.list({ practiceSet: 't1' });
    expect(listed.result).toEqual([]);
    answer(
      http.expectOne(() => true),
      [{ _id: 'q1' }],
    );
    expect(await listed.promise).toBe(listed.result);
    expect(listed.result).toEqual([{ _id: 'q1' }]);

    const refused = service.get({ id: 'q2' });
    refuse(
      http.expectOne(() => true),
      404,
      { message: 'Gone' },
    );
    expect(await failureOf(refused.promise)).toMatchObject({ status: 404, data: { message: 'Gone' } });
    expect(refused.result).toEqual({});
  });
});

describe('QuestionServiceSpec: requests', () => {
  const question: Question = {
    _id: 'q1',
    userExplanation: 'Because',
    alternativeExplanations: [{ _id: 'e1', isApproved: true }],
  };
  // prettier-ignore
  const rows: [string, (s: QuestionServiceSpec) => Promise<unknown>, RequestShape][] = [
    ['summarySubjectPractice', (s) => s.summarySubjectPractice('t1'), { method: 'GET', url: '/api/v1/questions/summarySubjectPractice/t1' }],
    ['summaryTopicPractice', (s) => s.summaryTopicPractice('t1', {}), { method: 'GET', url: '/api/v1/questions/summaryTopicPractice/t1' }],
    ['countByPractice', (s) => s.countByPractice('t1'), { method: 'GET', url: '/api/v1/questions/countByPractice/t1' }],
    ['removeQuestion', (s) => s.removeQuestion('t1', 'q1'), { method: 'POST', url: '/api/v1/tests/removeQuestion', body: { question: 'q1', practice: 't1' } }],
    ['getReusedCount with the flag', (s) => s.getReusedCount('q1', true), { method: 'GET', url: '/api/v1/questions/q1/reusedCount?notAllowDelete=true' }],
    ['getReusedCount without the flag', (s) => s.getReusedCount('q1', false), { method: 'GET', url: '/api/v1/questions/q1/reusedCount' }],
    ['getReuseQuestion', (s) => s.getReuseQuestion('q1'), { method: 'GET', url: '/api/v1/questions/q1/show' }],
    ['countReuseQuestions', (s) => s.countReuseQuestions({ keyword: 'x' }), { method: 'POST', url: '/api/v1/questions/count', body: { keyword: 'x', reUse: true } }],
    ['submitExplanation', (s) => s.submitExplanation(question, 't1', 'Algebra'), { method: 'POST', url: '/api/v1/questions/q1/explanation', body: { explanation: 'Because', testId: 't1', testTitle: 'Algebra' } }],
    ['approveStudentExplanation keeps its final "/"', (s) => s.approveStudentExplanation(question), { method: 'PUT', url: '/api/v1/questions/q1/explanation/', body: { explanation: [{ _id: 'e1', isApproved: true }] } }],
    ['runCode sends the run as JSON text', (s) => s.runCode('print(1)', [{ input: '', args: '2' }], 'python'), { method: 'POST', url: '/api/v1/questions/executeCode?type=python', body: '{"code":"print(1)","testcases":[{"input":"","args":"2"}]}' }],
    ['runCode writes the language as one query value', (s) => s.runCode('x', [], 'c&x=1'), { method: 'POST', url: '/api/v1/questions/executeCode?type=c%26x%3D1', body: '{"code":"x","testcases":[]}' }],
    ['destroyMe', (s) => s.destroyMe('q1', { allowDelete: false }), { method: 'DELETE', url: '/api/v1/questions/q1/me?allowDelete=false' }],
    ['getQuestionPerformance', (s) => s.getQuestionPerformance('q1'), { method: 'GET', url: '/api/v1/questions/q1/performance' }],
    ['personalTopicAnalysis', (s) => s.personalTopicAnalysis('q1'), { method: 'GET', url: '/api/v1/questions/q1/personalTopicAnalysis' }],
    ['getOnlineQuestion', (s) => s.getOnlineQuestion('q1'), { method: 'GET', url: '/api/v1/questions/q1/onlineTest' }],
    ['generateTestWithRandomQuestion with no record posts an empty one', (s) => s.generateTestWithRandomQuestion(), { method: 'POST', url: '/api/v1/questions/generateRandomeTest', body: {} }],
    ['generateTestWithRandomQuestion with the local date', (s) => s.generateTestWithRandomQuestion({ year: 2025, month: 0, day: 5, currentTime: '09:05' }), { method: 'POST', url: '/api/v1/questions/generateRandomeTest', body: { year: 2025, month: 0, day: 5, currentTime: '09:05' } }],
  ];

  it.each(rows)('%s', async (_name, call, shape) => {
    const { service, http } = setupService(QuestionServiceSpec);
    const result = call(service);
    answer(expectShape(http, shape), {});
    await result;
    http.verify();
  });

  it('runCode asks under the content type text/plain', () => {
    const { service, http } = setupService(QuestionServiceSpec);
    void service.runCode('x', [], 'ruby');
    expect(http.expectOne(() => true).request.headers.get('Content-Type')).toBe('text/plain');
  });

  it("getReUseQuestions sets reUse on the caller's record, so the next request carries it", async () => {
    const { service, http } = setupService(QuestionServiceSpec);
    const search: ReuseSearch = { limit: 10, page: 1, isActive: true };
    const result = service.getReUseQuestions(search);
    expect(search.reUse).toBe(true);
    answer(expectShape(http, { method: 'POST', url: '/api/v1/questions/search', body: search }), []);
    await result;
  });
});

describe('QuestionServiceSpec: own results', () => {
  const question: Question = { _id: 'q1', userExplanation: 'Because' };

  it('explanations complete with the reply body beside the question, and fail with the error body beside it', async () => {
    const { service, http } = setupService(QuestionServiceSpec);
    const done = service.submitExplanation(question, 't1', 'T');
    answer(
      http.expectOne(() => true),
      { alternativeExplanations: [] },
    );
    expect(await done).toEqual({ res: { alternativeExplanations: [] }, item: question });

    const failed = service.approveStudentExplanation(question);
    refuse(
      http.expectOne(() => true),
      400,
      { msg: 'No' },
    );
    expect(await failureOf(failed)).toEqual({ err: { msg: 'No' }, item: question });
  });

  it('runCode completes with res and fails with err', async () => {
    const { service, http } = setupService(QuestionServiceSpec);
    const ran = service.runCode('x', [], 'c');
    answer(
      http.expectOne(() => true),
      { output: { compileExitCode: 0, result: [] } },
    );
    expect(await ran).toEqual({ res: { output: { compileExitCode: 0, result: [] } } });

    const broken = service.runCode('x', [], 'c');
    refuse(
      http.expectOne(() => true),
      500,
      { output: { err: ['timeout'], status: 1 } },
    );
    expect(await failureOf(broken)).toEqual({ err: { output: { err: ['timeout'], status: 1 } } });
  });

  it('summaryTopicPractice calls back with the error body', async () => {
    const { service, http } = setupService(QuestionServiceSpec);
    const callback = vi.fn();
    const result = service.summaryTopicPractice('t1', undefined, callback);
    refuse(
      http.expectOne(() => true),
      500,
      { message: 'Down' },
    );
    expect(await failureOf(result)).toEqual({ message: 'Down' });
    expect(callback).toHaveBeenCalledWith({ message: 'Down' });
  });
});
