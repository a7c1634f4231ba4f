import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

/** App-wide events. Payload types are added here as the events come into use. */
export interface AppEvents {
  chartsReflow: void;
  'attempt.abandoned': unknown;
  'attempt.synced': void;
  navigationStart: unknown;
  navigationSuccess: unknown;
  navigationError: unknown;
  'open.pdf': unknown;
  /** A message of the message centre was read for the first time: the reply that marked it. */
  'readed-message': unknown;
  /** Shows the loading overlay for a move; `page` is the target state's name. */
  'loading:show': { page?: string; text?: string };
  'loading:hide': void;
  /** A test was published or withdrawn: its new status and, on publishing, when it changed. */
  updateStatusPracitce: { status?: string; statusChangedAt?: string | number };
  /** A sign-out (or a failed sign-in) has cleared the session; the realtime channel closes. */
  'session.ended': void;
}

export type AppEventName = keyof AppEvents;

interface Envelope {
  name: AppEventName;
  payload: unknown;
}

@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly events = new Subject<Envelope>();

  emit<K extends AppEventName>(name: K, ...payload: AppEvents[K] extends void ? [] : [AppEvents[K]]): void {
    this.events.next({ name, payload: payload[0] });
  }

  on<K extends AppEventName>(name: K): Observable<AppEvents[K]> {
    return this.events.pipe(
      filter((event) => event.name === name),
      map((event) => event.payload as AppEvents[K]),
    );
  }
}
