/*
 * Drives TypesetQueue with hand-made engines to check its order and its recovery. The first test
 * holds each element's promise open until told to finish, so a second start before that would show
 * up in the list; the second makes one engine call reject.
 */
import { TypesetQueue } from './typeset-queue';

describe('typesetting queue', () => {
  it('typesets one element at a time, in the order they were queued', async () => {
    const started: string[] = [];
    const finish = new Map<string, () => void>();
    const queue = new TypesetQueue(
      (element) =>
        new Promise<void>((resolve) => {
          started.push(element.id);
          finish.set(element.id, resolve);
        }),
    );
    const [a, b, c] = ['a', 'b', 'c'].map((id) => Object.assign(document.createElement('div'), { id }));
    // All three are queued before any finishes, so only the queue can hold b and c back.
    const done = [queue.enqueue(a!), queue.enqueue(b!), queue.enqueue(c!)];

    // The engine is called from a then callback, never synchronously within enqueue, hence the
    // wait.
    await vi.waitFor(() => expect(started).toEqual(['a']));
    finish.get('a')?.();
    await vi.waitFor(() => expect(started).toEqual(['a', 'b']));
    finish.get('b')?.();
    await vi.waitFor(() => expect(started).toEqual(['a', 'b', 'c']));
    finish.get('c')?.();
    await Promise.all(done);
  });

  it('goes on after a failed element', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    const queue = new TypesetQueue(async (element) => {
      seen.push(element.id);
      if (element.id === 'bad') throw new Error('parse error');
    });
    // This await does not throw: enqueue returns the promise whose rejection has already been
    // caught and logged.
    await queue.enqueue(Object.assign(document.createElement('p'), { id: 'bad' }));
    await queue.enqueue(Object.assign(document.createElement('p'), { id: 'good' }));
    expect(seen).toEqual(['bad', 'good']);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
