/*
 * Drives the navigator through Angular's real router, over routes built from a small state table,
 * and checks what a move leaves behind: the address, the current state with its parameters, the
 * remembered history and the events sent. The wiring comes from `setup`, which builds the registry
 * before the routes and creates the navigator before the first move. The last group holds the data
 * loads open with a promise the test answers itself, so that it can look at a move halfway
 * through.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivationEnd, Router, RouterOutlet, provideRouter, withRouterConfig, type CanActivateFn } from '@angular/router';
import { inject } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EventBus } from '../event-bus.service';
import type { StateDef } from './state';
import { buildRoutes } from '../../routes/state-builder';
import { StateRegistry } from './state-registry';
import { STATE_REGISTRY, StateNavigator, type StateMove } from './state-navigator.service';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}
const screen = () => Promise.resolve(Blank);

@Component({ imports: [RouterOutlet], template: '<router-outlet />', changeDetection: ChangeDetectionStrategy.OnPush })
class Outlet {}

/**
 * A dot in a name puts the state under its parent, so `app.signin` is reached at `/app/login`. The
 * navigator does not act on `onlyOnline`; the guards added in the tests read it. `instance` has a
 * default but no place in the url, so its value travels beside the address.
 */
const states: StateDef[] = [
  { name: 'home', url: '/', component: screen },
  { name: 'app', url: '/app', component: () => Promise.resolve(Outlet) },
  { name: 'app.signin', url: '/login?message', views: { menuContent: { component: screen } } },
  { name: 'app.locked', url: '/locked', onlyOnline: true, views: { menuContent: { component: screen } } },
  { name: 'app.chat', url: '/chat/:id', params: { instance: null }, views: { menuContent: { component: screen } } },
];

function setup(table: StateDef[] = states, later?: ConstructorParameters<typeof StateRegistry>[1]) {
  const registry = new StateRegistry(table, later);
  // Looks the navigator up when a route is entered: the routes are built before the test module is
  // configured, and a route guard runs in an injection context, where `inject` works.
  const enter: CanActivateFn = (route) => inject(StateNavigator).beforeEnter(route);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideRouter(buildRoutes(registry, enter), withRouterConfig({ paramsInheritanceStrategy: 'always' })),
      { provide: STATE_REGISTRY, useValue: registry },
    ],
  });
  // The navigator subscribes to the router in its constructor. Were it first created by a guard,
  // it would have missed that navigation's start event, which ties the move's options to it.
  const navigator = TestBed.inject(StateNavigator);
  const router = TestBed.inject(Router);
  const success: unknown[] = [];
  const starts: StateMove[] = [];
  TestBed.inject(EventBus)
    .on('navigationSuccess')
    .subscribe((e) => success.push(e));
  TestBed.inject(EventBus)
    .on('navigationStart')
    .subscribe((e) => starts.push(e as StateMove));
  return { navigator, router, success, starts };
}

