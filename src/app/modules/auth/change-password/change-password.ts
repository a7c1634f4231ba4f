/*
 * Checks three password fields in the browser, sends the existing and the new password through
 * AuthService, and shows the outcome as a toast, as a mark on the existing password or as a
 * notice. The field values are signals, the faults are computed from them and the messages from
 * the faults, so typing updates all of them without a call. save() reads the same faults to decide
 * whether to send.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AppState } from '../../../core/app-state.service';
import { PopupService } from '../../../core/popups/popup.service';
import { AuthService } from '../../../services/auth.service';
import { VALIDATOR_MESSAGES } from '../../../widgets/validators/messages';
import { LAYOUT } from '../../layout/components/layout';
import { AUTH_FORM_STYLES } from '../components/auth-form.styles';
import { FormField } from '../components/form-field';
import { NOT_CHANGED_TEXT, OFFLINE_TEXT, failureMessage, failureStatus } from '../logic/password-failure';
import { PasswordInput } from '../components/password-input';
import { NewPasswordFields } from '../components/new-password-fields';
import { PASSWORD_HINT, confirmFaults, existingFaults, messagesFor, newPasswordFaults } from '../logic/password-rules';
import { FieldNote } from '../../../widgets/forms/field-note';

/**
 * Keyed by fault name for messagesFor(). unMatcher has a text here because this form hands the
 * existing password to newPasswordFaults() as well.
 */
const newMessages = {
  required: PASSWORD_HINT,
  pattern: PASSWORD_HINT,
  maxlength: 'New password must be smaller than 20 characters.',
  unMatcher: VALIDATOR_MESSAGES.unMatcher,
};
const confirmMessages = {
  required: 'Confirm password is required.',
  compareTo: VALIDATOR_MESSAGES.compareTo.changePassword,
  maxlength: 'Confirm password must be smaller than 20 characters.',
};

/** The server's answer when the existing password does not match. */
const WRONG_PASSWORD_STATUS = 400;

/** A signed-in user replaces the password, giving the existing one. */
@Component({
  selector: 'app-change-password',
  imports: [FieldNote, IonContent, IonButton, PasswordInput, NewPasswordFields],
  templateUrl: './change-password.html',
  styles: AUTH_FORM_STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page', '(ionViewWillEnter)': 'setUpLayout()' },
})
export class ChangePasswordCtrl implements OnInit {
  private readonly layout = inject(LAYOUT, { optional: true });
  private readonly authService = inject(AuthService);
  private readonly popups = inject(PopupService);
  readonly appState = inject(AppState);

  readonly existing = new FormField();
  readonly newPassword = new FormField();
  readonly confirmPassword = new FormField();
  readonly tried = signal(false);
  /** The server refused the existing password; stays until a change succeeds. */
  readonly wrongExisting = signal(false);
  /** Any other failure: no reply, or another refusal. */
  readonly notice = signal('');
  /**
   * True while a request is under way, so that a second press sends nothing. Only save() sets and
   * clears it.
   */
  private sending = false;

  // An empty existing password shows nothing of its own; it still keeps the form from being sent.
  readonly existingFaults = computed(() => existingFaults(this.existing.value()));
  /**
   * Reads both fields, so editing the existing password also judges the new one again.
   */
  readonly newFaults = computed(() => newPasswordFaults(this.newPassword.value(), this.existing.value()));
  readonly confirmFaults = computed(() => confirmFaults(this.confirmPassword.value(), this.newPassword.value()));
  readonly newErrors = computed(() => messagesFor(this.newFaults(), newMessages));
  readonly confirmErrors = computed(() => messagesFor(this.confirmFaults(), confirmMessages));

  ngOnInit(): void {
    this.setUpLayout();
  }

  /**
   * Runs on init and again on each ionViewWillEnter, because Ionic keeps a page alive in its stack
   * and ngOnInit does not run again on return. Without a LAYOUT provider it does nothing.
   */
  setUpLayout(): void {
    this.layout?.showHeader();
  }

  async save(): Promise<void> {
    // Set before the early return, so a press that sends nothing still brings up the messages of
    // untouched fields.
    this.tried.set(true);
    // One fault in any field is enough: 0 + 1 + 0 is above 0 and stops the sending.
    const invalid = this.existingFaults().length + this.newFaults().length + this.confirmFaults().length > 0;
    if (invalid || this.sending) return;
    this.sending = true;
    this.notice.set('');
    try {
      await this.authService.changePassword(this.existing.value(), this.newPassword.value());
      // Left true, it would make the emptied fields show their required messages right under the
      // success toast.
      this.tried.set(false);
      void this.popups.toast('Password changed successfully.');
      // The empty string is needed: reset() without an argument clears the flags but keeps the
      // typed value.
      for (const field of [this.existing, this.newPassword, this.confirmPassword]) field.reset('');
      this.wrongExisting.set(false);
    } catch (failure) {
      const status = failureStatus(failure);
      // Status 0 stands for no reply. A 400 marks the existing password and its own message is not
      // shown; for other statuses the server's message is shown, or NOT_CHANGED_TEXT when there is
      // none.
      if (status === 0) this.notice.set(OFFLINE_TEXT);
      else if (status === WRONG_PASSWORD_STATUS) this.wrongExisting.set(true);
      else this.notice.set(failureMessage(failure) ?? NOT_CHANGED_TEXT);
    } finally {
      this.sending = false;
    }
  }
}
