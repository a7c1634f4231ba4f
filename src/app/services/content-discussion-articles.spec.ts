/*
 * Checks the requests and failures of the content, discussion and article services. Each service
 * has a table of calls with the request each must cause; one shared test body per table starts the
 * call, compares the pending request, answers it and waits for the promise. The tests after each
 * table look at the caller's own record or at the error that a refusal delivers. The services
 * treat a caller's record differently: the topic look-up leaves it alone, while the post count
 * writes into it.
 */
import { ArticlesService } from './articles.service';
import { ContentService, type TopicContentQuery } from './content.service';
import { DiscussionService, type PostListQuery } from './discussion.service';
import { answer, expectShape, failureOf, refuse, setupService, type RequestShape } from './testing/request-rows';

/**
 * Shared by the `post` row and the refusal test below, as the argument and, in the row, as the
 * expected body. A test that changed it would change the other one too.
 */
const post = {
  role: 'student',
  allowComment: true,
  pin: false,
  description: '<p>Hi</p>',
  topic: { _id: 't1', name: 'Sets' },
  classRooms: ['c1'],
};

describe('ContentService', () => {
  // `getContent` is a look-up sent as POST, so its filter is expected in the body and not in the
  // address. `getContentByTopicId` and `updateCount` take their path from a field of the record
  // and still send that field: `topicId: 't1'` gives `contentByTopicId/t1?topicId=t1`, and `id:
  // 'k1'` stays in the body.
  const rows: [string, (s: ContentService) => Promise<unknown>, RequestShape][] = [
    [
      'getContent posts its filter',
      (s) => s.getContent({ limit: 20, page: 1, contentType: 'All', all: true }),
      {
        method: 'POST',
        url: '/api/v1/contents/contentsList',
        body: { limit: 20, page: 1, contentType: 'All', all: true },
      },
    ],
    [
      'getContent of a package',
      (s) => s.getContent({ package: 'p1' }),
      { method: 'POST', url: '/api/v1/contents/contentsList', body: { package: 'p1' } },
    ],
    [
      'getContentByTopicId sends topicId in the path and again in the query',
      (s) => s.getContentByTopicId({ topicId: 't1', examId: 'g1', userId: 'u1' }),
      { method: 'GET', url: '/api/v1/contents/contentByTopicId/t1?topicId=t1&examId=g1&userId=u1' },
    ],
    [
      'getContentByGrade',
      (s) => s.getContentByGrade('g1', { teacherId: 'u1', page: 1, limit: 15 }),
      { method: 'GET', url: '/api/v1/contents/contentByGradeId/g1?teacherId=u1&page=1&limit=15' },
    ],
    [
      'getlistOfGradeSubjectAndTopics',
      (s) => s.getlistOfGradeSubjectAndTopics(),
      { method: 'GET', url: '/api/v1/contents/getGradeSubjectAndTopicsByMe' },
    ],
    [
      'updateCount takes the path from id',
      (s) => s.updateCount({ id: 'k1', rating: 4, feedback: true }),
      { method: 'PUT', url: '/api/v1/contents/updateCount/k1', body: { id: 'k1', rating: 4, feedback: true } },
    ],
  ];

  it.each(rows)('%s', async (_name, call, shape) => {
    const { service, http } = setupService(ContentService);
    // Started without await, because the promise stays pending until the reply is given below.
    const result = call(service);
    // The empty object answers list operations too; nothing here reads the result, so its form
    // does not matter.
    answer(expectShape(http, shape), {});
    await result;
  });

  // `topicId` is read for the path and not removed, so a caller can pass the same record again.
  // Deleting it after use would also drop it from the query, which the row above expects.
  it("getContentByTopicId leaves the caller's record as it was", async () => {
    const { service, http } = setupService(ContentService);
    const record: TopicContentQuery = { topicId: 't1', examId: 'g1' };
    const result = service.getContentByTopicId(record);
    // Accepts whichever request is pending, since the address is already covered by the table and
    // only the record matters here.
    answer(
      http.expectOne(() => true),
      [],
    );
    await result;
    expect(record).toEqual({ topicId: 't1', examId: 'g1' });
  });
});

