/*
 * Runs the sign-in screen: it checks the typed fields, sends the password sign-in, and shows what
 * went wrong. submit is the main path: field check, overlay, captcha check if the widget is
 * showing, login, then push registration and the redirect to the remembered address. A refused
 * login goes to failed, which sets the error line and decides whether showCaptcha turns on; from
 * then on submit takes the captcha route. Provider sign-in runs through its own service and shares
 * just the error line with the password path.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import { AppState } from '../../../core/app-state.service';
import { PopupService } from '../../../core/popups/popup.service';
import { AuthInterceptor } from '../../../core/session/auth-interceptor.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { AuthService, type Credentials } from '../../../services/auth.service';
import { ProviderSignInService, type ProviderName } from '../../../services/auth/provider-sign-in.service';
import type { ErrorData } from '../../../services/http/server-api.service';
import { PushNotificationService } from '../../../services/push-notification.service';
import { CaptchaWidget } from '../../../widgets/captcha/captcha-widget.component';
import { LAYOUT } from '../../layout/components/layout';
import { LOGIN_ID_MAX, fieldMessages, loginIdFault, passwordFault } from '../logic/login-id';
import { loginErrorTitle, messageOf, reportFailure } from '../logic/signin-failure';

// Registers the two eye icons by name, so ion-icon finds them without loading an SVG file.
addIcons({ eye, eyeOff });

export const activatedText = 'Thank you, your account has been activated.';
/** Failures in a row before the challenge is asked for. */
const failuresBeforeCaptcha = 3;

/**
 * The body can also be missing, null or plain text, so the type is narrowed before the flag is
 * read; a value other than true does not count as asking.
 */
function captchaAsked(body: ErrorData): boolean {
  return typeof body === 'object' && body !== null && body['captchaRequired'] === true;
}

/**
 * Password and provider sign-in. After the fourth failure in a row the challenge widget
 * guards every further password sign-in on this screen.
 */
