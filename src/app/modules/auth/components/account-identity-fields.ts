import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import type { FormState, TextField } from './form-state';
import { FieldNote } from '../../../widgets/forms/field-note';

/**
 * The name, login id and password of a new account with their messages. Given a
 * `passwordId`, the password field carries that id and a button that shows or hides it.
 */
@Component({
  selector: 'account-identity-fields',
  imports: [FieldNote],
  templateUrl: './account-identity-fields.html',
  styleUrl: './account-part.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountIdentityFields {
  readonly form = input.required<FormState>();
  readonly name = input.required<TextField>();
  readonly userId = input.required<TextField>();
  readonly password = input.required<TextField>();
  readonly passwordId = input<string>();

  readonly passwordFocused = signal(false);
  readonly passwordShown = signal(false);

  changePasswordType(): void {
    this.passwordShown.update((shown) => !shown);
  }
}
