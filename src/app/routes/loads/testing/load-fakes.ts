/*
 * Lets a spec run a route load without a real router navigation. Call setupLoads first with the
 * service fakes, pass a load and a snapshot from route() to the run it returns, then hand the
 * awaited result to movedTo to see whether the load redirected. The fake navigator and movedTo
 * belong together: one turns a state name into an address by adding a slash, the other strips it
 * again.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  convertToParamMap,
  provideRouter,
  RedirectCommand,
  Router,
  type ActivatedRouteSnapshot,
  type ResolveFn,
  type RouterStateSnapshot,
  type UrlTree,
} from '@angular/router';
import { vi } from 'vitest';
import { AppState } from '../../../core/app-state.service';
import { PopupService } from '../../../core/popups/popup.service';
import { provideFakePlatform } from '../../../platform/testing';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';

// Runs a data load in a test injector with fake popups and a navigator whose addresses are
// the state names themselves.
export function route(params: Record<string, string> = {}, query: Record<string, string> = {}): ActivatedRouteSnapshot {
  // The null parent stops a search up the route tree. Loads that share work by snapshot need the
  // same object passed to both, since each call here makes a new one.
  return { paramMap: convertToParamMap(params), queryParamMap: convertToParamMap(query), parent: null } as unknown as ActivatedRouteSnapshot;
}

export function setupLoads(fakes: { provide: unknown; useValue: unknown }[]) {
  const popups = { alert: vi.fn(async (_request: unknown) => undefined), toast: vi.fn(async (_text: string) => undefined), showLoading: vi.fn(async () => undefined), hideLoading: vi.fn(async () => undefined) };
  const navigator = { href: (name: string) => `/${name}`, go: vi.fn(async () => true) };
  // The spec's fakes come last because the last provider for a token wins, so they can replace the
  // defaults above them.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      ...provideFakePlatform(),
      { provide: PopupService, useValue: popups },
      { provide: StateNavigator, useValue: navigator },
      ...(fakes as never[]),
    ],
  });
  const run = (load: ResolveFn<unknown>, at: ActivatedRouteSnapshot) =>
    TestBed.runInInjectionContext(() => load(at, {} as RouterStateSnapshot)) as Promise<unknown>;
  // Injecting AppState creates the test module, after which TestBed refuses further configuration
  // until it is reset; providers must therefore arrive through fakes.
  return { run, popups, navigator, appState: TestBed.inject(AppState) };
}

/** The state a load moved to, or undefined when it yielded a value. */
export function movedTo(result: unknown): string | undefined {
  // A redirect to /teacher.notfound comes back as teacher.notfound.
  if (!(result instanceof RedirectCommand)) return undefined;
  return TestBed.inject(Router).serializeUrl(result.redirectTo as UrlTree).slice(1);
}

