import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  type ActivatedRouteSnapshot,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
  type UrlTree,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { EventBus } from '../event-bus.service';
import type { StateDef, StateRouteData } from './state';
import { StateRegistry, type StateParams } from './state-registry';

export const STATE_REGISTRY = new InjectionToken<StateRegistry>('stateRegistry');

export interface GoOptions {
  /** The target becomes the root of the history: no back entry. */
  historyRoot?: boolean;
  /** No transition animation. */
  disableAnimate?: boolean;
  /** Replace the current history entry instead of adding one. */
  replace?: boolean;
  /** Skip the navigation guard for this move. */
  silent?: boolean;
}

/** One move between states, as the guard and listeners see it. */
export interface StateMove {
  toState: StateDef;
  toParams: StateParams;
  fromState: StateDef | undefined;
  fromParams: StateParams;
  silent: boolean;
}

export type MoveGuard = (move: StateMove) => boolean | UrlTree | Promise<boolean | UrlTree>;

interface MoveOptions {
  silent: boolean;
  root: boolean;
  replace: boolean;
  /** A step back to an address the history holds. */
  back?: boolean;
  extras: StateParams;
  trigger: NavigationStart['navigationTrigger'];
}

const plainMove = (): MoveOptions => ({ silent: false, root: false, replace: false, extras: {}, trigger: 'imperative' });

function snapshotParams(route: ActivatedRouteSnapshot, extra: StateParams): StateParams {
  const state = (route.data as Partial<StateRouteData>).state;
  return { ...(state?.params ?? {}), ...route.queryParams, ...route.params, ...extra };
}

/**
 * Starts fetching the code of the screens on the way to `route` (its layouts included) as the
 * move is let through: the router asks for them only once every load of the move has answered,
 * and a screen's code need not wait for its data. A fetch that fails here is left to the
 * router's own request, which reports it.
 */
function fetchScreensAhead(route: ActivatedRouteSnapshot): void {
  for (const step of route.pathFromRoot) {
    const load = step.routeConfig?.loadComponent;
    if (!load) continue;
    try {
      const loading = load();
      if (loading instanceof Promise) loading.catch((failure: unknown) => console.warn('a screen could not be fetched ahead', failure));
    } catch (failure) {
      // The router's own call meets the same fault and reports it.
      console.warn('a screen could not be fetched ahead', failure);
    }
  }
}

function deepest(route: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  let current = route;
  while (current.firstChild) current = current.firstChild;
  return current;
}

/** Moves between states by name and announces every move on the event bus. */
@Injectable({ providedIn: 'root' })
export class StateNavigator {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly events = inject(EventBus);
  readonly registry = inject(STATE_REGISTRY);

  private guards: MoveGuard[] = [];
  /** App addresses of the history, oldest first; the first is the history root. */
  private history: string[] = [];
  /** The state each address of the history showed. */
  private readonly stateOfUrl = new Map<string, string>();
  /** Options of the move asked for whose navigation has not started yet. */
  private queued: MoveOptions | undefined;
  /** Options of the navigation under way, tied to its id. */
  private active: MoveOptions & { id: number } = { id: -1, ...plainMove() };
  current: { state: StateDef | undefined; params: StateParams } = { state: undefined, params: {} };

