/*
 * Activates an account with a registration code that comes either from the address or from the
 * form. Entering the screen resets its state and then takes one of two paths: a token is checked
 * at once, while without one the form is shown and a signed-in person's verified state is looked
 * up. Both ways of giving a code share one check, which turns the service's rejection into a
 * result, and one handler for refusals. A typed code leads on to sign-in or to the remembered
 * address, but a code from the address stops at the thanks text.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { OFFLINE_TEXT } from '../../../core/connectivity/connectivity-monitor.service';
import { PopupService } from '../../../core/popups/popup.service';
import { AuthInterceptor } from '../../../core/session/auth-interceptor.service';
import type { FailedReply } from '../../../services/http/request-form';
import { onStateEntry } from '../../../routes/state-entry';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { AuthService } from '../../../services/auth.service';
import { FocusMe } from '../../../widgets/focus-me.directive';
import { LAYOUT } from '../../layout/components/layout';
import { messageOf, noReply } from '../logic/account-errors';
import { REGISTRATION_CODE_MAX, registrationCodeFaults } from '../../../logic/accounts/account-rules';
import { FormState, TextField } from '../components/form-state';
import { RESENT_TEXT, ResendCodeModal } from '../components/resend-code-modal';
import { FieldNote } from '../../../widgets/forms/field-note';

export const NOT_CONFIRMED = 'Your account could not be activated. Please check the code and try again.';
export const NOT_RESENT_SIGNED_IN = 'The code could not be sent. Please try again.';

/** A query value of the address read as a flag: present and not "false". */
function flag(value: unknown): boolean {
  // Address values are strings, so "false" has to be ruled out by name. "true" gives true, a
  // missing or empty value gives false, and other text such as "0" counts as true.
  return value !== undefined && value !== null && value !== '' && value !== 'false' && value !== false;
}

/**
 * Account confirmation: takes the registration code (or the one in the address), sends a
 * new code on request, and leads on once the account is active.
 */
