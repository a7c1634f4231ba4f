import { Observable } from 'rxjs';
import type { Socket } from 'socket.io-client';

/** A `video.call` as the server relays it: it sets `sender`, and `verified` for invigilators. */
export interface VideoCall {
  action?: string;
  sender?: string;
  verified?: boolean;
  peer?: string;
  [field: string]: unknown;
}

/** An event re-announced on a screen. */
export interface ScreenEvent<T = unknown> {
  name: `socket:${string}`;
  payload: T;
}

type Handler = (...args: unknown[]) => void;

/**
 * The app's one realtime connection as screens see it. Handlers run inside the app's
 * update cycle; a screen removes what it added when it closes.
 */
export class SharedSocket {
  /** Viewers who asked for the student's video and have not stopped; kept across screens. */
  peers: string[] | undefined;
  private readonly wrapped = new Map<Handler, Map<string, Handler>>();

  constructor(
    readonly socket: Socket,
    private readonly ownId: string | undefined,
    private readonly inUpdateCycle: (step: () => void) => void,
  ) {}

  get connected(): boolean {
    return this.socket.connected;
  }

  on<T = unknown>(event: string, handler: (payload: T, ...rest: unknown[]) => void): void {
    const byEvent = this.wrapped.get(handler as Handler) ?? new Map<string, Handler>();
    if (byEvent.has(event)) return;
    const run: Handler = (...args) => this.inUpdateCycle(() => (handler as Handler)(...args));
    byEvent.set(event, run);
    this.wrapped.set(handler as Handler, byEvent);
    this.socket.on(event, run);
  }

  off<T = unknown>(event: string, handler: (payload: T, ...rest: unknown[]) => void): void {
    const byEvent = this.wrapped.get(handler as Handler);
    const run = byEvent?.get(event);
    if (!byEvent || !run) return;
    this.socket.off(event, run);
    byEvent.delete(event);
    if (byEvent.size === 0) this.wrapped.delete(handler as Handler);
  }

  /** Sends an event; the acknowledgement, when given, receives the server's answer. */
  emit(event: string, payload?: unknown, ack?: (answer: unknown) => void): void {
    if (ack) this.socket.emit(event, payload, (answer: unknown) => this.inUpdateCycle(() => ack(answer)));
    else this.socket.emit(event, payload);
  }

  /** Each arrival of `event`, as the screen event "socket:" + name, until unsubscribed. */
  forward<T = unknown>(event: string): Observable<ScreenEvent<T>> {
    return new Observable<ScreenEvent<T>>((subscriber) => {
      const handler = (payload: T) => subscriber.next({ name: `socket:${event}`, payload });
      this.on(event, handler);
      return () => this.off(event, handler);
    });
  }

  /** Keeps `peers`: an ask counts only when the server vouches for its sender. */
  takeVideoCall(call: VideoCall | null | undefined): void {
    const sender = typeof call?.sender === 'string' ? call.sender : '';
    if (call?.action === 'ask') {
      if (call.verified !== true || sender === '' || sender === this.ownId) return;
      this.peers ??= [];
      if (!this.peers.includes(sender)) this.peers.push(sender);
    } else if (call?.action === 'stop' && this.peers) {
      this.peers = this.peers.filter((peer) => peer !== sender);
    }
  }
}
