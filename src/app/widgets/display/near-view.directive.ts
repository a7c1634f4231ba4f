import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input, output } from '@angular/core';

/**
 * Tells once when its element comes within `nearViewMargin` of the visible part of the page
 * (an element shown from the start tells after its first layout), so that a part far down a
 * screen is built when the user scrolls towards it rather than with the screen.
 */
@Directive({ selector: '[nearView]' })
export class NearView {
  /** The margin around the visible part, as an IntersectionObserver's `rootMargin`. */
  readonly margin = input('0px 0px 25% 0px', { alias: 'nearViewMargin' });
  readonly nearView = output<void>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let observer: IntersectionObserver | undefined;
    let told = false;
    const tell = () => {
      if (told) return;
      told = true;
      observer?.disconnect();
      this.nearView.emit();
    };
    afterNextRender(() => {
      if (told) return;
      if (typeof IntersectionObserver !== 'function') {
        tell();
        return;
      }
      observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) tell();
        },
        { rootMargin: this.margin() },
      );
      observer.observe(host);
    });
    inject(DestroyRef).onDestroy(() => {
      told = true;
      observer?.disconnect();
    });
  }
}
