import { signal } from '@angular/core';

/**
 * One text field of a form: its value and whether it was changed or left. A field's
 * messages show once either happened, or once its form's action was tried.
 */
export class FormField {
  readonly value = signal('');
  readonly dirty = signal(false);
  readonly touched = signal(false);
  readonly focused = signal(false);

  constructor(initial = '') {
    this.value.set(initial);
  }

  input(value: string): void {
    this.value.set(value);
    this.dirty.set(true);
  }

  focus(): void {
    this.focused.set(true);
  }

  leave(): void {
    this.focused.set(false);
    this.touched.set(true);
  }

  /** Shows its messages: changed, left, or `tried`. */
  shows(tried: boolean): boolean {
    return tried || this.dirty() || this.touched();
  }

  /** Back to an untouched field; the value stays unless one is given. */
  reset(value?: string): void {
    if (value !== undefined) this.value.set(value);
    this.dirty.set(false);
    this.touched.set(false);
  }
}
