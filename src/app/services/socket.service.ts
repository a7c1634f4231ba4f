import { Injectable, inject, signal } from '@angular/core';
import type { ManagerOptions, SocketOptions } from 'socket.io-client';
import { AppState } from '../core/app-state.service';
import { EventBus } from '../core/event-bus.service';
import { GLOBAL_CONFIG } from '../core/defined/global-config';
import { StoredSession } from '../core/session/stored-session';
import { readClaims } from '../core/session/token-claims';
import { SharedSocket, type VideoCall } from './socket/shared-socket';

export const REALTIME_PATH = '/socket.io-client';

type Query = Record<string, string>;

function queryWith(token: string | undefined): Query {
  return token ? { token } : {};
}

/**
 * The session's one realtime connection. It opens on first use with the stored token and
 * presents whatever token is stored at each later attempt, so a token replaced while the
 * connection was down is the one the server sees next.
 */
@Injectable({ providedIn: 'root' })
export class SocketService {
  private readonly config = inject(GLOBAL_CONFIG);
  private readonly session = inject(StoredSession);
  private readonly appState = inject(AppState);
  private shared: SharedSocket | undefined;
  /** The connection being opened while the client library loads. */
  private opening: Promise<SharedSocket> | undefined;
  /** Counts sign-outs, so that a connection asked for before one is never opened after it. */
  private signOuts = 0;

  /** True between the connection's `connect` and its next `disconnect`. */
  readonly connected = signal(false);

  constructor() {
    // A root service: it lives as long as the app, and so does this subscription.
    inject(EventBus)
      .on('session.ended')
      .subscribe(() => this.disconnectSocket());
  }

  /** The one connection; the first call loads the client library and opens it. */
  async getSocket(): Promise<SharedSocket> {
    if (!this.shared) return this.connectSocket();
    const socket = this.shared.socket;
    if (!socket.connected) socket.io.opts.query = queryWith(this.session.getToken());
    // Only a connection given up (refused, or closed by the server or a sign-out) is opened
    // again. One still being opened or waiting to reconnect is left to it: asked again while
    // the server has yet to accept it, it would send a second request to join, which the
    // server answers by closing the connection, and a request already on its way over the
    // old connection is then refused.
    if (!socket.active) socket.connect();
    return this.shared;
  }

  connectSocket(): Promise<SharedSocket> {
    if (this.opening) return this.opening;
    const signOuts = this.signOuts;
    const opening = import('socket.io-client').then(({ io }) => {
      if (signOuts !== this.signOuts) throw new Error('signed out while the realtime connection was opening');
      return this.open(io);
    });
    this.opening = opening;
    const done = () => {
      if (this.opening === opening) this.opening = undefined;
    };
    opening.then(done, done);
    return opening;
  }

  private open(io: typeof import('socket.io-client').io): SharedSocket {
    const token = this.session.getToken();
    const options: Partial<ManagerOptions & SocketOptions> = {
      path: REALTIME_PATH,
      query: queryWith(token),
      // One connection per session: never share a manager with an earlier session's.
      forceNew: true,
    };
    const socket = io(`${this.config.ApiEndpoint}/`, options);
    const shared = new SharedSocket(socket, readClaims(token)?._id, (step) => this.inUpdateCycle(step));

    socket.on('connect', () => this.connected.set(true));
    socket.on('disconnect', () => this.connected.set(false));
    socket.on('connect_error', (error: Error) => {
      // The reason only: the address carries the token.
      console.warn('the realtime connection failed:', error.message);
    });
    socket.io.on('reconnect_attempt', () => {
      socket.io.opts.query = queryWith(this.session.getToken());
    });
    socket.on('video.call', (call: VideoCall) => this.inUpdateCycle(() => shared.takeVideoCall(call)));

    this.shared = shared;
    return shared;
  }

  disconnectSocket(): void {
    this.signOuts += 1;
    this.opening = undefined;
    if (!this.shared) return;
    this.shared.socket.disconnect();
    this.shared = undefined;
    this.connected.set(false);
  }

  private inUpdateCycle(step: () => void): void {
    try {
      this.appState.safeApply(step);
    } catch (error) {
      console.error('a realtime handler failed', error);
    }
  }
}
