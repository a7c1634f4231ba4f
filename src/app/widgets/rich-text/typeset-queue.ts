/** Typesets one element in place. */
export type TypesetEngine = (element: HTMLElement) => Promise<void>;

/**
 * Runs typesetting one element at a time, in the order the elements were queued, so a
 * later rebuild never races an earlier one. A failure is logged and the queue goes on.
 */
export class TypesetQueue {
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly engine: TypesetEngine) {}

  /** `engine` stands in for the queue's own for this element. */
  enqueue(element: HTMLElement, engine: TypesetEngine = this.engine): Promise<void> {
    const run = this.tail.then(() => engine(element));
    this.tail = run.catch((error: unknown) => {
      console.error('Formula typesetting failed', error);
    });
    return this.tail;
  }
}
