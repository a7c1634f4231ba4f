/*
 * Checks where homeDispatch sends each user and what it waits for on the way. The real dispatcher
 * and AppState run against fakes for the session, server, network and navigation, and the fake
 * navigation records its moves as the outcome. The guard returns false at once while the work goes
 * on behind it, so results are awaited with vi.waitFor. Tests of a single entry use dispatch();
 * tests of timing call enter() themselves and hold back the session or the network.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { AppState } from '../../core/app-state.service';
import { ConnectivityMonitor } from '../../core/connectivity/connectivity-monitor.service';
import { SessionNavigation } from '../../core/session/session-navigation';
import type { UserRecord } from '../../core/session/user-record';
import { FakeLocalStorage, provideFakePlatform } from '../../platform/testing';
import { AuthService } from '../../services/auth.service';
import { ServerApi } from '../../services/http/server-api.service';
import { homeDispatch } from './home-dispatch';

/**
 * Resolves the current networkKnown. The promise stays pending until a test calls this, which
 * matters only where online is unknown, as the dispatcher does not wait for it otherwise.
 */
let known = () => undefined as void;
let networkKnown = Promise.resolve(true);
beforeEach(() => {
  networkKnown = new Promise<boolean>((resolve) => (known = () => resolve(true)));
});

/**
 * What a test can vary. A null user means nobody is signed in: there is no token and no stored
 * record.
 */
interface Setup {
  user: UserRecord | null;
  /** The record kept on the phone; the fresh user unless given. */
  stored?: UserRecord;
  /**
   * With 'unknown', AppState.online is undefined and the monitor's isOnline() gives false.
   */
  online?: boolean | 'unknown';
  /**
   * A test passes a pending promise here to hold the dispatcher before it reads the user.
   */
  restored?: Promise<void>;
  dashboard?: boolean;
  /**
   * 'stored' puts the flag in local storage, so no request is needed; the other values choose how
   * the server answers.
   */
  firstAttempt?: 'stored' | 'found' | 'none' | 'fails';
}

function setUp({
  user,
  stored = user ?? {},
  online = true,
  restored = Promise.resolve(),
  dashboard = true,
  firstAttempt = 'none',
}: Setup) {
  const moves: { state: string; options?: unknown }[] = [];
  // The only request the dispatcher sends: GET /api/v1/attempts/me/first.
  const getFirst = vi.fn(async (form: { method: string; path: { text: string } }) => {
    expect(form).toMatchObject({ method: 'GET', path: { text: '/api/v1/attempts/me/first' } });
    // Thrown in an async function, this is a rejected request. lookUpFirst turns it into a failure
    // value, and the student gets the catalogue.
    if (firstAttempt === 'fails') throw { status: 500 };
    return firstAttempt === 'found' ? { _id: 'a1' } : null;
  });
  // Calls back at once, so its call count tells how often, and whether yet, the user was read.
  const getCurrentUserInAsync = vi.fn((cb: (u: UserRecord | null) => void) => cb(user));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideFakePlatform(),
      {
        provide: AuthService,
        useValue: {
          getCurrentUserInAsync,
          // The early request needs a token, so it can start only when a user is given.
          getToken: () => (user ? 'token' : undefined),
          sessionRestored: () => restored,
        },
      },
      { provide: ServerApi, useValue: { mixed: getFirst } },
      { provide: ConnectivityMonitor, useValue: { whenKnown: () => networkKnown, isOnline: () => online === true } },
      {
        provide: SessionNavigation,
        useValue: {
          go: vi.fn(async (state: string, _p?: unknown, options?: unknown) => void moves.push({ state, options })),
        },
      },
    ],
  });
  const state = TestBed.inject(AppState);
  // Must be set before enter(), as the dispatcher reads the network state and the features while
  // it runs.
  state.online.set(online === 'unknown' ? undefined : online);
  state.appSettings.update((s) => ({ ...s, features: { ...s.features, dashboard } }));
  const storage = TestBed.inject(FakeLocalStorage);
  // The early request goes by the role in this record, the dispatch by the fresh user, so a test
  // can make the two differ.
  if (user) storage.setItem('currentUserObj', JSON.stringify(stored));
  if (firstAttempt === 'stored') storage.setItem('first-attempt', 'true');
  // homeDispatch calls inject(), which throws outside an injection context. It takes no
  // parameters, so empty route objects will do.
  const enter = () =>
    TestBed.runInInjectionContext(() => homeDispatch({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot));
  return { moves, getFirst, storage, enter, getCurrentUserInAsync };
}

