/*
 * Drives NavigationGuard through StateNavigator and the Angular Router, so a refused or redirected
 * move is judged by the address and history it leaves behind. The setup function builds routes
 * from a small state table, stubs the account and popup services, installs the guard and then
 * wraps the navigator's go to count moves. Each test first walks to a starting screen, then makes
 * the move under test and waits for the moves the guard starts by itself, which nobody awaits. The
 * states carry no role or online flags, so only the feedback step and the e-mail confirmation come
 * into play.
 */
import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter, withRouterConfig, type CanActivateFn } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppState } from '../../core/app-state.service';
import { PopupService } from '../../core/popups/popup.service';
import { AuthInterceptor } from '../../core/session/auth-interceptor.service';
import type { StateDef } from '../../core/navigation/state';
import { StateRegistry } from '../../core/navigation/state-registry';
import { STATE_REGISTRY, StateNavigator } from '../../core/navigation/state-navigator.service';
import { provideFakePlatform } from '../../platform/testing';
import { AuthService } from '../../services/auth.service';
import { buildRoutes } from '../state-builder';
import { AbandonTest } from './abandon-test.service';
import { NavigationGuard } from './navigation-guard.service';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}
const screen = () => Promise.resolve(Blank);

@Component({ imports: [RouterOutlet], template: '<router-outlet />', changeDetection: ChangeDetectionStrategy.OnPush })
class Outlet {}

/**
 * The extra flags are spread last, so they can override the defaults. The url is relative to the
 * abstract student state: '/summary/:id' with id a1 ends up as /student/summary/a1.
 */
const inArea = (name: string, url: string, extra: Partial<StateDef> = {}): StateDef => ({
  name,
  url,
  views: { menuContent: { component: screen } },
  ...extra,
});

/**
 * The abstract student state renders Outlet, because its children need a router outlet to appear
 * in. Only student.profile has authenticate and verifyEmail, so it alone starts the user checks.
 */
const states: StateDef[] = [
  { name: 'home', url: '/', component: screen },
  { name: 'student', url: '/student', abstract: true, component: () => Promise.resolve(Outlet) },
  inArea('student.home', '/home'),
  inArea('student.testFeedbacks', '/feedback/:id'),
  inArea('student.attemptSummary', '/summary/:id'),
  inArea('student.questionReview', '/review/:id'),
  inArea('student.availablePracticeSets', '/catalogue'),
  inArea('student.profile', '/profile', { authenticate: true, verifyEmail: true }),
  inArea('student.confirmRegister', '/confirm-register?isLoggedIn'),
];

function setup({ expired = false } = {}) {
  const alerts: string[] = [];
  const user = { _id: 'u1', role: 'student' };
  const registry = new StateRegistry(states);
  // The router runs this function in an injection context, which is what lets inject find the
  // navigator of the current TestBed.
  const enter: CanActivateFn = (route) => inject(StateNavigator).beforeEnter(route);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideRouter(buildRoutes(registry, enter), withRouterConfig({ paramsInheritanceStrategy: 'always' })),
      { provide: STATE_REGISTRY, useValue: registry },
      ...provideFakePlatform(),
      {
        provide: AuthService,
        useValue: {
          // This resolves at once, so the user checks settle before the guard's zero-delay timer
          // and their verdict decides the move itself.
          getCurrentUser: async () => user,
          upgradeToken: async () => undefined,
          isExpiredVerifyEmail: () => expired,
          noHaveRole: () => false,
          hasRole: (list: readonly string[]) => list.includes(user.role),
          isManagerPractice: () => false,
          isManagerStudent: () => false,
        },
      },
      { provide: AuthInterceptor, useValue: { saveAttemptUrl: () => undefined } },
      { provide: AbandonTest, useValue: { confirm: async () => undefined } },
      {
        provide: PopupService,
        useValue: {
          alert: async ({ text }: { text: string }) => void alerts.push(text),
          showLoading: async () => undefined,
          hideLoading: async () => undefined,
        },
      },
    ],
  });
  // The guard has to be registered before the first go, or the opening moves of a test would pass
  // unchecked.
  TestBed.inject(NavigationGuard).install();
  const appState = TestBed.inject(AppState);
  appState.online.set(true);
  const navigator = TestBed.inject(StateNavigator);
  const router = TestBed.inject(Router);
  // A guard that keeps starting moves would never let the test end: after a dozen moves
  // further ones are refused, so the test fails on the count instead of hanging.
  const starts = { count: 0 };
  // The method is bound because it is called below without its object.
  const go = navigator.go.bind(navigator);
  // The guard holds this same navigator instance, so the moves it starts itself are counted too.
  // The thirteenth start and later ones resolve to false without reaching the router.
  navigator.go = (...args: Parameters<StateNavigator['go']>) => (++starts.count > 12 ? Promise.resolve(false) : go(...args));
  return { navigator, router, appState, alerts, starts };
}

/**
 * The guard does not wait for the silent move or the redirect it starts, so twenty timer turns
 * give that chain time to finish.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('navigation guard with the router: leaving the feedback step', () => {
  it.each([
    ['the result screen', 'student.attemptSummary', false, '/student/summary/a1'],
    ['the answer review', 'student.questionReview', false, '/student/review/a1'],
    ['the catalogue with the one-time pass', 'student.availablePracticeSets', true, '/student/catalogue'],
  ])('reaches %s once and spends the pass', async (_title, target, pass, url) => {
    const { navigator, router, appState, alerts, starts } = setup();
    await navigator.go('student.testFeedbacks', { id: 'a1' });
    appState.allowChangeState = pass;
    // The move onto the feedback step was counted as well; starting again from zero leaves just
    // the moves that follow from leaving it.
    starts.count = 0;
    await navigator.go(target, { id: 'a1' });
    await settle();
    expect(router.url).toBe(url);
    expect(navigator.current.state?.name).toBe(target);
    expect(alerts).toEqual([]);
    // The guard clears the flag before it starts the silent move, so one pass covers one
    // departure.
    expect(appState.allowChangeState).toBe(false);
    // the refused move and the guard's own silent one
    expect(starts.count).toBe(2);
  });

  it('still refuses the catalogue without a pass', async () => {
    const { navigator, router, alerts } = setup();
    await navigator.go('student.testFeedbacks', { id: 'a1' });
    await navigator.go('student.availablePracticeSets');
    await settle();
    expect(router.url).toBe('/student/feedback/a1');
    expect(alerts).toEqual(['Please provide test feedback.']);
  });
});

describe('navigation guard with the router: a redirect keeps its history option', () => {
  it('opens the e-mail confirmation of an expired account as the first screen of the history', async () => {
    const { navigator, router } = setup({ expired: true });
    // Two ordinary moves come first so that there is a history to drop; without them a back depth
    // of 0 would prove nothing.
    await navigator.go('student.home');
    await navigator.go('student.availablePracticeSets');
    await navigator.go('student.profile');
    await settle();
    // The guard picks the confirmation screen from the user's role, here student, and passes
    // isLoggedIn, which the state's url declares as a query parameter.
    expect(router.url).toBe('/student/confirm-register?isLoggedIn=true');
    expect(navigator.backDepth()).toBe(0);
  });
});
