import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { StateNavigator } from '../navigation/state-navigator.service';

export type NavigationParams = Record<string, unknown>;

export interface NavigationOptions {
  /** The target becomes the first screen of the history, without a back button. */
  historyRoot?: boolean;
  disableAnimate?: boolean;
}

// Addresses of the session's targets whose states the route tables do not register yet;
// a registered state always goes by its table.
const pendingAddresses: Readonly<Record<string, string>> = Object.freeze({
  'app.signin': '/app/login',
  'app.notaccess': '/app/not-access',
  'app.notfound': '/app/not-found',
  'app.reset-password': '/app/reset-password',
  'student.practicesetTest': '/student/practiceset-test/:id/question/:question',
  'student.proctoredTest': '/student/proctored-test/:id/question/:question',
});

/** The address of a not yet registered state, each parameter written as one encoded segment. */
export function pendingStateAddress(name: string, params: NavigationParams = {}): string | undefined {
  const pattern = pendingAddresses[name];
  if (pattern === undefined) return undefined;
  return pattern.replace(/:([A-Za-z_]\w*)/g, (_all, key: string) => {
    const value = params[key];
    return encodeURIComponent(value === undefined || value === null ? '' : String(value));
  });
}

/** The moves the session makes; tests replace it with a recorder. */
@Injectable({ providedIn: 'root', useFactory: () => new NavigatorSessionNavigation() })
export abstract class SessionNavigation {
  /** The address of a state as the address bar shows it, without "#". */
  abstract href(state: string, params?: NavigationParams): string | undefined;
  abstract go(state: string, params?: NavigationParams, options?: NavigationOptions): Promise<void>;
  abstract goToUrl(url: string): Promise<void>;
  /** Forgets the screens kept for going back; the next move starts a new history. */
  abstract clearHistory(): Promise<void>;
}

class NavigatorSessionNavigation extends SessionNavigation {
  private readonly navigator = inject(StateNavigator);
  private readonly nav = inject(NavController);

  override href(state: string, params: NavigationParams = {}): string | undefined {
    return this.navigator.registry.get(state) ? this.navigator.href(state, params) : pendingStateAddress(state, params);
  }

  override async go(state: string, params: NavigationParams = {}, options: NavigationOptions = {}): Promise<void> {
    if (await this.navigator.registry.find(state)) {
      await this.navigator.go(state, params, options);
      return;
    }
    const url = pendingStateAddress(state, params);
    if (url === undefined) throw new Error(`no address is known for state ${state}`);
    await this.navigator.goToUrl(url, options);
  }

  override async goToUrl(url: string): Promise<void> {
    await this.navigator.goToUrl(url);
  }

  override async clearHistory(): Promise<void> {
    this.nav.setDirection('root', false);
  }
}
