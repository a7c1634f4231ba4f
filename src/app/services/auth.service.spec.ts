/*
 * Checks whom AuthService reports as signed in, and what a restore, a sign-in, a sign-out and a
 * failed request leave in storage, headers and navigation. The cases build a session with `start`,
 * make a call, answer the captured request by hand and let pending promises run with `settle`
 * before asserting. That order matters: some requests leave only after a promise chain has run,
 * and answers that wait for a fetch stay pending until it is flushed. `verify()` after each case
 * fails it when a request was sent that the case did not expect.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { REDIRECT_TO_URL_AFTER_LOGIN } from '../core/defined/root-define';
import type { UserRecord } from '../core/session/user-record';
import { FakeImageCache } from '../platform/testing';
import { AuthService } from './auth.service';
import { SocketService } from './socket.service';
import { TEST_ENDPOINT } from './testing/session-fakes';
import { settle, startSession as start } from './testing/session-start';

const ME = `${TEST_ENDPOINT}/api/v1/users/me`;
const student: UserRecord = { _id: 'u1', role: 'student', name: 'Sam' };

/**
 * Null means the request carried no such header at all, which is how the sign-out case proves the
 * bearer token is gone.
 */
function authorizationOf(request: TestRequest): string | null {
  return request.request.headers.get('authorization');
}

/**
 * Gathers the four ways of asking who is signed in, so one `toEqual` shows where they differ. A
 * rejection becomes text such as `fails 500`, which keeps the other three answers comparable. A
 * fetch still under way must be flushed first, or the awaits here never finish.
 */
async function answers(auth: AuthService) {
  const inAsync = new Promise<UserRecord | null>((resolve) => auth.getCurrentUserInAsync(resolve));
  return {
    current: await auth.getCurrentUser().catch((failed: { status: number }) => `fails ${failed.status}`),
    isLoggedIn: auth.isLoggedIn(),
    isLoggedInAsync: await auth.isLoggedInAsync(),
    inAsync: await inAsync,
  };
}

describe('AuthService current-user answers', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Columns after the name: stored record, then the expected `getCurrentUser`, `isLoggedIn`,
  // `isLoggedInAsync` and `getCurrentUserInAsync`. A restored record counts as signed in only with
  // a role, so `{ _id: 'u9' }` is handed out by `getCurrentUser` while the other three say no.
  it.each([
    ['the empty record', {}, {}, false, false, null],
    ['a restored record with a role', student, student, true, true, student],
    ['a restored record without a role', { _id: 'u9' }, { _id: 'u9' }, false, false, null],
  ])('with a stored token and %s', async (_case, user, current, isLoggedIn, isLoggedInAsync, inAsync) => {
    const { auth } = start({ token: 't', user, online: false });
    expect(await answers(auth)).toEqual({ current, isLoggedIn, isLoggedInAsync, inAsync });
  });

  // Unlike a restored record, one that arrived from the server satisfies the async answers even
  // without a role; `isLoggedIn` still goes by the role, so the two kinds of answer differ for
  // `u9`.
  it.each([
    ['with a role', student, true],
    ['without a role', { _id: 'u9', name: 'New' }, false],
  ])(
    'an arrived fetch %s: signed in for the async answers, the role test as the record says',
    async (_case, record, isLoggedIn) => {
      const { auth, http } = start({ token: 't' });
      const fetch = auth.refreshUserInfo();
      http.expectOne(ME).flush(record);
      await fetch;
      expect(await answers(auth)).toEqual({ current: record, isLoggedIn, isLoggedInAsync: true, inAsync: record });
    },
  );

  // The stored student would pass both role tests, but following a new fetch puts that record out
  // of use until the reply is in.
  it('a fetch under way: the role test says no while the async answers wait for it', async () => {
    const { auth, http } = start({ token: 't', user: student, online: false });
    void auth.refreshUserInfo();
    expect(auth.isLoggedIn()).toBe(false);
    expect(auth.hasRole(['student'])).toBe(false);
    // A pending promise cannot be asserted on directly, so the variable stays undefined for as
    // long as the answer is being held back.
    let answered: boolean | undefined;
    void auth.isLoggedInAsync().then((value) => (answered = value));
    await settle();
    expect(answered).toBeUndefined();
    http.expectOne(ME).flush(student);
    await settle();
    expect(answered).toBe(true);
  });

  it('a failed fetch: getCurrentUser fails with the whole reply, everything else says signed out', async () => {
    const { auth, http } = start({ token: 't' });
    // The rejection is swallowed here because an unhandled one would fail the run; the same
    // failure is read again below through `getCurrentUser`.
    void auth.refreshUserInfo().catch(() => undefined);
    http.expectOne(ME).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(await answers(auth)).toEqual({
      current: 'fails 500',
      isLoggedIn: false,
      isLoggedInAsync: false,
      inAsync: null,
    });
  });

  it('without a stored token the async answers say signed out whatever the current user', async () => {
    const { auth, http, storage } = start({ token: 't' });
    const fetch = auth.refreshUserInfo();
    http.expectOne(ME).flush(student);
    await fetch;
    // Only storage loses the token; the record in memory stays. The async answers look for the
    // stored token first and so say no, while `isLoggedIn` reads the record alone and remains
    // true.
    storage.removeItem('token');
    const callback = vi.fn();
    expect(await auth.isLoggedInAsync(callback)).toBe(false);
    expect(callback).toHaveBeenCalledWith(false);
    expect(await new Promise((resolve) => auth.getCurrentUserInAsync(resolve))).toBeNull();
    expect(auth.isLoggedIn()).toBe(true);
  });

  it('when two fetches overlap, the one started last is the current user', async () => {
    const { auth, http } = start({ token: 't' });
    const first = auth.refreshUserInfo();
    const second = auth.refreshUserInfo();
    // Both requests are open, in the order sent. Flushing `b` before `a` makes the older reply
    // arrive last: each caller still gets its own record, yet the current user must stay the
    // teacher from the later fetch.
    const [a, b] = http.match(ME);
    b!.flush({ _id: 'u1', role: 'teacher' });
    a!.flush({ _id: 'u1', role: 'student' });
    expect((await first).role).toBe('student');
    expect((await second).role).toBe('teacher');
    expect((await auth.getCurrentUser()).role).toBe('teacher');
  });
});

