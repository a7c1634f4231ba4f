/*
 * Runs requests through HttpClient against the testing backend and checks what AuthInterceptor
 * adds to them and what it does when they fail. A request is started first, then picked up with
 * `expectOne`, inspected and answered with `flush`. The stored token and the bearer header are
 * separate state, so tests set and check them apart. The last group calls the interceptor's
 * methods directly and follows the address kept for after sign-in, with navigation replaced by a
 * recorder.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppState } from '../app-state.service';
import { REDIRECT_TO_URL_AFTER_LOGIN } from '../defined/root-define';
import { FakeLocalStorage, provideFakePlatform } from '../../platform/testing';
import {
  RecordingNavigation,
  sessionTestProviders,
  TEST_API_KEY,
  TEST_ENDPOINT,
} from '../../services/testing/session-fakes';
import { AuthInterceptor } from './auth-interceptor.service';
import { BearerHeader } from './stored-session';

/**
 * Everything comes from one injector, so a value set on `appState`, `bearer` or `storage` here is
 * the one the interceptor reads.
 */
function setup() {
  TestBed.configureTestingModule({
    providers: [...sessionTestProviders(), provideHttpClientTesting(), ...provideFakePlatform()],
  });
  return {
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    storage: TestBed.inject(FakeLocalStorage),
    appState: TestBed.inject(AppState),
    bearer: TestBed.inject(BearerHeader),
    hook: TestBed.inject(AuthInterceptor),
    navigation: TestBed.inject(RecordingNavigation),
    redirect: TestBed.inject(REDIRECT_TO_URL_AFTER_LOGIN),
  };
}

/**
 * Names are lower-cased because `keys()` keeps the case they were set with. Comparing the whole
 * object also catches a header that should not be there.
 */
function headersOf(request: { request: { headers: { keys(): string[]; get(name: string): string | null } } }) {
  const headers = request.request.headers;
  return Object.fromEntries(headers.keys().map((name) => [name.toLowerCase(), headers.get(name)]));
}

describe('AuthInterceptor request headers', () => {
  // Fails a test that leaves a request no `expectOne` picked up.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['before the version is known', undefined, undefined, { instancekey: TEST_API_KEY }],
    ['once the version is known', '1.4.0', undefined, { instancekey: TEST_API_KEY, appversion: '1.4.0' }],
    [
      'with a session',
      '1.4.0',
      'tok-1',
      { instancekey: TEST_API_KEY, appversion: '1.4.0', authorization: 'Bearer tok-1' },
    ],
  ])('go to the platform server %s', async (_case, version, token, expected) => {
    const { http, backend, appState, bearer } = setup();
    appState.version = version;
    // An undefined token leaves no bearer value, so the authorization header is expected to be
    // absent, not empty.
    bearer.setToken(token);
    // The request goes out only on subscription, which `firstValueFrom` does at once; without it
    // `expectOne` would find nothing.
    void firstValueFrom(http.get(`${TEST_ENDPOINT}/api/v1/users/me`));
    const request = backend.expectOne(`${TEST_ENDPOINT}/api/v1/users/me`);
    expect(headersOf(request)).toEqual(expected);
    request.flush({});
  });

  it('replaces identity headers the request brought, keeps its others', async () => {
    const { http, backend } = setup();
    // `setHeaders` overwrites a header of the same name and leaves the rest, so `instancekey`
    // changes and `x-extra` stays.
    void firstValueFrom(http.get(`${TEST_ENDPOINT}/api/v1/x`, { headers: { instancekey: 'forged', 'x-extra': '1' } }));
    const request = backend.expectOne(`${TEST_ENDPOINT}/api/v1/x`);
    expect(headersOf(request)).toEqual({ instancekey: TEST_API_KEY, 'x-extra': '1' });
    request.flush({});
  });

  // The second address begins with the whole text of the endpoint, so it passes only if hosts are
  // compared as parsed and not as a text prefix.
  it.each([
    'https://graph.facebook.com/me?fields=email',
    `${TEST_ENDPOINT}.evil.test/api/v1/users/me`,
    'https://api.platform.test:8443/api/v1/users/me',
  ])('go to no other host: %s', async (address) => {
    const { http, backend, appState, bearer } = setup();
    appState.version = '1.4.0';
    bearer.setToken('tok-1');
    void firstValueFrom(http.get(address));
    const request = backend.expectOne(address);
    // Version and token are both set, so an empty result shows that the request was passed on
    // untouched.
    expect(headersOf(request)).toEqual({});
    request.flush({});
  });
});

