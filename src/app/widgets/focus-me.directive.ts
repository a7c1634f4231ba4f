import { Directive, ElementRef, effect, inject, input } from '@angular/core';

interface Focusable {
  setFocus?: () => Promise<void>;
  focus?: () => void;
}

/**
 * Puts the keyboard focus on its field 400 ms after its flag turns true; never takes it away.
 * Where the person has put the focus elsewhere in those 400 ms (a dialog's field, a button),
 * it stays there: what they type goes where they chose.
 */
@Directive({ selector: '[focus-me]' })
export class FocusMe {
  readonly focusMe = input(false, { alias: 'focus-me' });
  private readonly element = inject<ElementRef<HTMLElement & Focusable>>(ElementRef);

  constructor() {
    effect((onCleanup) => {
      if (!this.focusMe()) return;
      const before = document.activeElement;
      const timer = setTimeout(() => {
        const target = this.element.nativeElement;
        const now = document.activeElement;
        const movedElsewhere = now !== null && now !== before && now !== document.body && !target.contains(now);
        if (movedElsewhere) return;
        if (target.setFocus) void target.setFocus();
        else target.focus?.();
      }, 400);
      onCleanup(() => clearTimeout(timer));
    });
  }
}