describe('AuthService restore', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('offline: the stored record is the user and nothing is requested', async () => {
    const { auth, device, storage } = start({ token: 't', user: student, online: false });
    // Readiness lets the restore go on to the connectivity check. Being offline it stops there,
    // and `verify()` would catch a fetch sent anyway.
    device.becomeReady();
    await settle();
    expect(auth.getCurrentUserOffline()).toEqual(student);
    expect(auth.hasRole(['student'])).toBe(true);
    expect(storage.getItem('currentUserObj')).toBe(JSON.stringify(student));
  });

  it('online: the stored record answers until the platform is ready, then the user is fetched again with the stored token', async () => {
    const { auth, device, http, storage } = start({ token: 'tok-9', user: student });
    // Settling before the device is ready shows that the restore is really held back by readiness,
    // not just slow.
    await settle();
    expect(auth.isLoggedIn()).toBe(true);
    http.expectNone(ME);

    device.becomeReady();
    await settle();
    // The refresh has started but has no reply yet, so the role test goes from true to false until
    // the flush below.
    expect(auth.isLoggedIn()).toBe(false);
    const request = http.expectOne(ME);
    expect(authorizationOf(request)).toBe('Bearer tok-9');
    request.flush({ ...student, name: 'Samuel' });
    expect((await auth.getCurrentUser()).name).toBe('Samuel');
    // Only a sign-in writes the stored record.
    expect(storage.getItem('currentUserObj')).toBe(JSON.stringify(student));
  });

  // The restore drops a record that has no token and returns before waiting for the device, so
  // even an online start sends nothing.
  it('a stored record whose token is gone starts signed out', async () => {
    const { auth, storage, device, http } = start({ user: student });
    device.becomeReady();
    await settle();
    expect(auth.isLoggedIn()).toBe(false);
    expect(await auth.getCurrentUser()).toEqual({});
    expect(storage.getItem('currentUserObj')).toBeNull();
    http.expectNone(ME);
  });

  // Callers read fields such as `role` straight off the answer, so a stored null must come out as
  // an object.
  it('a stored null record is the empty record', async () => {
    const { auth } = start({ token: 't', user: 'null', online: false });
    expect(await auth.getCurrentUser()).toEqual({});
  });
});