@Component({
  selector: 'app-confirm-email',
  imports: [FieldNote, IonContent, IonButton, FocusMe, ResendCodeModal],
  templateUrl: './confirm-register.html',
  styleUrl: '../components/account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class ConfirmEmailCtrl {
  private readonly route = inject(ActivatedRoute);
  private readonly layout = inject(LAYOUT, { optional: true });
  private readonly menu = inject(MenuController);
  private readonly authService = inject(AuthService);
  private readonly authInterceptor = inject(AuthInterceptor);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly dialog = viewChild.required(ResendCodeModal);

  readonly verifyCode = new TextField(REGISTRATION_CODE_MAX, registrationCodeFaults);
  /**
   * The fields are given as a function, so the form state asks for the list when it needs it.
   */
  readonly form = new FormState(() => [this.verifyCode]);
  readonly success = signal(false);
  /**
   * Stays false while a token from the address is being checked, so the form does not appear
   * before the result is known.
   */
  readonly show = signal(false);
  readonly errors = signal<string[]>([]);

  /** The token the screen last checked; undefined until it first opens. */
  private checkedToken: string | undefined;

  constructor() {
    onStateEntry(() => void this.open());
    // The router keeps this screen when only the query changes: a new link's token is checked too.
    this.route.queryParams.pipe(takeUntilDestroyed()).subscribe((params) => {
      // A parameter given twice arrives as an array; it is treated as no token.
      const token = typeof params['token'] === 'string' ? params['token'] : '';
      // The first value arrives on subscribing, before the screen has opened, and undefined keeps
      // it from starting a check beside the entry hook's own. Later, with "000000" checked, a
      // change to "123456" opens again, while a repeat of "123456" does nothing.
      if (this.checkedToken !== undefined && token !== '' && token !== this.checkedToken) void this.open();
    });
  }

  private async open(): Promise<void> {
    const params = this.route.snapshot.queryParams;
    // Recorded before the first wait, so the same token arriving again during the check is not
    // sent twice. No token is kept as an empty string, which marks the screen as opened.
    this.checkedToken = typeof params['token'] === 'string' ? params['token'] : '';
    const isLoggedIn = flag(params['isLoggedIn']);
    this.layout?.showHeader();
    this.layout?.setExpanded(false);
    this.layout?.setHeaderFab(false);
    this.layout?.setBarTransparent(true);
    // The swipe follows the flag in the address and not the session itself. It is not waited for,
    // so a menu that refuses cannot hold up the screen.
    void this.menu.swipeGesture(isLoggedIn).catch((error: unknown) => console.error('the side menu swipe could not be set', error));
    setTimeout(() => this.layout?.displayEffectInk());

    // The same instance can be opened again with another token, so the outcome of the previous one
    // has to go first.
    this.success.set(false);
    this.show.set(false);
    this.errors.set([]);
    this.form.reset();
    const token = typeof params['token'] === 'string' ? params['token'] : '';
    if (token) {
      this.form.submitted.set(true);
      // The token is put in the field, so after a refusal the person sees it in the form and can
      // correct it.
      this.verifyCode.value.set(token);
      const outcome = await this.confirm(token);
      if (outcome.confirmed) this.success.set(true);
      else this.refused(outcome.failed);
      return;
    }
    this.show.set(true);
    // Without a session there is no account to look up, and the form just shown is all that is
    // needed.
    if (!this.authService.isLoggedIn()) return;
    await this.popups.showLoading('Checking...');
    try {
      const user = await this.authService.refreshUserInfo();
      // The address may have been confirmed elsewhere, for example on another device, so the user
      // is fetched anew and a verified one skips the form.
      if (user.emailVerified) {
        this.success.set(true);
        await this.afterConfirm();
      }
    } catch {
      // The form stays: the person can still type the code.
    } finally {
      await this.popups.hideLoading();
    }
  }

  /**
   * Clearing the submitted mark as well hides the field's own faults until the next press of
   * Confirm.
   */
  removeErrors(): void {
    this.errors.set([]);
    this.form.submitted.set(false);
  }

  onCode(event: Event): void {
    // The field takes the new text first, then the old messages go, since they were about the
    // previous code.
    this.verifyCode.input(event);
    this.removeErrors();
  }

  async validate(): Promise<void> {
    this.form.submitted.set(true);
    // The submitted mark is set before this test, so an empty code shows its message although
    // nothing is sent.
    if (!this.form.valid()) return;
    await this.popups.showLoading('Loading...');
    const outcome = await this.confirm(this.verifyCode.text());
    // No finally is needed for a refusal: the check below catches the rejection and returns it as
    // a result, so this line is reached either way.
    await this.popups.hideLoading();
    if (!outcome.confirmed) {
      this.refused(outcome.failed);
      return;
    }
    this.success.set(true);
    // An activated account does not mean a session. With one, the person goes on to the remembered
    // address; without one, they have to sign in first.
    if (await this.authService.isLoggedInAsync()) {
      await this.afterConfirm();
      return;
    }
    // Cleared before the move, so that going back from the sign-in screen does not return to a
    // code that has been used.
    this.navigator.clearHistory();
    await this.navigator.go('app.signin', { message: true }, { historyRoot: true, disableAnimate: true });
  }

  /** The remembered address (or home) opens as the first screen of a new history. */
  async afterConfirm(): Promise<void> {
    this.navigator.clearHistory();
    await this.navigator.goToUrl(this.authInterceptor.getRedirectUrl(), { historyRoot: true, disableAnimate: true });
  }

  resendCode(): void {
    // The user comes through a callback. One with an id gets the code straight to the account;
    // otherwise the dialog asks where to send it.
    this.authService.getCurrentUserInAsync((user) => {
      if (user?._id) {
        void this.resendForSignedIn(user._id);
        return;
      }
      this.dialog().open();
    });
  }

  private async resendForSignedIn(id: string): Promise<void> {
    await this.popups.showLoading('Sending...');
    try {
      const reply = await this.authService.requestEmailCode(id);
      if (reply?.status === 200) void this.popups.toast(RESENT_TEXT);
    } catch (failure) {
      // The offline case is tested first because such a failure carries no server message. A reply
      // without a message falls back to the fixed text.
      const text = noReply(failure) ? OFFLINE_TEXT : (messageOf((failure as FailedReply).data) ?? NOT_RESENT_SIGNED_IN);
      void this.popups.alert({ text });
    } finally {
      await this.popups.hideLoading();
    }
  }

  /** The code check, with the whole failed reply when it was refused. */
  private async confirm(code: string): Promise<{ confirmed: true } | { confirmed: false; failed?: FailedReply }> {
    // The rejection itself is not used. The service hands the failed reply to the callback, and it
    // is kept here so the caller can read its status and message; it stays undefined if the
    // callback was not called.
    let failed: FailedReply | undefined;
    try {
      await this.authService.confirmEmail(code, (reply) => (failed = reply));
      return { confirmed: true };
    } catch {
      return { confirmed: false, failed };
    }
  }

  /** A refused code: the server's message, or a plain one; with no reply, the offline notice. */
  private refused(failure: FailedReply | undefined): void {
    // Needed for a token from the address, where the form has been hidden until now; after a typed
    // code it is already shown.
    this.show.set(true);
    if (failure !== undefined && noReply(failure)) {
      // Without a reply nothing is known about the code, so no message may stand under the field
      // and the alert tells of the connection instead.
      this.errors.set([]);
      void this.popups.alert({ text: OFFLINE_TEXT });
      return;
    }
    this.errors.set([messageOf(failure?.data) ?? NOT_CONFIRMED]);
  }
}
