import type { Server as HttpServer } from 'node:http';
import { type DefaultEventsMap, Server, type Socket } from 'socket.io';
import { checkSession, isInactive, type SessionClaims, TokenError, type Tokens } from '../sessions/index.js';
import type { Store } from '../store/index.js';

export interface WhoAmI {
  _id: string;
  role?: string;
}

export interface SocketData {
  user: SessionClaims;
}

// Events are not typed here: each feature checks what clients send at run time, and names
// what it sends in its own file.
export type RealtimeServer = Server<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;
export type RealtimeSocket = Socket<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;

/** What a feature's handlers may use. */
export interface RealtimeContext {
  io: RealtimeServer;
  store: Store;
  /** The installation key: the first part of every chat room name. */
  instanceKey: string;
}

/** A feature of the channel: called once when the server starts, it returns the handler of each new connection. */
export type RealtimeFeature = (context: RealtimeContext) => (socket: RealtimeSocket) => void;

export const realtimePath = '/socket.io-client';

/** The ids of the users connected now. */
export async function onlineUserIds(io: RealtimeServer): Promise<Set<string>> {
  const sockets = await io.fetchSockets();
  return new Set(sockets.map((socket) => socket.data.user._id));
}

/** Whether the connection's session still holds: not signed out, not revoked, its account still active. */
function sessionHolds(store: Store, claims: SessionClaims): boolean {
  try {
    checkSession(store, claims);
  } catch {
    return false;
  }
  const user = store.users.find((candidate) => candidate._id === claims._id);
  return user !== undefined && !isInactive(user);
}

/** Closes every connection whose session has ended; called by whatever ends sessions. */
export function endRevokedConnections(io: RealtimeServer, store: Store): void {
  for (const socket of io.of('/').sockets.values()) {
    if (!sessionHolds(store, socket.data.user)) socket.disconnect(true);
  }
}

/** The realtime channel on the same HTTP server; every connection presents its session token as query `token`. */
export function attachRealtime(
  httpServer: HttpServer,
  tokens: Tokens,
  store: Store,
  instanceKey: string,
  realtimeFeatures: readonly RealtimeFeature[],
): RealtimeServer {
  const io: RealtimeServer = new Server(httpServer, { path: realtimePath, serveClient: true });
  const context: RealtimeContext = { io, store, instanceKey };
  const features = realtimeFeatures.map((feature) => feature(context));

  io.use((socket, next) => {
    const token = socket.handshake.query['token'];
    if (typeof token !== 'string' || !token) return next(new Error('unauthorized'));
    tokens.verify(token).then(
      (claims) => {
        if (!sessionHolds(store, claims)) return next(new Error('unauthorized'));
        socket.data.user = claims;
        next();
      },
      (error: unknown) => next(new Error(error instanceof TokenError ? 'unauthorized' : 'server error')),
    );
  });

  io.on('connection', (socket) => {
    const { _id, role } = socket.data.user;
    // One room per user, so anything meant for a person reaches all of their devices.
    void socket.join(_id);

    // Every message is checked against the session as it is now: one that ended sends nothing more.
    socket.use((_event, next) => {
      if (sessionHolds(store, socket.data.user)) return next();
      socket.disconnect(true);
    });

    socket.on('whoami', (ack: unknown) => {
      if (typeof ack === 'function') ack(role === undefined ? { _id } : { _id, role });
    });

    for (const onConnection of features) onConnection(socket);
  });

  return io;
}
