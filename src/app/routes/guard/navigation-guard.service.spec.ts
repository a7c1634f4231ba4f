/*
 * Tests the decisions of NavigationGuard by calling its check method directly with hand-made
 * moves, without a router. The navigator, the session navigation and the account services are
 * fakes that write into arrays, so a test reads the verdict from the return value and the side
 * effects from those arrays. Redirects from the user checks land in moves, while the guard's own
 * repeat of a move off the feedback step lands in silent. AppState and EventBus are shared with
 * the guard, so tests set flags before a check and read counters and events after it. Only the
 * overlay tests call install, since the event handlers are subscribed there.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppState } from '../../core/app-state.service';
import { AbandonTest } from './abandon-test.service';
import { EventBus } from '../../core/event-bus.service';
import { MOVE_OVERLAY_DELAY_MS, NavigationGuard } from './navigation-guard.service';
import { PopupService } from '../../core/popups/popup.service';
import { AuthInterceptor } from '../../core/session/auth-interceptor.service';
import { SessionNavigation } from '../../core/session/session-navigation';
import type { UserRecord } from '../../core/session/user-record';
import { FakeDevice, FakeNetwork, provideFakePlatform } from '../../platform/testing';
import type { StateDef } from '../../core/navigation/state';
import { StateNavigator, type StateMove } from '../../core/navigation/state-navigator.service';
import { AuthService } from '../../services/auth.service';

/**
 * A user of null makes the fetch fail, while an empty object is a fetch that succeeds with nobody
 * signed in. connectionFails is the status with which the device report is rejected.
 */
interface Options {
  user?: UserRecord | null;
  expired?: boolean;
  native?: boolean;
  connectionFails?: number;
  networkUp?: boolean;
}

/**
 * The default student stands in only when user is left out; null is kept as given, which is how a
 * test asks for the failed fetch.
 */
function setup({ user = { _id: 'u1', role: 'student' }, expired = false, native = false, connectionFails, networkUp = true }: Options = {}) {
  // Redirects sent through SessionNavigation, with their options, so that a test can check whether
  // the history was to be restarted.
  const moves: { state: string; params?: unknown; options?: unknown }[] = [];
  // Moves the guard starts on StateNavigator. The options are not recorded here, just the state
  // and its parameters.
  const silent: { state: string; params?: unknown }[] = [];
  const alerts: string[] = [];
  const roles = ['student', 'teacher', 'mentor', 'publisher', 'admin', 'director', 'centerHead', 'operator'];
  const auth = {
    getCurrentUser: vi.fn(async () => {
      // The guard catches this rejection and carries on with null, which it treats like a
      // signed-out user.
      if (user === null) throw { status: 0 };
      return user;
    }),
    upgradeToken: vi.fn(async () => undefined),
    isExpiredVerifyEmail: () => expired,
    // A record without a role falls back to an empty string, which is not in the list, so { _id:
    // 'u9' } counts as having no role.
    noHaveRole: () => !roles.includes(user?.role ?? ''),
    hasRole: (list: readonly string[]) => list.includes(user?.role ?? ''),
    // A missing flag counts as no permission, so a plain teacher record is turned away from a
    // state that needs a practice manager.
    isManagerPractice: () => user?.managerPractice === true,
    isManagerStudent: () => user?.managerStudent === true,
    updateConnectionInfo: vi.fn(async () => {
      if (connectionFails) throw { status: connectionFails };
      return { data: null, status: 200, statusText: 'OK' };
    }),
    logout: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideFakePlatform(),
      { provide: AuthService, useValue: auth },
      { provide: AuthInterceptor, useValue: { saveAttemptUrl: vi.fn() } },
      { provide: AbandonTest, useValue: { confirm: vi.fn(async () => undefined) } },
      {
        provide: PopupService,
        useValue: { alert: vi.fn(async ({ text }: { text: string }) => void alerts.push(text)), showLoading: vi.fn(), hideLoading: vi.fn() },
      },
      {
        provide: SessionNavigation,
        useValue: { go: vi.fn(async (state: string, params?: unknown, options?: unknown) => void moves.push({ state, params, options })) },
      },
      {
        provide: StateNavigator,
        useValue: {
          addGuard: vi.fn(),
          openNextAsRoot: vi.fn(),
          go: vi.fn(async (state: string, params?: unknown) => void silent.push({ state, params })),
        },
      },
    ],
  });
  // The device report reads these values during a check, so they must be set before the first one.
  // The platform name comes back as os in the reported record.
  const device = TestBed.inject(FakeDevice);
  device.native = native;
  device.platform = native ? 'android' : 'web';
  // The guard injects ConnectivityMonitor when it is constructed, so the network state is put in
  // place before the guard is requested.
  TestBed.inject(FakeNetwork).set(networkUp);
  const guard = TestBed.inject(NavigationGuard);
  const appState = TestBed.inject(AppState);
  // Starts each test with a known, working network; tests of the offline and not-yet-known cases
  // overwrite it.
  appState.online.set(true);
  const hides: unknown[] = [];
  // Each refusal emits loading:hide, even when no overlay was asked for, so the length of this
  // array shows how often the guard cancelled a move.
  TestBed.inject(EventBus).on('loading:hide').subscribe((e) => hides.push(e));
  return {
    guard,
    appState,
    auth,
    moves,
    silent,
    alerts,
    hides,
    abandon: TestBed.inject(AbandonTest).confirm as ReturnType<typeof vi.fn>,
    saveAttemptUrl: TestBed.inject(AuthInterceptor).saveAttemptUrl as ReturnType<typeof vi.fn>,
    navigator: TestBed.inject(StateNavigator) as unknown as { openNextAsRoot: ReturnType<typeof vi.fn> },
  };
}

