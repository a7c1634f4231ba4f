/*
 * Drives SocketService over real connections to a demo server running as its own process, and asks
 * that server who is connected and how often. `service` builds a fresh service whose token lies in
 * a fake local storage, and `signIn` gets such tokens from the server. The tests of the first
 * block share one server and count its connections, so whatever they open is closed after each
 * test. Both ends notice a connect or disconnect only after a while, so most checks are preceded
 * by polling with `until`.
 */
import { TestBed } from '@angular/core/testing';
import { io as connect, type Socket } from 'socket.io-client';
import { CHILD_SERVER_START_MS, startChildServer, type ChildServer } from '../../../demo-server/src/testing/child-server';
import { FakeLocalStorage, provideFakePlatform } from '../platform/testing';
import type { SharedSocket } from './socket/shared-socket';
import { SocketService } from './socket.service';
import { sessionTestProviders, TEST_API_KEY } from './testing/session-fakes';

// The realtime channel against the demo server's own Socket.IO, started as its own process.

const ids = {
  student: '64d0c0ffee00000000000001',
  teacher: '64d0c0ffee00000000000002',
  mentor: '64d0c0ffee00000000000003',
};
const PASSWORD = 'Demo@1234';

let server: ChildServer;
/**
 * Holds services and bare client sockets alike, since the two are closed by different calls.
 */
const opened: (SocketService | Socket)[] = [];

beforeAll(async () => {
  // The test's pages have an origin of their own, as an app served apart from the server would.
  server = await startChildServer({ testControls: true, allowedOrigin: location.origin });
}, CHILD_SERVER_START_MS + 10_000);
afterEach(() => {
  // `splice(0)` hands over the items and empties the list in one step, so the next test does not
  // close them again.
  for (const item of opened.splice(0)) {
    if (item instanceof SocketService) item.disconnectSocket();
    else item.disconnect();
  }
});
// `server` is still unset if the start failed; the `?.` keeps this hook from adding an error of
// its own.
afterAll(() => server?.stop());

function service(base: string, token: string): { sockets: SocketService; storage: FakeLocalStorage } {
  // TestBed refuses new providers once something has been injected, so it is reset before it is
  // configured.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [...sessionTestProviders(base), ...provideFakePlatform()],
  });
  const storage = TestBed.inject(FakeLocalStorage);
  // The token has to be stored before the first `getSocket`, which opens the connection with it.
  storage.setItem('token', token);
  const sockets = TestBed.inject(SocketService);
  opened.push(sockets);
  return { sockets, storage };
}

/**
 * Uses plain `fetch` and leaves the fake storage alone, so a test can hold tokens of several
 * accounts and decide itself when one is stored.
 */
