/*
 * Draws two password inputs and the notes under them for a form that owns the state. The parent's
 * FormField objects are passed on to the inputs, while the error texts and the rejection arrive
 * ready made; this component only decides when they show. Each note's id goes to its input as
 * describedBy, which ties the messages to the field.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { AUTH_FORM_STYLES } from './auth-form.styles';
import type { FormField } from './form-field';
import { FieldNote } from '../../../widgets/forms/field-note';
import { PasswordInput } from './password-input';
import { PASSWORD_HINT } from '../logic/password-rules';

/** The new password and its confirmation, each with its messages, as every password form shows them. */
@Component({
  selector: 'new-password-fields',
  imports: [PasswordInput, FieldNote],
  template: `
    <app-password-input [field]="newPassword()" label="New Password" [describedBy]="newNote.id" (typed)="typed.emit()" />
    <div fieldNote #newNote="fieldNote">
      @if (newPassword().focused() && !newPassword().value()) {
        <p class="field-hint">{{ hint }}</p>
      }
      @if (newPassword().shows(tried())) {
        @for (text of newErrors(); track text) {
          <p class="field-error">{{ text }}</p>
        }
      }
      @if (rejection()) {
        <p class="field-error">{{ rejection() }}</p>
      }
    </div>
    <app-password-input [field]="confirmPassword()" label="Confirm Password" [describedBy]="confirmNote.id" />
    <div fieldNote #confirmNote="fieldNote">
      @if (confirmPassword().shows(tried())) {
        @for (text of confirmErrors(); track text) {
          <p class="field-error">{{ text }}</p>
        }
      }
    </div>
  `,
  styles: [AUTH_FORM_STYLES, ':host { display: contents; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewPasswordFields {
  readonly newPassword = input.required<FormField>();
  readonly confirmPassword = input.required<FormField>();
  /**
   * Passed to FormField.shows(): true brings up the errors of both fields even if neither was
   * changed or left.
   */
  readonly tried = input(false);
  /**
   * The template tracks the entries by their text, so a text should occur only once in the list.
   */
  readonly newErrors = input<readonly string[]>([]);
  readonly confirmErrors = input<readonly string[]>([]);
  /** The server's refusal of the new password, shown under it. */
  readonly rejection = input('');
  /** Something was typed into the new password. */
  readonly typed = output<void>();

  /**
   * Stands only while the field is focused and empty. After typing and deleting again the field is
   * dirty, so the hint and the error texts can show together.
   */
  readonly hint = PASSWORD_HINT;
}
