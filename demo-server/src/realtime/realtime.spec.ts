/*
 * Tests the realtime channel end to end: a server listens on a local port and socket clients
 * connect to it, with tokens from sign-in or from the test helpers. All but the closing test use
 * one shared server, so its store carries over from test to test, while connections are dropped
 * after each one. The usual path is to get a token, open a client, wait until it is connected or
 * refused, then look at what the server sends or knows.
 */
import type { AddressInfo } from 'node:net';
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app.js';
import type { WhoAmI } from './realtime.js';
import { forgeToken, ids, instanceKey, password, refusedTokens, startServer } from '../testing/test-support.js';

describe('realtime channel', () => {
  let server: DemoServer;
  let base: string;
  const clients: Socket[] = [];

  beforeAll(async () => {
    server = await startServer();
    // Port 0 lets the system pick a free port, so the address can be read only after listening.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  });
  afterEach(() => {
    // splice(0) empties the shared array as it hands the clients over, so none is disconnected
    // again after a later test.
    clients.splice(0).forEach((client) => client.disconnect());
  });
  afterAll(() => server.close());

  // As the app opens it: default namespace, the session token as query `token`.
  function open(query: Record<string, string>): Socket {
    // forceNew gives each client its own connection even for the same address; with reconnection
    // off, a client that is refused or dropped does not try again.
    const client = connect(`${base}/`, { path: '/socket.io-client', query, reconnection: false, forceNew: true });
    clients.push(client);
    return client;
  }

  // Call it right after open: the listeners do not hear an event that has already fired, and the
  // promise would then stay pending.
  const connected = (client: Socket) =>
    new Promise<void>((resolve, reject) => {
      client.once('connect', resolve);
      client.once('connect_error', reject);
    });

  async function signIn(email: string): Promise<string> {
    const reply = await fetch(`${base}/auth/local`, {
      method: 'POST',
      headers: { instancekey: instanceKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    return ((await reply.json()) as { token: string }).token;
  }

  it('accepts a token from sign-in and answers whoami', async () => {
    const client = open({ token: await signIn('teacher@demo.test') });
    await connected(client);
    const me = (await client.timeout(2000).emitWithAck('whoami')) as WhoAmI;
    expect(me).toEqual({ _id: ids.teacher, role: 'teacher' });
  });

  it('puts every connection of a user in the room named by its id', async () => {
    const token = await forgeToken();
    const phone = open({ token });
    const tablet = open({ token });
    await Promise.all([connected(phone), connected(tablet)]);
    const inRoom = await server.io.in(ids.student).fetchSockets();
    // Sorted on both sides because the order in which the sockets are returned is not what is
    // tested.
    expect(inRoom.map((socket) => socket.id).sort()).toEqual([phone.id, tablet.id].sort());
  });

  // The rows hold functions, not tokens, because the table is built before beforeAll has started
  // the server.
  it.each([['without a token', async () => ''] as [string, () => Promise<string>], ...refusedTokens])(
    'refuses a connection %s as unauthorized',
    async (_case, makeToken) => {
      const token = await makeToken();
      // A falsy token leaves the query without the key altogether, which is the missing-token
      // case.
      const client = open(token ? { token } : {});
      await expect(connected(client)).rejects.toThrow('unauthorized');
      expect(client.connected).toBe(false);
    },
  );

  describe('video calls', () => {
    const received = (client: Socket) =>
      new Promise<Record<string, unknown>>((resolve) => client.once('video.call', resolve));

    it.each([
      ['a teacher', 'teacher@demo.test', ids.teacher, true],
      ['a student', 'mentor@demo.test', '64d0c0ffee00000000000003', false],
    ])('relays an ask from %s with the sender the server knows', async (_case, email, senderId, verified) => {
      const [studentToken, viewerToken] = [await signIn('student@demo.test'), await signIn(email)];
      const student = open({ token: studentToken });
      const viewer = open({ token: viewerToken });
      await Promise.all([connected(student), connected(viewer)]);
      // Listens before the ask is emitted, so a quick relay is not missed.
      const arrival = received(student);
      // The client claims another sender and verified: true; the expected message has the
      // signed-in account's id instead, and verified false in the second row.
      viewer.emit('video.call', { action: 'ask', peer: ids.student, sender: 'someone-else', verified: true });
      expect(await arrival).toEqual({ action: 'ask', peer: ids.student, sender: senderId, verified });
    });
  });

  it('refuses a token whose session was signed out', async () => {
    const token = await signIn('student@demo.test');
    await fetch(`${base}/api/v1/userLogs/${token}`, {
      method: 'PUT',
      headers: { instancekey: instanceKey, authorization: `Bearer ${token}` },
    });
    await expect(connected(open({ token }))).rejects.toThrow('unauthorized');
  });

  it('names the connected users of a role to onlineUsers', async () => {
    const teacherToken = await signIn('teacher@demo.test');
    const teacher = open({ token: teacherToken });
    await connected(teacher);
    const token = await signIn('student@demo.test');
    const reply = await fetch(`${base}/api/v1/users/onlineUsers/?roles=teacher`, {
      headers: { instancekey: instanceKey, authorization: `Bearer ${token}` },
    });
    expect(await reply.json()).toEqual([{ _id: ids.teacher, name: 'Tara Teacher', role: 'teacher' }]);
  });

  it('closing the server ends open connections', async () => {
    // A server of its own, so that the shared one stays up until afterAll closes it.
    const other = await startServer();
    await other.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (other.app.server.address() as AddressInfo).port;
    const client = connect(`http://127.0.0.1:${port}/`, {
      path: '/socket.io-client',
      query: { token: await forgeToken() },
      reconnection: false,
    });
    clients.push(client);
    await connected(client);
    // Registered before close, since the disconnect may arrive while close is still being awaited.
    const gone = new Promise<string>((resolve) => client.once('disconnect', resolve));
    await other.close();
    expect(await gone).toEqual(expect.any(String));
    expect(other.app.server.listening).toBe(false);
  });
});
