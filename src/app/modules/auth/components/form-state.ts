import { computed, signal, type Signal, type WritableSignal } from '@angular/core';
import { typed } from '../../../logic/accounts/account-rules';

/**
 * One text field of an account form: its text (cut where typing stops), whether it was
 * changed or left, and the messages of its faults.
 */
export class TextField implements FormField {
  readonly value = signal('');
  readonly touched = signal(false);
  readonly faults: Signal<string[]>;

  constructor(
    readonly max: number,
    rule: (text: string) => string[],
  ) {
    this.faults = computed(() => rule(this.value()));
  }

  /** The input event of the field's element: typing stops at the field's maximum. */
  input(event: Event): void {
    const element = event.target as HTMLInputElement;
    const text = typed(element.value, this.max);
    if (element.value !== text) element.value = text;
    this.value.set(text);
    this.touched.set(true);
  }

  blur(): void {
    this.touched.set(true);
  }

  /** The text as it is sent: trimmed. */
  text(): string {
    return this.value().trim();
  }
}

/** What a form needs of each of its fields. */
export interface FormField {
  readonly touched: WritableSignal<boolean>;
  readonly faults: Signal<string[]>;
}

/** A form's tried flag and its field messages: shown once changed, left or tried. */
export class FormState {
  readonly submitted = signal(false);

  constructor(private readonly fields: () => readonly FormField[]) {}

  shown(field: FormField): string[] {
    return field.touched() || this.submitted() ? field.faults() : [];
  }

  valid(): boolean {
    return this.fields().every((field) => field.faults().length === 0);
  }

  /** Back to untouched: the values stay, the messages go. */
  reset(): void {
    this.submitted.set(false);
    for (const field of this.fields()) field.touched.set(false);
  }
}

/** A select field of a form: its value, and whether the person changed it. */
export class ChoiceField<T> implements FormField {
  readonly value = signal<T | undefined>(undefined);
  readonly touched = signal(false);
  readonly faults: Signal<string[]>;

  constructor(rule: (value: T | undefined) => string[]) {
    this.faults = computed(() => rule(this.value()));
  }

  chosen(value: T | undefined): void {
    this.value.set(value);
    this.touched.set(true);
  }
}