describe('AuthService sign-in', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('completes with the reply before the user arrives; the next getCurrentUser waits for the record, which is then stored', async () => {
    const { auth, http, storage } = start();
    // Records the sequence: the callback has to run before anything chained on the returned
    // promise.
    const order: string[] = [];
    const signedIn = auth
      .login({ email: 'sam@x.test', password: 'pw' }, () => order.push('callback'))
      .then((reply) => {
        order.push('chained');
        return reply;
      });
    http.expectOne(`${TEST_ENDPOINT}/auth/local`).flush({ token: 'tok-new' });
    expect(await signedIn).toEqual({ token: 'tok-new' });
    expect(order).toEqual(['callback', 'chained']);
    expect(storage.getItem('token')).toBe('tok-new');
    // The sign-in reply brings only a token; the record is stored when the fetch started by the
    // sign-in arrives.
    expect(storage.getItem('currentUserObj')).toBeNull();

    // Asked before the reply, this waits for the fetch already under way. A second request of its
    // own would make `expectOne` fail.
    const user = auth.getCurrentUser();
    const fetch = http.expectOne(ME);
    expect(authorizationOf(fetch)).toBe('Bearer tok-new');
    fetch.flush(student);
    expect(await user).toEqual(student);
    expect(JSON.parse(storage.getItem('currentUserObj') ?? 'null')).toEqual(student);
  });

  // Each row gives how the request ends and the error the caller should see. A connection failure
  // has no body, hence `undefined`.
  it.each([
    [
      'refused',
      (r: TestRequest) =>
        r.flush({ message: 'The email or password is incorrect.' }, { status: 400, statusText: 'Bad Request' }),
      { message: 'The email or password is incorrect.' },
    ],
    ['without a reply', (r: TestRequest) => r.error(new ProgressEvent('error')), undefined],
  ])(
    '%s: signs out without moving or forgetting the remembered address, then fails with the error body',
    async (_case, answer, error) => {
      // An earlier session is in place, so the failed sign-in has a token to report and data to
      // clear.
      const { auth, http, storage, navigation } = start({ token: 'old', user: student, online: false });
      storage.setItem('first-attempt', 'true');
      TestBed.inject(REDIRECT_TO_URL_AFTER_LOGIN).url = '/student/x';
      const callback = vi.fn();
      const signedIn = auth.login({ email: 'sam@x.test', password: 'bad' }, callback);
      answer(http.expectOne(`${TEST_ENDPOINT}/auth/local`));
      // The log request for `old` leaves only once the failure has been handled, so it cannot be
      // expected before this.
      await settle();
      http.expectOne(`${TEST_ENDPOINT}/api/v1/userLogs/old`).flush({});
      await expect(signedIn).rejects.toEqual(error);
      // Comparing the whole call list proves the callback ran exactly once, with the same error
      // the promise rejects with.
      expect(callback.mock.calls).toEqual([[error]]);
      expect([storage.getItem('token'), storage.getItem('currentUserObj'), storage.getItem('first-attempt')]).toEqual([
        null,
        null,
        null,
      ]);
      expect(await auth.getCurrentUser()).toEqual({});
      // This is where a failed sign-in differs from `logout`: the person is still on the sign-in
      // screen, and the next success should open the remembered address.
      expect(TestBed.inject(REDIRECT_TO_URL_AFTER_LOGIN).url).toBe('/student/x');
      expect(navigation.moves).toEqual([]);
      expect(navigation.historyCleared).toBe(0);
    },
  );
});

