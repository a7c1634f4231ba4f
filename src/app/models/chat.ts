// Chat, presence and live class sessions as they travel on the realtime channel.

export interface ChatSender {
  _id: string;
  name: string;
  role: string;
  /** Only on copies the server sends. */
  avatarUrl?: string;
}

/** One message, as sent and as stored. */
export interface ChatMessage {
  msg: string;
  /** ISO 8601 text on the wire. */
  time: string;
  sender: ChatSender;
  canMerge: boolean;
  /** One-to-one: the recipient. */
  user?: string;
  toClass?: boolean;
  class?: string;
  className?: string;
}

/** The reply of `chat.get`: the stored messages oldest first and how many of them the user has read. */
export interface ChatHistory {
  msg?: ChatMessage[];
  read?: number;
}

/** One chat list entry. */
export interface RoomSummary {
  room: string;
  unread: number;
  lastMessage: ChatMessage;
}

/** One bubble of a conversation. */
export interface ChatBubble {
  isOwner: boolean;
  canMerge: boolean;
  sender: ChatSender;
  time: string;
  msg: string;
  /** The sender's name, on bubbles from the history. */
  name?: string;
}

/** The client's record of one conversation. */
export interface ChatInstance {
  /** The other user's id, or `class_` + the classroom id. */
  id: string;
  name: string;
  messages: ChatBubble[];
  /** The unsent text. */
  msg?: string;
}

/** `new.message` as the server relays it. */
export interface ChatArrival {
  room: string;
  msg: ChatMessage;
}

/** `message.read` as the server announces it. */
export interface ChatReadNotice {
  room: string;
  user?: string;
  class?: string;
}

export interface PresenceChange {
  user: string;
  online: boolean;
}

export interface SessionStatus {
  class: string;
  session: { running: boolean; users: string[] };
}

/** Who a client names in `chat.get` and `message.read`. */
export type ConversationKey = { user: string } | { class: string };
