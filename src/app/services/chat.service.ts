import { Injectable, inject } from '@angular/core';
import { Observable, filter } from 'rxjs';
import type { ChatArrival, ChatHistory, ChatMessage, ChatReadNotice, ConversationKey, RoomSummary, SessionStatus } from '../models/chat';
import { CHAT_PAGE_SIZE } from '../logic/chat/chat-list';
import { RealtimeEventsService } from './realtime-events.service';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** A relayed message the screens can read: a room and a message with its text and sender. */
function isArrival(value: unknown): value is ChatArrival {
  if (!isRecord(value) || typeof value['room'] !== 'string' || !isRecord(value['msg'])) return false;
  const message = value['msg'];
  return typeof message['msg'] === 'string' && isRecord(message['sender']) && typeof message['sender']['_id'] === 'string';
}

const isReadNotice = (value: unknown): value is ChatReadNotice => isRecord(value) && typeof value['room'] === 'string';

const isSessionStatus = (value: unknown): value is SessionStatus =>
  isRecord(value) && typeof value['class'] === 'string' && isRecord(value['session']);

/** Chat over the realtime channel: histories, the chat list, sending, receipts and invitations. */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly realtime = inject(RealtimeEventsService);

  /** A conversation's history; nothing when the server does not answer in time. */
  history(key: ConversationKey, markRead = false): Promise<ChatHistory | null | undefined> {
    return this.realtime.request<ChatHistory | null>('chat.get', markRead ? { ...key, markRead: true } : key);
  }

  /** A page of the chat list: the first load sends `limit` alone, further pages `skip` too. */
  async list(skip?: number): Promise<RoomSummary[] | undefined> {
    const query = skip === undefined ? { limit: CHAT_PAGE_SIZE } : { skip, limit: CHAT_PAGE_SIZE };
    const reply = await this.realtime.request<unknown>('message.list', query);
    return Array.isArray(reply) ? reply.filter((entry): entry is RoomSummary => isRecord(entry) && typeof entry['room'] === 'string') : undefined;
  }

  /**
   * Sends a message; false, with nothing sent, while the connection is down: a message
   * buffered then would go out late or never, and must not show as sent.
   */
  send(message: ChatMessage): boolean {
    if (!this.realtime.connected()) return false;
    this.realtime.send('new.message', message).catch((error: unknown) => console.error('a chat message could not be sent', error));
    return true;
  }

  /** The read receipt of a conversation. */
  markRead(key: ConversationKey): void {
    this.realtime.send('message.read', key).catch((error: unknown) => console.error('a read receipt could not be sent', error));
  }

  invite(userId: string): void {
    this.realtime.send('chat.invite', userId).catch((error: unknown) => console.error('a chat invitation could not be sent', error));
  }

  arrivals(): Observable<ChatArrival> {
    return this.realtime.on<unknown>('new.message').pipe(filter(isArrival));
  }

  reads(): Observable<ChatReadNotice> {
    return this.realtime.on<unknown>('message.read').pipe(filter(isReadNotice));
  }

  sessionStatus(): Observable<SessionStatus> {
    return this.realtime.on<unknown>('session.status').pipe(filter(isSessionStatus));
  }
}