describe('AuthService sign-out', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('closes the session log with the header still in force, then clears exactly the session', async () => {
    const { auth, http, storage, navigation, downloaded } = start({ token: 'tok-1', user: student, online: false });
    // Of the entries planted here, `first-attempt` belongs to the session and must go; the
    // practice entry, `localSwears` and both downloaded settings must outlive it.
    storage.setItem('first-attempt', 'true');
    storage.setItem('practiceid_u1_t1', 't1');
    storage.setItem('localSwears', '[]');
    await downloaded.set('settings', { features: {} });
    await downloaded.set('token-refresh', true);
    TestBed.inject(REDIRECT_TO_URL_AFTER_LOGIN).url = '/student/x';
    const images = TestBed.inject(FakeImageCache);
    images.setHeaders({ Authorization: 'Bearer tok-1' });
    // `logout` does not call the socket service, it only emits `session.ended`. The service has to
    // exist beforehand to hear that.
    const socket = TestBed.inject(SocketService);
    const disconnect = vi.spyOn(socket, 'disconnectSocket');

    auth.logout(true);

    const log = http.expectOne(`${TEST_ENDPOINT}/api/v1/userLogs/tok-1`);
    // The header is still on this request because the report is sent before the bearer token is
    // removed; reversing those steps would send it without one.
    expect([log.request.method, authorizationOf(log)]).toEqual(['PUT', 'Bearer tok-1']);
    // Even a refused report changes nothing: the clearing ran in the same call, without waiting
    // for this reply.
    log.flush({}, { status: 401, statusText: 'Unauthorized' });
    expect([...storage.values.keys()].sort()).toEqual(['localSwears', 'practiceid_u1_t1']);
    expect(await downloaded.get('settings')).toEqual({ features: {} });
    expect(await downloaded.get('token-refresh')).toBe(true);
    expect(await auth.getCurrentUser()).toEqual({});
    expect(TestBed.inject(REDIRECT_TO_URL_AFTER_LOGIN).url).toBe('/');
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(images.headers).toEqual({});
    // The move to the welcome screen is chained on clearing the history, so it happens after
    // `logout` has returned.
    await settle();
    expect(navigation.historyCleared).toBe(1);
    expect(navigation.moves).toEqual([{ state: 'app.welcome', params: {}, options: { historyRoot: true } }]);

    // Any later request would do here; it shows that the bearer header no longer goes out.
    void auth.getTURN();
    expect(authorizationOf(http.expectOne(`${TEST_ENDPOINT}/api/v1/users/turnAuth`))).toBeNull();
  });

  it('without a stored token sends no log request and stays where it is', async () => {
    const { auth, http, navigation } = start();
    auth.logout(false);
    await settle();
    http.expectNone(() => true);
    expect(navigation.moves).toEqual([]);
  });
});

describe('AuthService failures on the way', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Takes a started session up to its failing request and answers that request with the error.
  type Act = (auth: AuthService, http: HttpTestingController) => Promise<void>;
  const failBody = { message: 'down' };
  const failure = { status: 500, statusText: 'Server Error' };

  // Online only where the start-up fetch is the point, so the other cases make no such fetch.
  it.each<[string, boolean, Act, string, string]>([
    [
      'the user record fetched after a sign-in',
      false,
      async (auth, http) => {
        const signedIn = auth.login({ email: 'sam@x.test', password: 'pw' });
        http.expectOne(`${TEST_ENDPOINT}/auth/local`).flush({ token: 'tok-new' });
        // The sign-in itself succeeds; only the record fetch behind it fails, so that error
        // reaches the log and not the caller.
        await signedIn;
        http.expectOne(ME).flush(failBody, failure);
      },
      'the signed-in user record could not be fetched',
      'tok-new',
    ],
    [
      'the user record fetched again at start',
      true,
      async (_auth, http) => http.expectOne(ME).flush(failBody, failure),
      'the user record could not be refreshed',
      'tok-1',
    ],
    [
      'the session log closed at sign-out',
      false,
      async (auth, http) => {
        auth.logout(true);
        http.expectOne(`${TEST_ENDPOINT}/api/v1/userLogs/tok-1`).flush({}, failure);
      },
      'the sign-out could not be reported',
      'tok-1',
    ],
  ])('%s: a failure is logged once, without the token', async (_case, online, act, text, token) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { auth, http, device } = start({ token: 'tok-1', user: student, online });
    // Done for all rows, but it triggers a fetch only in the online one, whose `act` then finds
    // the request waiting.
    device.becomeReady();
    await settle();
    await act(auth, http);
    await settle();
    expect(errors.mock.calls.filter(([first]) => first === text)).toHaveLength(1);
    // Searches everything logged, not just the expected line. The sign-out address ends in the
    // token, so logging the whole failed reply instead of `status 500` would show up here.
    expect(JSON.stringify(errors.mock.calls)).not.toContain(token);
    errors.mockRestore();
  });
});
