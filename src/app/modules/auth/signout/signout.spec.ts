/*
 * Checks the sign-out screen against fake platform services, popups, navigation and HTTP. A shared
 * setup fills the storage and the app state with a signed-in user in the middle of a test, then
 * creates the screen. The tests call signOut themselves and move a fake clock, which separates
 * what happens at once from what happens after 40 ms. They cover the full order, the skipped
 * optional steps, and a run in which the steps fail.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AppState } from '../../../core/app-state.service';
import { AuthInterceptor } from '../../../core/session/auth-interceptor.service';
import { FakeGoogleSignIn, FakeLocalStorage, FakeNetwork, FakePush, provideFakePlatform } from '../../../platform/testing';
import { FakePopups, provideFakePopups } from '../../../services/offline/testing/fake-popups';
import { RecordingNavigation, sessionTestProviders, TEST_ENDPOINT } from '../../../services/testing/session-fakes';
import { LAYOUT, type LayoutRecord } from '../../layout/components/layout';
import { SignoutCtrl } from './signout';

const REMOVE_DEVICE = `${TEST_ENDPOINT}/api/v1/devices/remove-device/dev-1`;
const END_SESSION = `${TEST_ENDPOINT}/api/v1/userLogs/tok-1`;

/**
 * Every value set here differs from its signed-out state, so an expectation on a cleared field
 * cannot pass by accident. Passing null keeps null, since the default 'dev-1' applies only to
 * undefined.
 */
function start({ deviceToken = 'dev-1' as string | null } = {}) {
  const steps: string[] = [];
  const layout = { clearFabs: vi.fn(() => steps.push('clearFabs')), hideHeader: vi.fn(() => steps.push('hideHeader')) };
  TestBed.configureTestingModule({
    providers: [
      ...sessionTestProviders(),
      provideHttpClientTesting(),
      ...provideFakePlatform(),
      ...provideFakePopups(),
      { provide: LAYOUT, useValue: layout as unknown as LayoutRecord },
      { provide: ActivatedRoute, useValue: { snapshot: { data: { state: { name: 'app.signout', cache: false } } } } },
    ],
  });
  TestBed.inject(FakeNetwork).set(false);
  const storage = TestBed.inject(FakeLocalStorage);
  storage.setItem('token', 'tok-1');
  storage.setItem('currentUserObj', JSON.stringify({ _id: 'u1', role: 'student' }));
  storage.setItem('first-attempt', 'true');
  const appState = TestBed.inject(AppState);
  // Without a token the device is an empty object, which makes the screen skip the removal
  // request.
  appState.device = deviceToken ? { platform: 'android', deviceToken } : {};
  appState.answersOfUser = { practiceId: 't1', QA: [{ question: 'q1', answers: [], timeEslapse: 0, status: 1 }] };
  appState.testTimeCountDown.set(120);
  appState.timeStart = 5;
  appState.practiceSetTest = { _id: 't1' };
  appState.currentTest = { _id: 't1' };
  appState.packagePracticePurchase = ['t1'];
  appState.unreadMessageCenter.set(4);
  // A remembered address other than '/' is needed to show that signOut forgets it.
  TestBed.inject(AuthInterceptor).setUrl('/student/profile');
  const screen = TestBed.createComponent(SignoutCtrl).componentInstance;
  return {
    screen,
    steps,
    layout,
    storage,
    appState,
    http: TestBed.inject(HttpTestingController),
    popups: TestBed.inject(FakePopups),
    google: TestBed.inject(FakeGoogleSignIn),
    push: TestBed.inject(FakePush),
    navigation: TestBed.inject(RecordingNavigation),
    interceptor: TestBed.inject(AuthInterceptor),
  };
}