describe('DiscussionService', () => {
  // Expected addresses show which characters are encoded: in `(algebra|sets)` the bar becomes
  // `%7C` while the parentheses stay, and the comma in `c1,c2` becomes `%2C`. `countPosts` uses
  // the list's address and differs by `count=true`, which it sends even without an argument.
  // `updateView` puts a fixed `newViewed: 1` in its body, whereas the four vote operations have
  // only the id and the last path segment to say what is meant.
  const rows: [string, (s: DiscussionService) => Promise<unknown>, RequestShape][] = [
    [
      'getPosts with tags',
      (s) => s.getPosts({ limit: 10, page: 1, text: '(algebra|sets)', classes: 'c1,c2' }),
      { method: 'GET', url: '/api/v1/discussions?limit=10&page=1&text=(algebra%7Csets)&classes=c1%2Cc2' },
    ],
    ['countPosts with no argument', (s) => s.countPosts(), { method: 'GET', url: '/api/v1/discussions?count=true' }],
    [
      'getPost with its comments',
      (s) => s.getPost('p1', { loadComments: true }),
      { method: 'GET', url: '/api/v1/discussions/p1?loadComments=true' },
    ],
    [
      'getComments',
      (s) => s.getComments('p1', { limit: 10, page: 2 }),
      { method: 'GET', url: '/api/v1/discussions/p1/comments?limit=10&page=2' },
    ],
    ['post', (s) => s.post(post), { method: 'POST', url: '/api/v1/discussions', body: post }],
    [
      'comment',
      (s) => s.comment('p1', { description: '<p>Yes</p>', classRooms: [] }),
      { method: 'POST', url: '/api/v1/discussions/p1', body: { description: '<p>Yes</p>', classRooms: [] } },
    ],
    ['updateView', (s) => s.updateView('p1'), { method: 'PUT', url: '/api/v1/discussions/p1', body: { newViewed: 1 } }],
    ['votePost sends no body', (s) => s.votePost('p1'), { method: 'PUT', url: '/api/v1/discussions/p1/vote' }],
    ['unvotePost sends no body', (s) => s.unvotePost('p1'), { method: 'PUT', url: '/api/v1/discussions/p1/unvote' }],
    ['notvotePost sends no body', (s) => s.notvotePost('p1'), { method: 'PUT', url: '/api/v1/discussions/p1/notvote' }],
    [
      'undoNotvotePost sends no body',
      (s) => s.undoNotvotePost('p1'),
      { method: 'PUT', url: '/api/v1/discussions/p1/undoNotvote' },
    ],
    ['delete', (s) => s.delete('p1'), { method: 'DELETE', url: '/api/v1/discussions/p1' }],
  ];

  it.each(rows)('%s', async (_name, call, shape) => {
    const { service, http } = setupService(DiscussionService);
    const result = call(service);
    answer(expectShape(http, shape), {});
    await result;
  });

  // The opposite of the topic look-up: `count` is written into the object passed in. A caller that
  // reuses this record for a list of posts would send `count=true` along with it.
  it("countPosts adds count to the caller's record, which keeps it", async () => {
    const { service, http } = setupService(DiscussionService);
    const record: PostListQuery = { text: 'sets' };
    const result = service.countPosts(record);
    // `count` follows `text` because it is added last. The reply is the bare number 3, not a
    // record around it.
    answer(expectShape(http, { method: 'GET', url: '/api/v1/discussions?text=sets&count=true' }), 3);
    await result;
    expect(record).toEqual({ text: 'sets', count: true });
  });

  // Here the error body is an array, so a caller has to look into its entries for `msg` and cannot
  // read a `message` from the failure as with other refusals.
  it('fails with the error body, a list of entries with msg', async () => {
    const { service, http } = setupService(DiscussionService);
    const failure = failureOf(service.post(post));
    refuse(
      http.expectOne(() => true),
      422,
      [{ msg: 'Description is required' }],
    );
    // The comparison is with the list itself: the status 422 does not reach the caller.
    expect(await failure).toEqual([{ msg: 'Description is required' }]);
  });
});

describe('ArticlesService', () => {
  // The `update` row uses it twice: its `_id` gives the path `/api/v1/articles/r1`, and the whole
  // object, `_id` included, is the expected body.
  const article = { _id: 'r1', title: 'Jobs' };
  // The list and `create` use the address with its final slash, and an empty record adds no
  // question mark to it; the operations on one article have no slash at the end. `update` takes
  // the path from `_id` but `updateCount` from `id`, so the two records are not interchangeable. A
  // counter that is false is sent like the others, as `feedback: false` shows.
  const rows: [string, (s: ArticlesService) => Promise<unknown>, RequestShape][] = [
    ['getArticles with an empty record', (s) => s.getArticles({}), { method: 'GET', url: '/api/v1/articles/' }],
    [
      'getArticles keeps the "/" before the query',
      (s) => s.getArticles({ page: 2, limit: 10 }),
      { method: 'GET', url: '/api/v1/articles/?page=2&limit=10' },
    ],
    ['getArticle', (s) => s.getArticle('r1'), { method: 'GET', url: '/api/v1/articles/findOne/r1' }],
    [
      'create',
      (s) => s.create({ title: 'Jobs' }),
      { method: 'POST', url: '/api/v1/articles/', body: { title: 'Jobs' } },
    ],
    ['voteArticle sends no body', (s) => s.voteArticle('r1'), { method: 'PUT', url: '/api/v1/articles/r1/vote' }],
    ['unvoteArticle sends no body', (s) => s.unvoteArticle('r1'), { method: 'PUT', url: '/api/v1/articles/r1/unvote' }],
    [
      'notvoteArticle sends no body',
      (s) => s.notvoteArticle('r1'),
      { method: 'PUT', url: '/api/v1/articles/r1/notvote' },
    ],
    [
      'undoNotvoteArticle sends no body',
      (s) => s.undoNotvoteArticle('r1'),
      { method: 'PUT', url: '/api/v1/articles/r1/undoNotvote' },
    ],
    [
      'update takes the path from _id',
      (s) => s.update(article),
      { method: 'PUT', url: '/api/v1/articles/r1', body: article },
    ],
    [
      'updateCount takes the path from id',
      (s) => s.updateCount({ id: 'r1', viewCount: 3, feedback: false, searchText: '' }),
      {
        method: 'PUT',
        url: '/api/v1/articles/updateCount/r1',
        body: { id: 'r1', viewCount: 3, feedback: false, searchText: '' },
      },
    ],
    ['delete', (s) => s.delete('r1'), { method: 'DELETE', url: '/api/v1/articles/r1' }],
  ];

  it.each(rows)('%s', async (_name, call, shape) => {
    const { service, http } = setupService(ArticlesService);
    // The request is pending from here on; its reply has to come before the await.
    const result = call(service);
    answer(expectShape(http, shape), {});
    await result;
  });

  it('a failed delete fails with the error body', async () => {
    const { service, http } = setupService(ArticlesService);
    // The handler is attached before the refusal is sent, and the failure is read only afterwards.
    const failure = failureOf(service.delete('r1'));
    refuse(
      http.expectOne(() => true),
      403,
      { message: 'Not yours' },
    );
    // The caller gets the object with `message` alone, without the 403, so it cannot tell refusals
    // apart by status.
    expect(await failure).toEqual({ message: 'Not yours' });
  });
});
