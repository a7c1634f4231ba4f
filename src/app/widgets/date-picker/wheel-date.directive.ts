import { DestroyRef, Directive, ElementRef, effect, forwardRef, inject, input, type OnInit } from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';
import { formatPicked, parseFieldText, toDate } from './date-format';
import { DatePickerHost, type DatePick } from './date-picker-host';
import { optionsPicker, type DatePickerOptions } from './picker-options';

interface TextField extends HTMLElement {
  value: string | null | undefined;
}

/**
 * A text field bound to a date that opens the date-picker wheels when tapped. The field
 * shows the date in the options' display format and its model holds the date itself.
 */
@Directive({
  selector: '[wheel-date], wheel-date, [mobiscroll-date]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => WheelDate), multi: true }],
  host: { readonly: '', '(click)': 'open()', '(input)': 'typed()', '(blur)': 'touched()' },
})
export class WheelDate implements ControlValueAccessor, OnInit {
  readonly dateOpt = input<DatePickerOptions | undefined>(undefined, { alias: 'date-opt' });
  readonly minDate = input<unknown>(undefined, { alias: 'min-date' });
  readonly maxDate = input<unknown>(undefined, { alias: 'max-date' });

  private readonly field = inject<ElementRef<TextField>>(ElementRef).nativeElement;
  private readonly pickers = inject(DatePickerHost);
  /** This field's own copy, so one field's bounds never reach the record the screen shares. */
  private options: DatePickerOptions = optionsPicker();
  private model: Date | null = null;
  private pick: DatePick | undefined;
  private onChange: (value: Date | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    effect(() => {
      const min = toDate(this.minDate());
      if (min) this.options.minDate = min;
    });
    effect(() => {
      const max = toDate(this.maxDate());
      if (max) this.options.maxDate = max;
    });
    inject(DestroyRef).onDestroy(() => this.pick?.close());
  }

  ngOnInit(): void {
    this.options = { ...optionsPicker(), ...this.dateOpt(), ...this.boundsGiven() };
    if (this.model) this.options.defaultValue = this.model;
  }

  writeValue(value: unknown): void {
    this.model = toDate(value) ?? null;
    if (this.model) this.options.defaultValue = this.model;
    this.field.value = this.model ? formatPicked(this.model, this.options) : '';
  }

  registerOnChange(fn: (value: Date | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  /** Opens the wheels on the field's date, or on the options' default while it is empty. */
  open(): void {
    if (this.pick) return;
    const options = this.options;
    const pick = this.pickers.open({
      value: this.model ?? toDate(options.defaultValue) ?? new Date(),
      min: toDate(options.minDate),
      max: toDate(options.maxDate),
      withTime: options.mode === 'mixed',
      headerText: options.headerText ?? 'Select date',
    });
    this.pick = pick;
    void pick.chosen.then((chosen) => {
      this.pick = undefined;
      if (chosen) this.write(formatPicked(chosen, this.options));
    });
  }

  typed(): void {
    this.write(this.field.value ?? '');
  }

  touched(): void {
    this.onTouched();
  }

  /** Puts the text in the field and the date it reads as into the model. */
  private write(text: string): void {
    this.field.value = text;
    this.model = parseFieldText(text, this.options);
    this.onChange(this.model);
  }

  private boundsGiven(): DatePickerOptions {
    const bounds: DatePickerOptions = {};
    const min = toDate(this.minDate());
    const max = toDate(this.maxDate());
    if (min) bounds.minDate = min;
    if (max) bounds.maxDate = max;
    return bounds;
  }
}
