/*
 * Tests chat, presence and live class sessions against a real server on a local port, with
 * Socket.IO clients playing the users. A chat case opens its sockets with `open`, starts
 * collecting with `heard` before it acts, and awaits `settle` so that earlier sends have arrived
 * before it compares. The server lives for the whole suite, while the store is reset before each
 * case and the clients are disconnected after it. The session cases mix HTTP calls with sockets,
 * since both reach the same server and store.
 */
import type { AddressInfo } from 'node:net';
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../app.js';
import { forgeToken, ids, instanceKey, startServer } from '../testing/test-support.js';
import type { ChatHistory, RoomSummary } from './chat.socket.js';

/**
 * These ids must match users that `store.reset()` puts back, because the server takes names and
 * membership from the store and not from the token.
 */
const tutor = { _id: '64d0c0ffee00000000000d02', role: 'teacher' };
const dana = { _id: '64d0c0ffee00000000000d01', role: 'student' };
const sam = { _id: ids.student, role: 'student' };
const club = '64d0c0ffee00000000c00d01';
const classRoom = `${instanceKey}_class_${club}`;
/**
 * The two ids are sorted so that both sides arrive at the same room: the id ending in d01 comes
 * before the one ending in d02, whoever writes first.
 */
const directRoom = `${instanceKey}_${[tutor._id, dana._id].sort().join('_')}`;

