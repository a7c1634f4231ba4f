/*
 * Collects an e-mail address or a phone number, asks the server to start a password recovery and
 * moves on to the code screen. The template works on signals: the chosen channel, both typed
 * values, whether a send was tried, and the error of the last request. send() checks the chosen
 * channel, builds one request from both values and awaits it behind a loading popup. Success
 * empties the form and navigates, while a failure fills `error` and leaves the input alone.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppState } from '../../../core/app-state.service';
import { GLOBAL_CONFIG } from '../../../core/defined/global-config';
import { PopupService } from '../../../core/popups/popup.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import type { RecoverRequest } from '../../../services/auth/account-operations';
import { AuthService } from '../../../services/auth.service';
import { IntlPhoneInput } from '../../../widgets/inputs/intl-phone-input.component';
import type { PhoneState } from '../../../widgets/inputs/phone-countries';
import { LAYOUT } from '../../layout/components/layout';
import { AUTH_FORM_STYLES } from '../components/auth-form.styles';
import { FormField } from '../components/form-field';
import { OFFLINE_TEXT } from '../logic/password-failure';
import { publicAccountLayout } from '../components/screen-setup';
import { EMAIL_LIMIT, emailMessages, recoverRequest, requestFailureText } from '../logic/recover-request';
import { FieldNote } from '../../../widgets/forms/field-note';

/**
 * Both the starting value and the one restored after a send. `isValidNumber` is false, so the
 * phone channel cannot be sent before the widget reports a valid number.
 */
const noPhone: PhoneState = { value: '', isValidNumber: false, iso: '', dialCode: '', national: '' };

/** Asks the server for a reset code by e-mail or by SMS. */
@Component({
  selector: 'app-forgot',
  imports: [FieldNote, IonContent, IonButton, IntlPhoneInput],
  templateUrl: './forgot.html',
  styles: [
    AUTH_FORM_STYLES,
    `
      .channels { display: flex; flex-wrap: wrap; gap: 0 24px; margin: 8px 0; }
      .channel { display: flex; align-items: center; gap: 6px; }
      .account-links { display: flex; flex-direction: column; align-items: center; gap: 4px; margin-top: 24px; }
      .account-links a { display: inline-flex; align-items: center; min-height: 44px; }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page', '(ionViewWillEnter)': 'setUpLayout()' },
})
export class ForgotCtrl implements OnInit {
  /**
   * Null when no layout is provided; publicAccountLayout is handed that null as it is.
   */
  private readonly layout = inject(LAYOUT, { optional: true });
  private readonly menu = inject(MenuController);
  private readonly navigator = inject(StateNavigator);
  private readonly authService = inject(AuthService);
  private readonly popups = inject(PopupService);
  private readonly config = inject(GLOBAL_CONFIG);
  readonly appState = inject(AppState);
  private readonly phoneInput = viewChild(IntlPhoneInput);

  readonly emailLimit = EMAIL_LIMIT;
  readonly channel = signal<'email' | 'phone'>('email');
  readonly email = new FormField();
  readonly phone = signal<PhoneState>(noPhone);
  readonly tried = signal(false);
  readonly error = signal('');
  /**
   * Follows the typed address; an empty list is what lets send() go on in the e-mail channel.
   */
  readonly emailErrors = computed(() => emailMessages(this.email.value(), this.config.regexEmail));
  private sending = false;

  /**
   * Ionic can keep a page alive and show it again without a new ngOnInit, so the host's
   * `ionViewWillEnter` repeats this set-up. It must therefore bear being run more than once.
   */
  ngOnInit(): void {
    this.setUpLayout();
  }

  setUpLayout(): void {
    publicAccountLayout(this.layout, this.menu);
  }

  /** What was typed in the other channel stays. */
  choose(channel: 'email' | 'phone'): void {
    this.channel.set(channel);
  }

  async send(): Promise<void> {
    // Set ahead of the checks, so that an attempt they stop still brings out the field messages.
    this.tried.set(true);
    if (this.channel() === 'phone' && !this.phone().isValidNumber) return;
    if (this.channel() === 'email' && this.emailErrors().length > 0) return;
    // No await lies between this test and setting the flag, so a second tap during a request
    // cannot start another one.
    if (this.sending) return;
    const request: RecoverRequest = recoverRequest(this.email.value(), this.phone());
    this.sending = true;
    this.error.set('');
    // Carries the outcome past `finally`, so the popup is hidden before the form is emptied and
    // the next screen opens.
    let sent = false;
    await this.popups.showLoading('Sending...');
    try {
      await this.authService.recoverPasswordMobile(request);
      sent = true;
    } catch (failure) {
      this.error.set(requestFailureText(failure, OFFLINE_TEXT));
    } finally {
      // Released before the await, so a popup that fails to hide does not leave the form blocked.
      this.sending = false;
      await this.popups.hideLoading();
    }
    if (!sent) return;
    this.email.reset('');
    // The widget is reset as well as the `phone` signal below; `?.` covers a view without the
    // widget.
    this.phoneInput()?.reset();
    this.phone.set(noPhone);
    this.go('app.set-password');
  }

  go(state: string): void {
    // Callers do not wait for the navigation, so a rejection is caught here and logged instead of
    // going unhandled.
    this.navigator.go(state).catch((error: unknown) => console.error(`${state} could not be opened`, error));
  }
}
