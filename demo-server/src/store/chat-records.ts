// Chat messages, what each user has read of them, and live class sessions.

/** The sender as the server knows it from the connection. */
export interface ChatSender {
  _id: string;
  name: string;
  role: string;
  avatarUrl?: string;
}

/** One stored message of a conversation (room). */
export interface ChatMessageRecord {
  _id: string;
  room: string;
  msg: string;
  /** The sender's clock, ISO text. */
  time: string;
  sender: ChatSender;
  /** The sender's own bubble decision, kept as sent. */
  canMerge: boolean;
  /** One-to-one: the recipient. */
  user?: string;
  /** Class conversations: the classroom and its name. */
  toClass?: true;
  class?: string;
  className?: string;
}

/** A live class session (held outside the app) while it runs. */
export interface ClassSessionRecord {
  classRoom: string;
  subject: string;
  teacher: string;
  startedAt: string;
  /** The users who joined it. */
  users: string[];
}

export interface ChatCollections {
  chatMessages: ChatMessageRecord[];
  /** By room, then by user: how many of the room's messages the user had read when last marked. */
  chatReads: Record<string, Record<string, number>>;
  classSessions: ClassSessionRecord[];
}
