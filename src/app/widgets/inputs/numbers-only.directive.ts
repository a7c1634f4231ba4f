import { Directive, ElementRef, inject } from '@angular/core';
import { NgControl } from '@angular/forms';
import { fieldText, setBoundValue, type FieldElement } from './bound-value';

/** Keeps digits only, in the field and in its bound value. */
@Directive({
  selector: '[numbers-only]',
  host: { '(input)': 'cleanUp()', '(keydown)': 'refuseKeys($event)' },
})
export class NumbersOnly {
  private readonly field = inject<ElementRef<FieldElement>>(ElementRef).nativeElement;
  private readonly control = inject(NgControl, { optional: true, self: true });

  cleanUp(): void {
    const typed = fieldText(this.field);
    const digits = typed.replace(/[^0-9]/g, '');
    if (digits !== typed) this.field.value = digits;
    setBoundValue(this.control, digits);
  }

  /** The small letter e and the space never reach the field; a capital E is cleaned up instead. */
  refuseKeys(event: KeyboardEvent): void {
    if (event.key === 'e' || event.key === ' ') event.preventDefault();
  }
}