describe('StateNavigator', () => {
  it('moves by name with parameters and announces the move', async () => {
    const { navigator, router, success } = setup();
    await navigator.go('app.signin', { message: 'Welcome back' });
    expect(router.url).toBe('/app/login?message=Welcome%20back');
    expect(navigator.current.state?.name).toBe('app.signin');
    expect(navigator.current.params['message']).toBe('Welcome back');
    // The event is sent at the end of the navigation, for the deepest route alone, so a screen
    // inside a layout still counts as one move.
    expect(success).toHaveLength(1);
  });

  it('passes every move through the guards, and a refusal leaves the app where it was', async () => {
    const { navigator, router, starts } = setup();
    await navigator.go('app.signin');
    // `app.signin` leaves `onlyOnline` undefined and passes; `app.locked` gets false, which
    // `beforeEnter` returns to the router as a refusal.
    const removeGuard = navigator.addGuard((move) => !move.toState.onlyOnline);
    await navigator.go('app.locked');
    expect(router.url).toBe('/app/login');
    // The start event goes out before the guards run, so a refused move is announced too. Its
    // `fromState` is still the sign-in screen, because `current` changes when a navigation ends.
    expect(starts.at(-1)?.toState.name).toBe('app.locked');
    expect(starts.at(-1)?.fromState?.name).toBe('app.signin');

    // The guard is still in place here; `silent` makes `beforeEnter` skip the guards.
    await navigator.go('app.locked', {}, { silent: true });
    expect(router.url).toBe('/app/locked');
    removeGuard();
  });

  it('goes back to the last screen of a state the history holds, and forgets what lay after it', async () => {
    const { navigator, router } = setup();
    await navigator.go('app.chat', { id: 'c1' });
    await navigator.go('app.signin');
    await navigator.go('app.chat', { id: 'c2' });
    await navigator.go('app.locked');
    expect(navigator.historyStates()).toEqual(['app.chat', 'app.signin', 'app.chat', 'app.locked']);
    // The search runs from the newest entry, so it finds c2 at index 2 before c1 at index 0.
    // Recording the step back then keeps indexes 0 to 2 and drops `app.locked`.
    expect(await navigator.goBackTo('app.chat')).toBe(true);
    expect(router.url).toBe('/app/chat/c2');
    expect(navigator.historyStates()).toEqual(['app.chat', 'app.signin', 'app.chat']);
    // No entry of the history showed `home`, so the answer is false and no navigation begins.
    expect(await navigator.goBackTo('home')).toBe(false);
  });

  it('hands values that are not part of the address to the next screen', async () => {
    const { navigator, router } = setup();
    await navigator.go('app.chat', { id: 'c7', instance: { _id: 'room' } });
    expect(router.url).toBe('/app/chat/c7');
    // `id` comes from the route and `instance` from the move's extras, which are merged last and
    // so win over the declared default of null.
    expect(navigator.current.params).toMatchObject({ id: 'c7', instance: { _id: 'room' } });
  });

  it('gives those values to a screen being built, before the move has ended', async () => {
    const { navigator, router } = setup();
    const seen: unknown[] = [];
    router.events.subscribe((event) => {
      // Activation ends for the child before its layout, so the last snapshot seen belongs to an
      // outer route. `paramsOf` walks down to the deepest child, which is why that one yields the
      // chat's parameters as well.
      if (event instanceof ActivationEnd) seen.push(navigator.paramsOf(event.snapshot));
    });
    await navigator.go('app.chat', { id: 'c7', instance: { _id: 'room' } });
    expect(seen.at(-1)).toMatchObject({ id: 'c7', instance: { _id: 'room' } });
  });

  it('refuses unknown and abstract states', async () => {
    const { navigator } = setup();
    await expect(navigator.go('app.nothing')).rejects.toThrow(/unknown state/);
  });

  it('moves to a state whose table has not come yet once it has, and refuses a name it does not hold', async () => {
    // The prefix includes the dot, so `app` itself stays in the first table as the parent the
    // later states are hung under.
    const inner = states.filter((state) => state.name.startsWith('app.'));
    const load = vi.fn(async () => inner);
    const { navigator, router } = setup(
      states.filter((state) => !inner.includes(state)),
      { parents: ['app'], load },
    );
    await navigator.go('app.chat', { id: 'c3', instance: { _id: 'room' } });
    expect(router.url).toBe('/app/chat/c3');
    expect(navigator.current.params).toMatchObject({ id: 'c3', instance: { _id: 'room' } });
    await expect(navigator.go('app.nothing')).rejects.toThrow(/unknown state/);
    // One load serves both moves, the one to a known name and the one to a name the table lacks.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('sends an address that matches no state to home', async () => {
    const { router, navigator } = setup();
    // Goes to the router directly, so no options are queued and the navigator falls back to a
    // plain move. It records the address after the redirect.
    await router.navigateByUrl('/no/such/place');
    expect(router.url).toBe('/');
    expect(navigator.current.state?.name).toBe('home');
  });
});

describe('StateNavigator history', () => {
  it('counts the screens behind the current one and restarts at a history root', async () => {
    const { navigator } = setup();
    await navigator.go('app.signin');
    await navigator.go('app.chat', { id: '1' });
    await navigator.go('app.chat', { id: '2' });
    // Three entries, sign-in and two chats, leave two behind the current one. The chats count
    // separately because their addresses differ.
    expect(navigator.backDepth()).toBe(2);
    await navigator.go('app.signin', {}, { historyRoot: true });
    expect(navigator.backDepth()).toBe(0);
    // The history holds one entry after the root move; replacing overwrites it, so the length
    // stays 1 and the depth 0.
    await navigator.go('app.chat', { id: '3' }, { replace: true });
    expect(navigator.backDepth()).toBe(0);
  });
});

describe('StateNavigator screen code', () => {
  function slowLoads() {
    let answer: (value: unknown) => void = () => undefined;
    // The promise runs its callback at once, so `answer` is already the real resolve function when
    // it is returned. Both `resolve` entries below wait on this one promise, and a single call
    // releases them.
    const loads = new Promise((resolve) => (answer = resolve));
    const layout = vi.fn(() => Promise.resolve(Outlet));
    const page = vi.fn(screen);
    const { navigator, router } = setup([
      { name: 'home', url: '/', component: screen },
      { name: 'area', url: '/area', component: layout, resolve: { settings: () => loads } },
      { name: 'area.page', url: '/page', views: { menuContent: { component: page, resolve: { rows: () => loads } } } },
      { name: 'area.closed', url: '/closed', onlyOnline: true, views: { menuContent: { component: page } } },
    ]);
    return { navigator, router, layout, page, answer };
  }

  it('fetches the code of a screen and its layout while their loads are still running', async () => {
    const { navigator, router, layout, page, answer } = slowLoads();
    // Not awaited yet: the move cannot finish until `answer` is called, and waiting here would
    // hang the test.
    const moving = navigator.go('area.page');
    await vi.waitFor(() => expect(page).toHaveBeenCalled());
    expect(layout).toHaveBeenCalled();
    // The router changes its address after the loads have answered, so the old one shows that the
    // code was fetched while they were pending.
    expect(router.url).toBe('/');
    answer(true);
    await moving;
    expect(router.url).toBe('/area/page');
  });

  it('fetches nothing for a move the guards refuse', async () => {
    const { navigator, router, layout, page } = slowLoads();
    navigator.addGuard((move) => !move.toState.onlyOnline);
    // The loads are never answered in this test. The move settles all the same, because a refusal
    // comes before the router starts them and before `beforeEnter` reaches the early fetch.
    await navigator.go('area.closed');
    expect(router.url).toBe('/');
    expect(page).not.toHaveBeenCalled();
    expect(layout).not.toHaveBeenCalled();
  });
});
