/*
 * Checks how a session event changes a list of rooms, and when joining is offered. An event for a
 * listed room yields a new list with both flags set on one entry; one that is malformed or matches
 * no room yields undefined, which tells the caller to change nothing.
 */
import { describe, expect, it } from 'vitest';
import { canJoinSession, withSessionStatus } from './live-session';

interface Room {
  _id: string;
  sessionStarted?: boolean;
  sessionJoined?: boolean;
}

/**
 * With b listed twice, an event for b must change index 1 and leave index 2 as it was.
 */
const rooms: Room[] = [{ _id: 'a' }, { _id: 'b' }, { _id: 'b' }];
const byId = (room: Room) => room._id;

describe('a live session reported on the channel', () => {
  it.each([
    ['running, me among its users', { class: 'b', session: { running: true, users: ['me'] } }, 1, true, true],
    ['running without me', { class: 'b', session: { running: true, users: ['you'] } }, 1, true, false],
    ['ended', { class: 'a', session: { running: false, users: [] } }, 0, false, false],
  ])('%s sets the flags of the first matching entry only', (_, event, at, started, joined) => {
    const next = withSessionStatus(rooms, event, 'me', byId) as Room[];
    expect(next[at]).toEqual({ _id: rooms[at]!._id, sessionStarted: started, sessionJoined: joined });
    expect(next.filter((room, index) => index !== at)).toEqual(rooms.filter((_room, index) => index !== at));
  });

  it.each([
    ['a classroom not listed', { class: 'z', session: { running: true, users: [] } }],
    ['no session record', { class: 'a' }],
    ['no event', null],
  ])('changes nothing for %s', (_, event) => {
    expect(withSessionStatus(rooms, event, 'me', byId)).toBeUndefined();
  });

  it('offers to join only a running session not yet joined', () => {
    // A record without flags counts as not running, so nothing is offered for it.
    expect([{}, { sessionStarted: true }, { sessionStarted: true, sessionJoined: true }].map(canJoinSession)).toEqual([
      false,
      true,
      false,
    ]);
  });
});
