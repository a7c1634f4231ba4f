import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input, output } from '@angular/core';
import { whenIdle } from './lazy-view.directive';

/**
 * Tells once when its element comes within `nearViewMargin` of the visible part of the page
 * (an element shown from the start tells after its first layout), so that a part far down a
 * screen is built when the user scrolls towards it rather than with the screen. With
 * `nearViewLatest` it tells anyway at the first idle moment that many milliseconds after its
 * first render: a screen reader or a keyboard moves through the page without scrolling it,
 * and must find the part there.
 */
@Directive({ selector: '[nearView]' })
export class NearView {
  /** The margin around the visible part, as an IntersectionObserver's `rootMargin`. */
  readonly margin = input('0px 0px 25% 0px', { alias: 'nearViewMargin' });
  readonly latest = input<number | undefined>(undefined, { alias: 'nearViewLatest' });
  readonly nearView = output<void>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let observer: IntersectionObserver | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelIdle: (() => void) | undefined;
    let told = false;
    const stop = () => {
      told = true;
      observer?.disconnect();
      clearTimeout(timer);
      cancelIdle?.();
    };
    const tell = () => {
      if (told) return;
      stop();
      this.nearView.emit();
    };
    afterNextRender(() => {
      if (told) return;
      const latest = this.latest();
      if (latest !== undefined) timer = setTimeout(() => (cancelIdle = whenIdle(tell)), latest);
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
    inject(DestroyRef).onDestroy(stop);
  }
}