describe('SignoutCtrl', () => {
  // The fake clock must be in place before signOut runs, because its timers have to be created on
  // that clock to be moved by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the visible steps at once and ends the session 40 ms later, in order', async () => {
    const { screen, steps, storage, appState, http, popups, google, push, navigation, interceptor } = start();
    screen.signOut();

    // Nothing has been awaited since signOut, so these expectations cover its synchronous part
    // only; hiding the header is still waiting on a timer.
    expect(interceptor.getRedirectUrl()).toBe('/');
    expect(appState.answersOfUser).toEqual({ practiceId: '', QA: [] });
    expect(steps).toEqual(['clearFabs']);
    expect(appState.testTimeCountDown()).toBeUndefined();
    expect(appState.timeStart).toBeUndefined();
    expect(appState.practiceSetTest).toBeUndefined();
    expect(appState.currentTest).toBeUndefined();
    expect(appState.packagePracticePurchase).toBeUndefined();
    expect(appState.unreadMessageCenter()).toBe(0);
    // Advancing by 0 ms runs the zero-delay timer that hides the header, but not the 40 ms one.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['clearFabs', 'hideHeader']);
    expect(popups.loading).toEqual(['show: Logging out....']);

    // At 39 ms the session must be untouched: token still stored, no Google logout, no request.
    // The single millisecond that follows reaches 40 and ends it.
    await vi.advanceTimersByTimeAsync(39);
    expect(google.logouts).toBe(0);
    expect(storage.getItem('token')).toBe('tok-1');
    http.expectNone(REMOVE_DEVICE);

    await vi.advanceTimersByTimeAsync(1);
    expect(google.logouts).toBe(1);
    expect(popups.loading).toEqual(['show: Logging out....', 'hide']);
    expect(push.unregisters).toBe(1);
    // The token removal went out first, still with the user's session.
    const requests = http.match(() => true);
    // One comparison fixes both the requests and their order: the device removal first, then the
    // end of the session.
    expect(requests.map((r) => `${r.request.method} ${r.request.urlWithParams}`)).toEqual([`DELETE ${REMOVE_DEVICE}`, `PUT ${END_SESSION}`]);
    expect(requests[0]?.request.headers.get('authorization')).toBe('Bearer tok-1');
    expect(['token', 'currentUserObj', 'first-attempt'].map((key) => storage.getItem(key))).toEqual([null, null, null]);
    // endSession clears the history once itself, so a count of two needs another clearing during
    // the logout.
    expect(navigation.historyCleared).toBeGreaterThanOrEqual(2);
    // The options hold no disableAnimate, which the fallback in endSession would add, so this move
    // came from the regular logout.
    expect(navigation.moves).toEqual([{ state: 'app.welcome', params: {}, options: { historyRoot: true } }]);
    requests.forEach((request) => request.flush({}));
  });

  it('without a push registration or Google sign-in skips those steps and still ends on welcome', async () => {
    const { screen, http, google, push, navigation } = start({ deviceToken: null });
    // Both ports report themselves as absent, so their steps are skipped by a condition and not by
    // a caught error.
    google.available = false;
    push.present = false;
    screen.signOut();
    await vi.advanceTimersByTimeAsync(40);
    expect(google.logouts).toBe(0);
    expect(push.unregisters).toBe(0);
    http.expectNone(REMOVE_DEVICE);
    http.expectOne(END_SESSION).flush({});
    expect(navigation.moves.at(-1)?.state).toBe('app.welcome');
  });

  it('ends on welcome with nothing left even when every step fails', async () => {
    const { screen, layout, storage, http, popups, google, push, navigation } = start();
    // This throws synchronously and is caught by step; the rejected promises set up below are
    // caught by later. Both kinds of failure are needed to cover the two helpers.
    layout.clearFabs.mockImplementation(() => {
      throw new Error('no layout');
    });
    vi.spyOn(popups, 'showLoading').mockRejectedValue(new Error('no overlay'));
    vi.spyOn(google, 'logout').mockRejectedValue(new Error('Google sign-out failed'));
    push.unregisterFailure = new Error('push service gone');
    // Each failed step writes a warning, so the console is silenced to keep the test output
    // readable.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    screen.signOut();
    await vi.advanceTimersByTimeAsync(40);
    // Offline: the removal simply fails.
    http.expectOne(REMOVE_DEVICE).error(new ProgressEvent('error'));
    http.expectOne(END_SESSION).error(new ProgressEvent('error'));
    // Lets the handlers of the two failed requests run before the final state is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(storage.getItem('token')).toBeNull();
    expect(navigation.moves.at(-1)).toEqual({ state: 'app.welcome', params: {}, options: { historyRoot: true } });
  });
});