  constructor() {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        // A move started from inside a guard starts while the refused one is still being
        // cancelled; each navigation keeps the options it was asked with.
        this.active = { id: event.id, ...(this.queued ?? plainMove()), trigger: event.navigationTrigger };
        this.queued = undefined;
      } else if (event instanceof NavigationEnd) {
        const move = this.active;
        this.record(event.urlAfterRedirects, move);
        const leaf = deepest(this.router.routerState.snapshot.root);
        const state = (leaf.data as Partial<StateRouteData>).state;
        if (state) this.stateOfUrl.set(event.urlAfterRedirects, state.name);
        const from = this.current;
        this.current = { state, params: snapshotParams(leaf, move.extras) };
        if (state) {
          this.events.emit('navigationSuccess', {
            toState: state,
            toParams: this.current.params,
            fromState: from.state,
            fromParams: from.params,
          });
        }
      } else if (event instanceof NavigationError) {
        this.events.emit('navigationError', { url: event.url, error: event.error });
      }
    });
  }

  private record(url: string, move: MoveOptions): void {
    if (move.root) {
      this.history = [url];
    } else if (move.trigger === 'popstate' || move.back) {
      // A step back through the web view's history: drop what lay after the address we reached.
      const at = this.history.lastIndexOf(url);
      this.history = at >= 0 ? this.history.slice(0, at + 1) : [url];
    } else if (move.replace && this.history.length > 0) {
      this.history[this.history.length - 1] = url;
    } else if (this.history.at(-1) !== url) {
      this.history.push(url);
    }
  }

  /** The move under way opens its screen as the first of a new history. */
  openNextAsRoot(): void {
    this.active.root = true;
  }

  /** Forgets the history; the next screen starts a new one. */
  clearHistory(): void {
    this.history = [];
  }

  /** The states of the history's screens, oldest first. */
  historyStates(): string[] {
    return this.history.map((url) => this.stateOfUrl.get(url) ?? '');
  }

  /** Goes back to the last screen of the history that shows the state; false when there is none. */
  async goBackTo(name: string): Promise<boolean> {
    const url = [...this.history].reverse().find((entry) => this.stateOfUrl.get(entry) === name);
    if (!url) return false;
    const move: MoveOptions = { ...plainMove(), back: true };
    this.queued = move;
    try {
      return await this.nav.navigateBack(url);
    } finally {
      if (this.queued === move) this.queued = undefined;
    }
  }

  /** How many screens lie behind the current one in the history. */
  backDepth(): number {
    return Math.max(0, this.history.length - 1);
  }

  /** Adds a check that every move passes before its loads; the returned function removes it. */
  addGuard(guard: MoveGuard): () => void {
    this.guards.push(guard);
    return () => (this.guards = this.guards.filter((g) => g !== guard));
  }

  href(name: string, params: StateParams = {}): string {
    return this.registry.href(name, params);
  }

  async go(name: string, params: StateParams = {}, options: GoOptions = {}): Promise<boolean> {
    // A state of a role area whose table has not come yet: the table first.
    const state = await this.registry.find(name);
    if (!state) throw new Error(`unknown state ${name}`);
    if (state.abstract) throw new Error(`state ${name} cannot be entered by itself`);
    const url = this.registry.href(name, params);
    // Values that are not part of the address travel beside it.
    const declared = new Set(Object.keys(state.params ?? {}));
    const extras = Object.fromEntries(Object.entries(params).filter(([key]) => declared.has(key)));
    return this.navigate(url, options, extras);
  }

  /** Opens an app address (the remembered address after sign-in, say). */
  goToUrl(url: string, options: GoOptions = {}): Promise<boolean> {
    return this.navigate(url, options, {});
  }

  private async navigate(url: string, options: GoOptions, params: StateParams): Promise<boolean> {
    const move: MoveOptions = {
      silent: options.silent === true,
      root: options.historyRoot === true,
      replace: options.replace === true,
      extras: params,
      trigger: 'imperative',
    };
    this.queued = move;
    const extras = { animated: options.disableAnimate !== true, replaceUrl: options.replace === true };
    try {
      return await (options.historyRoot ? this.nav.navigateRoot(url, extras) : this.nav.navigateForward(url, extras));
    } finally {
      // A move the router ignored (the same address) never started: its options must not
      // ride on the next one.
      if (this.queued === move) this.queued = undefined;
    }
  }

  /**
   * The parameters of the state a screen shows, those that travel outside the address
   * included. A screen being built, or kept and given a new query, reads them before the move
   * has ended (`current` changes only then).
   */
  paramsOf(route: ActivatedRouteSnapshot): StateParams {
    return snapshotParams(deepest(route), this.active.extras);
  }

  /** Runs the guards for a state about to be entered; called by the routes built from the tables. */
  async beforeEnter(route: ActivatedRouteSnapshot): Promise<boolean | UrlTree> {
    const state = (route.data as Partial<StateRouteData>).state;
    if (!state) return true;
    const move: StateMove = {
      toState: state,
      toParams: snapshotParams(route, this.active.extras),
      fromState: this.current.state,
      fromParams: this.current.params,
      silent: this.active.silent,
    };
    this.events.emit('navigationStart', move);
    if (!move.silent) {
      for (const guard of this.guards) {
        const verdict = await guard(move);
        if (verdict !== true) return verdict;
      }
    }
    fetchScreensAhead(route);
    return true;
  }
}
