import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { UserRecord } from '../../core/session/user-record';
import { fakeJwt, TEST_ENDPOINT } from '../testing/session-fakes';
import { settle, startSession as start } from '../testing/session-start';

const ME = `${TEST_ENDPOINT}/api/v1/users/me`;
const student: UserRecord = { _id: 'u1', role: 'student', name: 'Sam' };

function authorizationOf(request: TestRequest): string | null {
  return request.request.headers.get('authorization');
}

describe('AuthService token upgrade', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());
  const REFRESH = `${TEST_ENDPOINT}/auth/refreshToken?remember=true`;

  it('a token that names the installation only sets the flag', async () => {
    const { auth, http, downloaded } = start({ token: fakeJwt({ _id: 'u1', instanceKey: 'k' }) });
    await auth.upgradeToken();
    http.expectNone(REFRESH);
    expect(await downloaded.get('token-refresh')).toBe(true);
  });

  it('a token without it is refreshed once; the flag is set only when the fresh token is in force', async () => {
    const { auth, http, downloaded, storage } = start({ token: fakeJwt({ _id: 'u1' }) });
    const upgrade = auth.upgradeToken();
    void auth.upgradeToken();
    await settle();
    const request = http.expectOne(REFRESH);
    expect(await downloaded.get('token-refresh')).toBeUndefined();
    request.flush({ token: 'tok-fresh' });
    await upgrade;
    expect(storage.getItem('token')).toBe('tok-fresh');
    expect(await downloaded.get('token-refresh')).toBe(true);
    void auth.getTURN();
    expect(authorizationOf(http.expectOne(`${TEST_ENDPOINT}/api/v1/users/turnAuth`))).toBe('Bearer tok-fresh');
    await auth.upgradeToken();
    http.expectNone(REFRESH);
  });

  it('a refresh that fails leaves the flag unset, so a later move tries again', async () => {
    const { auth, http, downloaded, storage } = start({ token: fakeJwt({ _id: 'u1' }) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = auth.upgradeToken();
    await settle();
    http.expectOne(REFRESH).error(new ProgressEvent('error'));
    await first;
    expect(await downloaded.get('token-refresh')).toBeUndefined();
    expect(storage.getItem('token')).toBe(fakeJwt({ _id: 'u1' }));
    const second = auth.upgradeToken();
    await settle();
    http.expectOne(REFRESH).flush({ token: 'tok-fresh' });
    await second;
    expect(await downloaded.get('token-refresh')).toBe(true);
    expect(warn.mock.calls.flat().join(' ')).not.toContain(fakeJwt({ _id: 'u1' }));
    warn.mockRestore();
  });

  it.each([
    ['no token', undefined],
    ['a token that is not one', 'not-a-token'],
  ])('with %s nothing happens and the flag stays unset', async (_case, token) => {
    const { auth, http, downloaded } = start({ token });
    await auth.upgradeToken();
    http.expectNone(REFRESH);
    expect(await downloaded.get('token-refresh')).toBeUndefined();
  });

  it('once the flag is set nothing more is checked', async () => {
    const { auth, http, downloaded } = start({ token: fakeJwt({ _id: 'u1' }) });
    await downloaded.set('token-refresh', true);
    await auth.upgradeToken();
    http.expectNone(REFRESH);
  });
});

describe('AuthService questions about the user', () => {
  it.each([
    [403, 'app.notaccess'],
    [402, 'app.notfound'],
    [500, 'app.notaccess'],
    [404, 'app.notaccess'],
  ])('a load refused with %i moves to %s', (status, state) => {
    const { auth, navigation } = start();
    auth.goStateWithStatus(status);
    expect(navigation.moves).toEqual([{ state, params: undefined, options: undefined }]);
  });

  it('a load that got no reply moves nowhere', () => {
    const { auth, navigation } = start();
    auth.goStateWithStatus(0);
    auth.goStateWithStatus(undefined);
    expect(navigation.moves).toEqual([]);
  });

  it.each([
    ['centerHead', false],
    ['operator', false],
    ['director', false],
    [undefined, true],
  ])('noHaveRole for %s is %s', (role, expected) => {
    const { auth } = start({ token: 't', user: { _id: 'u1', role }, online: false });
    expect(auth.noHaveRole()).toBe(expected);
  });

  it('reads the manager switches and the admin role from the record', () => {
    const { auth } = start({ token: 't', user: { _id: 'u1', role: 'admin', managerStudent: true }, online: false });
    expect([
      auth.isManagerStudent(),
      auth.isManagerPractice(),
      auth.isAdmin(),
      auth.hasRole(['teacher', 'admin']),
    ]).toEqual([true, false, true, true]);
  });
});

describe('AuthService profile writes', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('a successful write completes without waiting and fetches the user again', async () => {
    const { auth, http } = start({ token: 't', user: student, online: false });
    const written = auth.update({ ...student, name: 'Samuel' });
    http.expectOne(`${TEST_ENDPOINT}/api/v1/users/u1`).flush({});
    await written;
    expect(auth.isLoggedIn()).toBe(false);
    http.expectOne(ME).flush({ ...student, name: 'Samuel' });
    expect((await auth.getCurrentUser()).name).toBe('Samuel');
  });

  it('a failed write fails with the whole reply and keeps the user', async () => {
    const { auth, http } = start({ token: 't', user: student, online: false });
    const written = auth.updateSocial({ role: 'x' });
    http
      .expectOne(`${TEST_ENDPOINT}/api/v1/users/updateSocial`)
      .flush([{ msg: 'No' }], { status: 400, statusText: 'Bad Request' });
    await expect(written).rejects.toEqual({ data: [{ msg: 'No' }], status: 400, statusText: 'Bad Request' });
    expect(await auth.getCurrentUser()).toEqual(student);
  });

  it('getLatestUserData replaces the user only when the record arrives', async () => {
    const { auth, http } = start({ token: 't', user: student, online: false });
    const latest = auth.getLatestUserData();
    expect(auth.isLoggedIn()).toBe(true);
    http.expectOne(ME).flush({ ...student, name: 'Samuel' });
    await latest;
    expect(auth.getCurrentUserOffline().name).toBe('Samuel');
    const failing = auth.getLatestUserData();
    http.expectOne(ME).flush({}, { status: 500, statusText: 'x' });
    await expect(failing).rejects.toMatchObject({ status: 500 });
    expect(auth.getCurrentUserOffline().name).toBe('Samuel');
  });
});
