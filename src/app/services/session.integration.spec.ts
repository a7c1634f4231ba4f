import type { HttpInterceptorFn } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { CHILD_SERVER_START_MS, startChildServer, type ChildServer } from '../../../demo-server/src/testing/child-server';
import { ConnectivityMonitor } from '../core/connectivity/connectivity-monitor.service';
import { FakeDevice, FakeLocalStorage, FakeNetwork, provideFakePlatform } from '../platform/testing';
import { AuthService } from './auth.service';
import type { FailedReply } from './http/request-form';
import { sessionTestProviders, TEST_API_KEY } from './testing/session-fakes';

// The real services against the real demo server: no HTTP fakes. Local storage is carried
// from one "run" of the app to the next, as a phone keeps it across restarts.

let server: ChildServer;
let saved = new Map<string, string>();
const sent: string[] = [];
const record: HttpInterceptorFn = (request, next) => {
  sent.push(`${request.method} ${new URL(request.url).pathname}`);
  return next(request);
};

beforeAll(async () => {
  // The test's pages have an origin of their own, as an app served apart from the server would.
  server = await startChildServer({ allowedOrigin: location.origin });
}, CHILD_SERVER_START_MS + 10_000);
afterAll(() => server?.stop());

/** Starts the app afresh with what the phone had stored, online or not, once it knows which. */
async function run(online: boolean): Promise<{ auth: AuthService; storage: FakeLocalStorage }> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [...sessionTestProviders(server.base, { hooks: [record] }), ...provideFakePlatform()],
  });
  const storage = TestBed.inject(FakeLocalStorage);
  saved.forEach((value, key) => storage.values.set(key, value));
  TestBed.inject(FakeNetwork).set(online);
  sent.length = 0;
  const auth = TestBed.inject(AuthService);
  TestBed.inject(FakeDevice).becomeReady();
  // The app asks nothing of the server before it knows whether the phone is online.
  await TestBed.inject(ConnectivityMonitor).whenKnown();
  return { auth, storage };
}

function keep(storage: FakeLocalStorage): void {
  saved = new Map(storage.values);
}

async function until(condition: () => boolean, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the session against the demo server', () => {
  // Every try starts from a phone with nothing stored.
  beforeEach(() => {
    saved = new Map();
  });

  it('signs in, survives restarts online and offline, and loses only the token to a revoked session', async () => {
    // Sign-in: the token at once, the user record once it arrives.
    let { auth, storage } = await run(true);
    await auth.login({ email: 'student@demo.test', password: 'Demo@1234', remember: true });
    const token = storage.getItem('token');
    expect(token).toEqual(expect.stringMatching(/^ey/));
    expect(await auth.getCurrentUser()).toMatchObject({ email: 'student@demo.test', role: 'student' });
    await until(() => storage.getItem('currentUserObj') !== null);
    keep(storage);

    // A restart online restores the session and fetches the user again with the stored token.
    ({ auth, storage } = await run(true));
    expect(await auth.isLoggedInAsync()).toBe(true);
    expect(await auth.getCurrentUser()).toMatchObject({ _id: '64d0c0ffee00000000000001', role: 'student' });
    expect(sent).toEqual(['GET /api/v1/users/me']);

    // A restart offline keeps the stored user and asks nothing.
    ({ auth, storage } = await run(false));
    expect(auth.isLoggedIn()).toBe(true);
    expect(auth.getCurrentUserOffline()).toMatchObject({ email: 'student@demo.test', role: 'student' });
    expect(await auth.isLoggedInAsync()).toBe(true);
    expect(sent).toEqual([]);

    // The session is ended elsewhere; the next request is refused and takes the stored token with it.
    const ended = await fetch(`${server.base}/api/v1/userLogs/${encodeURIComponent(token ?? '')}`, {
      method: 'PUT',
      headers: { instancekey: TEST_API_KEY, authorization: `Bearer ${token}` },
    });
    expect(ended.status).toBe(200);
    const refused = await auth.getLatestUserData().catch((failed: FailedReply) => failed);
    expect(refused).toMatchObject({ status: 401, data: { message: 'Session ended' } });
    expect(storage.getItem('token')).toBeNull();
    expect(storage.getItem('currentUserObj')).not.toBeNull();
    expect(await auth.isLoggedInAsync()).toBe(false);
    keep(storage);

    // The next start, with a user record but no token, is signed out.
    ({ auth, storage } = await run(true));
    expect(auth.isLoggedIn()).toBe(false);
    expect(storage.getItem('currentUserObj')).toBeNull();
  }, 30_000);

  it('a password set with a fresh token keeps the session working although the old token is revoked', async () => {
    saved = new Map();
    const { auth, storage } = await run(true);
    await auth.login({ email: 'teacher@demo.test', password: 'Demo@1234' });
    const user = await auth.getCurrentUser();
    const old = storage.getItem('token');
    const id = user._id ?? '';

    await auth.changeNewPassword(id, 'Teach@98765', true);
    expect(storage.getItem('token')).not.toBe(old);
    expect(await auth.getLatestUserData()).toMatchObject({ _id: id });
    const withOld = await fetch(`${server.base}/api/v1/users/me`, {
      headers: { instancekey: TEST_API_KEY, authorization: `Bearer ${old}` },
    });
    expect(withOld.status).toBe(401);

    // Put the account back as seeded for whoever runs next.
    await auth.changeNewPassword(id, 'Demo@1234', true);
    expect(await auth.getLatestUserData()).toMatchObject({ _id: id });
  }, 30_000);
});
