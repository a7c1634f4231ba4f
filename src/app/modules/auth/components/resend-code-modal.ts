/*
 * Collects an e-mail address or phone number and asks the authentication service to send the
 * confirmation code there. The radio buttons set the kind, and that kind decides which field is
 * shown, checked and sent. A press of Send turns the button off, checks the chosen field, then
 * waits for the service. Success hides the dialog and leaves Send off until it is opened again,
 * while a bad value or a failed request turns Send back on and keeps the dialog open with a
 * message.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { OFFLINE_TEXT } from '../../../core/connectivity/connectivity-monitor.service';
import { PopupService } from '../../../core/popups/popup.service';
import { AuthService } from '../../../services/auth.service';
import { EmHeightTarget } from '../../../widgets/display/em-height-target.directive';
import { IntlPhoneInput } from '../../../widgets/inputs/intl-phone-input.component';
import type { PhoneState } from '../../../widgets/inputs/phone-countries';
import { bodyOf, messageOf, noReply } from '../logic/account-errors';
import { EMAIL_MAX, MESSAGES, resendIdFaults } from '../../../logic/accounts/account-rules';
import { TextField } from './form-state';

export const RESENT_TEXT = 'Your confirmation code has been resent to email/SMS.';
export const NOT_RESENT = 'The code could not be sent. Please try again.';

type Kind = 'email' | 'phone';

/**
 * The dialog that asks a signed-out person where their confirmation code should go: an
 * e-mail address, or an Indian or US phone number. Built with its screen, then only shown
 * and hidden; a tap outside it does not close it.
 */
@Component({
  selector: 'app-resend-code',
  imports: [FormsModule, IonButton, IntlPhoneInput, EmHeightTarget],
  template: `
    <div class="resend-backdrop" [hidden]="!opened()">
      <div class="resend-dialog" role="dialog" aria-modal="true" aria-labelledby="resend-title" em-height-target=".resend-body">
        <div class="resend-body">
          <h2 id="resend-title" class="resend-title">Resend code for confirm registration</h2>
          <div class="resend-kind" role="radiogroup">
            <label><input type="radio" name="resendKind" value="email" [checked]="type() === 'email'" (change)="type.set('email')" /> Email</label>
            <label><input type="radio" name="resendKind" value="phone" [checked]="type() === 'phone'" (change)="type.set('phone')" /> Phone number</label>
          </div>
          @if (type() === 'email') {
            <label class="field">
              <span class="field-label">Email</span>
              <input name="resendEmail" type="text" inputmode="email" autocomplete="email" [attr.maxlength]="email.max" [value]="email.value()" (input)="email.input($event)" (blur)="email.blur()" />
            </label>
            @for (fault of emailMessages(); track fault) {
              <p class="field-error">{{ fault }}</p>
            }
          }
          <div class="field phone-field" [hidden]="type() !== 'phone'">
            <app-intl-phone-input [countries]="['in', 'us']" defaultCountry="in" [(ngModel)]="phone" name="resendPhone" (phoneChange)="onPhone($event)" />
          </div>
          @if (type() === 'phone' && phonePressed() && !phoneState().isValidNumber) {
            <p class="field-error">{{ phoneInvalid }}</p>
          }
          @if (other()) {
            <p class="field-error resend-other">{{ other() }}</p>
          }
          <div class="form-actions">
            <ion-button fill="outline" (click)="closeModal()">Cancel</ion-button>
            <ion-button [disabled]="!eableClick()" (click)="submitResendCode()">Send</ion-button>
          </div>
        </div>
      </div>
    </div>
  `,
  styleUrl: './resend-code-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResendCodeModal {
  private readonly authService = inject(AuthService);
  private readonly popups = inject(PopupService);
  /**
   * The phone input is hidden with an attribute and not removed from the template, so it keeps its
   * state when the kind changes and can be reset through this query.
   */
  private readonly phoneField = viewChild(IntlPhoneInput);
  readonly phoneInvalid = MESSAGES.phoneInvalid;

  readonly opened = signal(false);
  readonly type = signal<Kind>('email');
  readonly email = new TextField(EMAIL_MAX, resendIdFaults);
  phone = '';
  /**
   * Matches the template's default country before the input has reported anything. It starts as
   * not valid, so Send with an untouched phone field shows the message and sends nothing.
   */
  readonly phoneState = signal<PhoneState>({ value: '+91', isValidNumber: false, iso: 'in', dialCode: '+91', national: '' });
  /**
   * One flag for each kind, so pressing Send with an empty e-mail address does not make the phone
   * field show an error when the person switches to it.
   */
  readonly emailPressed = signal(false);
  readonly phonePressed = signal(false);
  readonly pressed = signal(false);
  readonly eableClick = signal(true);
  readonly other = signal('');

  /**
   * Faults stay quiet until the person has left the field or pressed Send, so an empty form does
   * not open with an error.
   */
  readonly emailMessages = computed(() => (this.email.touched() || this.emailPressed() ? this.email.faults() : []));

  /** Shown again with Send enabled. */
  open(): void {
    // A successful send leaves the button off, so without this line a second opening could not
    // send. The chosen kind, the typed address and an earlier error line are not cleared here.
    this.eableClick.set(true);
    this.opened.set(true);
  }

  closeModal(): void {
    // Only hides the dialog; the component and what was typed live on. Both Cancel and a
    // successful send end here.
    this.opened.set(false);
  }

  onPhone(state: PhoneState): void {
    this.phoneState.set(state);
  }

  async submitResendCode(): Promise<void> {
    // Read once, so a change of the radio while the request is running cannot mix the two kinds:
    // the field reset later is the one whose value was sent.
    const kind = this.type();
    this.pressed.set(true);
    (kind === 'email' ? this.emailPressed : this.phonePressed).set(true);
    // Turned off before the first wait, so a second tap cannot start another request. Each early
    // return below has to turn it on again.
    this.eableClick.set(false);
    if (kind === 'phone' && !this.phoneState().isValidNumber) {
      this.eableClick.set(true);
      return;
    }
    if (kind === 'email' && this.email.faults().length > 0) {
      this.eableClick.set(true);
      return;
    }
    // Only a leading plus is removed: "+919876543210" is sent as "919876543210". An e-mail address
    // goes out as the field's text.
    const value = kind === 'email' ? this.email.text() : this.phoneState().value.replace(/^\+/, '');
    await this.popups.showLoading('Resending...');
    try {
      const reply = await this.authService.requestEmailCode(value);
      // The press flags are cleared after a success, so the emptied phone field does not show the
      // invalid number message when the dialog is opened again.
      this.emailPressed.set(false);
      this.phonePressed.set(false);
      this.other.set('');
      if (kind === 'phone') this.phoneField()?.reset();
      this.closeModal();
      // Any resolved reply closes the dialog, but only status 200 is announced as sent. The toast
      // is not waited for, so the loading notice can go away at once.
      if (reply?.status === 200) void this.popups.toast(RESENT_TEXT);
    } catch (failure) {
      // The first text that applies wins: offline when no reply came, then the message in the
      // reply's body, then one on the failure itself, then the fixed text.
      this.other.set(noReply(failure) ? OFFLINE_TEXT : (messageOf(bodyOf(failure)) ?? messageOf(failure) ?? NOT_RESENT));
      this.eableClick.set(true);
    } finally {
      // Runs after success and failure alike, so the loading notice cannot be left covering the
      // dialog.
      await this.popups.hideLoading();
    }
  }
}
