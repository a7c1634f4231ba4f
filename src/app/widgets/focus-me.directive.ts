import { Directive, ElementRef, effect, inject, input } from '@angular/core';

interface Focusable {
  setFocus?: () => Promise<void>;
  focus?: () => void;
}

/** Puts the keyboard focus on its field 400 ms after its flag turns true; never takes it away. */
@Directive({ selector: '[focus-me]' })
export class FocusMe {
  readonly focusMe = input(false, { alias: 'focus-me' });
  private readonly element = inject<ElementRef<HTMLElement & Focusable>>(ElementRef);

  constructor() {
    effect((onCleanup) => {
      if (!this.focusMe()) return;
      const timer = setTimeout(() => {
        const target = this.element.nativeElement;
        if (target.setFocus) void target.setFocus();
        else target.focus?.();
      }, 400);
      onCleanup(() => clearTimeout(timer));
    });
  }
}
