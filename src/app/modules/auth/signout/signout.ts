/*
 * Ends a session in two stages. Entering the screen clears the app state and shows the overlay at
 * once, then a timer starts the second stage, which signs out of Google, stops push messages and
 * logs out. The one shared piece of state is the pending timer: whichever comes first, its firing
 * or the destruction of the screen, runs the second stage. Two helpers keep a failing step from
 * stopping the next, one for thrown errors and one for rejected promises.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { AppState } from '../../../core/app-state.service';
import { PopupService } from '../../../core/popups/popup.service';
import { AuthInterceptor } from '../../../core/session/auth-interceptor.service';
import { SessionNavigation } from '../../../core/session/session-navigation';
import { GoogleSignInPort } from '../../../platform/google-signin.port';
import { PushPort } from '../../../platform/push.port';
import { onStateEntry } from '../../../routes/state-entry';
import { AuthService } from '../../../services/auth.service';
import { PushNotificationService } from '../../../services/push-notification.service';
import { LAYOUT } from '../../layout/components/layout';

/** The pause between the steps a user sees and the steps that end the session. */
export const SIGN_OUT_DELAY_MS = 40;

/**
 * Signs the user out under the overlay and ends on the welcome screen. No step reports a
 * failure: a step that fails is skipped, and the session always ends.
 */
@Component({
  selector: 'app-signout',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class SignoutCtrl implements OnDestroy {
  private readonly layout = inject(LAYOUT, { optional: true });
  private readonly appState = inject(AppState);
  private readonly popups = inject(PopupService);
  private readonly authInterceptor = inject(AuthInterceptor);
  private readonly authService = inject(AuthService);
  private readonly navigation = inject(SessionNavigation);
  private readonly google = inject(GoogleSignInPort);
  private readonly push = inject(PushPort);
  private readonly pushNotificationService = inject(PushNotificationService);
  /**
   * Set only while the second stage is still owed; undefined means it has not been asked for or
   * has already started.
   */
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    onStateEntry(() => this.signOut());
  }

  ngOnDestroy(): void {
    // The session ends even if the screen goes first.
    if (this.pending === undefined) return;
    clearTimeout(this.pending);
    // Cleared along with the timer, so the second stage cannot be started again from here.
    this.pending = undefined;
    this.endSession();
  }

  signOut(): void {
    step('forget the address after sign-in', () => this.authInterceptor.clearAttempUrl());
    step('empty the answers', () => (this.appState.answersOfUser = { practiceId: '', QA: [] }));
    step('clear the header buttons', () => this.layout?.clearFabs());
    // Deferred to a later task, so the header is hidden after the synchronous steps below have
    // run.
    setTimeout(() => step('hide the header', () => this.layout?.hideHeader()), 0);
    later('show the overlay', this.popups.showLoading('Logging out....'));
    step('empty the test fields', () => {
      this.appState.testTimeCountDown.set(undefined);
      this.appState.timeStart = undefined;
      this.appState.practiceSetTest = undefined;
      this.appState.resetUserScope();
    });
    // A second call within the 40 ms replaces the first timer, so the session is ended once.
    // Clearing undefined does nothing.
    clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.endSession();
    }, SIGN_OUT_DELAY_MS);
  }

  private endSession(): void {
    step('sign out of Google', () => {
      // The logout is started but not awaited: a slow or failing Google sign-out does not hold
      // back the steps after it.
      if (this.google.isAvailable()) later('sign out of Google', this.google.logout());
    });
    later('hide the overlay', this.popups.hideLoading());
    later('forget the kept screens', this.navigation.clearHistory());
    // Sent before the token goes, so the request still carries the user's session.
    step('remove the push token', () => {
      const token = this.appState.device.deviceToken;
      // Starting the request here is enough; its answer may arrive after the logout below. Without
      // a device token nothing is sent.
      if (token) later('remove the push token', this.pushNotificationService.removeDeviceToken(token));
    });
    step('stop push notifications', () => {
      if (this.push.available()) later('stop push notifications', this.push.unregister());
    });
    // Not wrapped in step, because a failure here needs more than a warning: the welcome screen
    // must still open, so the catch goes there directly.
    try {
      this.authService.logout(true);
    } catch (error) {
      console.error('the sign-out did not finish; opening the welcome screen', error);
      later('open the welcome screen', this.navigation.go('app.welcome', {}, { historyRoot: true, disableAnimate: true }));
    }
  }
}

/**
 * Catches only what work throws while it runs. A promise it returns is ignored, which is why
 * asynchronous work inside a step goes through later.
 */
function step(name: string, work: () => unknown): void {
  try {
    work();
  } catch (error) {
    console.warn(`sign-out: could not ${name}`, error);
  }
}

/** A step whose result nobody waits for; its failure changes nothing. */
function later(name: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => console.warn(`sign-out: could not ${name}`, error));
}
