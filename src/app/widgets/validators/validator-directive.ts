import { Directive, effect, untracked, type Signal } from '@angular/core';
import type { AbstractControl, ValidationErrors, Validator } from '@angular/forms';

/**
 * A field validator that keeps one validity key of its own name, checked again whenever
 * one of its arguments changes.
 */
@Directive()
export abstract class FieldValidator implements Validator {
  protected abstract readonly key: string;
  private revalidate: (() => void) | undefined;

  protected abstract isValid(value: unknown): boolean;

  /** Call from the constructor with the arguments that should trigger a new check. */
  protected recheckOn(...args: Signal<unknown>[]): void {
    effect(() => {
      for (const arg of args) arg();
      untracked(() => this.revalidate?.());
    });
  }

  validate(control: AbstractControl): ValidationErrors | null {
    return this.isValid(control.value) ? null : { [this.key]: true };
  }

  registerOnValidatorChange(fn: () => void): void {
    this.revalidate = fn;
  }
}
