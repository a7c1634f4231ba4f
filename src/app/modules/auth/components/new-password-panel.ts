import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { PopupService } from '../../../core/popups/popup.service';
import { AuthService } from '../../../services/auth.service';
import { VALIDATOR_MESSAGES } from '../../../widgets/validators/messages';
import { AUTH_FORM_STYLES } from './auth-form.styles';
import { FormField } from './form-field';
import { NOT_CHANGED_TEXT, OFFLINE_TEXT, failureMessage, failureStatus } from '../logic/password-failure';
import { NewPasswordFields } from './new-password-fields';
import { confirmFaults, messagesFor, newPasswordFaults } from '../logic/password-rules';

const newMessages = {
  required: 'New Password is required',
  pattern: 'New password must be 8-20 characters with at least one number and one alphabet',
  maxlength: 'New Password must be smaller than 20 characters',
};
const confirmMessages = {
  required: 'Confirm Password is required',
  compareTo: VALIDATOR_MESSAGES.compareTo.setPassword,
  maxlength: 'Confirm Password must be smaller than 20 characters',
};

/**
 * The new password and its confirmation, saved for one account. A refusal marks the new
 * password field and keeps the form from being sent until that field changes.
 */
@Component({
  selector: 'app-new-password-panel',
  imports: [IonButton, NewPasswordFields],
  template: `
    <form class="auth-form" novalidate (submit)="$event.preventDefault(); save()">
      <new-password-fields
        [newPassword]="newPassword"
        [confirmPassword]="confirmPassword"
        [tried]="tried()"
        [newErrors]="newErrors()"
        [confirmErrors]="confirmErrors()"
        [rejection]="rejection()"
        (typed)="rejection.set('')"
      />
      @if (notice()) {
        <p class="form-error" role="alert">{{ notice() }}</p>
      }
      <div class="form-actions">
        <ion-button type="submit" expand="block">Save</ion-button>
      </div>
    </form>
  `,
  styles: AUTH_FORM_STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewPasswordPanel {
  private readonly authService = inject(AuthService);
  private readonly popups = inject(PopupService);

  /** The account whose password is set. */
  readonly accountId = input.required<string>();
  /** The accepted reset code, when the change comes from a forgotten password. */
  readonly resetCode = input<string | undefined>(undefined);
  /** Sends the confirmation's value rather than the new password's (the two are equal). */
  readonly sendConfirmed = input(false);
  /** The password was changed; the success notice is already shown. */
  readonly changed = output<void>();

  readonly newPassword = new FormField();
  readonly confirmPassword = new FormField();
  readonly tried = signal(false);
  /** The server's refusal, under the new password field. */
  readonly rejection = signal('');
  /** A failure that is no refusal of this password (no reply, an empty reply). */
  readonly notice = signal('');
  private sending = false;

  readonly newFaults = computed(() => newPasswordFaults(this.newPassword.value()));
  readonly confirmFaults = computed(() => confirmFaults(this.confirmPassword.value(), this.newPassword.value()));
  readonly newErrors = computed(() => messagesFor(this.newFaults(), newMessages));
  readonly confirmErrors = computed(() => messagesFor(this.confirmFaults(), confirmMessages));

  async save(): Promise<void> {
    this.tried.set(true);
    if (this.newFaults().length > 0 || this.confirmFaults().length > 0 || this.rejection() !== '') return;
    if (this.sending) return;
    this.sending = true;
    this.notice.set('');
    const password = this.sendConfirmed() ? this.confirmPassword.value() : this.newPassword.value();
    let changed = false;
    await this.popups.showLoading('Sending...');
    try {
      const reply = await this.authService.changeNewPassword(this.accountId(), password, true, this.resetCode());
      if (reply?.status) changed = true;
      else this.notice.set(NOT_CHANGED_TEXT);
    } catch (failure) {
      if (failureStatus(failure) === 0) this.notice.set(OFFLINE_TEXT);
      else this.rejection.set(failureMessage(failure) ?? 'Invalid Password');
    } finally {
      this.sending = false;
      await this.popups.hideLoading();
    }
    if (changed) {
      void this.popups.toast('Password changed successfully.');
      this.changed.emit();
    }
  }
}
