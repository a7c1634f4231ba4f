import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { PresenceService } from './presence.service';
import { ACK_WAIT_MS, RealtimeEventsService } from './realtime-events.service';
import { SocketService } from './socket.service';

type Handler = (payload: unknown) => void;

/** The shared connection as the service sees it: handlers by event, acknowledgements answered by the test. */
function fakeSocket() {
  const handlers = new Map<string, Set<Handler>>();
  const acks: { event: string; payload: unknown; ack: (answer: unknown) => void }[] = [];
  const emitted: { event: string; payload: unknown }[] = [];
  const shared = {
    on: (event: string, handler: Handler) => handlers.set(event, (handlers.get(event) ?? new Set()).add(handler)),
    off: (event: string, handler: Handler) => handlers.get(event)?.delete(handler),
    emit: (event: string, payload: unknown, ack?: (answer: unknown) => void) =>
      ack ? acks.push({ event, payload, ack }) : emitted.push({ event, payload }),
  };
  const fire = (event: string, payload: unknown) => handlers.get(event)?.forEach((handler) => handler(payload));
  return { shared, handlers, acks, emitted, fire };
}

describe('RealtimeEventsService and PresenceService', () => {
  let socket: ReturnType<typeof fakeSocket>;

  beforeEach(() => {
    socket = fakeSocket();
    TestBed.configureTestingModule({
      providers: [{ provide: SocketService, useValue: { getSocket: async () => socket.shared, connected: signal(true) } }],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('answers a request with the server’s acknowledgement', async () => {
    const realtime = TestBed.inject(RealtimeEventsService);
    const answer = realtime.request<{ read: number }>('chat.get', { user: 'u1' });
    await Promise.resolve();
    expect(socket.acks[0]).toMatchObject({ event: 'chat.get', payload: { user: 'u1' } });
    socket.acks[0]?.ack({ read: 2 });
    expect(await answer).toEqual({ read: 2 });
  });

  it('gives up after the bounded wait when the server never answers', async () => {
    vi.useFakeTimers();
    const realtime = TestBed.inject(RealtimeEventsService);
    let settled: unknown = 'waiting';
    void realtime.request('message.list', { limit: 15 }).then((value) => (settled = value));
    await vi.advanceTimersByTimeAsync(ACK_WAIT_MS - 1);
    expect(settled).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeUndefined();
    expect(ACK_WAIT_MS).toBe(10_000);
  });

  it('listens while subscribed only', async () => {
    const realtime = TestBed.inject(RealtimeEventsService);
    const seen: unknown[] = [];
    const subscription = realtime.on('new.message').subscribe((payload) => seen.push(payload));
    await Promise.resolve();
    socket.fire('new.message', { room: 'r' });
    subscription.unsubscribe();
    socket.fire('new.message', { room: 'late' });
    expect(seen).toEqual([{ room: 'r' }]);
    expect(socket.handlers.get('new.message')?.size).toBe(0);
  });

  it('turns join and left into presence changes, dropping events without a user', async () => {
    const presence = TestBed.inject(PresenceService);
    const seen: unknown[] = [];
    presence.changes().subscribe((change) => seen.push(change));
    await Promise.resolve();
    socket.fire('user.join', { user: 'a' });
    socket.fire('user.left', { user: 'a' });
    socket.fire('user.join', {});
    socket.fire('user.left', null);
    expect(seen).toEqual([
      { user: 'a', online: true },
      { user: 'a', online: false },
    ]);
  });

  it.each([
    [true, true],
    [false, false],
    ['yes', false],
  ])('asks isOnline with the bare id (answer %s ⇒ %s)', async (answer, online) => {
    const presence = TestBed.inject(PresenceService);
    const asked = presence.isOnline('u9');
    await Promise.resolve();
    await Promise.resolve();
    expect(socket.acks[0]).toMatchObject({ event: 'user.isOnline', payload: 'u9' });
    socket.acks[0]?.ack(answer);
    expect(await asked).toBe(online);
  });
});