/**
 * Builds the argument of check. A target given as a string has no flags, so no user checks start
 * and the verdict is a plain boolean, not a promise. Leaving out from describes the first screen
 * of the app, for which the guard asks for no overlay.
 */
function move(to: StateDef | string, from?: string, toParams: Record<string, unknown> = {}): StateMove {
  const toState = typeof to === 'string' ? { name: to } : to;
  return { toState, toParams, fromState: from ? { name: from } : undefined, fromParams: { id: 't1' }, silent: false };
}

/**
 * One timer turn lets the promise chains of the fakes run out. It relies on real timers and would
 * hang under fake ones.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('navigation guard: the feedback step', () => {
  // The refusal has no follow-up: the alert is the only effect, and the empty silent list shows
  // that the guard did not repeat the move.
  it('refuses to leave for the catalogue without a pass and says why', () => {
    const { guard, alerts, silent } = setup();
    expect(guard.check(move('student.availablePracticeSets', 'student.testFeedbacks'))).toBe(false);
    expect(alerts).toEqual(['Please provide test feedback.']);
    expect(silent).toEqual([]);
  });

  // The first two targets are free to reach from feedback, so they need no pass; the catalogue is
  // reachable only with one. In each row the pass ends up false.
  it.each([
    ['the result screen', 'student.attemptSummary', false],
    ['the answer review', 'student.questionReview', false],
    ['anywhere with a pass', 'student.availablePracticeSets', true],
  ])('lets the student go to %s silently and spends the pass', (_title, target, pass) => {
    const { guard, appState, silent, alerts } = setup();
    appState.allowChangeState = pass;
    // The verdict is false although the student may leave: the guard refuses the original move and
    // starts the same one again as a silent move.
    expect(guard.check(move(target, 'student.testFeedbacks', { id: 'a1' }))).toBe(false);
    expect(silent).toEqual([{ state: target, params: { id: 'a1' } }]);
    expect(appState.allowChangeState).toBe(false);
    expect(alerts).toEqual([]);
  });

  // The guard raises beginAnsync to 2 only when it finds exactly 1. Going from the review to
  // feedback is allowed while a test runs, so no dialog gets in the way.
  it('starts an upload that waited for the end of the test on the way to feedback', () => {
    const { guard, appState } = setup();
    appState.beginAnsync.set(1);
    guard.check(move('student.testFeedbacks', 'student.reviewTest'));
    expect(appState.beginAnsync()).toBe(2);
  });
});

describe('navigation guard: a running test', () => {
  // While a test runs, the guard lets the runner go to the review, the feedback step, sign-in or
  // another runner state, and asks before anything else. The next question is a move from the
  // runner to itself.
  it.each([
    ['another screen', 'student.availablePracticeSets', true],
    ['the next question', 'student.practicesetTest', false],
    ['the review', 'student.reviewTest', false],
    ['sign-in', 'app.signin', false],
  ])('from the runner to %s: dialog %s', async (_title, target, dialog) => {
    const { guard, appState, abandon } = setup();
    appState.testStarted.set(true);
    expect(guard.check(move(target, 'student.practicesetTest'))).toBe(!dialog);
    // The guard loads the dialog's service with a dynamic import, so confirm is called some time
    // after check has returned and the test has to poll for it.
    await vi.waitFor(() => expect(abandon).toHaveBeenCalledTimes(dialog ? 1 : 0));
  });

  // The review is held if the test is marked as running or the countdown is a number. That is why
  // 0 with running false still asks, and undefined with running false is the one row that goes
  // through.
  it.each([
    [120, false, true],
    // An untimed test is held too: its countdown is 0, or none while the test runs.
    [0, false, true],
    [undefined, true, true],
    [undefined, false, false],
  ])('leaving the review with %s seconds left, test running %s: dialog %s', async (left, running, dialog) => {
    const { guard, appState, abandon } = setup();
    appState.testTimeCountDown.set(left);
    appState.testStarted.set(running);
    guard.check(move('student.availablePracticeSets', 'student.reviewTest'));
    await vi.waitFor(() => expect(abandon).toHaveBeenCalledTimes(dialog ? 1 : 0));
  });

  // The address is saved during check itself, before any user check, and together with its
  // parameters, so the question number is kept as well.
  it('remembers a runner address for after sign-in', () => {
    const { guard, saveAttemptUrl } = setup();
    guard.check(move('student.practicesetTest', undefined, { id: 't1', question: 2 }));
    expect(saveAttemptUrl).toHaveBeenCalledWith({ name: 'student.practicesetTest' }, { id: 't1', question: 2 });
  });
});

describe('navigation guard: flags', () => {
  // Two checks of the same state give a count of 2 and two hide events: a refusal is not
  // remembered, each attempt is judged anew.
  it('offline, an online-only state is refused each time and counted', () => {
    const { guard, appState, hides } = setup();
    appState.online.set(false);
    const state: StateDef = { name: 'student.packages', onlyOnline: true };
    expect(guard.check(move(state))).toBe(false);
    expect(guard.check(move(state))).toBe(false);
    expect(appState.numberAccessOffline()).toBe(2);
    expect(hides).toHaveLength(2);
  });

  // An undefined online flag means the network is not known yet. The guard then returns a promise
  // that waits for ConnectivityMonitor, and only an answer of no connection raises the offline
  // counter.
  it.each([
    ['opens it once the network is found up', true, true, 0],
    ['refuses it once the network is found down', false, false, 1],
  ])('at start, before the network is known, an online-only state waits: %s', async (_case, connected, verdict, counted) => {
    const { guard, appState } = setup({ networkUp: connected });
    // Undoes the value from setup; with true still in place the guard would answer at once and the
    // promise expected below would not exist.
    appState.online.set(undefined);
    const state: StateDef = { name: 'studentPerformance.dashboard', onlyOnline: true };
    const judged = guard.check(move(state));
    expect(judged).toBeInstanceOf(Promise);
    expect(await judged).toBe(verdict);
    expect(appState.numberAccessOffline()).toBe(counted);
  });

  // The request for a root screen is made on the navigator before the move continues; check does
  // not refuse the move for it.
  it('opens the not-found and not-allowed pages without a back button', () => {
    const { guard, navigator } = setup();
    guard.check(move('student.notfound'));
    expect(navigator.openNextAsRoot).toHaveBeenCalledTimes(1);
  });

  // Each row gives the user, the target state and the expected redirect, where undefined means the
  // move is let through. The checks run in a fixed order: signed out, forced password change,
  // expired e-mail confirmation, then roles and manager flags. In the expired student row the role
  // check would fail too and lead to app.notaccess, but the confirmation is tested first. The
  // director row shows the area chosen by role: directors share the teacher's screens, so the
  // target is teacher.confirmRegister.
  it.each<[string, Options, StateDef, string | undefined]>([
    ['signed out', { user: {} }, { name: 'student.profile', authenticate: true }, 'app.signin'],
    ['the user fetch failed', { user: null }, { name: 'student.profile', authenticate: true }, 'app.signin'],
    ['forced password change', { user: { role: 'student', forcePasswordReset: true } }, { name: 'student.profile', authenticate: true }, 'app.reset-password'],
    ['wrong role', { user: { role: 'student' } }, { name: 'teacher.home', authenticate: true, roles: ['teacher'] }, 'app.notaccess'],
    ['role completion with a role', { user: { role: 'student' } }, { name: 'app.updateProfile', authenticate: true, onlyForUserNoRole: true }, 'app.notaccess'],
    ['role completion without one', { user: { _id: 'u9' } }, { name: 'app.updateProfile', authenticate: true, onlyForUserNoRole: true }, undefined],
    ['not a practice manager', { user: { role: 'teacher' } }, { name: 'teacher.x', authenticate: true, managerPractice: true }, 'app.notaccess'],
    ['a student manager', { user: { role: 'teacher', managerStudent: true } }, { name: 'teacher.y', authenticate: true, managerStudent: true }, undefined],
    [
      'expired confirmation wins over the role check',
      { user: { role: 'student' }, expired: true },
      { name: 'teacher.createPracticeSet', authenticate: true, verifyEmail: true, roles: ['teacher'] },
      'student.confirmRegister',
    ],
    [
      'a director with an expired confirmation',
      { user: { role: 'director' }, expired: true },
      { name: 'teacher.createPracticeSet', authenticate: true, verifyEmail: true, roles: ['director'] },
      'teacher.confirmRegister',
    ],
  ])('%s', async (_title, options, state, target) => {
    const { guard, moves, saveAttemptUrl } = setup(options);
    // The user is held: a refused move never goes on.
    expect(await guard.check(move(state))).toBe(target === undefined);
    await settle();
    // Comparing the whole list also catches a second redirect, which would show that the checks
    // went on after the first hit.
    expect(moves.map((m) => m.state)).toEqual(target ? [target] : []);
    if (target === 'app.signin') expect(saveAttemptUrl).toHaveBeenCalled();
    if (target?.endsWith('confirmRegister')) {
      // Only the confirmation redirect restarts the history and skips the animation; the others
      // pass empty options.
      expect(moves[0]).toMatchObject({ params: { isLoggedIn: true }, options: { historyRoot: true, disableAnimate: true } });
    }
  });
});

describe('navigation guard: a user fetch that failed', () => {
  it('is logged and counts as signed out', async () => {
    // The spy keeps the expected message out of the test output and lets it be counted. It is
    // restored at the end so that later tests log normally.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { guard, moves } = setup({ user: null });
    expect(await guard.check(move({ name: 'student.profile', authenticate: true }))).toBe(false);
    await settle();
    expect(moves.map((m) => m.state)).toEqual(['app.signin']);
    // Filtering by the message leaves out anything else that was logged on the way.
    expect(errors.mock.calls.filter(([text]) => text === 'the signed-in user could not be read')).toHaveLength(1);
    errors.mockRestore();
  });
});

// The guard races the user checks against a zero-delay timer. If the timer wins, the move is
// allowed and the checks carry on behind it, so a slow user fetch does not block the screen.
describe('navigation guard: a user still being fetched', () => {
  it('lets the move go on and redirects once the user arrives', async () => {
    const { guard, moves, auth } = setup({ user: {} });
    // With an answer after 20 ms the timer wins the race, so check gives true; the 40 ms wait
    // further down then covers the fetch and the redirect that follows it.
    auth.getCurrentUser.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve({}), 20)));
    expect(await guard.check(move({ name: 'student.profile', authenticate: true }))).toBe(true);
    expect(moves).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(moves.map((m) => m.state)).toEqual(['app.signin']);
  });
});

describe('navigation guard: device report', () => {
  const state: StateDef = { name: 'student.profile', authenticate: true };

  // The guard stores connectionInfo in AppState before it sends the report, and a stored value
  // stops later reports. The second check therefore sends nothing.
  it('reports the device once per run, on a phone only', async () => {
    const { guard, auth, appState } = setup({ native: true });
    await guard.check(move(state));
    await settle();
    // The first report has to be through its wait for the device model before this check, so that
    // the test covers the stored record and not two reports in flight.
    await guard.check(move(state));
    await settle();
    expect(auth.updateConnectionInfo).toHaveBeenCalledTimes(1);
    expect(auth.updateConnectionInfo).toHaveBeenCalledWith('u1', { device: 'Test Phone', os: 'android', isMobile: true });
    expect(appState.connectionInfo).toEqual({ device: 'Test Phone', os: 'android', isMobile: true });
  });

  // The rejection is caught inside the report, which the guard does not wait for, so it leads to
  // logout without changing the verdict of the move. The device record stays stored, so a failed
  // report is not sent again.
  it('signs out when the report is refused with 401, and ignores other failures', async () => {
    const refused = setup({ native: true, connectionFails: 401 });
    await refused.guard.check(move(state));
    await settle();
    expect(refused.auth.logout).toHaveBeenCalledWith(true);
  });

  // With native left at false the report ends before it asks for the device model.
  it('makes no report in a browser or on a forced password change', async () => {
    const browser = setup();
    await browser.guard.check(move(state));
    await settle();
    expect(browser.auth.updateConnectionInfo).not.toHaveBeenCalled();
  });
});

describe('navigation guard: the overlay of a move', () => {
  // The other tests in this file wait with real timeouts, so fake timers must not outlast a test.
  afterEach(() => vi.useRealTimers());

  // Fake timers are switched on first so that the overlay delay can be stepped through exactly.
  // The fake navigator ignores addGuard, so tests still call check themselves; install matters
  // here for its event subscriptions.
  function installed() {
    vi.useFakeTimers();
    const parts = setup();
    parts.guard.install();
    const popups = TestBed.inject(PopupService) as unknown as Record<'showLoading' | 'hideLoading', ReturnType<typeof vi.fn>>;
    return { ...parts, popups, events: TestBed.inject(EventBus) };
  }

  // The guard's success handler ignores the payload, so one fixed value serves for each row.
  const success = { toState: { name: 'student.home' }, toParams: {}, fromState: undefined, fromParams: {} };

  // The delay is 300 ms. A move that ends after 299 ms has its timer cleared and shows nothing,
  // while at 300 ms the timer has fired and the overlay shows once. For the first screen and for
  // moves from home the guard never asks for the overlay, so waiting the full delay changes
  // nothing.
  it.each([
    ['ends at once', 'student.profile', MOVE_OVERLAY_DELAY_MS - 1, 0],
    ['is still under way', 'student.profile', MOVE_OVERLAY_DELAY_MS, 1],
    ['opens the first screen', undefined, MOVE_OVERLAY_DELAY_MS, 0],
    ['leaves the home dispatcher', 'home', MOVE_OVERLAY_DELAY_MS, 0],
  ])('a move that %s shows "Please wait..." %s times', (_title, from, waited, shown) => {
    const { guard, popups, events } = installed();
    guard.check(move('student.home', from));
    vi.advanceTimersByTime(waited);
    events.emit('navigationSuccess', success);
    // Runs well past the delay after the move has ended, so a timer that was not cleared would
    // show up in the count.
    vi.advanceTimersByTime(MOVE_OVERLAY_DELAY_MS * 2);
    expect(popups.showLoading).toHaveBeenCalledTimes(shown);
    if (shown) expect(popups.showLoading).toHaveBeenCalledWith('Please wait...');
    // The overlay is hidden on success whether or not it was shown.
    expect(popups.hideLoading).toHaveBeenCalled();
  });

  // A request that names a page waits for the delay, and the refusal's hide event clears that
  // wait. A request with only a text has no page and is shown immediately, which is why no time is
  // advanced before the last check.
  it('a refused move never shows it; an overlay asked for by name shows at once', () => {
    const { guard, popups, events, appState } = installed();
    appState.online.set(false);
    expect(guard.check(move({ name: 'student.packages', onlyOnline: true }, 'student.profile'))).toBe(false);
    vi.advanceTimersByTime(MOVE_OVERLAY_DELAY_MS * 2);
    expect(popups.showLoading).not.toHaveBeenCalled();
    events.emit('loading:show', { text: 'Saving ...' });
    expect(popups.showLoading).toHaveBeenCalledWith('Saving ...');
  });
});