@Component({
  selector: 'app-signin',
  imports: [IonContent, IonList, IonItem, IonInput, IonButton, IonIcon, IonNote, CaptchaWidget],
  templateUrl: './login.html',
  styleUrl: './login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class SigninCtrl implements OnInit {
  /**
   * Optional, so the screen also opens where no layout is provided; ngOnInit then skips the header
   * calls.
   */
  private readonly layout = inject(LAYOUT, { optional: true });
  private readonly menu = inject(MenuController);
  private readonly route = inject(ActivatedRoute);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly authService = inject(AuthService);
  private readonly authInterceptor = inject(AuthInterceptor);
  private readonly pushNotificationService = inject(PushNotificationService);
  private readonly providerSignIn = inject(ProviderSignInService);
  private readonly destroyRef = inject(DestroyRef);
  readonly appState = inject(AppState);

  readonly settings = this.appState.appSettings;
  readonly loginIdMax = LOGIN_ID_MAX;
  readonly user = { email: signal(''), password: signal('') };
  readonly touched = { email: signal(false), password: signal(false) };
  readonly errors = signal<{ other?: string }>({});
  readonly submitted = signal(false);
  /**
   * Read once when the screen is created, unlike settings, which stays live; an empty key counts
   * as no key.
   */
  readonly captchaKey: string | undefined = this.appState.appSettings().recaptcha?.publicKey || undefined;
  readonly captcha = { response: '' };
  readonly showCaptcha = signal(false);
  readonly passwordType = signal<'password' | 'text'>('password');
  widgetId: number | undefined;
  private failures = 0;
  private readonly captchaWidget = viewChild(CaptchaWidget);
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * A fault stays silent until the field was touched or the form submitted. Typing '!!!' touches
   * the field, so its message shows at once, while an untouched empty field says nothing.
   */
  readonly emailMessage = computed(() => {
    const fault = loginIdFault(this.user.email());
    return fault && (this.touched.email() || this.submitted()) ? fieldMessages.email[fault] : undefined;
  });
  readonly passwordMessage = computed(() => {
    const fault = passwordFault(this.user.password());
    return fault && (this.touched.password() || this.submitted()) ? fieldMessages.password[fault] : undefined;
  });

  /**
   * Without this, a reload scheduled by an expired token could still fire after the screen is
   * gone.
   */
  constructor() {
    this.destroyRef.onDestroy(() => clearTimeout(this.expiryTimer));
  }

  ngOnInit(): void {
    this.layout?.showHeader();
    this.layout?.clearFabs();
    this.layout?.setExpanded(false);
    this.layout?.setHeaderFab(false);
    this.layout?.setBarTransparent(true);
    // The buttons carry Ionic's ripple (ink) effect by themselves.
    void this.menu.swipeGesture(false).catch((error: unknown) => console.error('the side menu swipe could not be switched off', error));
    if (this.route.snapshot.queryParamMap.get('message')) {
      void this.popups.toast(activatedText).catch((error: unknown) => console.error('the notice could not be shown', error));
    }
  }

  /**
   * The value comes from an input event and may not be a string; anything else is stored as an
   * empty text, so the field checks and trim can rely on a string.
   */
  typed(field: 'email' | 'password', value: unknown): void {
    this.user[field].set(typeof value === 'string' ? value : '');
    this.touched[field].set(true);
  }

  left(field: 'email' | 'password'): void {
    this.touched[field].set(true);
  }

  changePasswordType(): void {
    this.passwordType.update((type) => (type === 'password' ? 'text' : 'password'));
  }

  go(state: string): void {
    this.navigator.go(state).catch((error: unknown) => console.error(`${state} could not be opened`, error));
  }

  async submit(): Promise<void> {
    this.submitted.set(true);
    if (loginIdFault(this.user.email()) || passwordFault(this.user.password())) return;
    // Fixed before the first await, so the whole attempt follows one route, and failed learns
    // whether the widget was guarding this attempt.
    const withCaptcha = this.showCaptcha();
    await this.popups.showLoading('Logging in ...');
    if (withCaptcha) {
      try {
        await this.authService.verifyCaptcha({ response: this.captcha.response });
      } catch {
        await this.popups.hideLoading();
        // A refused challenge ends the attempt here: no login is sent, no failure is counted and
        // the error line stays as it was.
        this.reloadCaptcha();
        return;
      }
    }
    // Outer spaces are cut from the id but kept in the password, where they may belong to it.
    const credentials: Credentials = { email: this.user.email().trim(), password: this.user.password(), remember: true };
    if (withCaptcha) credentials.captcha = this.captcha.response;
    try {
      await this.authService.login(credentials);
    } catch (failure) {
      this.failed(failure as ErrorData, withCaptcha);
      await this.popups.hideLoading();
      return;
    }
    await this.popups.hideLoading();
    this.errors.set({});
    // A kept screen must not hold the password for whoever comes next.
    this.user.password.set('');
    // With submitted or touched still set, the password just emptied would at once show its
    // required message.
    this.submitted.set(false);
    this.touched.password.set(false);
    // Not awaited: the sign-in goes on while the token is being registered, and a failure there is
    // merely logged.
    this.registerPushToken();
    await this.authInterceptor.redirectToAttemptedUrl();
  }

  /**
   * A refusal sets the line to its message, or clears it when there is none. A phone failure with
   * a text sets the line too, and other outcomes leave it unchanged.
   */
  async loginOauth(provider: ProviderName): Promise<void> {
    const outcome = await this.providerSignIn.loginOauth(provider);
    if (outcome.kind === 'refused') {
      const message = messageOf(outcome.body);
      this.errors.set(message === undefined ? {} : { other: message });
    } else if (outcome.kind === 'phoneFailed' && outcome.errorMessage) {
      this.errors.set({ other: outcome.errorMessage });
    }
  }

  getWidgetId(id: number): void {
    this.widgetId = id;
  }

  setResponse(token: string): void {
    this.captcha.response = token;
  }

  /**
   * A second expiry within the 500 ms restarts the wait, so the widget reloads once.
   */
  cbExpiration(): void {
    clearTimeout(this.expiryTimer);
    this.expiryTimer = setTimeout(() => this.reloadCaptcha(), 500);
  }

  closeAlert(key: 'other'): void {
    this.errors.update((errors) => {
      // The key is removed from a copy, because a signal given back the same object would see no
      // change and the line would stay.
      const rest = { ...errors };
      delete rest[key];
      return rest;
    });
  }

  private failed(body: ErrorData, withCaptcha: boolean): void {
    const report = reportFailure(body);
    this.errors.set({ other: report.line });
    if (report.popup) {
      this.popups
        .alert({ text: report.popup, title: loginErrorTitle })
        .catch((error: unknown) => console.error('the sign-in popup could not be shown', error));
    }
    // With the widget already in place there is nothing left to count towards; it just needs a
    // fresh answer.
    if (withCaptcha) {
      this.reloadCaptcha();
      return;
    }
    this.failures += 1;
    // The server may ask for the challenge first, after failures made on an earlier visit.
    if (this.failures > failuresBeforeCaptcha || captchaAsked(body)) {
      // Failures one to three leave the count at 1, 2 and 3; the fourth makes 4 > 3 and resets it.
      // This happens without a site key too, so the count then simply starts over.
      this.failures = 0;
      if (this.captchaKey) {
        this.showCaptcha.set(true);
        // The challenge is now what stands in the way; the wrong-password line would mislead.
        if (!captchaAsked(body)) this.errors.set({});
      }
    }
  }

  private reloadCaptcha(): void {
    // The token was used or refused: only a fresh solve may go with the next attempt.
    this.captcha.response = '';
    // The widget is undefined while it is not in the view, and the reload is then skipped.
    this.captchaWidget()?.reload();
  }

  /**
   * Needs both values from the device; if either is missing or empty, nothing is sent.
   */
  private registerPushToken(): void {
    const device = this.appState.device;
    if (!device.platform || !device.deviceToken) return;
    this.pushNotificationService
      .register({ platform: device.platform, deviceToken: device.deviceToken })
      .catch((error: unknown) => console.log('the device token could not be registered', error));
  }
}
