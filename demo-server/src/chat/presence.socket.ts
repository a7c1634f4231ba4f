/*
 * Counts open sockets per user for each realtime server, so that a user with two devices is
 * announced once on arrival and once on leaving, and isOnline can answer from the same counts.
 */
import type { RealtimeFeature, RealtimeServer } from '../realtime/index.js';

const connectionsByServer = new WeakMap<RealtimeServer, Map<string, number>>();

/** Whether the user has a connection open now. */
export function isOnline(io: RealtimeServer, userId: string): boolean {
  return (connectionsByServer.get(io)?.get(userId) ?? 0) > 0;
}

/** Who is online: announced on a user's first connection and after their last one closes. */
export const presence: RealtimeFeature = ({ io }) => {
  const connections = new Map<string, number>();
  connectionsByServer.set(io, connections);
  return (socket) => {
    const { _id } = socket.data.user;
    const before = connections.get(_id) ?? 0;
    connections.set(_id, before + 1);
    if (before === 0) socket.broadcast.emit('user.join', { user: _id });

    socket.on('disconnect', () => {
      // With two sockets open, closing one leaves 1 and nothing is sent; closing the other leaves
      // 0, so the entry is dropped and user.left goes out.
      const left = (connections.get(_id) ?? 1) - 1;
      if (left > 0) {
        connections.set(_id, left);
        return;
      }
      connections.delete(_id);
      io.emit('user.left', { user: _id });
    });

    socket.on('user.isOnline', (userId: unknown, ack: ((online: boolean) => void) | undefined) => {
      if (typeof ack !== 'function') return;
      ack(typeof userId === 'string' && isOnline(io, userId));
    });
  };
};
