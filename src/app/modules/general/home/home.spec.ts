/*
 * Checks which first screen the home component sends a user to, judged by role, connection, the
 * dashboard feature and a known first attempt. A helper sets up fakes for one situation, creates
 * the component, waits for its navigation and hands back the recorded move with the fakes. The
 * table cases then compare state and options, and the last case calls the view's enter hook by
 * hand to check when a new dispatch starts.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppState } from '../../../core/app-state.service';
import { SessionNavigation } from '../../../core/session/session-navigation';
import type { UserRecord } from '../../../core/session/user-record';
import { FakeLocalStorage, provideFakePlatform } from '../../../platform/testing';
import { AttemptService } from '../../../services/attempt.service';
import { AuthService } from '../../../services/auth.service';
import { HomeCtrl } from './home';

interface Setup {
  user: UserRecord | null;
  online?: boolean;
  dashboard?: boolean;
  /**
   * "stored" puts the flag in local storage beforehand; the other three decide how the faked
   * server request ends: with a record, with null or with an error.
   */
  firstAttempt?: 'stored' | 'found' | 'none' | 'fails';
}

/**
 * Defaults describe a user who is online with the dashboard on and no attempt, so a case names
 * just what differs from that.
 */
async function dispatch({ user, online = true, dashboard = true, firstAttempt = 'none' }: Setup) {
  // Filled by the faked navigation, which notes the state and options and drops the parameters in
  // between. Nothing is really navigated.
  const moves: { state: string; options?: unknown }[] = [];
  const getFirst = vi.fn(async () => {
    // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
    // request.
    if (firstAttempt === 'fails') throw { status: 500 };
    return firstAttempt === 'found' ? { _id: 'a1' } : null;
  });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideFakePlatform(),
      {
        provide: AuthService,
        useValue: { getCurrentUserInAsync: (cb: (u: UserRecord | null) => void) => cb(user), getToken: () => (user ? 'token' : undefined) },
      },
      { provide: AttemptService, useValue: { getFirst } },
      {
        provide: SessionNavigation,
        useValue: { go: vi.fn(async (state: string, _p?: unknown, options?: unknown) => void moves.push({ state, options })) },
      },
    ],
  });
  const state = TestBed.inject(AppState);
  state.online.set(online);
  // The nested spreads replace one feature flag and keep the other settings and features at their
  // defaults.
  state.appSettings.update((s) => ({ ...s, features: { ...s.features, dashboard } }));
  const storage = TestBed.inject(FakeLocalStorage);
  // The flag, like the signals above, has to be in place before the component is created, since
  // creating it starts the dispatch.
  if (firstAttempt === 'stored') storage.setItem('first-attempt', 'true');
  TestBed.createComponent(HomeCtrl).detectChanges();
  // The move may come after several promise steps, so the check is retried until it passes. It
  // times out if no move comes, and a count above one does not pass either.
  await vi.waitFor(() => expect(moves).toHaveLength(1));
  return { move: moves[0], getFirst, storage };
}

describe('HomeCtrl', () => {
  // Opened as an ordinary move, a first screen would keep this empty dispatcher as its back
  // entry: a back button (on the welcome screen's clear bar too) that leads to the same
  // screen again, and on a role's home no way into the side menu.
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
  ])('sends %s to %s as the history root', async (_title, user, target) => {
    const { move } = await dispatch({ user });
    // Compares the whole options object, so losing either historyRoot or disableAnimate fails the
    // case.
    expect(move).toEqual({ state: target, options: { historyRoot: true, disableAnimate: true } });
  });

  it.each<[string, Setup, string, boolean]>([
    ['offline', { user: { role: 'student' }, online: false }, 'student.availablePracticeSets', false],
    ['dashboard off', { user: { role: 'student' }, dashboard: false }, 'student.availablePracticeSets', false],
    ['first attempt known', { user: { role: 'student' }, firstAttempt: 'stored' }, 'studentPerformance.dashboard', false],
    ['server finds one', { user: { role: 'student' }, firstAttempt: 'found' }, 'studentPerformance.dashboard', true],
    ['server finds none', { user: { role: 'student' }, firstAttempt: 'none' }, 'student.availablePracticeSets', true],
    ['server fails', { user: { role: 'student' }, firstAttempt: 'fails' }, 'student.availablePracticeSets', true],
  ])('a student, %s, starts on %s as the history root', async (_title, setup, target, asked) => {
    const { move, getFirst, storage } = await dispatch(setup);
    expect(move).toEqual({ state: target, options: { historyRoot: true, disableAnimate: true } });
    // Offline, with the dashboard off or with the flag stored, the choice has to be made without a
    // request; the other three rows expect exactly one.
    expect(getFirst).toHaveBeenCalledTimes(asked ? 1 : 0);
    // For "stored" the flag was written by the setup, for "found" it has to be written during the
    // dispatch. After an empty answer or an error the key must still be absent, which getItem
    // reports as null.
    const remembered = setup.firstAttempt === 'found' || setup.firstAttempt === 'stored';
    expect(storage.getItem('first-attempt')).toBe(remembered ? 'true' : null);
  });

  it('dispatches again when the kept home view is entered again, not on its first entry', async () => {
    // Needed for its setup too: the second component below is created from the providers this call
    // registered.
    const { move } = await dispatch({ user: { _id: 'u1' } });
    expect(move?.state).toBe('app.updateProfile');
    const fixture = TestBed.createComponent(HomeCtrl);
    fixture.detectChanges();
    const home = fixture.componentInstance;
    const auth = TestBed.inject(AuthService) as unknown as { getCurrentUserInAsync: (cb: (u: UserRecord | null) => void) => void };
    // Placed after the second component's first detectChanges, so the dispatch made on creation is
    // not counted. The spy still calls through to the fake.
    const asked = vi.spyOn(auth, 'getCurrentUserInAsync');
    // Stands for the enter event that follows creation. Asking for the user here would dispatch a
    // second time for the same opening.
    home.ionViewWillEnter();
    expect(asked).not.toHaveBeenCalled();
    home.ionViewWillEnter();
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
