/*
 * Shows the user's conversations as a paged list that stays open to live changes while pages load.
 * Page replies, arriving messages and read receipts all go through one PagedList, whose callback
 * copies its items and end flag into the signals of the screen. Loading takes a generation or a
 * ticket before the request and gives it back with the reply, so the list can tell which request a
 * page answers. Opening an entry fetches its history, builds the conversation and hands it to the
 * chat screen through the navigator.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { AppState } from '../../../../core/app-state.service';
import { GLOBAL_CONFIG } from '../../../../core/defined/global-config';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import { bubblesOf, CLASS_PREFIX, hasContent } from '../../../../logic/chat/bubbles';
import { CHAT_PAGE_SIZE, chatStateOf, preview, sameRoom, withArrival, withRead } from '../../../../logic/chat/chat-list';
import { conversationNameOf } from '../../../../logic/chat/naming';
import { conversationIdOfKey, partyOfRoom } from '../../../../logic/chat/rooms';
import type { ChatInstance, RoomSummary } from '../../../../models/chat';
import { ChatService } from '../../../../services/chat.service';
import { PagedList } from '../../../../widgets/paged-list/paged-list';
import { AvatarPipe } from '../../../../widgets/pipes/avatar.pipe';
import { ShortToLongTimePipe } from '../../../../widgets/pipes/time.pipes';

/** A page is shown this long after its reply came. */
export const SHOW_DELAY_MS = 300;
/** A read receipt from another device clears its count this long after it came. */
export const READ_DELAY_MS = 200;

/**
 * Ionic's refresher and infinite scroll both keep their loading state until complete() is called,
 * so the early returns call it too.
 */
interface Completing {
  complete(): void | Promise<void>;
}

/** Every conversation of the user, newest first, kept current while it is open. */
@Component({
  selector: 'app-chat-list',
  imports: [AvatarPipe, IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent, ShortToLongTimePipe],
  templateUrl: './chat-list.html',
  styleUrl: './chat-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class ChatListCtrl {
  private readonly route = inject(ActivatedRoute);
  private readonly navigator = inject(StateNavigator);
  private readonly chatService = inject(ChatService);
  private readonly popups = inject(PopupService);
  private readonly instanceKey = inject(GLOBAL_CONFIG).apiKey;
  /**
   * Timeouts still pending; they are cleared on destroy so that no delayed step runs for a closed
   * screen.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Reads `route`, so it must stay below that field: initialisers run in the order written.
   */
  private readonly user = (this.route.snapshot.data['user'] ?? {}) as { _id?: string; role?: string };
  private readonly myId = this.user._id ?? '';
  readonly pageLogo = inject(AppState).pageLogo;
  readonly preview = preview;

  readonly entries = signal<readonly RoomSummary[]>([]);
  readonly ended = signal(false);
  /** A reply came: from then on an empty list says so. */
  readonly answered = signal(false);
  /**
   * The callback reads `this.list`, so it can run only after this field has been assigned.
   */
  private readonly list = new PagedList<RoomSummary>(
    () => {
      this.entries.set(this.list.items);
      this.ended.set(this.list.ended);
    },
    { pageSize: CHAT_PAGE_SIZE },
  );

  constructor() {
    this.chatService
      .arrivals()
      .pipe(takeUntilDestroyed())
      .subscribe((arrival) => this.list.update((items) => withArrival(items, arrival, this.myId)));
    // The step works on the items as they are when the delay ends, so messages that came in
    // between are kept.
    this.chatService
      .reads()
      .pipe(takeUntilDestroyed())
      .subscribe(({ room }) => this.later(READ_DELAY_MS, () => this.list.update((items) => withRead(items, room))));
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    void this.firstPage();
  }

  /**
   * Resolves after the step has run. If the screen is destroyed first, the timer is cleared and
   * the promise stays pending, so code awaiting it does not go on.
   */
  private later(ms: number, step: () => void): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        step();
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  private async firstPage(): Promise<void> {
    const generation = this.list.startFirst();
    void this.popups.showLoading('Loading ...');
    const page = await this.chatService.list();
    void this.popups.hideLoading();
    // A missing page counts as a failure and leaves `answered` false, so the screen does not claim
    // that there are no conversations. An empty array is truthy and goes on as a real answer.
    if (!page) return this.list.failFirst(generation);
    await this.later(SHOW_DELAY_MS, () => {
      if (this.list.replace(generation, page, { asPage: true })) this.answered.set(true);
    });
  }

  async refreshChats(refresher: Completing): Promise<void> {
    const generation = this.list.startFirst();
    const page = await this.chatService.list(0);
    if (!page) {
      this.list.failFirst(generation);
      return void refresher.complete();
    }
    // The refresher is completed after this wait, so its spinner stays until the new page is in
    // the list.
    await this.later(SHOW_DELAY_MS, () => {
      if (this.list.replace(generation, page, { asPage: true })) this.answered.set(true);
    });
    void refresher.complete();
  }

  async loadMore(loader: Completing): Promise<void> {
    // Without a ticket there is nothing to load now, but the loader must still be released.
    const ticket = await this.list.nextMore();
    if (!ticket) return void loader.complete();
    // Ticket pages count from 1 while the service takes an offset: page 3 starts at 2 ×
    // CHAT_PAGE_SIZE.
    const page = await this.chatService.list(CHAT_PAGE_SIZE * (ticket.page - 1));
    if (!page) {
      this.list.failMore(ticket);
      return void loader.complete();
    }
    // Offset paging: a room that live messages moved up may come again; the listed one is newer.
    await this.later(SHOW_DELAY_MS, () => this.list.append(ticket, page, sameRoom));
    void loader.complete();
  }

  /**
   * Either sign is enough: the class name on the last message, or the prefix inside the room key,
   * which also works for an entry without a last message.
   */
  isClass(entry: RoomSummary): boolean {
    return Boolean(entry.lastMessage?.className) || entry.room.includes(`_${CLASS_PREFIX}`);
  }

  async open(entry: RoomSummary): Promise<void> {
    const key = partyOfRoom(entry.room, this.instanceKey, this.myId);
    void this.popups.showLoading('Loading ...');
    const history = await this.chatService.history(key, true);
    // Hidden before the content check, so the loading popup also goes when there is no history and
    // the user stays on the list.
    void this.popups.hideLoading();
    if (!hasContent(history)) return;
    const instance: ChatInstance = {
      id: conversationIdOfKey(key),
      name: conversationNameOf(entry, history, this.myId),
      messages: bubblesOf(history, this.myId),
    };
    const state = chatStateOf(this.user.role);
    // The whole instance travels along with id and name; the chat screen takes it over when the
    // ids match and then skips its own history request.
    await this.navigator
      .go(state, { id: instance.id, name: instance.name, instance })
      .catch((error: unknown) => console.error(`${state} could not be opened`, error));
  }
}