async function signIn(base: string, email: string): Promise<string> {
  const reply = await fetch(`${base}/auth/local`, {
    method: 'POST',
    headers: { instancekey: TEST_API_KEY, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  return ((await reply.json()) as { token: string }).token;
}

/**
 * Tries the condition first and then every 25 ms, so one that is already true costs no wait. The
 * deadline is looked at only between tries: a condition that never settles is not cut short by it.
 */
async function until(condition: () => boolean | Promise<boolean>, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * The server's answer shows whose token the connection was really opened with. The promise rejects
 * if no answer comes within 3 seconds.
 */
const whoami = (shared: SharedSocket) => shared.socket.timeout(3000).emitWithAck('whoami') as Promise<{ _id: string }>;

/**
 * Counts the connections of the whole server, not only this test's, so one left over from an
 * earlier test would show up here.
 */
async function openSockets(base: string): Promise<{ count: number; users: string[] }> {
  return (await (await fetch(`${base}/__test/sockets`)).json()) as { count: number; users: string[] };
}

describe('SocketService against the demo server', () => {
  it('gives every screen the one connection, opened with the stored token', async () => {
    const { sockets } = service(server.base, await signIn(server.base, 'student@demo.test'));
    // Asked twice before the client library has loaded: still one connection.
    const [first, second] = await Promise.all([sockets.getSocket(), sockets.getSocket()]);
    expect(second).toBe(first);
    // `getSocket` can hand out the shared socket before the server has accepted it, so being
    // connected is waited for separately.
    await until(() => sockets.connected());
    expect(await openSockets(server.base)).toEqual({ count: 1, users: [ids.student] });
    expect((await whoami(first))._id).toBe(ids.student);
    expect(await sockets.getSocket()).toBe(first);
  });

  it('asked again while the server has yet to accept the connection, keeps that one connection', async () => {
    const { sockets } = service(server.base, await signIn(server.base, 'student@demo.test'));
    const shared = await sockets.getSocket();
    // Getting the same object back would not reveal that its connection was dropped and opened
    // again; this count does.
    let drops = 0;
    shared.socket.on('disconnect', () => (drops += 1));
    // The moment the connection is open and its request to join is on its way.
    const again = new Promise<SharedSocket>((resolve) => shared.socket.io.once('open', () => resolve(sockets.getSocket())));
    expect(await again).toBe(shared);
    await until(() => sockets.connected());
    expect((await whoami(shared))._id).toBe(ids.student);
    expect(await openSockets(server.base)).toEqual({ count: 1, users: [ids.student] });
    expect(drops).toBe(0);
  });

  it('after sign-out the next connection is a new one, with the new token and no peers', async () => {
    const { sockets, storage } = service(server.base, await signIn(server.base, 'student@demo.test'));
    const first = await sockets.getSocket();
    // Marks the old shared object, so the check below can tell whether its state leaks into the
    // next session.
    first.peers = ['someone'];
    await until(() => sockets.connected());
    sockets.disconnectSocket();
    // Checked without polling: on the client's side the sign-out takes effect at once.
    expect(sockets.connected()).toBe(false);
    storage.setItem('token', await signIn(server.base, 'teacher@demo.test'));
    const next = await sockets.getSocket();
    expect(next).not.toBe(first);
    expect(next.peers).toBeUndefined();
    await until(() => sockets.connected());
    expect((await whoami(next))._id).toBe(ids.teacher);
    // The server may notice the end of the old connection later than the start of the new one, so
    // the count may pass through 2 before it settles at 1.
    await until(async () => (await openSockets(server.base)).count === 1);
  });

  it('a sign-out while the connection is being opened leaves nothing open', async () => {
    const { sockets } = service(server.base, await signIn(server.base, 'student@demo.test'));
    // Waits until the server has let go of earlier tests' connections, because the final check
    // expects exactly one.
    await until(async () => (await openSockets(server.base)).count === 0);
    // Not awaited, so that the sign-out on the next line falls while the connection is still being
    // opened. The caller must then get a rejection and not a socket of the ended session.
    const asked = sockets.getSocket();
    sockets.disconnectSocket();
    await expect(asked).rejects.toThrow(/signed out/);
    expect(sockets.connected()).toBe(false);
    // The next use opens the session's one connection.
    await sockets.getSocket();
    await until(() => sockets.connected());
    expect(await openSockets(server.base)).toEqual({ count: 1, users: [ids.student] });
  });

  it('a refused token does not connect and is not tried again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { sockets } = service(server.base, 'not-a-token');
    const shared = await sockets.getSocket();
    let refusals = 0;
    shared.socket.on('connect_error', () => (refusals += 1));
    // Either sign will do: the refusal may come before the listener above is attached, and then
    // only the warning shows it.
    await until(() => refusals > 0 || warn.mock.calls.length > 0);
    // Leaves 1.5 seconds for a second attempt to show itself; without the pause, "not tried again"
    // would be checked too early.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(sockets.connected()).toBe(false);
    expect(warn.mock.calls).toEqual([['the realtime connection failed:', 'unauthorized']]);
    // Zero is allowed for a refusal that came before the listener was attached. The exact count of
    // one is proven by the warnings.
    expect(refusals).toBeLessThanOrEqual(1);
    warn.mockRestore();
  });

  it('lists a viewer the server vouches for, and no one else', async () => {
    const { sockets } = service(server.base, await signIn(server.base, 'student@demo.test'));
    const shared = await sockets.getSocket();
    await until(() => sockets.connected());
    const viewers: Socket[] = [];
    for (const email of ['teacher@demo.test', 'mentor@demo.test']) {
      const token = await signIn(server.base, email);
      // `forceNew` keeps the client library from reusing a connection manager it already has for
      // this address, so each viewer connects with its own token.
      const viewer = connect(`${server.base}/`, { path: '/socket.io-client', query: { token }, forceNew: true });
      // Listed before the wait, so the viewer is closed even if it never connects.
      opened.push(viewer);
      viewers.push(viewer);
      await until(() => viewer.connected);
    }
    // Each names itself as someone else and claims to be vouched for: the server decides both.
    for (const viewer of viewers)
      viewer.emit('video.call', { action: 'ask', peer: ids.student, sender: 'forged', verified: true });
    await until(() => shared.peers !== undefined);
    // The teacher's call may arrive first. This pause gives the mentor's call time to arrive too,
    // so that its absence from the list means something.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(shared.peers).toEqual([ids.teacher]);
    // After the stop the list is empty, not undefined, which is its state before the first viewer.
    viewers[0]?.emit('video.call', { action: 'stop', peer: ids.student });
    await until(() => shared.peers?.length === 0);
  });
});

describe('SocketService reconnection', () => {
  it('a token replaced while the server was down is the one the server sees when it is back', async () => {
    // A server of its own, since crashing the shared one would break the tests that use it.
    const own = await startChildServer({ allowedOrigin: location.origin });
    // Names the process that `finally` has to stop. It is undefined between the crash and the
    // restart, so a failed restart leaves nothing to stop.
    let current: ChildServer | undefined = own;
    try {
      const teacherToken = await signIn(own.base, 'teacher@demo.test');
      const { sockets, storage } = service(own.base, await signIn(own.base, 'student@demo.test'));
      const shared = await sockets.getSocket();
      await until(() => sockets.connected());
      expect((await whoami(shared))._id).toBe(ids.student);

      await own.crash();
      current = undefined;
      await until(() => !sockets.connected());
      // Only the storage changes and the service is not told. The new token counts only if it is
      // read again when the connection is made anew.
      storage.setItem('token', teacherToken);
      // The same port, because the client goes on trying the address it already has.
      current = await startChildServer({ port: own.port, allowedOrigin: location.origin });
      // Twice the usual limit, since the client pauses between its attempts to reconnect.
      await until(() => sockets.connected(), 20_000);
      // Same object, new identity: a screen that holds the shared socket can go on using it after
      // the reconnection.
      expect(await sockets.getSocket()).toBe(shared);
      expect((await whoami(shared))._id).toBe(ids.teacher);
    } finally {
      await current?.stop();
    }
  }, 60_000);
});
