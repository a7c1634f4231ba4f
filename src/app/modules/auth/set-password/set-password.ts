/*
 * Takes a password reset code from the address or from typing, has the server confirm it, and then
 * keeps it for setting the new password. An address token goes through checkAddressToken as the
 * screen opens; a typed code goes through validate, which picks check or checkWithCaptcha by
 * showCaptcha. A confirmed code on either path ends in accept, which fills account and
 * acceptedCode and turns success on. Refusals end in the errors signal, and rejected typed codes
 * can also bring up the captcha, whose answer then has to be verified before the code is sent.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AppState } from '../../../core/app-state.service';
import { PopupService } from '../../../core/popups/popup.service';
import type { UserRecord } from '../../../core/session/user-record';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { AuthService } from '../../../services/auth.service';
import { CaptchaWidget } from '../../../widgets/captcha/captcha-widget.component';
import { AUTH_FORM_STYLES } from '../components/auth-form.styles';
import { FormField } from '../components/form-field';
import { NewPasswordPanel } from '../components/new-password-panel';
import { captchaRequired, codeRefusalTexts } from '../logic/code-check';
import { FieldNote } from '../../../widgets/forms/field-note';

const CODE_LIMIT = 6;
/** Rejected codes before the captcha is asked for. */
const FAILURES_BEFORE_CAPTCHA = 3;
export const TOKEN_REFUSED = 'Your token is invalid or expired';

/**
 * The reset code, typed or taken from the address, then the new password. After the
 * fourth rejected code every further try needs the captcha, for as long as the screen lives.
 */
@Component({
  selector: 'app-set-password',
  imports: [FieldNote, IonContent, IonButton, CaptchaWidget, NewPasswordPanel],
  templateUrl: './set-password.html',
  styles: [AUTH_FORM_STYLES, `.panel-heading { font-size: 1.1em; margin: 0 0 8px; } .footnote { margin-top: 24px; font-size: 0.9em; }`],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class SetPasswordCtrl implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly authService = inject(AuthService);
  private readonly popups = inject(PopupService);
  private readonly navigator = inject(StateNavigator);
  private readonly appState = inject(AppState);
  /**
   * Undefined while no captcha widget is in the view, so its callers use optional chaining.
   */
  private readonly captcha = viewChild(CaptchaWidget);

  readonly codeLimit = CODE_LIMIT;
  readonly code = new FormField();
  readonly tried = signal(false);
  readonly processing = signal(false);
  readonly success = signal(false);
  readonly showCaptcha = signal(false);
  readonly errors = signal<string[]>([]);
  readonly account = signal<UserRecord>({});
  readonly accountId = computed(() => this.account()._id ?? '');
  /** The code the server accepted; it goes with the new password. */
  readonly acceptedCode = signal<string | undefined>(undefined);
  /**
   * Empty when the settings hold no key; the captcha is then not switched on, whatever the count
   * or the server says.
   */
  readonly siteKey = computed(() => this.appState.appSettings().recaptcha?.publicKey ?? '');
  failures = 0;
  widgetId: number | undefined;
  captchaResponse = '';
  /**
   * Set for the length of one validate call, so a second press during a running check returns
   * without sending the code again.
   */
  private busy = false;
  private expiry: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    const token = this.route.snapshot.queryParamMap.get('token');
    if (token) void this.checkAddressToken(token);
  }

  ngOnDestroy(): void {
    clearTimeout(this.expiry);
  }

  codeChanged(value: string): void {
    this.code.input(value);
    this.errors.set([]);
    this.tried.set(false);
  }

  /**
   * The old answer is dropped at once and the widget reloads 500 ms later; a repeated expiry
   * restarts that wait instead of adding a second reload.
   */
  captchaExpired(): void {
    this.captchaResponse = '';
    clearTimeout(this.expiry);
    this.expiry = setTimeout(() => this.captcha()?.reload(), 500);
  }

  /**
   * A code of nothing but spaces stops here with tried already set and no request sent.
   */
  async validate(): Promise<void> {
    this.tried.set(true);
    const code = this.code.value().trim();
    if (code === '' || this.busy) return;
    this.busy = true;
    await this.popups.showLoading('Validating...');
    try {
      if (this.showCaptcha()) await this.checkWithCaptcha(code);
      else await this.check(code);
    } finally {
      this.busy = false;
      await this.popups.hideLoading();
    }
  }

  passwordChanged(): void {
    this.navigator.go('app.signin').catch((error: unknown) => console.error('the sign-in screen could not be opened', error));
  }

  /** A code from the address is checked as the screen opens; its rejection is no failed try. */
  private async checkAddressToken(token: string): Promise<void> {
    // The token stays in the field after a refusal, since accept is what resets it.
    this.code.value.set(token);
    this.tried.set(true);
    this.processing.set(true);
    try {
      const reply = await this.authService.confirmResetPasswordToken(token);
      this.accept(reply.user, token);
    } catch (failure) {
      // One fixed text stands for whatever made the check fail, unlike typed codes, whose texts
      // are derived from the failure.
      this.errors.set([TOKEN_REFUSED]);
      this.followServer(failure);
    } finally {
      this.processing.set(false);
    }
  }

  private async check(code: string): Promise<void> {
    try {
      const reply = await this.authService.confirmResetPasswordToken(code);
      this.accept(reply.user, code);
    } catch (failure) {
      this.errors.set(codeRefusalTexts(failure));
      this.failures += 1;
      // Rejections one to three just count; the fourth makes 4 > 3, sets the count back to 0 and
      // shows the captcha if there is a site key.
      if (this.failures > FAILURES_BEFORE_CAPTCHA) {
        this.failures = 0;
        if (this.siteKey()) this.showCaptcha.set(true);
      }
      this.followServer(failure);
    }
  }

  /** The server counts tries too (from other screens as well): when it asks for the captcha, show it. */
  private followServer(failure: unknown): void {
    if (captchaRequired(failure) && this.siteKey()) this.showCaptcha.set(true);
  }

  private async checkWithCaptcha(code: string): Promise<void> {
    // Read once before the first await, so both requests carry the same answer even if the captcha
    // expires in between.
    const response = this.captchaResponse;
    try {
      await this.authService.verifyCaptcha({ response });
    } catch {
      // A refused answer ends the try before the code is sent, with no error text set and no
      // failure counted.
      this.reloadCaptcha();
      return;
    }
    try {
      const reply = await this.authService.confirmResetPasswordToken(code, undefined, response);
      this.accept(reply.user, code);
    } catch (failure) {
      this.errors.set(codeRefusalTexts(failure));
      this.reloadCaptcha();
    }
  }

  /**
   * The code is passed in because the field is emptied here; a reply without a user gives an empty
   * account, so accountId becomes ''.
   */
  private accept(user: UserRecord | undefined, code: string): void {
    this.code.reset();
    this.tried.set(false);
    this.account.set(user ?? {});
    this.acceptedCode.set(code);
    this.success.set(true);
  }

  /** A solved challenge is good for one check: the next one needs a new answer. */
  private reloadCaptcha(): void {
    this.captchaResponse = '';
    this.captcha()?.reload();
  }
}
