import { Directive, ElementRef, inject, input } from '@angular/core';
import { followContentHeight, heightOf, readPixels } from './content-height';

/** Sizes the element (a modal view) to the height of a content element inside it, plus a margin. */
@Directive({ selector: '[em-height-target]' })
export class EmHeightTarget {
  readonly target = input('', { alias: 'em-height-target' });
  readonly minHeight = input<number | string | undefined>(0, { alias: 'em-min-height' });

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    followContentHeight(
      host,
      () => (this.target() ? heightOf(host.querySelector(this.target())) : 0),
      () => readPixels(this.minHeight()),
    );
  }
}

/** The same for a list: the height of one row times the number of rows. */
@Directive({ selector: '[em-height-list-target]' })
export class EmHeightListTarget {
  readonly target = input('', { alias: 'em-height-list-target' });
  readonly minHeight = input<number | string | undefined>(0, { alias: 'em-min-height' });
  readonly totalItems = input<number | string | undefined>(0, { alias: 'total-items' });

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    followContentHeight(
      host,
      () => (this.target() ? heightOf(host.querySelector(this.target())) * readPixels(this.totalItems()) : 0),
      () => readPixels(this.minHeight()),
    );
  }
}
