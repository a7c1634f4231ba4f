/*
 * Runs the library's HTTP routes against one started server with three signed-in accounts. Most
 * cases list contents through `list` and compare what comes back, while the counting case changes
 * a lesson and lists it again. The sizes expected here depend on the seeded library holding 25
 * contents.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app.js';
import { signedInCalls, type Call } from '../testing/session-support.js';
import { instanceKey, startServer } from '../testing/test-support.js';

interface Listed {
  _id: string;
  title: string;
  contentType: string;
  subject: { _id: string; name: string };
  viewed?: number;
  avgRating: number;
  updatedAt: string;
}

const maths = '650200000000000000000001';
const lesson = '650900000000000000000002';

describe('the e-learning library', () => {
  let server: DemoServer;
  let call: Call;
  // Reads the body without checking the status, so a refused request shows up as a failed
  // comparison in the test that called it.
  const list = async (body: Record<string, unknown>, as = 'student@demo.test') =>
    (await call('POST', '/api/v1/contents/contentsList', as, body)).json<Listed[]>();

  beforeAll(async () => {
    server = await startServer();
    call = await signedInCalls(server, ['student@demo.test', 'teacher@demo.test', 'dashboard@demo.test']);
  });
  afterAll(() => server.close());
  // Views and ratings are written to the store, so each test starts again from the seed. The
  // sign-ins are made once in `beforeAll` and have to outlast this reset.
  beforeEach(() => server.store.reset());

  it('pages twenty at a time, newest first unless sorted', async () => {
    const first = await list({ limit: 20, page: 1, contentType: 'All', all: true });
    const second = await list({ limit: 20, page: 2, contentType: 'All', all: true });
    expect(first).toHaveLength(20);
    // 25 contents at twenty a page leave five here; page 3 would start at index 40, past the end,
    // and gives an empty list instead of an error.
    expect(second).toHaveLength(5);
    expect(await list({ limit: 20, page: 3, contentType: 'All', all: true })).toEqual([]);
    const dates = first.map((content) => content.updatedAt);
    // The dates are compared as text, so this needs them all in one ISO format, where text order
    // is also time order.
    expect(dates).toEqual([...dates].sort().reverse());
    const ascending = (await list({ limit: 20, page: 1, sort: 'updatedAt,1' })).map((content) => content.updatedAt);
    expect(ascending).toEqual([...ascending].sort());
  });

  it('filters by kind, subject and text, and an empty id list filters nothing', async () => {
    const ebooks = await list({ limit: 50, contentType: 'ebook' });
    expect(ebooks.every((content) => content.contentType === 'ebook')).toBe(true);
    const ofMaths = await list({ limit: 50, subject: maths });
    expect(ofMaths.length).toBeGreaterThan(0);
    expect(ofMaths.every((content) => content.subject._id === maths)).toBe(true);
    // An empty subject splits into no ids, which switches the filter off: all 25 come back.
    expect(await list({ limit: 50, subject: '' })).toHaveLength(25);
    // Both sides are lowercased before comparing, so the odd capitals still match.
    expect((await list({ limit: 50, text: 'ALGEBRA basics' })).map((content) => content.title)).toEqual([
      'Algebra Basics',
    ]);
    // The text is matched as written, not as a pattern.
    expect(await list({ limit: 50, text: '.*' })).toEqual([]);
  });

  it('refuses a body outside its schema', async () => {
    // A client may sort only by the listed keys, so a field such as `password` is refused instead
    // of used.
    expect(
      (await call('POST', '/api/v1/contents/contentsList', 'student@demo.test', { sort: 'password,1' })).statusCode,
    ).toBe(400);
    expect((await call('POST', '/api/v1/contents/contentsList', 'student@demo.test', { grades: 'x' })).statusCode).toBe(
      400,
    );
  });

  it('adds one view whatever count is sent, and averages the users’ ratings', async () => {
    // A limit of 50 is above the 25 seeded contents, so the lesson is on this page wherever it
    // sorts.
    const before = (await list({ limit: 50 })).find((content) => content._id === lesson)!;
    await call('PUT', `/api/v1/contents/updateCount/${lesson}`, 'student@demo.test', {
      id: lesson,
      viewCount: 999,
      feedback: false,
    });
    const after = (await list({ limit: 50 })).find((content) => content._id === lesson)!;
    // The 999 sent is ignored: the server adds one to its own count.
    expect(after.viewed).toBe((before.viewed ?? 0) + 1);
    await call('PUT', `/api/v1/contents/updateCount/${lesson}`, 'student@demo.test', {
      id: lesson,
      rating: 4,
      feedback: true,
    });
    const rated = await call('PUT', `/api/v1/contents/updateCount/${lesson}`, 'dashboard@demo.test', {
      id: lesson,
      rating: 1,
      feedback: true,
    });
    // Ratings are kept by user id, so the student's 4 and the second user's 1 both count: (4 + 1)
    // / 2 = 2.5.
    expect(rated.json()).toEqual({ avgRating: 2.5 });
    const refused = await call('PUT', `/api/v1/contents/updateCount/${lesson}`, 'student@demo.test', {
      id: lesson,
      rating: 9,
      feedback: true,
    });
    expect(refused.statusCode).toBe(400);
  });

  it('serves the e-books and the lesson clip it names, and nothing else', async () => {
    const get = (url: string) => server.app.inject({ method: 'GET', url, headers: { instancekey: instanceKey } });
    const book = await get('/uploads/elearning/algebra-basics.pdf');
    expect(book.headers['content-type']).toBe('application/pdf');
    expect(book.body.startsWith('%PDF')).toBe(true);
    const clip = await get('/media/lessons/linear-equations.wav');
    expect(clip.headers['content-type']).toBe('audio/wav');
    expect(clip.rawPayload.subarray(0, 4).toString('ascii')).toBe('RIFF');
    // This name fits the pattern but no content links to it, hence 404; the next one breaks the
    // pattern and stops at validation with 400.
    expect((await get('/media/lessons/other.wav')).statusCode).toBe(404);
    expect((await get('/media/lessons/..%2Fsecrets.wav')).statusCode).toBe(400);
  });
});
