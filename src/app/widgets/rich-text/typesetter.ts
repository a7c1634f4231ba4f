import { Injectable } from '@angular/core';
import { forgetTypeset, typesetWithMathJax } from './mathjax-engine';
import { TypesetQueue } from './typeset-queue';

/** Queues the typesetting of formulas inside elements, one element after another. */
@Injectable({ providedIn: 'root', useFactory: () => new QueuedTypesetter() })
export abstract class MathTypesetter {
  /** Settles once the element (and everything queued before it) has been typeset. */
  abstract typeset(element: HTMLElement): Promise<void>;

  /** The element leaves the screen: what was typeset inside it is let go. */
  forget(element: HTMLElement): void {
    void element;
  }
}

export class QueuedTypesetter extends MathTypesetter {
  private readonly queue = new TypesetQueue(typesetWithMathJax);

  override typeset(element: HTMLElement): Promise<void> {
    return this.queue.enqueue(element);
  }

  override forget(element: HTMLElement): void {
    forgetTypeset(element);
  }
}
