import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import { FormField } from './form-field';
import { PASSWORD_LIMIT } from '../logic/password-rules';

addIcons({ eye, eyeOff });

let nextField = 0;

/** A password field with its label and the eye button that shows or hides what was typed. */
@Component({
  selector: 'app-password-input',
  imports: [IonIcon],
  template: `
    <label class="field-label" [for]="inputId">{{ label() }}</label>
    <div class="password-row">
      <input
        class="field-input"
        [id]="inputId"
        [type]="visible() ? 'text' : 'password'"
        [attr.maxlength]="limit"
        [attr.autocomplete]="autocomplete()"
        [attr.aria-describedby]="describedBy()"
        [value]="field().value()"
        (input)="typedText($any($event.target).value)"
        (focus)="field().focus()"
        (blur)="field().leave()"
      />
      <button type="button" class="eye" [attr.aria-label]="visible() ? 'Hide password' : 'Show password'" (click)="visible.set(!visible())">
        <ion-icon [name]="visible() ? 'eye-off' : 'eye'" aria-hidden="true" />
      </button>
    </div>
  `,
  styles: `
    :host { display: block; }
    .password-row { display: flex; align-items: center; gap: 4px; }
    .password-row .field-input { flex: 1; min-width: 0; }
    .eye { flex: none; width: 44px; height: 44px; border: 0; background: transparent; color: inherit; font-size: 20px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordInput {
  readonly field = input.required<FormField>();
  readonly label = input.required<string>();
  /** Unique, so each label names its own field even while another screen with these fields is kept. */
  readonly inputId = `password-field-${++nextField}`;
  readonly autocomplete = input('new-password');
  /** The id of the field's messages, read with the field. */
  readonly describedBy = input<string | undefined>(undefined);
  readonly limit = PASSWORD_LIMIT;
  readonly visible = signal(false);
  /** Every change typed into the field. */
  readonly typed = output<string>();

  typedText(value: string): void {
    this.field().input(value);
    this.typed.emit(value);
  }
}
