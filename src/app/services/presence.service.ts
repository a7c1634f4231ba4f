import { Injectable, inject } from '@angular/core';
import { Observable, filter, map, merge } from 'rxjs';
import type { PresenceChange } from '../models/chat';
import { RealtimeEventsService } from './realtime-events.service';

/** Who is online: asked one user at a time, and followed as users come and go. */
@Injectable({ providedIn: 'root' })
export class PresenceService {
  private readonly realtime = inject(RealtimeEventsService);

  /** Whether the user is online now; false when the server does not answer in time. */
  async isOnline(userId: string): Promise<boolean> {
    return (await this.realtime.request<boolean>('user.isOnline', userId)) === true;
  }

  /** Every `user.join` and `user.left` while subscribed. */
  changes(): Observable<PresenceChange> {
    const of = (event: string, online: boolean) =>
      this.realtime.on<{ user?: unknown } | null>(event).pipe(
        map((payload) => ({ user: typeof payload?.user === 'string' ? payload.user : '', online })),
        filter((change) => change.user !== ''),
      );
    return merge(of('user.join', true), of('user.left', false));
  }
}