describe('chat over the realtime channel', () => {
  let server: DemoServer;
  let base: string;
  const clients: Socket[] = [];

  beforeAll(async () => {
    server = await startServer();
    // Port 0 lets the system pick a free port, so the address can be built only after listening
    // has begun.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  });
  beforeEach(() => server.store.reset());
  afterEach(() => {
    // `splice(0)` empties the shared list while handing over its contents, so the next case starts
    // without old clients.
    clients.splice(0).forEach((client) => client.disconnect());
  });
  afterAll(() => server.close());

  async function open(user: { _id: string; role: string }): Promise<Socket> {
    // `forceNew` gives each call its own connection, which lets one user appear on two devices.
    // With `reconnection` off, a closed client stays closed and can't disturb the presence counts.
    const client = connect(`${base}/`, {
      path: '/socket.io-client',
      query: { token: await forgeToken({ claims: user }) },
      reconnection: false,
      forceNew: true,
    });
    // Registered before the connection is awaited, so a client that fails to connect is still
    // cleaned up.
    clients.push(client);
    await new Promise<void>((resolve, reject) => {
      client.once('connect', resolve);
      client.once('connect_error', reject);
    });
    return client;
  }

  /** Every `event` the client hears until the channel is quiet again. */
  function heard(client: Socket, event: string): unknown[] {
    // The array is returned at once and fills up later. Call this before the action under test,
    // and read the array only after `settle` or a poll.
    const seen: unknown[] = [];
    client.on(event, (payload: unknown) => seen.push(payload));
    return seen;
  }

  // A round trip on each client: whatever the server sent before its answer has arrived.
  const settle = (...all: Socket[]) => Promise.all(all.map((client) => client.timeout(2000).emitWithAck('whoami')));

  // Claims a foreign sender with an admin role, which the server has to replace with the user it
  // knows. `fields` is spread last, so a case can override any default and add its recipient.
  const message = (fields: Record<string, unknown>) => ({
    msg: 'Hello',
    time: '2026-01-01T10:00:00.000Z',
    canMerge: false,
    sender: { _id: ids.unknown, name: 'Someone else', role: 'admin' },
    ...fields,
  });

  it('relays a one-to-one message to the other side and the sender’s other devices, with the sender it knows', async () => {
    // Phone and tablet are two connections of the same user.
    const [phone, tablet, student] = [await open(tutor), await open(tutor), await open(dana)];
    const [atPhone, atTablet, atStudent] = [heard(phone, 'new.message'), heard(tablet, 'new.message'), heard(student, 'new.message')];
    phone.emit('new.message', message({ user: dana._id, canMerge: true }));
    await settle(phone, tablet, student);
    const relayed = {
      room: directRoom,
      msg: { msg: 'Hello', time: '2026-01-01T10:00:00.000Z', canMerge: true, user: dana._id, sender: { _id: tutor._id, name: 'Theo Tutor', role: 'teacher' } },
    };
    // The match is on the whole payload, so a stored `_id` or `room` inside `msg` would fail it.
    expect(atStudent).toEqual([relayed]);
    expect(atTablet).toEqual([relayed]);
    // The sending connection gets no copy of its own message.
    expect(atPhone).toEqual([]);
  });

  it.each([
    ['an empty text', { msg: '   ', user: dana._id }],
    ['501 characters', { msg: 'x'.repeat(501), user: dana._id }],
    ['no recipient', {}],
    ['an unknown recipient', { user: ids.unknown }],
    ['the sender as recipient', { user: tutor._id }],
    ['a class the sender is not in', { toClass: true, class: club, user: undefined }],
  ])('stores and relays nothing for %s', async (_case, fields) => {
    // The tutor belongs to the class, so the class row needs Sam, who doesn't.
    const sender = _case.startsWith('a class') ? await open(sam) : await open(tutor);
    const student = await open(dana);
    const atStudent = heard(student, 'new.message');
    sender.emit('new.message', message(fields));
    await settle(sender, student);
    expect(atStudent).toEqual([]);
    // The silence at Dana's end proves little for rows not addressed to her, so the store is
    // checked too. This relies on the reset leaving no messages behind.
    expect(server.store.chatMessages).toEqual([]);
  });

  // The longest text allowed, one character below the refused 501 in the table above.
  it('takes 500 characters', async () => {
    const [teacher, student] = [await open(tutor), await open(dana)];
    const atStudent = heard(student, 'new.message');
    teacher.emit('new.message', message({ msg: 'x'.repeat(500), user: dana._id }));
    await settle(teacher, student);
    expect(atStudent).toHaveLength(1);
  });

  it('relays a class message to the teacher and every member, naming the class itself', async () => {
    const [teacher, student] = [await open(tutor), await open(dana)];
    const atTeacher = heard(teacher, 'new.message');
    student.emit('new.message', message({ toClass: true, class: club, className: 'Made up' }));
    await settle(teacher, student);
    // The client sent 'Made up' as the class name, but the relayed one comes from the stored
    // classroom.
    expect(atTeacher).toEqual([
      { room: classRoom, msg: expect.objectContaining({ toClass: true, class: club, className: 'Dashboard Club', sender: expect.objectContaining({ _id: dana._id }) }) },
    ]);
  });

  it('answers the history oldest first with the stored bubble decisions, and counts what was read', async () => {
    const [teacher, student] = [await open(tutor), await open(dana)];
    teacher.emit('new.message', message({ msg: 'one', user: dana._id }));
    teacher.emit('new.message', message({ msg: 'two', user: dana._id, canMerge: true }));
    // Messages from different sockets have no fixed order between them. Waiting here makes sure
    // both of the teacher's are stored before the student's reply.
    await settle(teacher);
    student.emit('new.message', message({ msg: 'mine', user: tutor._id }));
    await settle(teacher, student);
    const history = (await student.timeout(2000).emitWithAck('chat.get', { user: tutor._id })) as ChatHistory;
    expect(history.msg.map((m) => [m.msg, m.canMerge])).toEqual([['one', false], ['two', true], ['mine', false]]);
    // Two of the teacher's messages are unread; one's own message never is.
    expect(history.msg.length - history.read).toBe(2);

    // Listening starts after the first request, which marked nothing, so exactly one receipt is
    // expected from the next one.
    const reads = heard(student, 'message.read');
    const again = (await student.timeout(2000).emitWithAck('chat.get', { user: tutor._id, markRead: true })) as ChatHistory;
    await settle(student);
    // The request marks first and counts afterwards, so all three messages count as read.
    expect(again.read).toBe(3);
    expect(reads).toEqual([{ room: directRoom, user: tutor._id }]);
    // Read marks are kept per user: the teacher still has 'mine' unread, which leaves the two
    // messages the teacher wrote.
    expect(((await teacher.timeout(2000).emitWithAck('chat.get', { user: dana._id })) as ChatHistory).read).toBe(2);
  });

  // Even a query that isn't an object must be answered with null; without an answer the call would
  // run into its timeout.
  it.each([
    ['an unknown user', { user: ids.unknown }],
    ['a class one is not in', { class: club }],
    ['nothing', 'text'],
  ])('answers no history for %s', async (_case, query) => {
    const client = await open(sam);
    expect(await client.timeout(2000).emitWithAck('chat.get', query)).toBeNull();
  });

  it('lists conversations newest first, pages by skip and limit, with each user’s unread count', async () => {
    const [teacher, student] = [await open(tutor), await open(dana)];
    teacher.emit('new.message', message({ msg: 'direct', user: dana._id }));
    // The direct message must be stored before the class message is sent, since the list follows
    // the order of arrival.
    await settle(teacher);
    student.emit('new.message', message({ msg: 'class', toClass: true, class: club }));
    await settle(teacher, student);
    const list = (await teacher.timeout(2000).emitWithAck('message.list', { limit: 15 })) as RoomSummary[];
    // The teacher wrote the direct message, so it counts 0 unread, while Dana's class message
    // counts 1.
    expect(list.map((entry) => [entry.room, entry.unread, entry.lastMessage.msg])).toEqual([
      [classRoom, 1, 'class'],
      [directRoom, 0, 'direct'],
    ]);
    // Skipping one of the two conversations leaves the older one.
    const second = (await teacher.timeout(2000).emitWithAck('message.list', { skip: 1, limit: 15 })) as RoomSummary[];
    expect(second.map((entry) => entry.room)).toEqual([directRoom]);
    // Another student sees neither conversation.
    expect(await (await open(sam)).timeout(2000).emitWithAck('message.list', { limit: 15 })).toEqual([]);
  });

  it('records a read receipt and tells the reader’s devices', async () => {
    const [teacher, student, studentTablet] = [await open(tutor), await open(dana), await open(dana)];
    teacher.emit('new.message', message({ msg: 'class', toClass: true, class: club }));
    await settle(teacher);
    // The tablet listens while the other connection sends the receipt, which shows that it reaches
    // the user's other devices.
    const reads = heard(studentTablet, 'message.read');
    student.emit('message.read', { class: club });
    await settle(student, studentTablet);
    expect(reads).toEqual([{ room: classRoom, class: club }]);
    // An empty query falls back to the default page, and the class is the only conversation since
    // the reset.
    const [entry] = (await student.timeout(2000).emitWithAck('message.list', {})) as RoomSummary[];
    expect(entry?.unread).toBe(0);
  });

  describe('presence', () => {
    it('announces a user’s first connection and last disconnection only, and answers isOnline', async () => {
      const watcher = await open(sam);
      // The watcher must be listening before the tutor connects, or the first join would be
      // missed.
      const [joins, lefts] = [heard(watcher, 'user.join'), heard(watcher, 'user.left')];
      const first = await open(tutor);
      const second = await open(tutor);
      expect(await watcher.timeout(2000).emitWithAck('user.isOnline', tutor._id)).toBe(true);
      first.disconnect();
      await settle(watcher, second);
      // One of the tutor's two connections is still open, so nobody has left yet.
      expect(lefts).toEqual([]);
      second.disconnect();
      // A disconnected client can't be asked for a round trip, so the case polls until the server
      // has noticed.
      await expect.poll(() => lefts).toEqual([{ user: tutor._id }]);
      // Two connections were opened, but only the first was announced.
      expect(joins).toEqual([{ user: tutor._id }]);
      expect(await watcher.timeout(2000).emitWithAck('user.isOnline', tutor._id)).toBe(false);
      // The question takes a bare id; an object holding the id counts as not online.
      expect(await watcher.timeout(2000).emitWithAck('user.isOnline', { user: tutor._id })).toBe(false);
    });
  });

  describe('live class sessions', () => {
    // Uses the real sign-in route, so the HTTP calls below run with a token the server issued
    // itself.
    async function signIn(email: string): Promise<string> {
      const reply = await server.app.inject({
        method: 'POST',
        url: '/auth/local',
        headers: { instancekey: instanceKey },
        payload: { email, password: 'Test password 1' },
      });
      return reply.json<{ token: string }>().token;
    }
    // `inject` skips the network but runs in the same app, so connected sockets hear what these
    // requests cause. The payload key is left out altogether when there is no body.
    const call = (token: string, method: 'GET' | 'POST', url: string, payload?: object) =>
      server.app.inject({ method, url, headers: { instancekey: instanceKey, authorization: `Bearer ${token}` }, ...(payload ? { payload } : {}) });

    it('starts with the teacher, tells the class, lets a member join, and shows in the classroom flags', async () => {
      const [teacherToken, studentToken] = [await signIn('tutor@demo.test'), await signIn('dashboard@demo.test')];
      // Dana connects before the session starts, because the first status is sent at that moment.
      const student = await open(dana);
      const statuses = heard(student, 'session.status');
      const started = await call(teacherToken, 'POST', '/api/v1/classRooms/startSession', { room: club, subject: 'Maths', teacher: 'Theo' });
      expect(started.statusCode).toBe(200);
      expect(started.json<{ url: string }>().url).toMatch(new RegExp(`/demo/live-session/${club}$`));
      const joined = await call(studentToken, 'GET', `/api/v1/classRooms/joinSession/${club}`);
      expect(joined.statusCode).toBe(200);
      await settle(student);
      // Each status carries the full list of users, not just the newcomer: first the tutor alone,
      // then the tutor and Dana.
      expect(statuses).toEqual([
        { class: club, session: { running: true, users: [tutor._id] } },
        { class: club, session: { running: true, users: [tutor._id, dana._id] } },
      ]);
      // The session page opens without an instance key or a token.
      const page = await server.app.inject({ method: 'GET', url: `/demo/live-session/${club}` });
      expect(page.body).toContain('Maths with Theo');
    });

    // A member may not start a session, a subject of one space counts as empty, and 251 characters
    // are too many.
    it.each([
      ['a member', 'dashboard@demo.test', { room: club, subject: 'Maths', teacher: 'Theo' }, 403],
      ['an empty subject', 'tutor@demo.test', { room: club, subject: ' ', teacher: 'Theo' }, 400],
      ['a subject of 251 characters', 'tutor@demo.test', { room: club, subject: 'x'.repeat(251), teacher: 'Theo' }, 400],
    ])('refuses a start by %s with an error text', async (_case, email, body, status) => {
      const reply = await call(await signIn(email), 'POST', '/api/v1/classRooms/startSession', body);
      expect(reply.statusCode).toBe(status);
      expect(reply.json()).toEqual({ error: expect.any(String) });
      // A refused start must leave no session behind, which relies on the reset having cleared
      // them.
      expect(server.store.classSessions).toEqual([]);
    });

    it('refuses a join when nothing runs or the user is not in the classroom', async () => {
      // Dana is a member, so with no session running the answer is 404. Sam is refused with 403
      // only after one has started, which shows that his refusal comes from membership.
      expect((await call(await signIn('dashboard@demo.test'), 'GET', `/api/v1/classRooms/joinSession/${club}`)).statusCode).toBe(404);
      await call(await signIn('tutor@demo.test'), 'POST', '/api/v1/classRooms/startSession', { room: club, subject: 'Maths', teacher: 'Theo' });
      expect((await call(await signIn('student@demo.test'), 'GET', `/api/v1/classRooms/joinSession/${club}`)).statusCode).toBe(403);
    });
  });
  it('marks who is online on the member list of a screen that chats', async () => {
    // Only Dana is connected; the tutor asks over HTTP and opens no socket.
    await open(dana);
    const list = async (chatSupport: string) => {
      const reply = await server.app.inject({
        method: 'GET',
        url: `/api/v1/classRooms/findAllClassroomsMe?classroom=${club}&chatSupport=${chatSupport}`,
        headers: { instancekey: instanceKey, authorization: `Bearer ${await forgeToken({ claims: tutor })}` },
      });
      expect(reply.statusCode).toBe(200);
      return reply.json<{ studentId?: string; isOnline?: boolean }[]>().map((member) => [member.studentId, member.isOnline]);
    };
    expect(await list('true')).toEqual([[dana._id, true]]);
    // Without chat support the flag is missing altogether instead of being false.
    expect(await list('false')).toEqual([[dana._id, undefined]]);
  });
});
