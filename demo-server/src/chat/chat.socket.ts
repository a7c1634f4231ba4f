/*
 * Answers the chat events of one connected socket: histories, the conversation list, new messages
 * and read receipts. The handlers look the user up in the store again for each event, and a
 * conversation is touched only after `conversationOf` or `takesPart` has accepted that user.
 * Stored messages pass through `publicMessage` on their way out. Emits are addressed to rooms
 * named by user id, so a user's devices hear them only if their sockets have joined that room.
 */
import type { RealtimeFeature } from '../realtime/index.js';
import type { ChatMessageRecord, Store, UserRecord } from '../store/index.js';
import { newId } from '../store/index.js';
import { conversationKeyOf, conversationOf, markRead, messagesOf, takesPart, unreadOf } from './rooms.js';

/** A message as clients read it: the stored record less the server's own fields. */
export type ChatMessage = Omit<ChatMessageRecord, '_id' | 'room'>;

export interface ChatHistory {
  msg: ChatMessage[];
  /** How many of `msg` the asking user has read. */
  read: number;
}

export interface RoomSummary {
  room: string;
  unread: number;
  lastMessage: ChatMessage;
}

/** The longest message a client may send. */
export const maxMessageLength = 500;
const pageLimit = { default: 15, max: 50 };

export const publicMessage = ({ _id: _ignored, room: _room, ...message }: ChatMessageRecord): ChatMessage => message;

/**
 * Never fails on bad input: a query that is no object, or a field that is no whole number from 0
 * up, falls back to the defaults. A limit of 0 becomes 15, a limit of 200 becomes 50, and a skip
 * of -1 becomes 0.
 */
function pageOf(query: unknown): { skip: number; limit: number } {
  const record = typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {};
  const whole = (value: unknown, fallback: number) =>
    typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
  return { skip: whole(record['skip'], 0), limit: Math.min(whole(record['limit'], pageLimit.default) || pageLimit.default, pageLimit.max) };
}

/** The message to store, from what a client sent: its sender and class name are the server's, never the client's. */
function messageFrom(payload: unknown, sender: UserRecord): Omit<ChatMessageRecord, '_id' | 'room'> | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const sent = payload as Record<string, unknown>;
  const text = sent['msg'];
  // Blank text is refused, but accepted text is stored with its outer spaces. The length counts
  // UTF-16 units, so many emoji count as two.
  if (typeof text !== 'string' || text.trim() === '' || text.length > maxMessageLength) return undefined;
  // The client's time is kept if it parses; otherwise the server's clock is used. `toISOString`
  // then brings it to UTC: '2026-01-01T12:00:00+02:00' is stored as '2026-01-01T10:00:00.000Z'. As
  // it may come from a client's clock, it can't be relied on for ordering.
  const clock = typeof sent['time'] === 'string' ? Date.parse(sent['time']) : Number.NaN;
  return {
    msg: text,
    time: new Date(Number.isNaN(clock) ? Date.now() : clock).toISOString(),
    sender: { _id: sender._id, name: sender.name, role: sender.role ?? '' },
    canMerge: sent['canMerge'] === true,
  };
}

const userOf = (store: Store, id: string): UserRecord | undefined => store.users.find((user) => user._id === id);

/** Chat: histories, the chat list, sending, read receipts and invitations. */
export const chatMessages: RealtimeFeature =
  ({ io, store, instanceKey }) =>
  (socket) => {
    const meId = socket.data.user._id;

    socket.on('chat.get', (query: unknown, ack: ((history: ChatHistory | null) => void) | undefined) => {
      // Without a callback there is nobody to answer, and the handler leaves before it marks
      // anything read.
      if (typeof ack !== 'function') return;
      const me = userOf(store, meId);
      const key = conversationKeyOf(query);
      const conversation = me && key ? conversationOf(store, instanceKey, me, key) : undefined;
      if (!conversation) return ack(null);
      // Marking comes before the count below, so the reply already reflects it. The emit leaves
      // out no socket, so the asking one hears it as well.
      if ((query as Record<string, unknown>)['markRead'] === true) {
        markRead(store, conversation.room, meId);
        io.to(meId).emit('message.read', { room: conversation.room, ...key });
      }
      const messages = messagesOf(store, conversation.room);
      ack({ msg: messages.map(publicMessage), read: messages.length - unreadOf(store, conversation.room, meId) });
    });

    socket.on('message.list', (query: unknown, ack: ((rooms: RoomSummary[]) => void) | undefined) => {
      if (typeof ack !== 'function') return;
      const me = userOf(store, meId);
      if (!me) return ack([]);
      // Newest conversation first, by the order the server took their last messages in.
      const lastByRoom = new Map<string, ChatMessageRecord>();
      for (const message of store.chatMessages) {
        // Setting a key that a Map already holds keeps its old place, so the room is removed first
        // to move it to the end. Messages in rooms A, B, A leave the order B, A, which reversed
        // puts A first.
        lastByRoom.delete(message.room);
        lastByRoom.set(message.room, message);
      }
      // Filtering comes before the slice, so `skip` and `limit` count only conversations this user
      // takes part in.
      const rooms = [...lastByRoom.values()].reverse().filter((last) => takesPart(store, instanceKey, me, last));
      const { skip, limit } = pageOf(query);
      ack(
        rooms.slice(skip, skip + limit).map((last) => ({
          room: last.room,
          unread: unreadOf(store, last.room, meId),
          lastMessage: publicMessage(last),
        })),
      );
    });

    socket.on('new.message', (payload: unknown) => {
      const me = userOf(store, meId);
      const record = payload as Record<string, unknown> | null;
      // Only a literal `true` selects the class; any other value makes it a message to `user`. A
      // null payload ends up with no recipient.
      const key =
        record && record['toClass'] === true
          ? conversationKeyOf({ class: record['class'] })
          : conversationKeyOf({ user: record?.['user'] });
      const conversation = me && key ? conversationOf(store, instanceKey, me, key) : undefined;
      const message = me ? messageFrom(payload, me) : undefined;
      // The event has no callback, so a refused message is dropped without telling the sender.
      if (!conversation || !message) return;
      const stored: ChatMessageRecord = {
        _id: newId(),
        room: conversation.room,
        ...message,
        ...(conversation.classroom
          ? { toClass: true, class: conversation.classroom._id, className: conversation.classroom.name }
          : { user: conversation.other?._id }),
      };
      store.chatMessages.push(stored);
      // Adding `meId` reaches the sender's other devices, and `except` leaves out the connection
      // that sent the message. Socket.IO delivers once to a socket that is in several of the
      // rooms.
      io.to([...conversation.audience, meId]).except(socket.id).emit('new.message', { room: stored.room, msg: publicMessage(stored) });
    });

    socket.on('message.read', (payload: unknown) => {
      const me = userOf(store, meId);
      const key = conversationKeyOf(payload);
      const conversation = me && key ? conversationOf(store, instanceKey, me, key) : undefined;
      if (!conversation || !key) return;
      markRead(store, conversation.room, meId);
      io.to(meId).emit('message.read', { room: conversation.room, ...key });
    });

    // Asks nothing of the server here: both sides can already write to each other.
    socket.on('chat.invite', () => undefined);
  };
