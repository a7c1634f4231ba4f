import { signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** One event the fake was asked to send. */
export interface SentEvent {
  event: string;
  payload: unknown;
}

/**
 * A stand-in for `RealtimeEventsService` in unit tests: records what is sent, answers
 * requests from scripted replies (or never, to exercise the bounded wait), and lets a test
 * push server events.
 */
export class FakeRealtime {
  readonly sent: SentEvent[] = [];
  readonly isConnected = signal(true);
  private readonly streams = new Map<string, Subject<unknown>>();
  private readonly replies = new Map<string, ((payload: unknown) => unknown)[]>();
  private readonly standing = new Map<string, (payload: unknown) => unknown>();
  /** Requests without a scripted reply, still waiting. */
  readonly waiting: { event: string; payload: unknown; answer: (value: unknown) => void }[] = [];

  on<T>(event: string): Observable<T> {
    let stream = this.streams.get(event);
    if (!stream) {
      stream = new Subject<unknown>();
      this.streams.set(event, stream);
    }
    return stream.asObservable() as Observable<T>;
  }

  connected(): boolean {
    return this.isConnected();
  }

  async send(event: string, payload: unknown): Promise<void> {
    this.sent.push({ event, payload });
  }

  /** The next request of `event` is answered with what `reply` returns for its payload. */
  reply(event: string, reply: (payload: unknown) => unknown): void {
    this.replies.set(event, [...(this.replies.get(event) ?? []), reply]);
  }

  /** Every request of `event` is answered with what `reply` returns for its payload. */
  replyAlways(event: string, reply: (payload: unknown) => unknown): void {
    this.standing.set(event, reply);
  }

  request<T>(event: string, payload: unknown): Promise<T | undefined> {
    this.sent.push({ event, payload });
    const queue = this.replies.get(event) ?? [];
    const next = queue.shift() ?? this.standing.get(event);
    if (next) return Promise.resolve(next(payload) as T);
    return new Promise<T | undefined>((resolve) => this.waiting.push({ event, payload, answer: (value) => resolve(value as T) }));
  }

  /** Whether anything listens to `event` now. */
  listening(event: string): boolean {
    return this.streams.get(event)?.observed ?? false;
  }

  /** The server sends `event`. */
  push(event: string, payload: unknown): void {
    this.streams.get(event)?.next(payload);
  }

  sentOf(event: string): unknown[] {
    return this.sent.filter((entry) => entry.event === event).map((entry) => entry.payload);
  }
}
