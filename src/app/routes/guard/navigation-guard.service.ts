import { Injectable, Injector, inject } from '@angular/core';
import { AppState } from '../../core/app-state.service';
import { ConnectivityMonitor } from '../../core/connectivity/connectivity-monitor.service';
import { EventBus } from '../../core/event-bus.service';
import { PopupService } from '../../core/popups/popup.service';
import { AuthInterceptor } from '../../core/session/auth-interceptor.service';
import type { UserRecord } from '../../core/session/user-record';
import { SessionNavigation } from '../../core/session/session-navigation';
import { DevicePort } from '../../platform/device.port';
import { StateNavigator, type StateMove } from '../../core/navigation/state-navigator.service';
import { AuthService } from '../../services/auth.service';

const runners = ['student.practicesetTest', 'student.proctoredTest'];
const openWithoutBack = ['student.notaccess', 'teacher.notaccess', 'app.notfound', 'student.notfound', 'teacher.notfound'];
const leaveRunnerFreely = ['student.reviewTest', 'student.testFeedbacks', 'app.signin', 'app', ...runners];
const fromFeedbackFreely = ['student.attemptSummary', 'student.questionReview'];
/** How long a move runs before its "Please wait..." overlay shows. */
export const MOVE_OVERLAY_DELAY_MS = 300;

/** The area whose screens a role uses; the staff roles work in the teacher's. */
export function roleArea(role: string | undefined): string {
  return role === 'student' || role === 'mentor' || role === 'publisher' ? role : 'teacher';
}

function signedOut(user: UserRecord | null): boolean {
  return !user || Object.keys(user).length === 0;
}

/**
 * Every move passes here before the target loads its data: it keeps a student inside a
 * running test and on the feedback step, sends signed-out users to sign-in, and enforces
 * each state's flags.
 */
@Injectable({ providedIn: 'root' })
export class NavigationGuard {
  private readonly navigator = inject(StateNavigator);
  private readonly navigation = inject(SessionNavigation);
  private readonly events = inject(EventBus);
  private readonly appState = inject(AppState);
  private readonly popups = inject(PopupService);
  private readonly authService = inject(AuthService);
  private readonly authInterceptor = inject(AuthInterceptor);
  private readonly device = inject(DevicePort);
  private readonly injector = inject(Injector);
  private readonly connectivity = inject(ConnectivityMonitor);
  private installed = false;

  /** Installs the guard and the overlay handlers once. */
  install(): void {
    if (this.installed) return;
    this.installed = true;
    this.navigator.addGuard((move) => this.check(move));
    let waiting: ReturnType<typeof setTimeout> | undefined;
    const hide = () => {
      clearTimeout(waiting);
      waiting = undefined;
      void this.popups.hideLoading();
    };
    this.events.on('loading:show').subscribe(({ page, text }) => {
      const show = () => void this.popups.showLoading(text ?? 'Please wait...');
      if (page === undefined) return show();
      // A move that is over in a moment shows no overlay: it would only flash over the screen.
      clearTimeout(waiting);
      waiting = setTimeout(() => {
        waiting = undefined;
        show();
      }, MOVE_OVERLAY_DELAY_MS);
    });
    this.events.on('loading:hide').subscribe(hide);
    this.events.on('navigationSuccess').subscribe(() => {
      hide();
      globalThis.scrollTo?.(0, 0);
    });
    this.events.on('navigationError').subscribe((error) => {
      hide();
      console.error('a screen could not be opened', error);
    });
  }

  /** The abandon dialog comes with its own chunk: it is needed only while a test runs. */
  private askToAbandon(move: StateMove): void {
    import('./abandon-test.service')
      .then(({ AbandonTest }) => this.injector.get(AbandonTest).confirm(move))
      .catch((error: unknown) => console.error('the abandon dialog could not be shown', error));
  }

