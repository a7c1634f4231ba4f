// Conversations as the server names and guards them. A class conversation belongs to a
// classroom's teacher and accepted members (the staff may read and write it as the teacher
// does); a one-to-one conversation to its two users.
import { classroomById, classroomStanding } from '../classrooms/index.js';
import type { ChatMessageRecord, ClassroomRecord, Store, UserRecord } from '../store/index.js';

/** Either side of a conversation as a client names it. */
export type ConversationKey = { class: string } | { user: string };

export interface Conversation {
  room: string;
  /** The users whose connections hear its messages. */
  audience: string[];
  classroom?: ClassroomRecord;
  /** One-to-one: the other user. */
  other?: UserRecord;
}

export const classRoomName = (instanceKey: string, classroomId: string): string => `${instanceKey}_class_${classroomId}`;

/** The two ids in a fixed order, so that both users name the same room. */
export const directRoomName = (instanceKey: string, a: string, b: string): string =>
  `${instanceKey}_${[a, b].sort().join('_')}`;

const isId = (value: unknown): value is string => typeof value === 'string' && value.length > 0 && value.length <= 64;

/** The key a client payload names, when it names one well. */
export function conversationKeyOf(payload: unknown): ConversationKey | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const record = payload as Record<string, unknown>;
  if (isId(record['class'])) return { class: record['class'] };
  if (isId(record['user'])) return { user: record['user'] };
  return undefined;
}

/** The conversation, when `me` takes part in it; nothing for an unknown classroom or user, or one that is not theirs. */
export function conversationOf(store: Store, instanceKey: string, me: UserRecord, key: ConversationKey): Conversation | undefined {
  if ('class' in key) {
    const classroom = classroomById(store, key.class);
    if (!classroom || !classroomStanding(classroom, me)) return undefined;
    return {
      room: classRoomName(instanceKey, classroom._id),
      audience: [...new Set([classroom.owner, ...classroom.students])],
      classroom,
    };
  }
  const other = store.users.find((user) => user._id === key.user);
  if (!other || other._id === me._id) return undefined;
  return { room: directRoomName(instanceKey, me._id, other._id), audience: [me._id, other._id], other };
}

export const messagesOf = (store: Store, room: string): ChatMessageRecord[] =>
  store.chatMessages.filter((message) => message.room === room);

/** Messages of others that came after the user last marked the room read. */
export function unreadOf(store: Store, room: string, userId: string): number {
  const messages = messagesOf(store, room);
  const read = store.chatReads[room]?.[userId] ?? 0;
  return messages.slice(read).filter((message) => message.sender._id !== userId).length;
}

export function markRead(store: Store, room: string, userId: string): void {
  store.chatReads[room] = { ...store.chatReads[room], [userId]: messagesOf(store, room).length };
}

/** Whether the user takes part in the room now: a side of a one-to-one room, or in the classroom of a class room. */
export function takesPart(store: Store, instanceKey: string, user: UserRecord, message: ChatMessageRecord): boolean {
  if (message.toClass && message.class) {
    const classroom = classroomById(store, message.class);
    return classroom !== undefined && classroomStanding(classroom, user) !== undefined;
  }
  return message.room.startsWith(`${instanceKey}_`) && (message.sender._id === user._id || message.user === user._id);
}
