import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ChatArrival, ChatInstance, ChatReadNotice } from '../../models/chat';
import { CLASS_PREFIX, classConversationName, hasContent, isClassMessage, unreadOf } from '../../logic/chat/bubbles';
import { ConversationBook } from '../../logic/chat/conversation-book';
import { StateNavigator } from '../../core/navigation/state-navigator.service';
import { ChatService } from '../chat.service';
import { PresenceService } from '../presence.service';

export interface ChatParty {
  _id: string;
  name: string;
}

/** A listed person the screen can chat with. */
export interface ChatMember {
  studentId?: string;
  name?: string;
  isOnline?: boolean;
}

export interface MemberChatsSetup {
  myId: string;
  /** The classroom whose class conversation the screen shows. */
  classroom?: ChatParty;
  /** The classroom's teacher, where the screen shows a conversation with them. */
  teacher?: ChatParty;
  /** Load the class and teacher histories at the start. */
  loadGroup: boolean;
  /** One's own message from another device clears its conversation's count. */
  ownClears: boolean;
}

/**
 * The chats of a screen that lists people: one conversation per person (and the class),
 * with unread counts from the histories and the live messages, presence marks, and the move
 * to the conversation screen. Provided by the screen, so it ends with it.
 */
@Injectable()
export class MemberChats {
  private readonly chatService = inject(ChatService);
  private readonly presence = inject(PresenceService);
  private readonly navigator = inject(StateNavigator);
  private readonly destroyRef = inject(DestroyRef);
  private setup: MemberChatsSetup = { myId: '', loadGroup: false, ownClears: false };
  private book = new ConversationBook('');
  private readonly asked = new Set<string>();
  private readonly listed = new Set<string>();

  readonly classUnread = signal(0);
  readonly teacherUnread = signal(0);
  /** Unread counts by the member's user id. */
  readonly unread = signal<Readonly<Record<string, number>>>({});
  /** Presence marks by user id, where an event or the list said so. */
  readonly online = signal<Readonly<Record<string, boolean>>>({});

  start(setup: MemberChatsSetup): void {
    this.setup = setup;
    this.book = new ConversationBook(setup.myId);
    this.chatService
      .arrivals()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((arrival) => this.take(arrival));
    this.chatService
      .reads()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((notice) => this.read(notice));
    this.presence
      .changes()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ user, online }) => this.online.update((marks) => ({ ...marks, [user]: online })));
    if (!setup.loadGroup) return;
    const { teacher, classroom } = setup;
    if (teacher) void this.load(teacher._id, teacher.name, (count) => this.teacherUnread.set(count));
    if (classroom)
      void this.load(CLASS_PREFIX + classroom._id, classConversationName(classroom.name), (count) =>
        this.classUnread.set(count),
      );
  }

  /** The members now listed: each one's history is asked for once. */
  membersShown(members: readonly ChatMember[]): void {
    for (const member of members) {
      if (!member.studentId) continue;
      this.listed.add(member.studentId);
      if (member.isOnline !== undefined && this.online()[member.studentId] === undefined)
        this.online.update((marks) => ({ ...marks, [member.studentId as string]: member.isOnline === true }));
      const id = member.studentId;
      void this.load(id, member.name ?? '', (count) => this.setUnread(id, count));
    }
  }

  isOnline(userId: string | undefined): boolean {
    return userId !== undefined && this.online()[userId] === true;
  }

  unreadOf(userId: string | undefined): number {
    return userId === undefined ? 0 : (this.unread()[userId] ?? 0);
  }

  conversation(id: string): ChatInstance | undefined {
    return this.book.get(id);
  }

  /**
   * Opens a conversation on the conversation screen: a person's (invited first) or the
   * class's, with the history held so far.
   */
  open(state: string, party: ChatParty | 'class'): Promise<boolean> {
    let instance: ChatInstance;
    if (party === 'class') {
      const classroom = this.setup.classroom;
      if (!classroom) return Promise.resolve(false);
      instance = this.book.ensure(CLASS_PREFIX + classroom._id, classConversationName(classroom.name));
    } else {
      instance = this.book.ensure(party._id, party.name);
      this.chatService.invite(party._id);
    }
    return this.navigator.go(state, { id: instance.id, name: instance.name, instance });
  }

  private async load(id: string, name: string, count: (unread: number) => void): Promise<void> {
    if (this.asked.has(id)) return;
    this.asked.add(id);
    const key = id.startsWith(CLASS_PREFIX) ? { class: id.slice(CLASS_PREFIX.length) } : { user: id };
    const history = await this.chatService.history(key);
    if (!hasContent(history)) return;
    this.book.fromHistory(id, name, history);
    count(unreadOf(history));
  }

  private setUnread(userId: string, count: number): void {
    this.unread.update((counts) => ({ ...counts, [userId]: count }));
  }

  private take({ msg }: ChatArrival): void {
    const filed = this.book.file(msg);
    const { classroom, teacher } = this.setup;
    const ofThisClass = isClassMessage(msg) && classroom !== undefined && msg.class === classroom._id;
    if (filed.own) {
      if (!this.setup.ownClears) return;
      if (ofThisClass) this.classUnread.set(0);
      else if (!isClassMessage(msg) && teacher && msg.user === teacher._id) this.teacherUnread.set(0);
      else if (!isClassMessage(msg) && msg.user && this.listed.has(msg.user)) this.setUnread(msg.user, 0);
      return;
    }
    const sender = msg.sender._id;
    if (ofThisClass) this.classUnread.update((count) => count + 1);
    else if (isClassMessage(msg)) return;
    else if (teacher && sender === teacher._id) {
      if (this.setup.loadGroup) this.teacherUnread.update((count) => count + 1);
    } else if (this.listed.has(sender)) this.setUnread(sender, this.unreadOf(sender) + 1);
  }

  private read(notice: ChatReadNotice): void {
    const { classroom, teacher } = this.setup;
    if (notice.class !== undefined) {
      if (classroom && notice.class === classroom._id) this.classUnread.set(0);
      return;
    }
    if (!notice.user) return;
    if (teacher && notice.user === teacher._id) this.teacherUnread.set(0);
    else if (this.listed.has(notice.user)) this.setUnread(notice.user, 0);
  }
}
