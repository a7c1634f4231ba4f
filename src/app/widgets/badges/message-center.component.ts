import { ChangeDetectionStrategy, Component, effect, inject, input, signal, untracked } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppState } from '../../core/app-state.service';

export interface NewNotification {
  type?: string;
  modelId?: string;
}

/**
 * The unread-message counter of the message centre, kept in `unreadMessageCenter` of the app
 * state: the server's count, one more for each new message of a counted kind, one less for
 * each message read. It draws nothing of its own.
 */
@Component({
  selector: 'message-center, [message-center]',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageCenter {
  /** The server's count of unread messages, once it has answered. */
  readonly unreadCount = input<number | null | undefined>(undefined, { alias: 'unread-count' });
  /** New notifications of the realtime channel. */
  readonly notifications = input<Observable<NewNotification> | undefined>(undefined);
  /** A message the user read (the message view announces each one). */
  readonly readMessages = input<Observable<unknown> | undefined>(undefined, { alias: 'read-messages' });

  readonly count = signal<number | undefined>(0);
  private readonly appState = inject(AppState);

  constructor() {
    effect(() => {
      const count = this.unreadCount();
      if (typeof count === 'number') untracked(() => this.setCount(count));
    });
    effect((onCleanup) => {
      const subscription = this.notifications()?.subscribe((notification) => {
        if (notification?.type === 'message' && !this.appState.messageNotIn.includes(notification.modelId ?? '')) {
          this.setCount((this.count() ?? 0) + 1);
        }
      });
      onCleanup(() => subscription?.unsubscribe());
    });
    effect((onCleanup) => {
      const subscription = this.readMessages()?.subscribe(() => this.setCount(Math.max(0, (this.count() ?? 0) - 1)));
      onCleanup(() => subscription?.unsubscribe());
    });
  }

  private setCount(count: number): void {
    this.count.set(count);
    this.appState.unreadMessageCenter.set(count);
  }
}