describe('AuthInterceptor failed replies', () => {
  // Null means the key is gone from storage. Only 401 removes it; 403 and 500 leave the session as
  // it was.
  it.each([
    [401, null],
    [403, 'tok-1'],
    [500, 'tok-1'],
  ])('a %i from the platform server leaves the stored token %s', async (status, left) => {
    const { http, backend, storage, bearer } = setup();
    storage.setItem('token', 'tok-1');
    storage.setItem('currentUserObj', '{"role":"student"}');
    bearer.setToken('tok-1');
    const reply = firstValueFrom(http.get(`${TEST_ENDPOINT}/api/v1/users/me`));
    backend.expectOne(`${TEST_ENDPOINT}/api/v1/users/me`).flush({ message: 'x' }, { status, statusText: 'x' });
    // The interceptor rethrows after its clean-up, so the caller still gets the failure with its
    // status.
    await expect(reply).rejects.toMatchObject({ status });
    expect(storage.getItem('token')).toBe(left);
    // Nothing else goes: the header in force and the stored user stay until sign-out.
    expect(bearer.get()).toBe('Bearer tok-1');
    expect(storage.getItem('currentUserObj')).toBe('{"role":"student"}');
  });

  // The request leaves `handle` before the error handler is attached, so a provider's own 401
  // cannot end this session.
  it("a 401 from another host does not touch the session's token", async () => {
    const { http, backend, storage } = setup();
    storage.setItem('token', 'tok-1');
    const reply = firstValueFrom(http.get('https://graph.facebook.com/me'));
    backend.expectOne('https://graph.facebook.com/me').flush({}, { status: 401, statusText: 'Unauthorized' });
    await expect(reply).rejects.toMatchObject({ status: 401 });
    expect(storage.getItem('token')).toBe('tok-1');
  });
});

describe('AuthInterceptor return address', () => {
  // The first three compare by the last part of the state name in lower case:
  // `student.confirmRegister` becomes `confirmregister`, which is on the list of states not
  // returned to. The others keep their parameters, with the space in `a b` written as `%20`.
  it.each([
    ['app.signin', {}, '/'],
    ['student.confirmRegister', {}, '/'],
    ['app.set-password', {}, '/'],
    ['student.practicesetTest', { id: 't1', question: 3 }, '/student/practiceset-test/t1/question/3'],
    ['student.proctoredTest', { id: 'a b', question: 1 }, '/student/proctored-test/a%20b/question/1'],
  ])('recording %s gives %s', (state, params, expected) => {
    const { hook } = setup();
    // Starts from another address, so that "/" can only come from `saveAttemptUrl` and not from an
    // initial value.
    hook.setUrl('/somewhere');
    hook.saveAttemptUrl({ name: state }, params);
    expect(hook.getRedirectUrl()).toBe(expected);
  });

  it('opens the recorded address after sign-in, and "/" once cleared', async () => {
    const { hook, navigation, redirect } = setup();
    hook.setUrl('/student/practiceset-instruction/t9');
    await hook.redirectToAttemptedUrl();
    // Opening the address does not forget it; without this call the second redirect would go to
    // the same screen again.
    hook.clearAttempUrl();
    expect(redirect.url).toBe('/');
    await hook.redirectToAttemptedUrl();
    expect(navigation.moves).toEqual([{ url: '/student/practiceset-instruction/t9' }, { url: '/' }]);
  });
});
