// The title of a conversation opened from the chat list.
import type { ChatHistory, RoomSummary } from '../../models/chat';
import { classConversationName, senderIdOf } from './bubbles';

/**
 * The class for a class room; else the other party: the last message's sender, or, when that
 * was oneself, the newest other sender of the history; "Chat" when nobody else wrote yet.
 */
export function conversationNameOf(entry: RoomSummary, history: ChatHistory, myId: string): string {
  const last = entry.lastMessage;
  if (last?.className) return classConversationName(last.className);
  if (last && senderIdOf(last.sender) !== myId && last.sender?.name) return last.sender.name;
  const others = (history.msg ?? []).filter((message) => senderIdOf(message.sender) !== myId && message.sender?.name);
  return others.at(-1)?.sender.name ?? 'Chat';
}
