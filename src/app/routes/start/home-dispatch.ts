import { Injectable, inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { AppState } from '../../core/app-state.service';
import { ConnectivityMonitor } from '../../core/connectivity/connectivity-monitor.service';
import { featureOn } from '../../core/app-settings';
import { SessionNavigation } from '../../core/session/session-navigation';
import { StoredSession } from '../../core/session/stored-session';
import { parseStoredUser, type UserRecord } from '../../core/session/user-record';
import { LocalStoragePort } from '../../platform/local-storage.port';
import { AuthService } from '../../services/auth.service';
import { readFirstAttempt } from '../../services/attempt/first-attempt';
import { ServerApi } from '../../services/http/server-api.service';

const staffRoles = new Set(['teacher', 'director', 'centerHead', 'operator', 'admin']);
const root = { historyRoot: true, disableAnimate: true };

/** What the first-attempt request ended with; it never fails as a promise. */
type FirstLookup = { first: unknown } | { failure: unknown };

/** Where the "/" address sends each user: the first screen of their role. */
@Injectable({ providedIn: 'root' })
export class HomeDispatch {
  private readonly authService = inject(AuthService);
  private readonly api = inject(ServerApi);
  private readonly appState = inject(AppState);
  private readonly storage = inject(LocalStoragePort);
  private readonly navigation = inject(SessionNavigation);
  private readonly connectivity = inject(ConnectivityMonitor);
  private readonly stored = inject(StoredSession);
  /** The first-attempt request begun by `start()` for a stored student's session. */
  private earlyLookup: Promise<FirstLookup> | undefined;

  /** Waits for the current user, then opens their first screen. */
  start(): void {
    // A session kept on the phone that may still have to ask for the first attempt asks while
    // the user is being read, when the record kept with it is a student's and the phone is
    // online: the dispatcher still decides once the user is in, and uses the answer only on
    // the way that asks for the first attempt.
    if (
      this.earlyLookup === undefined &&
      this.authService.getToken() !== undefined &&
      this.storage.getItem('first-attempt') === null &&
      parseStoredUser(this.stored.getUserText())?.role === 'student' &&
      this.connectivity.isOnline() &&
      featureOn(this.appState.appSettings(), 'dashboard')
    ) {
      this.earlyLookup = this.lookUpFirst();
    }
    // The move to "/" may come before the app has restored the stored session.
    void this.authService
      .sessionRestored()
      .then(() => this.authService.getCurrentUserInAsync((user) => void this.dispatch(user)));
  }

  private async dispatch(user: UserRecord | null): Promise<void> {
    // Taken by this dispatch whatever it decides, so no later one reads an older answer.
    const early = this.earlyLookup;
    this.earlyLookup = undefined;
    try {
      // Every first screen starts the history: there is nothing to go back to before it.
      if (!user) return await this.navigation.go('app.welcome', {}, root);
      const role = user.role;
      if (role === 'student') return await this.student(early);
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
  private async student(early: Promise<FirstLookup> | undefined): Promise<void> {
    // At start the network may not be known yet.
    if (this.appState.online() === undefined) await this.connectivity.whenKnown();
    const dashboard = featureOn(this.appState.appSettings(), 'dashboard');
    if (!dashboard || this.appState.online() !== true) {
      return this.navigation.go('student.availablePracticeSets', {}, root);
    }
    if (this.storage.getItem('first-attempt') !== null) {
      return this.navigation.go('studentPerformance.dashboard', {}, root);
    }
    const lookup = await (early ?? this.lookUpFirst());
    // On a failure the catalogue opens, and the next start asks again.
    if ('failure' in lookup) console.warn('the first attempt could not be looked up', lookup.failure);
    if ('first' in lookup && lookup.first) {
      this.storage.setItem('first-attempt', 'true');
      return this.navigation.go('studentPerformance.dashboard', {}, root);
    }
    return this.navigation.go('student.availablePracticeSets', {}, root);
  }

  private lookUpFirst(): Promise<FirstLookup> {
    return readFirstAttempt(this.api).then(
      (first): FirstLookup => ({ first }),
      (failure: unknown): FirstLookup => ({ failure }),
    );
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
