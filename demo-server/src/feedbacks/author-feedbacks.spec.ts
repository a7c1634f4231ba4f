/*
 * Checks who may list the feedback on their own tests, in which order it comes and which query
 * values are refused. Four seeded users are signed in once through the shared helper, and the
 * cases call the endpoint as one of them, mostly the teacher. Nothing here writes, so the expected
 * counts rest on the seeded feedback alone.
 */
import { describe, expect, it } from 'vitest';
import { serverForTests } from '../testing/test-support.js';

describe("feedback on the author's tests", () => {
  const demo = serverForTests({
    signedIn: ['teacher@demo.test', 'publisher@demo.test', 'admin@demo.test', 'student@demo.test'],
  });
  const page = async (query: string, as = 'teacher@demo.test') =>
    (await demo.callAs('GET', `/api/v1/feedbacks/findAllByMe?${query}`, as)).json<{
      data: { rating: number; practiceSet: string }[];
      count: number;
    }>();

  it("lists only the signed-in author's feedback", async () => {
    expect((await page('limit=10')).count).toBe(2);
    // The admin's role is admitted but owns no feedback, hence an empty list and not a 403.
    expect((await page('limit=10', 'admin@demo.test')).count).toBe(0);
  });

  it.each(['publisher@demo.test', 'student@demo.test'])(
    'refuses %s, whom the phone does not show the list',
    async (as) => {
      expect((await demo.callAs('GET', '/api/v1/feedbacks/findAllByMe?limit=10', as)).statusCode).toBe(403);
    },
  );

  it('orders in the direction asked for', async () => {
    expect((await page('sort=rating,-1')).data.map((entry) => entry.rating)).toEqual([5, 3]);
    expect((await page('sort=rating,1')).data.map((entry) => entry.rating)).toEqual([3, 5]);
  });

  // Each value falls just outside the query schema; 51 characters is one past the limit.
  it.each([
    ['an order the list does not offer', 'sort=comment,1'],
    ['a period it does not offer', 'day=2'],
    ['six stars', 'rating=6'],
    ['a search past 50 characters', `name=${'a'.repeat(51)}`],
  ])('refuses %s', async (_case, query) => {
    expect((await demo.callAs('GET', `/api/v1/feedbacks/findAllByMe?${query}`, 'teacher@demo.test')).statusCode).toBe(
      400,
    );
  });
});
