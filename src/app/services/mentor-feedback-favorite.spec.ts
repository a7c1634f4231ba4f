/*
 * Checks the requests that the mentor, feedback, favourite, topic, country and owned-test services
 * send, and what their promises yield. Most cases are table rows that pair a call with the method,
 * URL and body it must produce; the runner makes the call, matches it with `expectShape`, answers
 * with an empty record and awaits the result. The first two groups set up their service inside the
 * test, while the last goes through `setupFor`, which leaves the HTTP controller in `current`. The
 * tests beside the tables cover failed replies and replies whose form matters.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { CommonHelper } from '../core/components/common/common-helper.service';
import { CountryService } from './country.service';
import { FavoriteService } from './favorite.service';
import { FeedbackService } from './feedback.service';
import { MentorService } from './mentor.service';
import type { Feedback } from '../models/feedback';
import { TopicService } from './topic.service';
import { UserPracticeService } from './user-practice.service';
import { API, answer, expectShape, failureOf, refuse, setupService, type RequestShape } from './testing/request-rows';

// Masks one word, enough to see that the comment went through the helper.
const maskingHelper = {
  provide: CommonHelper,
  useValue: { replaceBadWords: (text: string) => text.replace(/darn/gi, '****') },
};

describe('MentorService', () => {
  // A row holds a function, not a promise, because the table is built before a test has set up its
  // service. Query values are percent-encoded: `+1 555` must go out as `%2B1%20555`, since a bare
  // plus sign is often read as a space. `limit: 0` must stay in the query, as it asks for all
  // entries and is not an empty value.
  const rows: [string, (s: MentorService) => Promise<unknown>, RequestShape][] = [
    [
      'create',
      (s) => s.create({ name: 'Mo', mentorId: '5550100003' }),
      { method: 'POST', url: '/api/v1/student/mentors/add', body: { name: 'Mo', mentorId: '5550100003' } },
    ],
    [
      'update',
      (s) => s.update('l1', { name: 'Mo' }),
      { method: 'PUT', url: '/api/v1/classRooms/updateStatus/l1', body: { name: 'Mo' } },
    ],
    [
      "removeMe sends every field of the entry's user record, in its order",
      (s) => s.removeMe('e1', { user: { _id: 'u1', name: 'Ann', phoneNumberFull: '+1 555' } }),
      { method: 'DELETE', url: '/api/v1/student/mentors/e1?_id=u1&name=Ann&phoneNumberFull=%2B1%20555' },
    ],
    [
      'findOneByMe',
      (s) => s.findOneByMe({ mentorId: 'm@b.test' }),
      { method: 'GET', url: '/api/v1/student/mentors/findOne?mentorId=m%40b.test' },
    ],
    [
      'findMe',
      (s) => s.findMe({ limit: 0, chatSupport: true, checkSession: true, keyword: 'mo' }),
      { method: 'GET', url: '/api/v1/student/mentors?limit=0&chatSupport=true&checkSession=true&keyword=mo' },
    ],
  ];

  // The result is kept unawaited until the request has been answered; awaiting it earlier would
  // hang the test.
  it.each(rows)('%s', async (_name, call, shape) => {
    const { service, http } = setupService(MentorService);
    const result = call(service);
    answer(expectShape(http, shape), {});
    await result;
  });

  // `removeMe` uses the mixed style, so its callback can read `status`; the body style would pass
  // the error data alone.
  it('a failed removeMe calls its callback with the whole failed reply before chained steps run', async () => {
    const { service, http } = setupService(MentorService);
    const order: string[] = [];
    const result = service.removeMe('e1', { user: { _id: 'u1' } }, (failure) =>
      order.push(`callback ${failure.status}`),
    );
    // Attached before the refusal is sent, so the rejection has a handler from the start, and
    // `chained` completes once that handler has run.
    const chained = result.catch(() => order.push('chained'));
    refuse(
      http.expectOne(() => true),
      404,
      { message: 'Gone' },
    );
    await chained;
    expect(order).toEqual(['callback 404', 'chained']);
  });

  it('a failed create fails with the error body whose fields the screen lists', async () => {
    const { service, http } = setupService(MentorService);
    // `create` uses the body style, so the failure is the error record itself, with no status
    // around it. A screen can therefore go through its fields directly, here `mentorId`.
    const failure = failureOf(service.create({ name: 'Mo', mentorId: 'x' }));
    refuse(
      http.expectOne(() => true),
      400,
      { mentorId: 'No such user' },
    );
    expect(await failure).toEqual({ mentorId: 'No such user' });
  });
});

describe('FeedbackService', () => {
  // The capital in "Darn" relies on the helper's case-insensitive pattern: "Darn hard" becomes
  // "**** hard".
  const feedback: Feedback = { practiceSetId: 't1', attemptId: 'a1', owner: 'u2', rating: '4', comment: 'Darn hard' };
  // The first expected body spreads `feedback` and replaces only `comment`, so a change to another
  // field would fail the row. In `findAllByMe` the comma of the sort value must be encoded,
  // `rating,-1` becoming `rating%2C-1`.
  const rows: [string, (s: FeedbackService) => Promise<unknown>, RequestShape][] = [
    [
      'create masks the comment',
      (s) => s.create(feedback),
      { method: 'POST', url: '/api/v1/feedbacks/create', body: { ...feedback, comment: '**** hard' } },
    ],
    ['summaryByMe', (s) => s.summaryByMe(), { method: 'GET', url: '/api/v1/feedbacks/summaryByMe' }],
    [
      'findAllByMe',
      (s) => s.findAllByMe({ limit: 10, page: 2, sort: 'rating,-1', day: 30, rating: 5 }),
      { method: 'GET', url: '/api/v1/feedbacks/findAllByMe?limit=10&page=2&sort=rating%2C-1&day=30&rating=5' },
    ],
    [
      'findAllByPractice for a downloaded copy',
      (s) => s.findAllByPractice('t1', { limit: 5, page: 1 }),
      { method: 'GET', url: '/api/v1/feedbacks/find-all-by-practice/t1?limit=5&page=1' },
    ],
    [
      'findAllByPracticeShared',
      (s) => s.findAllByPracticeShared('t1'),
      { method: 'GET', url: '/api/v1/feedbacks/find-all-by-practice-shared/t1' },
    ],
    [
      'createQuestionFeedback',
      (s) =>
        s.createQuestionFeedback({
          studentId: 'u1',
          teacherId: 'u2',
          attemptId: 'a1',
          questionId: 'q1',
          questionNo: 3,
          feedbacks: ['Unclear'],
          comment: 'x',
        }),
      {
        method: 'POST',
        url: '/api/v1/feedbacks/questionFeedback',
        body: {
          studentId: 'u1',
          teacherId: 'u2',
          attemptId: 'a1',
          questionId: 'q1',
          questionNo: 3,
          feedbacks: ['Unclear'],
          comment: 'x',
        },
      },
    ],
  ];

  it.each(rows)('%s', async (_name, call, shape) => {
    const { service, http } = setupService(FeedbackService, [maskingHelper]);
    const result = call(service);
    answer(expectShape(http, shape), {});
    await result;
  });

  it("create leaves the caller's record unmasked and fails with the whole failed reply", async () => {
    const { service, http } = setupService(FeedbackService, [maskingHelper]);
    // A copy, so that a service which wrote the mask into its argument would be caught here
    // without altering the `feedback` the table rows share.
    const record = { ...feedback };
    const failure = failureOf(service.create(record));
    refuse(
      http.expectOne(() => true),
      500,
      { message: 'Down' },
    );
    // Unlike a failed mentor `create`, this failure keeps the status beside the data.
    // `toMatchObject` lets further fields, such as the status text, pass unchecked.
    expect(await failure).toMatchObject({ status: 500, data: { message: 'Down' } });
    expect(record.comment).toBe('Darn hard');
  });
});

describe('FavoriteService, TopicService, CountryService, UserPracticeService', () => {
  // A row sets up its own service when called, so services of different types fit in one table.
  // Two rows pin down path rules: the slash in `IN/x` must become `%2F` so that the code stays one
  // segment, and `findAll` of the owned tests asks for `me` when no user id is given.
  it.each<[string, () => Promise<unknown>, RequestShape]>([
    [
      'favourite create',
      () => setupFor(FavoriteService).create({ practiceSetId: 't1' }),
      { method: 'POST', url: '/api/v1/favorites/create', body: { practiceSetId: 't1' } },
    ],
    [
      'favourite removeMe',
      () => setupFor(FavoriteService).removeMe('t1'),
      { method: 'DELETE', url: '/api/v1/favorites/deleteMe/t1' },
    ],
    [
      'favourite countMe',
      () => setupFor(FavoriteService).countMe(),
      { method: 'GET', url: '/api/v1/favorites/count-practices' },
    ],
    [
      'favourite findAllPractice takes the catalogue filter as a query',
      () => setupFor(FavoriteService).findAllPractice({ limit: 10, page: 1, grades: 'g1,g2' }),
      { method: 'GET', url: '/api/v1/favorites/practices?limit=10&page=1&grades=g1%2Cg2' },
    ],
    [
      'favourite findByPractice',
      () => setupFor(FavoriteService).findByPractice('t1'),
      { method: 'GET', url: '/api/v1/favorites/findByPractice/t1' },
    ],
    [
      'topics of two subjects',
      () => setupFor(TopicService).findAllBySubject({ subjects: 's1,s2', active: true }),
      { method: 'GET', url: '/api/v1/topics?subjects=s1%2Cs2&active=true' },
    ],
    ['countries', () => setupFor(CountryService).findAll(), { method: 'GET', url: '/api/v1/countries' }],
    [
      'states of a typed country code stay one segment',
      () => setupFor(CountryService).findAllStates('IN/x'),
      { method: 'GET', url: '/api/v1/countries/findAllStates/IN%2Fx' },
    ],
    [
      'owned tests of the signed-in user',
      () => setupFor(UserPracticeService).findAll(),
      { method: 'GET', url: '/api/v1/userPractices/me' },
    ],
    [
      'owned tests of a user',
      () => setupFor(UserPracticeService).findAll('u1'),
      { method: 'GET', url: '/api/v1/userPractices/u1' },
    ],
    [
      'isBuyed',
      () => setupFor(UserPracticeService).isBuyed('t1'),
      { method: 'GET', url: '/api/v1/userPractices/is-buyed/t1' },
    ],
  ])('%s', async (_name, call, shape) => {
    // Must run before `current.http` is read on the next line, because the row's `setupFor` stores
    // this test's controller there.
    const result = call();
    answer(expectShape(current.http, shape), {});
    await result;
  });

  // The whole reply record comes back here, so callers have to read the list from `data`.
  it('countries complete with the reply record, whose data is the list', async () => {
    const service = setupFor(CountryService);
    const result = service.findAll();
    answer(current.http.expectOne(`${API}/api/v1/countries`), [{ code: 'IN', name: 'India' }]);
    expect(await result).toMatchObject({ status: 200, data: [{ code: 'IN', name: 'India' }] });
  });

  // Only the JSON value true counts as bought. The same four letters sent as plain text stay a
  // string and give false, and so does a record, although it is truthy; an empty body must give
  // false, not undefined or null.
  it.each([
    ['the JSON value true', 'true', 'application/json', true],
    ['the JSON value false', 'false', 'application/json', false],
    ['the text "true"', 'true', 'text/plain', false],
    ['a record', '{"bought":true}', 'application/json', false],
    ['an empty body', '', 'application/json', false],
  ])('isBuyed: %s', async (_name, body, contentType, bought) => {
    const service = setupFor(UserPracticeService);
    const result = service.isBuyed('t1');
    current.http
      .expectOne(() => true)
      .flush(body, { status: 200, statusText: 'OK', headers: { 'content-type': contentType } });
    expect(await result).toBe(bought);
  });

  it('a failed findByPractice fails with the error body', async () => {
    const service = setupFor(FavoriteService);
    const failure = failureOf(service.findByPractice('t1'));
    refuse(
      current.http.expectOne(() => true),
      404,
      { message: 'No test' },
    );
    // `toEqual` would reject a failure that also carried a status, so this fixes the result as the
    // bare error body.
    expect(await failure).toEqual({ message: 'No test' });
  });
});

// The services of the last group share one set-up per test.
const current: { http: HttpTestingController } = { http: undefined as unknown as HttpTestingController };
/**
 * Call it once per test: a further call replaces `current.http`, and requests of the earlier
 * service could no longer be reached through it. `current` stands below the tables that use it,
 * which works because their functions run only inside tests, after the module has loaded.
 */
function setupFor<S>(type: Type<S>): S {
  const { service, http } = setupService(type);
  current.http = http;
  return service;
}
