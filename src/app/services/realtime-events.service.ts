import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SocketService } from './socket.service';

/** How long an acknowledged request waits for the server before it gives up. */
export const ACK_WAIT_MS = 10_000;

/**
 * Screens' typed access to the realtime channel: listen while subscribed, send, and ask with
 * a bounded wait. A request that gets no answer in time, or cannot be sent, settles with
 * `undefined`, so no overlay stays up for good.
 */
@Injectable({ providedIn: 'root' })
export class RealtimeEventsService {
  private readonly socketService = inject(SocketService);

  /** Each arrival of `event` until unsubscribed; the first subscription opens the connection. */
  on<T>(event: string): Observable<T> {
    return new Observable<T>((subscriber) => {
      const handler = (payload: T) => subscriber.next(payload);
      let closed = false;
      let remove: (() => void) | undefined;
      this.socketService.getSocket().then(
        (shared) => {
          if (closed) return;
          shared.on<T>(event, handler);
          remove = () => shared.off<T>(event, handler);
        },
        (error: unknown) => console.error(`the realtime connection for ${event} could not be opened`, error),
      );
      return () => {
        closed = true;
        remove?.();
      };
    });
  }

  /** Whether the connection is up now: a send while it is down would only be buffered. */
  connected(): boolean {
    return this.socketService.connected();
  }

  /** Sends an event without an answer. */
  async send(event: string, payload: unknown): Promise<void> {
    (await this.socketService.getSocket()).emit(event, payload);
  }

  /** Sends an event and waits at most `ACK_WAIT_MS` for its answer. */
  async request<T>(event: string, payload: unknown): Promise<T | undefined> {
    let shared;
    try {
      shared = await this.socketService.getSocket();
    } catch (error) {
      console.error(`the realtime connection for ${event} could not be opened`, error);
      return undefined;
    }
    return new Promise<T | undefined>((resolve) => {
      const timer = setTimeout(() => resolve(undefined), ACK_WAIT_MS);
      shared.emit(event, payload, (answer) => {
        clearTimeout(timer);
        resolve(answer as T);
      });
    });
  }
}
