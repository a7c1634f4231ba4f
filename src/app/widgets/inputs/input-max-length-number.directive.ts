/*
 * Watches a field's input events and passes its text on to the bound control, as a string while it
 * fits and as a number once it had to be cut. The limit is read once at init, so a later change of
 * the attribute has no effect.
 */
import { Directive, ElementRef, inject, type OnInit } from '@angular/core';
import { NgControl } from '@angular/forms';
import { fieldText, setBoundValue, type FieldElement } from './bound-value';

/** An entry longer than the field's `maxlength` is cut to it and becomes a number. */
@Directive({ selector: '[input-max-length-number]', host: { '(input)': 'limit()' } })
export class InputMaxLengthNumber implements OnInit {
  private readonly field = inject<ElementRef<FieldElement>>(ElementRef).nativeElement;
  private readonly control = inject(NgControl, { optional: true, self: true });
  private maxLength: number | undefined;

  ngOnInit(): void {
    const given = Number.parseInt(this.field.getAttribute('maxlength') ?? '', 10);
    this.maxLength = Number.isFinite(given) && given >= 0 ? given : undefined;
  }

  limit(): void {
    const text = fieldText(this.field);
    if (this.maxLength === undefined || text.length <= this.maxLength) {
      setBoundValue(this.control, text);
      return;
    }
    // With a limit of 4, "00125" is cut to "0012", and both field and control get 12.
    const number = Number(text.slice(0, this.maxLength));
    this.field.value = String(number);
    setBoundValue(this.control, number);
  }
}
