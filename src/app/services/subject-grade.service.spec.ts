/*
 * Checks which HTTP requests the two services send and how a server error reaches the caller. Each
 * table row pairs a call with the method and URL it must produce, and a shared test body runs the
 * row against a fresh service and HTTP mock. The remaining tests answer with status 500, because
 * the services treat a function passed as an extra argument differently: the subject service
 * ignores it, while the grade service calls it with the error body.
 */
import { GradeService } from './grade.service';
import { SubjectService } from './subject.service';
import { answer, expectShape, failureOf, refuse, setupService, type RequestShape } from './testing/request-rows';

describe('SubjectService: requests', () => {
  // prettier-ignore
  const rows: [string, (s: SubjectService) => Promise<unknown>, RequestShape][] = [
    ['listHasQuestionByPractice joins the subject ids', (s) => s.listHasQuestionByPractice('t1', ['s1', 's2']), { method: 'GET', url: '/api/v1/subjects/listHasQuestionByPractice/t1/s1,s2' }],
    ['listHasQuestionByPractice with no subjects ends in "/"', (s) => s.listHasQuestionByPractice('t1', []), { method: 'GET', url: '/api/v1/subjects/listHasQuestionByPractice/t1/' }],
    ['getSubjectByPackage', (s) => s.getSubjectByPackage('p1'), { method: 'GET', url: '/api/v1/subjects/getSubjectByPackage/p1' }],
    ['findAll keeps its final "/"', (s) => s.findAll(), { method: 'GET', url: '/api/v1/subjects/' }],
    ['getSubjectByExams', (s) => s.getSubjectByExams(['g1', 'g2']), { method: 'GET', url: '/api/v1/subjects/getSubjectByExams/g1,g2' }],
  ];

  it.each(rows)('%s', async (_name, call, shape) => {
    const { service, http } = setupService(SubjectService);
    // Not awaited yet: the promise settles only after the mock has answered, so awaiting here
    // would hang until the timeout. The request therefore has to be out by the time the call
    // returns.
    const result = call(service);
    answer(expectShape(http, shape), []);
    await result;
    // Fails on a request still unanswered, so a method that sent a second one does not pass.
    http.verify();
  });

  it('never calls the callback getSubjectByPackage accepts', async () => {
    const { service, http } = setupService(SubjectService);
    const callback = vi.fn();
    const result = service.getSubjectByPackage('p1', callback);
    // The predicate matches any URL, since the rows above already pin it, but expectOne still
    // demands exactly one request.
    refuse(
      http.expectOne(() => true),
      500,
      { message: 'Down' },
    );
    expect(await failureOf(result)).toEqual({ message: 'Down' });
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('GradeService: requests', () => {
  // prettier-ignore
  const rows: [string, (s: GradeService) => Promise<unknown>, RequestShape][] = [
    ['findAll without a record keeps its final "/"', (s) => s.findAll(), { method: 'GET', url: '/api/v1/grades/' }],
    ['findAllMe of active grades', (s) => s.findAllMe({ active: true }), { method: 'GET', url: '/api/v1/grades/me?active=true' }],
    ['findAllMe with chosen fields', (s) => s.findAllMe({ fields: 'name,adaptive' }), { method: 'GET', url: '/api/v1/grades/me?fields=name%2Cadaptive' }],
    ['getByCountry', (s) => s.getByCountry(), { method: 'GET', url: '/api/v1/grades/getByCountry' }],
    ['getByCountry sends nothing of a record handed in place of the callback', (s) => s.getByCountry({ rejectActive: true }), { method: 'GET', url: '/api/v1/grades/getByCountry' }],
    ['findLevelInfoByGrade', (s) => s.findLevelInfoByGrade({ grade: 'g1', level: 2 }), { method: 'GET', url: '/api/v1/grades/findLevelInfoByGrade?grade=g1&level=2' }],
    ['getUserGradeLevel of the signed-in user', (s) => s.getUserGradeLevel(), { method: 'GET', url: '/api/v1/grades/userGradeLevel' }],
    ['getUserGradeLevel of a student', (s) => s.getUserGradeLevel({ user: 'u2' }), { method: 'GET', url: '/api/v1/grades/userGradeLevel?user=u2' }],
  ];

  it.each(rows)('%s', async (_name, call, shape) => {
    const { service, http } = setupService(GradeService);
    const result = call(service);
    answer(expectShape(http, shape), []);
    await result;
    http.verify();
  });

  it.each([
    ['a callback, with the error body', true],
    ['a record, calling nothing', false],
  ])('getByCountry handed %s', async (_case, isCallback) => {
    const { service, http } = setupService(GradeService);
    const callback = vi.fn();
    // Both kinds of value go into the same parameter, and the request fails either way.
    const result = service.getByCountry(isCallback ? callback : { rejectActive: true });
    refuse(
      http.expectOne(() => true),
      500,
      { message: 'Down' },
    );
    expect(await failureOf(result)).toEqual({ message: 'Down' });
    // The mock keeps one argument list per call, so [[body]] means called once with the error body
    // alone, and [] means not called.
    expect(callback.mock.calls).toEqual(isCallback ? [[{ message: 'Down' }]] : []);
  });
});
