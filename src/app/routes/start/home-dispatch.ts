import { Injectable, Injector, inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { AppState } from '../../core/app-state.service';
import { ConnectivityMonitor } from '../../core/connectivity/connectivity-monitor.service';
import { featureOn } from '../../core/app-settings';
import { SessionNavigation } from '../../core/session/session-navigation';
import type { UserRecord } from '../../core/session/user-record';
import { LocalStoragePort } from '../../platform/local-storage.port';
import { AuthService } from '../../services/auth.service';

const staffRoles = new Set(['teacher', 'director', 'centerHead', 'operator', 'admin']);
// Only the student's first-attempt question needs the attempt service, so it is not part of
// the dispatcher's own code.
const attemptServiceCode = () => import('../../services/attempt.service');
const root = { historyRoot: true, disableAnimate: true };

/** Where the "/" address sends each user: the first screen of their role. */
@Injectable({ providedIn: 'root' })
export class HomeDispatch {
  private readonly authService = inject(AuthService);
  private readonly injector = inject(Injector);
  private readonly appState = inject(AppState);
  private readonly storage = inject(LocalStoragePort);
  private readonly navigation = inject(SessionNavigation);
  private readonly connectivity = inject(ConnectivityMonitor);

  /** Waits for the current user, then opens their first screen. */
  start(): void {
    // A stored session that may still have to ask for the first attempt fetches that code
    // while the user is being read, rather than after.
    if (this.authService.getToken() !== undefined && this.storage.getItem('first-attempt') === null) {
      attemptServiceCode().catch((failure: unknown) =>
        console.warn('the attempt service could not be fetched ahead', failure),
      );
    }
    // The move to "/" may come before the app has restored the stored session.
    void this.authService
      .sessionRestored()
      .then(() => this.authService.getCurrentUserInAsync((user) => void this.dispatch(user)));
  }

  private async dispatch(user: UserRecord | null): Promise<void> {
    try {
      // Every first screen starts the history: there is nothing to go back to before it.
      if (!user) return await this.navigation.go('app.welcome', {}, root);
      const role = user.role;
      if (role === 'student') return await this.student();
      // A role's home bar offers the side menu rather than a back button.
      if (role && staffRoles.has(role)) return await this.navigation.go('teacher.home', {}, root);
      if (role === 'mentor') return await this.navigation.go('mentor.home', {}, root);
      if (role === 'publisher') return await this.navigation.go('publisher.home', {}, root);
      await this.navigation.go('app.updateProfile', {}, root);
    } catch (error) {
      console.error('the first screen could not be opened', error);
    }
  }

  /** Students start on their dashboard once they have an attempt, else on the catalogue. */
  private async student(): Promise<void> {
    // At start the network may not be known yet.
    if (this.appState.online() === undefined) await this.connectivity.whenKnown();
    const dashboard = featureOn(this.appState.appSettings(), 'dashboard');
    if (!dashboard || this.appState.online() !== true) {
      return this.navigation.go('student.availablePracticeSets', {}, root);
    }
    if (this.storage.getItem('first-attempt') !== null) {
      return this.navigation.go('studentPerformance.dashboard', {}, root);
    }
    let first: unknown = null;
    try {
      const { AttemptService } = await attemptServiceCode();
      first = await this.injector.get(AttemptService).getFirst();
    } catch (failure) {
      // The catalogue opens, and the next start asks again.
      console.warn('the first attempt could not be looked up', failure);
    }
    if (first) {
      this.storage.setItem('first-attempt', 'true');
      return this.navigation.go('studentPerformance.dashboard', {}, root);
    }
    return this.navigation.go('student.availablePracticeSets', {}, root);
  }
}

/**
 * The "/" address never opens a page of its own: the move to it is turned into the move to
 * the user's first screen, so that screen is the first one the outlet shows.
 */
export const homeDispatch: CanActivateFn = () => {
  inject(HomeDispatch).start();
  return false;
};
