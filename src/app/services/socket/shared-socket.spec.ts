/*
 * Checks which viewers SharedSocket keeps in `peers` and how it wraps, removes and forwards
 * handlers, without a real connection. The peers table feeds calls straight into `takeVideoCall`.
 * The handler tests swap the socket for a Map from event name to listener, so calling a stored
 * listener plays the part of an arrival. The update cycle passed in runs its step at once, which
 * lets results be read synchronously.
 */
import type { Socket } from 'socket.io-client';
import { SharedSocket, type VideoCall } from './shared-socket';

/**
 * One fake can serve every row because `takeVideoCall` works on `peers` and the own id alone and
 * never touches the socket.
 */
const socket = { on: vi.fn(), off: vi.fn(), emit: vi.fn(), connected: true } as unknown as Socket;

function withCalls(calls: VideoCall[]): string[] | undefined {
  const shared = new SharedSocket(socket, 'me', (step) => step());
  calls.forEach((call) => shared.takeVideoCall(call));
  return shared.peers;
}

describe('SharedSocket peers', () => {
  // After an ask from v1, a stop from v1 filters the list to [], while a stop from v2 leaves
  // ['v1']. Undefined means no ask was ever accepted, and `toEqual` tells that apart from an
  // emptied list.
  it.each<[string, VideoCall[], string[] | undefined]>([
    ['an ask the server vouches for', [{ action: 'ask', sender: 'v1', verified: true }], ['v1']],
    [
      'the same ask twice',
      [
        { action: 'ask', sender: 'v1', verified: true },
        { action: 'ask', sender: 'v1', verified: true },
      ],
      ['v1'],
    ],
    ['an ask without the mark', [{ action: 'ask', sender: 'v1' }], undefined],
    ['an ask marked false', [{ action: 'ask', sender: 'v1', verified: false }], undefined],
    ['an ask without a sender', [{ action: 'ask', sender: '', verified: true }], undefined],
    ['an ask from the student itself', [{ action: 'ask', sender: 'me', verified: true }], undefined],
    [
      'a stop after an ask',
      [
        { action: 'ask', sender: 'v1', verified: true },
        { action: 'stop', sender: 'v1' },
      ],
      [],
    ],
    [
      'a stop from someone else',
      [
        { action: 'ask', sender: 'v1', verified: true },
        { action: 'stop', sender: 'v2' },
      ],
      ['v1'],
    ],
    ['a stop without a list', [{ action: 'stop', sender: 'v1' }], undefined],
    ['another action', [{ action: 'on', sender: 'v1', verified: true }], undefined],
  ])('%s', (_case, calls, peers) => {
    expect(withCalls(calls)).toEqual(peers);
  });
});

describe('SharedSocket handlers', () => {
  it('runs handlers in the update cycle and removes the same handler again', () => {
    const ran: string[] = [];
    const listeners = new Map<string, (payload: unknown) => void>();
    const fake = {
      on: (name: string, fn: (payload: unknown) => void) => listeners.set(name, fn),
      off: (name: string) => listeners.delete(name),
    } as unknown as Socket;
    const shared = new SharedSocket(fake, 'me', (step) => {
      ran.push('cycle');
      step();
    });
    const handler = (payload: string) => ran.push(payload);
    shared.on('new.message', handler);
    // Returns early, since the handler is already filed under this event.
    shared.on('new.message', handler);
    listeners.get('new.message')?.('hello');
    shared.off('new.message', handler);
    // 'cycle' comes first because the registered wrapper enters the update cycle before it calls
    // the handler.
    expect(ran).toEqual(['cycle', 'hello']);
    expect(listeners.has('new.message')).toBe(false);
  });

  it('forwards arrivals as screen events until unsubscribed', () => {
    const listeners = new Map<string, (payload: unknown) => void>();
    const fake = {
      on: (name: string, fn: (payload: unknown) => void) => listeners.set(name, fn),
      off: (name: string) => listeners.delete(name),
    } as unknown as Socket;
    const shared = new SharedSocket(fake, 'me', (step) => step());
    const seen: unknown[] = [];
    // Subscribing is what registers the listener; unsubscribing runs the teardown that calls
    // `off`.
    const subscription = shared.forward('game.turn').subscribe((event) => seen.push(event));
    listeners.get('game.turn')?.({ turn: 1 });
    subscription.unsubscribe();
    expect(seen).toEqual([{ name: 'socket:game.turn', payload: { turn: 1 } }]);
    expect(listeners.size).toBe(0);
  });
});
