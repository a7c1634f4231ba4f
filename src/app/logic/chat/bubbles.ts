// Bubbles of a conversation: how a new message joins the run above it, and the bubbles a
// history or an arrival gives.
import type { ChatBubble, ChatHistory, ChatInstance, ChatMessage, ChatSender } from '../../models/chat';

/** Two messages of one sender less than this far apart share a run. */
export const MERGE_WINDOW_MS = 60_000;

export const CLASS_PREFIX = 'class_';

/** The start of the last run: the latest bubble that does not continue the one above it. */
export function runStart(messages: readonly ChatBubble[]): ChatBubble | undefined {
  for (let at = messages.length - 1; at >= 0; at -= 1) {
    const bubble = messages[at];
    if (bubble && !bubble.canMerge) return bubble;
  }
  return undefined;
}

const instant = (time: string | Date): number => (typeof time === 'string' ? Date.parse(time) : time.valueOf());

/**
 * Whether a new message continues the last run: the run's first bubble has the same sender
 * and lies strictly less than a minute away, compared as instants.
 */
export function continuesRun(messages: readonly ChatBubble[], sameSender: (start: ChatBubble) => boolean, time: string | Date): boolean {
  const start = runStart(messages);
  if (!start || !sameSender(start)) return false;
  const apart = Math.abs(instant(time) - instant(start.time));
  return Number.isFinite(apart) && apart < MERGE_WINDOW_MS;
}

export const senderIdOf = (sender: ChatSender | undefined): string => sender?._id ?? '';

/** The bubbles of a history, oldest first, each keeping the decision stored with it. */
export function bubblesOf(history: ChatHistory | null | undefined, myId: string): ChatBubble[] {
  return (history?.msg ?? []).map((message) => ({
    isOwner: senderIdOf(message.sender) === myId,
    canMerge: message.canMerge === true,
    sender: message.sender,
    name: message.sender?.name,
    time: message.time,
    msg: message.msg,
  }));
}

/** Unread messages of a history: those not counted as read. */
export function unreadOf(history: ChatHistory | null | undefined): number {
  const count = history?.msg?.length ?? 0;
  return Math.max(0, count - (history?.read ?? 0));
}

/** Whether a history reply holds anything at all. */
export function hasContent(history: ChatHistory | null | undefined): history is ChatHistory {
  return typeof history === 'object' && history !== null && Object.keys(history).length > 0;
}

/** A received message's bubble, merged by the rule against the conversation's last run. */
export function arrivalBubble(messages: readonly ChatBubble[], message: ChatMessage, myId: string): ChatBubble {
  const senderId = senderIdOf(message.sender);
  return {
    isOwner: senderId === myId,
    canMerge: continuesRun(messages, (start) => senderIdOf(start.sender) === senderId, message.time),
    sender: message.sender,
    time: message.time,
    msg: message.msg,
  };
}

export const isClassMessage = (message: ChatMessage): boolean =>
  message.toClass === true || (typeof message.class === 'string' && message.class !== '');

/**
 * The conversation a message belongs to, as its receiver keys them: the class, else the
 * other party (the recipient of one's own message, the sender of anyone else's).
 */
export function conversationIdOf(message: ChatMessage, myId: string): string {
  if (isClassMessage(message)) return CLASS_PREFIX + (message.class ?? '');
  return senderIdOf(message.sender) === myId ? (message.user ?? '') : senderIdOf(message.sender);
}

/** `Class "<name>"`: how a class conversation is named. */
export const classConversationName = (className: string): string => `Class "${className}"`;

/** The classroom name inside a class conversation's name: less "Class ", the opening and the closing quotation mark. */
export const classNameOf = (conversationName: string): string => conversationName.slice(7, -1);

export function emptyConversation(id: string, name: string): ChatInstance {
  return { id, name, messages: [] };
}

/**
 * A live message for the open conversation: appended by the merge rule when it belongs to
 * it (one's own from another device, or the other party's), ignored otherwise.
 */
export function receiveInto(instance: ChatInstance, message: ChatMessage, myId: string): boolean {
  if (conversationIdOf(message, myId) !== instance.id) return false;
  instance.messages = [...instance.messages, arrivalBubble(instance.messages, message, myId)];
  return true;
}
