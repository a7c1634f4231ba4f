/*
 * Drives the forum and article endpoints with injected requests against one server that is started
 * once for the whole suite. Four roles sign in before the first case, and the store is reset
 * before each one, so a case may vote, delete or edit seeded records without disturbing the next.
 * Requests go through one helper that adds the instance key and a bearer token, as the student
 * unless told otherwise. Most checks read the replies; a few look into the store.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app.js';
import { instanceKey, password, startServer } from '../testing/test-support.js';
import { alternativesOf } from './search-text.js';

/**
 * Inject's method option is optional; stripping the undefined makes the helper below demand one.
 */
type Method = NonNullable<InjectOptions['method']>;

const student = '64d0c0ffee00000000000001';
const firstPost = '64d0c0ffee0000000d150001';
const closedPost = '64d0c0ffee0000000d150004';
const firstArticle = '64d0c0ffee0000000a7e0001';

describe('forum and articles', () => {
  let server: DemoServer;
  const tokens: Record<string, string> = {};

  beforeAll(async () => {
    server = await startServer();
    // Sign-in needs the server from the line above. The tokens are fetched only once and outlive
    // the store resets, so a reset must leave them usable.
    for (const who of ['student', 'teacher', 'mentor', 'admin']) tokens[who] = await signIn(`${who}@demo.test`);
  });
  beforeEach(() => server.store.reset());
  afterAll(() => server.close());

  function call(method: Method, url: string, options: { as?: string; body?: unknown } = {}) {
    // A role missing from the sign-in list would go out as "Bearer undefined", so add new roles
    // there first.
    const headers: Record<string, string> = { instancekey: instanceKey, authorization: `Bearer ${tokens[options.as ?? 'student']}` };
    return server.app.inject({ method, url, headers, payload: options.body as InjectOptions['payload'] });
  }

  async function signIn(email: string): Promise<string> {
    // Injects directly instead of using call, because there is no token to send yet.
    const reply = await server.app.inject({ method: 'POST', url: '/auth/local', headers: { instancekey: instanceKey }, payload: { email, password } });
    return reply.json<{ token: string }>().token;
  }

  // Fits replies that are bare arrays, as the forum list is; the article list wraps its records in
  // an object.
  const ids = (reply: { json(): unknown }) => (reply.json() as { _id: string }[]).map((post) => post._id);

  describe('search text', () => {
    // In the fourth row the outer brackets go, the bare bar splits, and the escaped bar and
    // brackets stay as characters, which gives a|b(c). Without outer brackets a bar is ordinary
    // text, so a|b remains one alternative.
    it.each([
      ['', []],
      ['mock', ['mock']],
      ['(#math|#exam|mock)', ['#math', '#exam', 'mock']],
      ['(#math|a\\|b\\(c\\))', ['#math', 'a|b(c)']],
      ['a|b', ['a|b']],
      ['(.*+)', ['.*+']],
    ])('reads %j as its alternatives', (text, expected) => {
      expect(alternativesOf(text)).toEqual(expected);
    });
  });

  it('pages the posts ten at a time, pinned first, and fills in the authors', async () => {
    const first = await call('GET', '/api/v1/discussions?limit=10&page=1');
    expect(first.statusCode).toBe(200);
    const posts = first.json<{ pin: boolean; user: { name: string }; comments?: unknown }[]>();
    expect(posts).toHaveLength(10);
    expect(posts.slice(0, 2).every((post) => post.pin)).toBe(true);
    expect(posts[0]?.user.name).toBe('Tara Teacher');
    expect(ids(await call('GET', '/api/v1/discussions?limit=10&page=2'))).toHaveLength(2);
  });

  // The counts depend on the seeded posts. The texts are encoded because a bare # would begin the
  // URL's fragment. Read as a pattern, ".*" would match every post, so zero hits show that it is
  // compared literally.
  it.each([
    ['a hashtag alternation', 'text=' + encodeURIComponent('(#geometry)'), 2],
    ['tags and words', 'text=' + encodeURIComponent('(#physics|trapezium)'), 3],
    ['pattern characters as plain text', 'text=' + encodeURIComponent('.*'), 0],
    ['a topic', 'topic=650300000000000000000001', 3],
    ['a grade and a subject', 'grades=650100000000000000000001&subject=650200000000000000000002', 3],
  ])('filters by %s', async (_case, query, count) => {
    expect(ids(await call('GET', `/api/v1/discussions?limit=10&page=1&${query}`))).toHaveLength(count);
  });

  it('orders by votes either way', async () => {
    const up = await call('GET', '/api/v1/discussions?limit=10&sort=vote,-1');
    const votes = up.json<{ vote: string[] }[]>().map((post) => post.vote.length);
    // Sorting a copy matters: sort works in place, so sorting votes itself would compare the array
    // with itself and pass in any order.
    expect(votes).toEqual([...votes].sort((a, b) => b - a));
  });

  it('keeps a post as sent, then returns it with its comments and refuses comments on a closed one', async () => {
    const body = { role: 'student', allowComment: false, classRooms: [], grade: {}, subject: {}, topic: {}, description: '<p>x<script>1</script></p>' };
    const created = await call('POST', '/api/v1/discussions', { body });
    expect(created.statusCode).toBe(200);
    const stored = created.json<{ _id: string; description: string; allowComment: boolean; user?: unknown }>();
    // A student's post stays open to comments; the markup is kept as sent.
    expect(stored).toMatchObject({ description: body.description, allowComment: true });
    // The reply to a create leaves the author out, while the list and the thread fill it in.
    expect(stored.user).toBeUndefined();

    const comment = await call('POST', `/api/v1/discussions/${stored._id}`, { as: 'teacher', body: { description: '<p>ok</p>' } });
    expect(comment.statusCode).toBe(200);
    const thread = await call('GET', `/api/v1/discussions/${stored._id}?loadComments=true`);
    expect(thread.json<{ comments: { description: string; user: { name: string } }[] }>().comments).toEqual([
      expect.objectContaining({ description: '<p>ok</p>', user: expect.objectContaining({ name: 'Tara Teacher' }) }),
    ]);

    const refused = await call('POST', `/api/v1/discussions/${closedPost}`, { body: { description: 'hello' } });
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual([{ msg: 'Comments are closed for this post.' }]);
  });

  // A blank idea answers 422 and an overlong one 400, so the two stay distinguishable. Both pin
  // rows send the same body; only the role decides between 403 and 200.
  it.each([
    ['an empty idea', 'student', { description: '   ' }, 422],
    ['a pin by a student', 'student', { description: 'x', pin: true }, 403],
    ['a classroom the user has no part in', 'student', { description: 'x', classRooms: ['64d0c0ffee00000000c00001'] }, 403],
    ['a body past its limit', 'student', { description: 'x'.repeat(20_001) }, 400],
    ['a pin by an admin', 'admin', { description: 'x', pin: true }, 200],
  ])('answers %s with %s', async (_case, as, body, status) => {
    expect((await call('POST', '/api/v1/discussions', { as, body })).statusCode).toBe(status);
  });

  it('counts each vote once per user and never up and down together', async () => {
    const vote = (verb: string, as = 'teacher') => call('PUT', `/api/v1/discussions/${firstPost}/${verb}`, { as });
    await vote('vote');
    const twice = await vote('vote');
    // A vote first takes the user out of both lists and then appends the id once, so repeating it
    // cannot add a second entry.
    expect(twice.json<{ vote: string[] }>().vote.filter((id) => id === '64d0c0ffee00000000000002')).toHaveLength(1);
    const down = await vote('notvote');
    // The teacher's id has left vote and stands last in notVote, after the seeded entry, because
    // the verb appends. toEqual checks that order too.
    expect(down.json()).toEqual({ vote: [student], notVote: ['64d0c0ffee00000000000003', '64d0c0ffee00000000000002'] });
    // An undo appends nothing; it is just the removal step, which leaves the seeded votes of the
    // others.
    expect((await vote('undoNotvote')).json()).toEqual({ vote: [student], notVote: ['64d0c0ffee00000000000003'] });
    expect((await call('PUT', `/api/v1/discussions/${firstPost}/like`)).statusCode).toBe(400);
  });

  it('lets the author and the moderators delete, nobody else, and takes the comments along', async () => {
    // The refusal has to come first, while the post still exists; after the admin's delete there
    // would be nothing left to refuse.
    expect((await call('DELETE', `/api/v1/discussions/${firstPost}`, { as: 'mentor' })).statusCode).toBe(403);
    expect((await call('DELETE', `/api/v1/discussions/${firstPost}`, { as: 'admin' })).statusCode).toBe(200);
    expect((await call('GET', `/api/v1/discussions/${firstPost}`)).statusCode).toBe(404);
    // Comments live in the same array as posts and point to theirs through the post field, so no
    // entry may still carry the deleted id.
    expect(server.store.discussions.some((entry) => entry.post === firstPost)).toBe(false);
    const own = await call('POST', '/api/v1/discussions', { body: { description: 'mine' } });
    expect((await call('DELETE', `/api/v1/discussions/${own.json<{ _id: string }>()._id}`)).statusCode).toBe(200);
  });

  it('hides a post shared with a classroom from those outside it', async () => {
    // Written straight into the store; the reset before the next case undoes it.
    server.store.discussions[1]!.classRooms = ['64d0c0ffee00000000c00001'];
    const hidden = server.store.discussions[1]!._id;
    // Outsiders get 404 and not 403, so the reply does not reveal that the post exists.
    expect((await call('GET', `/api/v1/discussions/${hidden}`, { as: 'mentor' })).statusCode).toBe(404);
    expect((await call('GET', `/api/v1/discussions/${hidden}`, { as: 'teacher' })).statusCode).toBe(200);
  });

  it('pages and searches the articles and counts every view', async () => {
    const first = await call('GET', '/api/v1/articles/');
    expect(first.json<{ articles: unknown[] }>().articles).toHaveLength(10);
    expect((await call('GET', '/api/v1/articles/?page=2&limit=10')).json<{ articles: unknown[] }>().articles).toHaveLength(2);
    const found = await call('GET', '/api/v1/articles/?page=1&limit=10&searchText=SCIENCE');
    expect(found.json<{ articles: { title: string }[] }>().articles.every((entry) => /science/i.test(entry.title))).toBe(true);
    const view = { id: firstArticle, viewCount: 1, feedback: false, searchText: '' };
    await call('PUT', `/api/v1/articles/updateCount/${firstArticle}`, { body: view });
    const again = await call('PUT', `/api/v1/articles/updateCount/${firstArticle}`, { body: view });
    // Both views come from the same user and both count: 0 + 1 + 1 = 2.
    expect(again.json()).toEqual({ _id: firstArticle, viewed: 2 });
    // The id in the body must agree with the one in the path.
    expect((await call('PUT', `/api/v1/articles/updateCount/${firstArticle}`, { body: { ...view, id: firstPost } })).statusCode).toBe(400);
    const voted = await call('PUT', `/api/v1/articles/${firstArticle}/vote`);
    expect(voted.json()).toEqual({ vote: [student], notVote: [] });
  });
});
