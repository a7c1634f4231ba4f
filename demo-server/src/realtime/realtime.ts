import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import { checkSession, isInactive, type SessionClaims, TokenError, type Tokens } from '../sessions/index.js';
import type { Store } from '../store/index.js';

export interface WhoAmI {
  _id: string;
  role?: string;
}

/** A video-call message between a student's runner and the people watching it. */
export interface VideoCall {
  action?: string;
  /** The user the message is for. */
  peer?: string;
  /** Set by the server only: who sent it. */
  sender?: string;
  /** Set by the server only: the sender may watch students' tests. */
  verified?: boolean;
  [field: string]: unknown;
}

export interface ClientToServerEvents {
  whoami(ack: (me: WhoAmI) => void): void;
  'video.call'(call: VideoCall): void;
}

/** A live test session's attendant changed: sent to the test's author. */
export interface AttendanceUpdate {
  testId: string;
  studentId: string;
  status: string;
  admitted?: boolean;
}

export interface ServerToClientEvents {
  'video.call'(call: VideoCall): void;
  'attendance.update'(update: AttendanceUpdate): void;
}

export interface SocketData {
  user: SessionClaims;
}

export type RealtimeServer = Server<ClientToServerEvents, ServerToClientEvents, Record<string, never>, SocketData>;

export const realtimePath = '/socket.io-client';

/** Roles that may watch a student's test and ask for its video. */
const invigilatorRoles: ReadonlySet<string> = new Set(['teacher', 'admin', 'director', 'centerHead', 'operator']);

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
export function attachRealtime(httpServer: HttpServer, tokens: Tokens, store: Store): RealtimeServer {
  const io: RealtimeServer = new Server(httpServer, { path: realtimePath, serveClient: true });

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

    socket.on('whoami', (ack) => {
      if (typeof ack === 'function') ack(role === undefined ? { _id } : { _id, role });
    });

    // Relayed to the named peer with the sender as the server knows it; what the client
    // claims about itself is dropped.
    socket.on('video.call', (call) => {
      if (typeof call !== 'object' || call === null || typeof call.peer !== 'string' || call.peer === '') return;
      const { sender: _sender, verified: _verified, ...rest } = call;
      io.to(call.peer).emit('video.call', {
        ...rest,
        sender: _id,
        verified: role !== undefined && invigilatorRoles.has(role),
      });
    });
  });

  return io;
}
