/**
 * Runs the tasks of one key strictly one after another, in the order they were asked for;
 * tasks of different keys run freely. A failed task does not stop the ones behind it.
 */
export class KeyedQueue {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(key) ?? Promise.resolve();
    const result = before.then(task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  /** Whether a task of the key is waiting or under way. */
  busy(key: string): boolean {
    return this.tails.has(key);
  }
}
