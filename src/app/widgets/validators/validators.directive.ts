/*
 * Puts the account validation rules on form fields as attribute directives. Each directive
 * supplies an error key, its arguments as signal inputs and an isValid that hands the field's
 * value and those arguments to a rule function. The base class turns a false result into an error
 * under that key, and asks the form for a new check when a signal given to recheckOn changes.
 */
import { Directive, forwardRef, input } from '@angular/core';
import { NG_VALIDATORS } from '@angular/forms';
import { ageGreaterValid, compareToValid, graterOrEmptyValid, graterThanValid, percentValid, unMatcherValid } from '../../logic/accounts/validator-rules';
import { FieldValidator } from './validator-directive';

/**
 * useExisting gives the form the very directive instance that sits on the element, so the check
 * sees its bound inputs; a separately created instance would have none. multi adds it beside the
 * field's other validators instead of replacing them. The arrow function and forwardRef delay
 * reading the class, which is not yet defined when its own decorator is evaluated.
 */
function provideValidator(type: () => unknown) {
  return { provide: NG_VALIDATORS, useExisting: forwardRef(type), multi: true };
}

/** The field must equal another field's value (a password confirmation). */
@Directive({ selector: '[compare-to]', providers: [provideValidator(() => CompareTo)] })
export class CompareTo extends FieldValidator {
  protected readonly key = 'compareTo';
  readonly other = input<unknown>(undefined, { alias: 'compare-to' });

  constructor() {
    super();
    // Has to run during construction, because effect() needs an injection context. The input field
    // is already initialised once super() has returned.
    this.recheckOn(this.other);
  }

  protected isValid(value: unknown): boolean {
    return compareToValid(value, this.other());
  }
}

/** The field must differ from another value (a new password from the old one). */
@Directive({ selector: '[un-matcher]', providers: [provideValidator(() => UnMatcher)] })
export class UnMatcher extends FieldValidator {
  protected readonly key = 'unMatcher';
  readonly other = input<unknown>(undefined, { alias: 'un-matcher' });

  constructor() {
    super();
    this.recheckOn(this.other);
  }

  protected isValid(value: unknown): boolean {
    return unMatcherValid(value, this.other());
  }
}

/** A number not below a minimum; empty and zero pass. */
@Directive({ selector: '[grater-or-empty]', providers: [provideValidator(() => GraterOrEmpty)] })
export class GraterOrEmpty extends FieldValidator {
  protected readonly key = 'graterOrEmpty';
  readonly minimum = input<unknown>(undefined, { alias: 'grater-or-empty' });
  readonly notAllowGrater = input<unknown>(undefined, { alias: 'not-allow-grater' });

  constructor() {
    super();
    // Both arguments are listed because either can change the outcome: 2 passes with a minimum of
    // 0, then fails once notAllowGrater becomes 0.
    this.recheckOn(this.minimum, this.notAllowGrater);
  }

  protected isValid(value: unknown): boolean {
    return graterOrEmptyValid(value, this.minimum(), this.notAllowGrater());
  }
}

/** A number above a bound. */
@Directive({ selector: '[grater-than]', providers: [provideValidator(() => GraterThan)] })
export class GraterThan extends FieldValidator {
  protected readonly key = 'graterThan';
  readonly bound = input<unknown>(undefined, { alias: 'grater-than' });

  constructor() {
    super();
    this.recheckOn(this.bound);
  }

  protected isValid(value: unknown): boolean {
    return graterThanValid(value, this.bound());
  }
}

/** A birth date at least the given number of years ago. */
@Directive({ selector: '[age-greater]', providers: [provideValidator(() => AgeGreater)] })
export class AgeGreater extends FieldValidator {
  protected readonly key = 'ageGreater';
  readonly years = input<unknown>(undefined, { alias: 'age-greater' });

  constructor() {
    super();
    this.recheckOn(this.years);
  }

  protected isValid(value: unknown): boolean {
    // The years are passed on as bound, which may be text such as '8'.
    return ageGreaterValid(value, this.years());
  }
}

/** The coupon form's percentage: a whole number from 1 to 100. */
@Directive({
  selector: '[numbers-only-zero-to-hundred]',
  providers: [provideValidator(() => NumbersOnlyZeroToHundred)],
})
export class NumbersOnlyZeroToHundred extends FieldValidator {
  protected readonly key = 'numbersOnlyZeroToHundred';

  /**
   * No argument takes part, so there is no recheckOn here; the form's own check on a value change
   * is enough.
   */
  protected isValid(value: unknown): boolean {
    return percentValid(value);
  }
}
