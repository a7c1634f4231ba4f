import { Injectable } from '@angular/core';
import { forgetTypeset, typesetWithMathJax } from './mathjax-engine';
import { RenderedAhead, afterPaint, childrenOf, hiddenCopy, type Later } from './rendered-ahead';
import { renderRichText } from './rich-text-renderer';
import { TypesetQueue, type TypesetEngine } from './typeset-queue';

/** Queues the typesetting of formulas inside elements, one element after another. */
@Injectable({ providedIn: 'root', useFactory: () => new QueuedTypesetter() })
export abstract class MathTypesetter {
  /** Settles once the element (and everything queued before it) has been typeset. */
  abstract typeset(element: HTMLElement): Promise<void>;

  /** The element leaves the screen: what was typeset inside it is let go. */
  forget(element: HTMLElement): void {
    void element;
  }

  /** Renders and typesets the markup once the screen has painted, as it would show in an element like `like`. */
  prepare(markup: string, like: HTMLElement): void {
    void markup;
    void like;
  }

  /** The element, which shows the markup typeset, leaves the screen: its rendering is kept for a return. */
  keep(markup: string, element: HTMLElement): void {
    void markup;
    this.forget(element);
  }

  /** A ready rendering of exactly this markup, given out once; none when it was not made. */
  takePrepared(markup: string): DocumentFragment | undefined {
    void markup;
    return undefined;
  }
}

export class QueuedTypesetter extends MathTypesetter {
  private readonly queue: TypesetQueue;
  private readonly ahead = new RenderedAhead();
  /** Elements whose last typesetting failed: their text is not kept, a return tries again. */
  private readonly failed = new WeakSet<HTMLElement>();

  constructor(
    private readonly engine: TypesetEngine = typesetWithMathJax,
    private readonly later: Later = afterPaint,
    private readonly release: (element: HTMLElement) => void = forgetTypeset,
  ) {
    super();
    this.queue = new TypesetQueue(engine);
  }

  override typeset(element: HTMLElement): Promise<void> {
    return this.queue.enqueue(element, async (target) => {
      this.failed.add(target);
      await this.engine(target);
      this.failed.delete(target);
    });
  }

  override forget(element: HTMLElement): void {
    this.release(element);
  }

  override prepare(markup: string, like: HTMLElement): void {
    if (!markup || this.ahead.has(markup)) return;
    this.ahead.start(markup);
    this.later(() => {
      // The screen it was meant for has gone: its width and font can no longer be read.
      if (!like.isConnected) {
        this.ahead.end(markup);
        return;
      }
      const { box, remove } = hiddenCopy(like);
      renderRichText(box, markup);
      let typeset = false;
      // In line with the screen's own typesetting, never beside it.
      void this.queue
        .enqueue(box, async (element) => {
          await this.engine(element);
          typeset = true;
        })
        .then(() => {
          this.release(box);
          this.ahead.end(markup, typeset ? childrenOf(box) : undefined);
          remove();
        });
    });
  }

  override keep(markup: string, element: HTMLElement): void {
    this.release(element);
    if (markup && !this.failed.has(element)) this.ahead.keep(markup, childrenOf(element));
  }

  override takePrepared(markup: string): DocumentFragment | undefined {
    return this.ahead.take(markup);
  }
}