  /**
   * The guard's steps. The user checks of a protected state start here; when the user record
   * is already held they finish before the move goes on, and a refused move never opens.
   */
  check(move: StateMove): boolean | Promise<boolean> {
    const { toState, toParams, fromState } = move;
    const to = toState.name;
    const from = fromState?.name;
    // The app's first screen (and the home dispatcher's move to it) opens with no overlay over
    // the empty page, and so without the overlay's code on the way to it.
    if (from && from !== 'home') this.events.emit('loading:show', { page: to });

    if (openWithoutBack.includes(to)) this.navigator.openNextAsRoot();
    if (to === 'student.testFeedbacks' && this.appState.beginAnsync() === 1) this.appState.beginAnsync.set(2);

    if (from === 'student.testFeedbacks') {
      this.cancel();
      if (fromFeedbackFreely.includes(to) || this.appState.allowChangeState) {
        this.appState.allowChangeState = false;
        void this.navigator.go(to, toParams, { silent: true });
      } else {
        void this.popups.alert({ text: 'Please provide test feedback.' });
      }
      return false;
    }

    if (from && runners.includes(from) && this.appState.testStarted() && !leaveRunnerFreely.includes(to)) {
      this.cancel();
      this.askToAbandon(move);
      return false;
    }

    const countdown = this.appState.testTimeCountDown();
    const reviewMayLeave = to === 'student.testFeedbacks' || to === 'student.practicesetTest';
    // An untimed test (no countdown, or 0) is held as well while it runs.
    const testRuns = this.appState.testStarted() || typeof countdown === 'number';
    if (from === 'student.reviewTest' && !reviewMayLeave && testRuns) {
      this.cancel();
      this.askToAbandon(move);
      return false;
    }

    if (runners.includes(to)) this.authInterceptor.saveAttemptUrl(toState, toParams);
    const userChecks = toState.authenticate ? this.checkUser(move) : undefined;

    const goOn = (): boolean | Promise<boolean> => (userChecks ? this.holdWhileKnown(userChecks) : true);
    if (toState.onlyOnline) {
      const online = this.appState.online();
      // At start (a deep link, a stored session) the network is not known yet: ask, then judge.
      if (online === undefined) return this.connectivity.whenKnown().then((known) => (known ? goOn() : this.refuseOffline()));
      if (online !== true) return this.refuseOffline();
    }
    return goOn();
  }

  private refuseOffline(): false {
    this.appState.numberAccessOffline.update((count) => count + 1);
    this.cancel();
    return false;
  }

  /** Waits for the user checks only if they settle at once (the record was held). */
  private async holdWhileKnown(userChecks: Promise<boolean>): Promise<boolean> {
    const later = new Promise<'later'>((resolve) => setTimeout(() => resolve('later'), 0));
    const redirected = await Promise.race([userChecks, later]);
    return redirected !== true;
  }

  private cancel(): void {
    this.events.emit('loading:hide');
  }

  /**
   * Runs once the current user is known; a redirect replaces the move wherever it has got
   * to. Gives true when it redirected.
   */
  async checkUser({ toState, toParams }: StateMove): Promise<boolean> {
    const user = await this.authService.getCurrentUser().catch((error: unknown) => {
      console.error('the signed-in user could not be read', error);
      return null;
    });
    if (signedOut(user)) {
      this.authInterceptor.saveAttemptUrl(toState, toParams);
      void this.redirect('app.signin');
      return true;
    }
    const record = user as UserRecord;
    if (record.forcePasswordReset) {
      void this.redirect('app.reset-password');
      return true;
    }
    void this.authService.upgradeToken().catch((error: unknown) => console.error('the session token could not be upgraded', error));
    // The device report runs whether or not a check below redirects.
    void this.reportDevice(record);

    if (toState.verifyEmail && this.authService.isExpiredVerifyEmail()) {
      this.authInterceptor.saveAttemptUrl(toState, toParams);
      void this.redirect(`${roleArea(record.role)}.confirmRegister`, { isLoggedIn: true }, true);
      return true;
    }
    if (
      (toState.onlyForUserNoRole && !this.authService.noHaveRole()) ||
      (toState.roles && !this.authService.hasRole(toState.roles)) ||
      (toState.managerPractice && !this.authService.isManagerPractice()) ||
      (toState.managerStudent && !this.authService.isManagerStudent())
    ) {
      void this.redirect('app.notaccess');
      return true;
    }
    return false;
  }

  private async redirect(state: string, params: Record<string, unknown> = {}, asRoot = false): Promise<void> {
    try {
      await this.navigation.go(state, params, asRoot ? { historyRoot: true, disableAnimate: true } : {});
    } catch (error) {
      console.error(`the move to ${state} failed`, error);
    }
  }

  /** Once per run, on a phone: which device the user works on. */
  private async reportDevice(user: UserRecord): Promise<void> {
    if (this.appState.connectionInfo !== undefined || !this.device.isNative()) return;
    const model = await this.device.model();
    if (!model || this.appState.connectionInfo !== undefined) return;
    const info = { device: model, os: this.device.platformName(), isMobile: true };
    this.appState.connectionInfo = info;
    try {
      await this.authService.updateConnectionInfo(user._id ?? '', info);
    } catch (failure) {
      if ((failure as { status?: number }).status === 401) this.authService.logout(true);
    }
  }
}
