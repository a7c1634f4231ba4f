/*
 * Checks that topic replies are matched to the latest choice, not to the order in which they
 * arrive. Tests about overlapping requests use a fetch held open until the test settles it, while
 * the cache tests use fetches that settle by themselves. Both `choose` and `drop` advance the same
 * counter, and a reply whose turn is no longer current comes back as stale.
 */
import { describe, expect, it, vi } from 'vitest';
import { TopicChoices } from './topic-choices';

/** A fetch whose replies the test releases one by one, in any order. */
function heldFetch() {
  // Each subject has a queue, so repeated requests for one subject are settled oldest first.
  const waiting = new Map<
    string,
    { resolve: (value: { _id: string; name: string }[]) => void; reject: (e: unknown) => void }[]
  >();
  const fetch = vi.fn(
    (subject: string) =>
      new Promise<{ _id: string; name: string }[]>((resolve, reject) => {
        // A promise runs this callback at once, so the request is already queued when `choose`
        // returns and can be settled on the next line.
        waiting.set(subject, [...(waiting.get(subject) ?? []), { resolve, reject }]);
      }),
  );
  // With nothing waiting for the subject this does nothing, so `choose` must come first.
  const answer = (subject: string) =>
    waiting
      .get(subject)
      ?.shift()
      ?.resolve([{ _id: `${subject}-t`, name: `Topic of ${subject}` }]);
  const fail = (subject: string) => waiting.get(subject)?.shift()?.reject(new Error('offline'));
  return { fetch, answer, fail };
}

describe('the topics on offer', () => {
  // A takes turn 1 and B turn 2; when A's reply lands last, 1 no longer equals 2 and it is stale.
  it('shows the subject chosen last, whatever order the replies come in', async () => {
    const held = heldFetch();
    const topics = new TopicChoices(held.fetch);
    const first = topics.choose('A');
    const second = topics.choose('B');
    held.answer('B');
    held.answer('A');
    expect(await second).toMatchObject({ kind: 'shown', topics: [{ _id: 'B-t' }], cached: false });
    expect(await first).toEqual({ kind: 'stale' });
  });

  // Neither awaited choice throws: a rejected fetch becomes a `failed` or `stale` reply.
  it('drops a failure that a later choice overtook, and reports the latest one', async () => {
    const held = heldFetch();
    const topics = new TopicChoices(held.fetch);
    const first = topics.choose('A');
    const second = topics.choose('B');
    held.fail('A');
    held.fail('B');
    expect(await first).toEqual({ kind: 'stale' });
    expect(await second).toMatchObject({ kind: 'failed' });
  });

  it('with the cache, A, B, A asks twice; without it, three times', async () => {
    for (const [keep, asks] of [
      [true, 2],
      [false, 3],
    ] as const) {
      const fetch = vi.fn(async (subject: string) => [{ _id: `${subject}-t`, name: subject }]);
      const topics = new TopicChoices(fetch, keep);
      // Each choice is awaited so that its topics are stored before A is chosen again.
      await topics.choose('A');
      await topics.choose('B');
      const again = await topics.choose('A');
      expect(fetch).toHaveBeenCalledTimes(asks);
      expect(again).toMatchObject({ kind: 'shown', cached: keep });
    }
  });

  // Topics are stored only after the fetch resolves, so a rejection leaves no entry behind.
  it('keeps no failed reply in the cache: the next choice asks again', async () => {
    const fetch = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([{ _id: 't', name: 'T' }]);
    const topics = new TopicChoices(fetch, true);
    expect(await topics.choose('A')).toMatchObject({ kind: 'failed' });
    expect(await topics.choose('A')).toMatchObject({ kind: 'shown', cached: false });
  });

  it('a cleared subject makes the reply on its way stale', async () => {
    const held = heldFetch();
    const topics = new TopicChoices(held.fetch);
    const pending = topics.choose('A');
    // Moves the counter from 1 to 2 without a new request, so the reply for turn 1 no longer
    // matches.
    topics.drop();
    held.answer('A');
    expect(await pending).toEqual({ kind: 'stale' });
  });
});
