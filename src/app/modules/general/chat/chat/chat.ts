/*
 * Keeps one open conversation as a mutable object and mirrors it into signals for the template.
 * The address query decides which conversation is open; arrivals, sent messages and fetched
 * history change that object and then republish its bubbles and schedule a scroll. The object may
 * be the very one handed over by navigation, so its messages and draft change for whoever else
 * holds it. A handed conversation gets its read receipt at once, one known by id alone after its
 * history request.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { AppState } from '../../../../core/app-state.service';
import { CommonHelper } from '../../../../core/components/common/common-helper.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import { emptyConversation, hasContent, bubblesOf, receiveInto } from '../../../../logic/chat/bubbles';
import { composeMessage, MAX_MESSAGE_LENGTH } from '../../../../logic/chat/compose';
import { keyOfConversation } from '../../../../logic/chat/rooms';
import type { ChatBubble, ChatInstance, ChatSender } from '../../../../models/chat';
import { ChatService } from '../../../../services/chat.service';
import { ShortToLongTimePipe } from '../../../../widgets/pipes/time.pipes';

export const OFFLINE_SEND_TEXT = 'You are offline. The message was not sent.';
/** The content scrolls to its end this long after it changed. */
export const SCROLL_DELAY_MS = 200;

/**
 * Navigation params are untyped, so the shape is checked before use. The check covers the id and
 * that `messages` is an array, not the single bubbles.
 */
function isInstance(value: unknown): value is ChatInstance {
  return typeof value === 'object' && value !== null && typeof (value as ChatInstance).id === 'string' && Array.isArray((value as ChatInstance).messages);
}

/** One conversation: its bubbles, the field to write in, and what arrives while it is open. */
@Component({
  selector: 'app-chat',
  imports: [IonContent, IonFooter, IonToolbar, ShortToLongTimePipe],
  templateUrl: './chat.html',
  styleUrl: './chat.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class ChatCtrl {
  private readonly route = inject(ActivatedRoute);
  private readonly navigator = inject(StateNavigator);
  private readonly chatService = inject(ChatService);
  private readonly popups = inject(PopupService);
  private readonly helper = inject(CommonHelper);
  private readonly nav = inject(NavController);
  private readonly content = viewChild(IonContent);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  readonly pageLogo = inject(AppState).pageLogo;
  readonly maxLength = MAX_MESSAGE_LENGTH;

  private readonly me: ChatSender;
  readonly name = signal('');
  /** The open conversation; its bubbles are copied into `bubbles` after every change. */
  private instance: ChatInstance = emptyConversation('', '');
  readonly bubbles = signal<readonly ChatBubble[]>([]);
  readonly text = signal('');

  constructor() {
    const snapshot = this.route.snapshot;
    const user = (snapshot.data['user'] ?? {}) as Partial<ChatSender>;
    // Set before the subscriptions below: the query emits on subscribing, and both arrivals and
    // history are compared with this id to find the user's own messages.
    this.me = { _id: user._id ?? '', name: user.name ?? '', role: user.role ?? '' };
    // The screen is kept while only the address's query changes: a move to another
    // conversation arrives here and opens that one in place.
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((query) => this.openCurrent(query));

    this.chatService
      .arrivals()
      .pipe(takeUntilDestroyed())
      .subscribe(({ msg }) => {
        // A message for another conversation makes receiveInto return a falsy value, and the
        // screen stays as it is.
        if (receiveInto(this.instance, msg, this.me._id)) this.changed();
      });
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  private openCurrent(query: ParamMap): void {
    const params = this.navigator.paramsOf(this.route.snapshot);
    // The query wins over the navigation params, which fill in when it lacks a value.
    const id = query.get('id') ?? String(params['id'] ?? '');
    const name = query.get('name') ?? String(params['name'] ?? '');
    const handed = params['instance'];
    // The same id without a new instance changes nothing, so the draft and the bubbles survive. A
    // different instance object for the same id is still taken over.
    if (this.instance.id === id && this.instance.id !== '' && (!isInstance(handed) || handed === this.instance)) return;
    this.name.set(name);
    // The params may still hold the instance of another conversation; it is used only when its id
    // matches the one asked for.
    this.instance = isInstance(handed) && handed.id === id ? handed : emptyConversation(id, name);
    this.text.set(this.instance.msg ?? '');
    this.changed();
    // Equal exactly when the handed instance was accepted above; an empty conversation made here
    // has to fetch its history.
    if (this.instance === handed) this.chatService.markRead(keyOfConversation(this.instance.id));
    else void this.fetchHistory(this.instance);
  }

  /** Opened from an address alone (a notification): the history first, then the receipt. */
  private async fetchHistory(instance: ChatInstance): Promise<void> {
    if (!instance.id) return;
    const history = await this.chatService.history(keyOfConversation(instance.id));
    if (hasContent(history)) {
      // Messages that arrived during the request are already in the instance, so the older history
      // goes in front of them.
      instance.messages = [...bubblesOf(history, this.me._id), ...instance.messages];
      // The user may have moved on during the wait. The instance is filled all the same, but the
      // bubbles of the conversation now open are left alone.
      if (instance === this.instance) this.changed();
    }
    this.chatService.markRead(keyOfConversation(instance.id));
  }

  /**
   * The timer started while constructing may fire before the page has finished entering, so
   * entering scrolls once more.
   */
  ionViewDidEnter(): void {
    this.scrollSoon();
  }

  edit(value: string): void {
    this.text.set(value);
    // The draft is kept on the instance too, from where openCurrent restores it when the same
    // object is opened again.
    this.instance.msg = value;
  }

  async chatSubmit(): Promise<void> {
    const composed = composeMessage(this.instance, this.text(), this.me, new Date(), (text) => this.helper.replaceBadWords(text));
    if ('refused' in composed) return;
    const { message } = composed;
    // Returns before anything is cleared or added, so the user can send the same text again.
    if (!this.chatService.send(message)) return this.popups.alert({ text: OFFLINE_SEND_TEXT });
    this.edit('');
    // Nothing is awaited before this point, so `this.instance` is still the conversation the
    // message was composed for.
    this.instance.messages = [
      ...this.instance.messages,
      { isOwner: true, canMerge: message.canMerge, sender: message.sender, time: message.time, msg: message.msg },
    ];
    this.changed();
  }

  cancel(): void {
    void this.nav.back();
  }

  private shown(): void {
    // A signal compares by identity, and receiveInto may change the array in place; without a
    // fresh copy the view would not update.
    this.bubbles.set([...this.instance.messages]);
  }

  private changed(): void {
    this.shown();
    this.scrollSoon();
  }

  /**
   * The delay leaves time for the new bubbles to render, since scrolling earlier would stop at the
   * old end. Without a rendered content element the step does nothing.
   */
  private scrollSoon(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.content()?.scrollToBottom(0);
    }, SCROLL_DELAY_MS);
    this.timers.add(timer);
  }
}
