/*
 * Exercises the validator directives on real form controls inside one host form, checking both the
 * control's errors and the messages drawn from them. Each test gets its form from open(), changes
 * controls and signals inside update(), then reads the result. The cases centre on validity that
 * must change when only a directive's argument changes and the field itself is untouched.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { VALIDATOR_MESSAGES } from './messages';
import { AgeGreater, CompareTo, GraterOrEmpty, UnMatcher } from './validators.directive';

@Component({
  imports: [ReactiveFormsModule, CompareTo, UnMatcher, GraterOrEmpty, AgeGreater],
  template: `
    <input id="old" [formControl]="oldPassword" />
    <input id="new" [formControl]="newPassword" [un-matcher]="oldValue()" />
    <input id="confirm" [formControl]="confirm" [compare-to]="newValue()" />
    <input id="attempts" [formControl]="attempts" [grater-or-empty]="minimum()" [not-allow-grater]="allowance()" />
    <input id="birth" [formControl]="birth" [age-greater]="'8'" />
    @if (confirm.hasError('compareTo')) {
      <p class="message">{{ messages.compareTo.changePassword }}</p>
    }
    @if (newPassword.hasError('unMatcher')) {
      <p class="message">{{ messages.unMatcher }}</p>
    }
    @if (birth.hasError('ageGreater')) {
      <p class="message">{{ messages.ageGreater(8) }}</p>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PasswordAndProfileForm {
  readonly messages = VALIDATOR_MESSAGES;
  readonly oldPassword = new FormControl('');
  readonly newPassword = new FormControl('');
  readonly confirm = new FormControl('');
  readonly attempts = new FormControl<string | null>('');
  readonly birth = new FormControl<string | null>('');
  /**
   * The directives compare against these signals, not against the controls. A test that changes
   * the new password therefore sets both newPassword and newValue, or the confirmation would still
   * be compared with the old text.
   */
  readonly oldValue = signal('');
  readonly newValue = signal('');
  readonly minimum = signal<string | undefined>('0');
  readonly allowance = signal<string | undefined>(undefined);
}

/**
 * Builds the form without zones, so nothing is redrawn unless a test asks for it. The first
 * detectChanges binds the directives' inputs and connects them to their controls before a test
 * touches a value.
 */
function open() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(PasswordAndProfileForm);
  fixture.detectChanges();
  const form = fixture.componentInstance;
  // A function rather than a list, so each call reads the messages as they are drawn at that
  // moment.
  const messages = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.message'), (p) => p.textContent?.trim());
  const update = (fn: () => void) => {
    fn();
    fixture.detectChanges();
    // A new check runs while the view is drawn; draw again so its message shows.
    fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
    fixture.detectChanges();
  };
  return { form, messages, update };
}

describe('form validators on their fields', () => {
  it('a confirmation that equalled the new password turns invalid when only the new password changes', () => {
    const { form, messages, update } = open();
    update(() => {
      form.newPassword.setValue('Secret123');
      form.newValue.set('Secret123');
      form.confirm.setValue('Secret123');
    });
    expect(form.confirm.valid).toBe(true);
    // The confirm control is not set here. It can only turn invalid because the change of its
    // compare-to argument triggers a new check.
    update(() => {
      form.newPassword.setValue('Secret1234');
      form.newValue.set('Secret1234');
    });
    expect(form.confirm.hasError('compareTo')).toBe(true);
    expect(messages()).toContain('Confirm password does not match.');
  });

  it('a new password equal to the old one is invalid until either changes', () => {
    const { form, messages, update } = open();
    update(() => {
      form.oldValue.set('Secret123');
      form.newPassword.setValue('Secret123');
    });
    expect(form.newPassword.hasError('unMatcher')).toBe(true);
    expect(messages()).toContain('New password must be different than old password.');
    update(() => form.oldValue.set('Other123'));
    expect(form.newPassword.valid).toBe(true);
  });

  it('attempts allowed follow the minimum and, once published with 0, allow only 0', () => {
    const { form, update } = open();
    update(() => {
      // With a minimum of 3, the value 2 is too low; lowering the minimum to 2 makes the same
      // value valid without touching the field.
      form.minimum.set('3');
      form.attempts.setValue('2');
    });
    expect(form.attempts.hasError('graterOrEmpty')).toBe(true);
    update(() => form.minimum.set('2'));
    expect(form.attempts.valid).toBe(true);
    update(() => {
      form.minimum.set('0');
      // The value is still 2, which is above the minimum of 0, yet an allowance of 0 rejects it.
      // Only the value 0 passes after that.
      form.allowance.set('0');
    });
    expect(form.attempts.hasError('graterOrEmpty')).toBe(true);
    update(() => form.attempts.setValue('0'));
    expect(form.attempts.valid).toBe(true);
  });

  it('a birth date less than eight years back shows its message; an emptied field is valid', () => {
    vi.useFakeTimers();
    // Months count from zero, so this is noon on 5 March 2024. The clock is fixed before the form
    // is built, which keeps the age limit the same on whatever day the test runs.
    vi.setSystemTime(new Date(2024, 2, 5, 12));
    const { form, messages, update } = open();
    // Dates are read day first: someone born on 6 March 2016 turns eight tomorrow and fails, while
    // 5 March 2016 is exactly eight years back and passes.
    update(() => form.birth.setValue('06-03-2016'));
    expect(messages()).toContain('You must be 8 years or older.');
    update(() => form.birth.setValue('05-03-2016'));
    expect(form.birth.valid).toBe(true);
    update(() => form.birth.setValue(''));
    expect(form.birth.valid).toBe(true);
    vi.useRealTimers();
  });
});
