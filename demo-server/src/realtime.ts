import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import { TokenError, type SessionClaims, type Tokens } from './tokens.js';

export interface WhoAmI {
  _id: string;
  role?: string;
}

export interface ClientToServerEvents {
  whoami(ack: (me: WhoAmI) => void): void;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in as screens get their events
export interface ServerToClientEvents {}

export interface SocketData {
  user: SessionClaims;
}

export type RealtimeServer = Server<ClientToServerEvents, ServerToClientEvents, Record<string, never>, SocketData>;

export const realtimePath = '/socket.io-client';

/** The realtime channel on the same HTTP server; every connection presents its session token as query `token`. */
export function attachRealtime(httpServer: HttpServer, tokens: Tokens): RealtimeServer {
  const io: RealtimeServer = new Server(httpServer, { path: realtimePath, serveClient: true });

  io.use((socket, next) => {
    const token = socket.handshake.query['token'];
    if (typeof token !== 'string' || !token) return next(new Error('unauthorized'));
    tokens.verify(token).then(
      (claims) => {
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

    socket.on('whoami', (ack) => {
      if (typeof ack === 'function') ack(role === undefined ? { _id } : { _id, role });
    });
  });

  return io;
}