/**
 * Runs one entry to its end: the guard turns the move away first, then exactly one move of the
 * dispatcher's own follows.
 */
async function dispatch(setup: Setup) {
  const context = setUp(setup);
  expect(context.enter()).toBe(false);
  await vi.waitFor(() => expect(context.moves).toHaveLength(1));
  return { ...context, move: context.moves[0] };
}

describe('homeDispatch', () => {
  // Opened as an ordinary move, a first screen would keep a back entry that leads to the
  // same screen again, and on a role's home no way into the side menu.
  it.each([
    ['nobody signed in', null, 'app.welcome'],
    ['a user without a role', { _id: 'u1' }, 'app.updateProfile'],
    ['an unknown role', { role: 'parent' }, 'app.updateProfile'],
    ['a teacher', { role: 'teacher' }, 'teacher.home'],
    ['a director', { role: 'director' }, 'teacher.home'],
    ['a centre head', { role: 'centerHead' }, 'teacher.home'],
    ['an operator', { role: 'operator' }, 'teacher.home'],
    ['an admin', { role: 'admin' }, 'teacher.home'],
    ['a mentor', { role: 'mentor' }, 'mentor.home'],
    ['a publisher', { role: 'publisher' }, 'publisher.home'],
  ])('turns the move away and sends %s to %s as the history root', async (_title, user, target) => {
    const { move } = await dispatch({ user });
    expect(move).toEqual({ state: target, options: { historyRoot: true, disableAnimate: true } });
  });

  // The last column tells whether the server is asked. Being offline or having the dashboard off
  // decides before the stored flag is read, and the stored flag decides before any request.
  it.each<[string, Setup, string, boolean]>([
    ['offline', { user: { role: 'student' }, online: false }, 'student.availablePracticeSets', false],
    ['dashboard off', { user: { role: 'student' }, dashboard: false }, 'student.availablePracticeSets', false],
    [
      'first attempt known',
      { user: { role: 'student' }, firstAttempt: 'stored' },
      'studentPerformance.dashboard',
      false,
    ],
    ['server finds one', { user: { role: 'student' }, firstAttempt: 'found' }, 'studentPerformance.dashboard', true],
    ['server finds none', { user: { role: 'student' }, firstAttempt: 'none' }, 'student.availablePracticeSets', true],
    ['server fails', { user: { role: 'student' }, firstAttempt: 'fails' }, 'student.availablePracticeSets', true],
  ])('a student, %s, starts on %s as the history root', async (_title, setup, target, asked) => {
    const { move, getFirst, storage } = await dispatch(setup);
    expect(move).toEqual({ state: target, options: { historyRoot: true, disableAnimate: true } });
    expect(getFirst).toHaveBeenCalledTimes(asked ? 1 : 0);
    // On 'found' the dispatcher writes the flag itself. After 'none' or 'fails' it stays null, so
    // a later start asks again.
    const remembered = setup.firstAttempt === 'found' || setup.firstAttempt === 'stored';
    expect(storage.getItem('first-attempt')).toBe(remembered ? 'true' : null);
  });

  it('dispatches again at every later move to the home address', async () => {
    const { enter, moves, getCurrentUserInAsync } = await dispatch({ user: { role: 'mentor' } });
    // Both entries share one HomeDispatch, so this shows that the first leaves nothing behind that
    // stops the second.
    expect(enter()).toBe(false);
    await vi.waitFor(() => expect(moves).toHaveLength(2));
    expect(getCurrentUserInAsync).toHaveBeenCalledTimes(2);
    expect(moves[1]?.state).toBe('mentor.home');
  });

  it('reports a first screen that could not be opened', async () => {
    const { enter } = setUp({ user: null });
    const navigation = TestBed.inject(SessionNavigation) as unknown as { go: ReturnType<typeof vi.fn> };
    // dispatch() awaits go() inside its try block, so this rejection reaches its catch. Returned
    // without await, it would escape as an unhandled rejection.
    navigation.go.mockRejectedValueOnce(new Error('gone'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(enter()).toBe(false);
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith('the first screen could not be opened', expect.any(Error)),
    );
  });

  // The move to "/" can come before the app has restored the stored session or learnt the network.
  it('reads the user only once the stored session is restored', async () => {
    let restore = () => undefined as void;
    // The promise runs its callback at once, so restore is already the real resolver when setUp
    // gets the promise.
    const restored = new Promise<void>((resolve) => (restore = resolve));
    const { enter, moves, getCurrentUserInAsync } = setUp({ user: { role: 'teacher' }, restored });
    expect(enter()).toBe(false);
    // One timer turn lets all pending promise callbacks run, so a read that did not wait for the
    // session would have shown by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getCurrentUserInAsync).not.toHaveBeenCalled();
    restore();
    await vi.waitFor(() =>
      expect(moves).toEqual([{ state: 'teacher.home', options: { historyRoot: true, disableAnimate: true } }]),
    );
  });

  // The first-attempt request is the one the dispatcher would send once the user is in.
  it("asks a stored student's first attempt while the user is still being read, and uses that answer", async () => {
    let restore = () => undefined as void;
    const restored = new Promise<void>((resolve) => (restore = resolve));
    // The stored record defaults to the user, here a student online with no flag stored, so
    // start() sends the request while the session is still pending.
    const { enter, moves, getFirst, getCurrentUserInAsync } = setUp({
      user: { role: 'student' },
      restored,
      firstAttempt: 'found',
    });
    expect(enter()).toBe(false);
    await vi.waitFor(() => expect(getFirst).toHaveBeenCalledTimes(1));
    expect(getCurrentUserInAsync).not.toHaveBeenCalled();
    restore();
    await vi.waitFor(() => expect(moves.map((move) => move.state)).toEqual(['studentPerformance.dashboard']));
    // Still one: the dispatch awaited the early request instead of sending its own.
    expect(getFirst).toHaveBeenCalledTimes(1);
  });

  it('asks once when the home address is entered twice before the user is in', async () => {
    let restore = () => undefined as void;
    const restored = new Promise<void>((resolve) => (restore = resolve));
    const { enter, moves, getFirst } = setUp({ user: { role: 'student' }, restored, firstAttempt: 'none' });
    enter();
    // The early request of the first entry is still held, so this entry starts no other.
    enter();
    await vi.waitFor(() => expect(getFirst).toHaveBeenCalledTimes(1));
    // Both entries wait on the same promise, so this releases two dispatches. The first takes the
    // early request and clears the field.
    restore();
    await vi.waitFor(() => expect(moves).toHaveLength(2));
    // The second dispatch finds no answer of its own and asks, as it did before.
    expect(getFirst).toHaveBeenCalledTimes(2);
    expect(moves.map((move) => move.state)).toEqual(['student.availablePracticeSets', 'student.availablePracticeSets']);
  });

  // The first case shows that a failed early request is not repeated, since its failure counts as
  // an answer. In the second the early answer is dropped because the fresh role decides. In the
  // third no early request is sent, so the student's dispatch asks.
  it.each<[string, Setup, string]>([
    [
      'a fresh student whose early request failed',
      { user: { role: 'student' }, firstAttempt: 'fails' },
      'student.availablePracticeSets',
    ],
    [
      'a stored student who is a teacher now',
      { user: { role: 'teacher' }, stored: { role: 'student' }, firstAttempt: 'found' },
      'teacher.home',
    ],
    [
      'a stored teacher who is a student now',
      { user: { role: 'student' }, stored: { role: 'teacher' } },
      'student.availablePracticeSets',
    ],
  ])('%s lands on %s', async (_title, setup, target) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { move, getFirst } = await dispatch(setup);
    expect(move?.state).toBe(target);
    // One request at most: early for a stored student, after the user for anyone else.
    expect(getFirst).toHaveBeenCalledTimes(1);
    if (setup.firstAttempt === 'fails') {
      expect(warned).toHaveBeenCalledWith('the first attempt could not be looked up', { status: 500 });
    }
    warned.mockRestore();
  });

  it("waits for the network to be known before choosing a student's first screen", async () => {
    // The stored flag leaves the network as the only thing the dispatch still waits for.
    const { enter, moves } = setUp({ user: { role: 'student' }, online: 'unknown', firstAttempt: 'stored' });
    const state = TestBed.inject(AppState);
    expect(enter()).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(moves).toEqual([]);
    // Both steps are needed: known() ends the wait, and the dispatcher then reads online again.
    // Were it still undefined, the catalogue would open instead of the dashboard.
    state.online.set(true);
    known();
    await vi.waitFor(() => expect(moves.map((move) => move.state)).toEqual(['studentPerformance.dashboard']));
  });
});
