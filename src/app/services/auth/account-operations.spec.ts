/*
 * Drives the account calls of AuthService against Angular's HTTP testing backend, with no real
 * server. `start` builds a fresh injector, seeds the fake storage when a signed-in phone is wanted
 * and returns the service, the backend and the storage. A test then starts a call, picks the
 * pending request by address, answers it and awaits the result; awaiting first would hang, since
 * nothing replies by itself. What a call did to the session is read from the stored token, the
 * current user, or the bearer header of a follow-up request.
 */
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { REDIRECT_TO_URL_AFTER_LOGIN } from '../../core/defined/root-define';
import type { UserRecord } from '../../core/session/user-record';
import { FakeLocalStorage, FakeNetwork, provideFakePlatform } from '../../platform/testing';
import { AuthService } from '../auth.service';
import type { FailedReply } from '../http/request-form';
import { sessionTestProviders, TEST_ENDPOINT } from '../testing/session-fakes';

const ME = `${TEST_ENDPOINT}/api/v1/users/me`;
const student: UserRecord = { _id: 'u1', role: 'student' };

/**
 * The storage is seeded before AuthService is injected, so whatever the service reads while it is
 * being created is already there. The providers must be configured before the first `inject`,
 * which fixes the TestBed injector.
 */
function start(signedIn: boolean) {
  TestBed.configureTestingModule({
    providers: [...sessionTestProviders(), provideHttpClientTesting(), ...provideFakePlatform()],
  });
  const storage = TestBed.inject(FakeLocalStorage);
  TestBed.inject(FakeNetwork).set(false);
  if (signedIn) {
    storage.setItem('token', 'tok-old');
    storage.setItem('currentUserObj', JSON.stringify(student));
  }
  return { auth: TestBed.inject(AuthService), http: TestBed.inject(HttpTestingController), storage };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so awaiting this lets a
 * chain of already settled promises finish its steps.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * `headers.get` gives null for an absent header, so a null result means that the request went out
 * without a bearer.
 */
const bearerOf = (request: TestRequest) => request.request.headers.get('authorization');

describe('account operations', () => {
  // Fails a test that leaves a request unmatched. `expectOne` already takes a request off the open
  // list, so one that is matched but never answered passes.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('changeNewPassword', () => {
    it('with refresh, the fresh token is stored and in force for the very next request', async () => {
      const { auth, http, storage } = start(true);
      const changed = auth.changeNewPassword('u1', 'New@12345', true);
      http
        .expectOne(`${TEST_ENDPOINT}/api/v1/users/u1/newPassword`)
        .flush({ status: 200, user: { _id: 'u1', token: 'tok-new' } });
      expect(await changed).toEqual({ status: 200, user: { _id: 'u1', token: 'tok-new' } });
      expect(storage.getItem('token')).toBe('tok-new');
      // The promise is dropped with `void` because this request is never answered; it is sent only
      // to show which bearer header is now in force.
      void auth.getTURN();
      expect(bearerOf(http.expectOne(`${TEST_ENDPOINT}/api/v1/users/turnAuth`))).toBe('Bearer tok-new');
    });

    it('a reset by code sends the code and keeps no token of the reply', async () => {
      const { auth, http, storage } = start(false);
      // `refresh` is true here as well, so it is the fourth argument alone that keeps `applyToken`
      // from running.
      const changed = auth.changeNewPassword('u1', 'New@12345', true, '123456');
      const request = http.expectOne(`${TEST_ENDPOINT}/api/v1/users/u1/newPassword`);
      // The `token` of the body is the reset code, not a session token.
      expect(request.request.body).toEqual({ newPassword: 'New@12345', refresh: true, token: '123456' });
      request.flush({ status: 200, user: { _id: 'u1', token: 'tok-reset' } });
      await changed;
      // Nothing was stored at the start, so null shows that 'tok-reset' from the reply was not
      // kept.
      expect(storage.getItem('token')).toBeNull();
      void auth.getTURN();
      expect(bearerOf(http.expectOne(`${TEST_ENDPOINT}/api/v1/users/turnAuth`))).toBeNull();
    });

    it('without refresh, the token stays as it was', async () => {
      const { auth, http, storage } = start(true);
      const changed = auth.changeNewPassword('u1', 'New@12345', false);
      // The reply carries a token on purpose: with `refresh` false it must be dropped even though
      // it is a usable string.
      http
        .expectOne(`${TEST_ENDPOINT}/api/v1/users/u1/newPassword`)
        .flush({ status: 200, user: { _id: 'u1', token: 'ignored' } });
      await changed;
      expect(storage.getItem('token')).toBe('tok-old');
      void auth.getTURN();
      expect(bearerOf(http.expectOne(`${TEST_ENDPOINT}/api/v1/users/turnAuth`))).toBe('Bearer tok-old');
    });
  });

  describe('createUser', () => {
    const newcomer = { name: 'Lee', userId: 'lee@x.test', password: 'pw', role: 'student' };

    it('hands the record it was given to the callback once created', async () => {
      const { auth, http } = start(false);
      const callback = vi.fn();
      const created = auth.createUser(newcomer, callback);
      http
        .expectOne(`${TEST_ENDPOINT}/api/v1/users`)
        .flush({ _id: 'n1', name: 'Lee' }, { status: 201, statusText: 'Created' });
      // The two results differ: the promise gives the server's record with its `_id`, while the
      // callback gets the object that was passed in.
      expect(await created).toEqual({ _id: 'n1', name: 'Lee' });
      expect(callback).toHaveBeenCalledWith(newcomer);
    });

    it('a refusal leaves the app signed out, then fails with the whole reply and hands it to the callback', async () => {
      // Starts signed in and with a remembered address, so that the sign-out has a token, a user
      // and an address to clear.
      const { auth, http, storage } = start(true);
      TestBed.inject(REDIRECT_TO_URL_AFTER_LOGIN).url = '/student/x';
      const order: string[] = [];
      // The callback notes the stored token at the moment it runs, so 'callback 422 null' proves
      // that the sign-out came first. The `catch` turns the rejection into a normal completion,
      // which lets `created` be awaited below.
      const created = auth
        .createUser(newcomer, (outcome) =>
          order.push(`callback ${(outcome as FailedReply).status} ${storage.getItem('token')}`),
        )
        .catch((failed: FailedReply) => order.push(`chained ${failed.status}`));
      const body = { errors: { userId: { message: 'Taken', value: 'lee@x.test' } } };
      http.expectOne(`${TEST_ENDPOINT}/api/v1/users`).flush(body, { status: 422, statusText: 'Unprocessable Entity' });
      // The sign-out request goes out only after the failure has passed through the promise chain,
      // so the test yields once before looking for it.
      await settle();
      // The address holds the old token although the storage is cleared by the time the callback
      // runs. Left unmatched, this request would fail `verify`.
      http.expectOne(`${TEST_ENDPOINT}/api/v1/userLogs/tok-old`).flush({});
      await created;
      expect(order).toEqual(['callback 422 null', 'chained 422']);
      expect(await auth.getCurrentUser()).toEqual({});
      expect(TestBed.inject(REDIRECT_TO_URL_AFTER_LOGIN).url).toBe('/');
    });
  });

  describe('confirmEmail', () => {
    it('signed out, it only confirms', async () => {
      const { auth, http } = start(false);
      const confirmed = auth.confirmEmail('123456');
      http.expectOne(`${TEST_ENDPOINT}/auth/local/confirm-email/123456`).flush({ message: 'ok' });
      expect(await confirmed).toBe(200);
      // Checked after the confirmation has completed: without a stored token `reapplyStoredToken`
      // gives false and no user fetch starts.
      http.expectNone(ME);
    });

    it('signed in, it also fetches the confirmed user with the stored token', async () => {
      const { auth, http } = start(true);
      const confirmed = auth.confirmEmail('123456');
      http.expectOne(`${TEST_ENDPOINT}/auth/local/confirm-email/123456`).flush({ message: 'ok' });
      expect(await confirmed).toBe(200);
      // `confirmed` has already settled while this fetch is still unanswered, so the confirmation
      // does not wait for the user record.
      const fetch = http.expectOne(ME);
      expect(bearerOf(fetch)).toBe('Bearer tok-old');
      fetch.flush({ ...student, emailVerified: true });
      // `emailVerified` is missing from the seeded record, so it can only come from the fetched
      // one.
      expect(await auth.getCurrentUser()).toEqual({ ...student, emailVerified: true });
    });

    // The second row is a network failure: status 0 and no body, so the promise rejects with
    // undefined and only the callback can tell what happened.
    it.each([
      [
        'refused',
        (r: TestRequest) => r.flush({ message: 'Bad code' }, { status: 400, statusText: 'Bad Request' }),
        { message: 'Bad code' },
        400,
      ],
      ['without a reply', (r: TestRequest) => r.error(new ProgressEvent('error')), undefined, 0],
    ])('%s: fails with the error body, the callback gets the whole reply', async (_case, answer, body, status) => {
      const { auth, http } = start(false);
      const callback = vi.fn();
      const confirmed = auth.confirmEmail('000000', callback);
      answer(http.expectOne(`${TEST_ENDPOINT}/auth/local/confirm-email/000000`));
      await expect(confirmed).rejects.toEqual(body);
      expect(callback).toHaveBeenCalledWith(expect.objectContaining({ data: body, status }));
    });
  });

  it.each([
    ['the record', (r: TestRequest) => r.flush({ _id: 'u2', name: 'Ann' }), { _id: 'u2', name: 'Ann' }],
    [
      'the whole reply',
      (r: TestRequest) => r.flush({ message: 'No' }, { status: 404, statusText: 'Not Found' }),
      { data: { message: 'No' }, status: 404, statusText: 'Not Found' },
    ],
  ])('getInfoUser calls back with %s', async (_case, answer, expected) => {
    const { auth, http } = start(true);
    // `getInfoUser` returns nothing and passes success and failure to the same callback, so the
    // callback is wrapped in a promise that resolves either way.
    const outcome = new Promise((resolve) => auth.getInfoUser('u2', resolve));
    answer(http.expectOne(`${TEST_ENDPOINT}/api/v1/users/u2`));
    expect(await outcome).toEqual(expected);
  });

  it.each([
    [
      'recoverPasswordMobile',
      (auth: AuthService, cb: () => void) => auth.recoverPasswordMobile({ type: 'phone', phone: '+1 5550100001' }, cb),
      `${TEST_ENDPOINT}/auth/local/recoverPassword`,
    ],
    [
      'confirmResetPasswordToken',
      (auth: AuthService, cb: () => void) => auth.confirmResetPasswordToken('123456', cb),
      `${TEST_ENDPOINT}/auth/local/confirmPasswordResetToken/123456`,
    ],
  ])('%s calls back without argument after completing', async (_case, call, address) => {
    const { auth, http } = start(false);
    const callback = vi.fn();
    const done = call(auth, callback);
    http.expectOne(address).flush({ user: { _id: 'u1' } });
    await done;
    // One call with an empty argument list; a call with an explicit undefined would be recorded as
    // [undefined] and fail.
    expect(callback.mock.calls).toEqual([[]]);
  });

  it('confirmResetPasswordToken carries a solved captcha in the query, and a code with path characters stays one segment', async () => {
    const { auth, http } = start(false);
    const done = auth.confirmResetPasswordToken('a/../b', undefined, 'solved-token');
    // The slashes of 'a/../b' become %2F, so the code cannot split into segments or climb the
    // path: the result is a%2F..%2Fb.
    http.expectOne(`${TEST_ENDPOINT}/auth/local/confirmPasswordResetToken/a%2F..%2Fb?captcha=solved-token`).flush({ user: { _id: 'u1' } });
    expect(await done).toEqual({ user: { _id: 'u1' } });
  });

  it('changePassword writes under the current user and hands the record to the callback', async () => {
    const { auth, http } = start(true);
    const callback = vi.fn();
    const changed = auth.changePassword('old', 'new', callback);
    // No id is passed to `changePassword`; the 'u1' in the address comes from the signed-in user
    // seeded by `start`.
    http.expectOne(`${TEST_ENDPOINT}/api/v1/users/u1/password`).flush({ status: 200 });
    expect(await changed).toEqual({ status: 200 });
    expect(callback).toHaveBeenCalledWith({ status: 200 });
  });
});
