// The conversations a listing screen holds, one per id, as histories and live messages fill them.
import type { ChatBubble, ChatHistory, ChatInstance, ChatMessage } from '../../models/chat';
import { CLASS_PREFIX, arrivalBubble, bubblesOf, classConversationName, conversationIdOf, emptyConversation, senderIdOf } from './bubbles';

/** Where a live message went: its conversation and whether it was one's own. */
export interface Filed {
  id: string;
  own: boolean;
  /** Whether a bubble was appended (an own message goes only into a conversation already held). */
  appended: boolean;
}

export class ConversationBook {
  private readonly byId = new Map<string, ChatInstance>();

  constructor(private readonly myId: string) {}

  get(id: string): ChatInstance | undefined {
    return this.byId.get(id);
  }

  has(id: string): boolean {
    return this.byId.has(id);
  }

  /** The conversation, created empty when missing. */
  ensure(id: string, name: string): ChatInstance {
    let instance = this.byId.get(id);
    if (!instance) {
      instance = emptyConversation(id, name);
      this.byId.set(id, instance);
    }
    return instance;
  }

  /** A history's bubbles become the conversation's; a second history for the same id fills the same record. */
  fromHistory(id: string, name: string, history: ChatHistory): ChatInstance {
    const instance = this.ensure(id, name);
    instance.messages = bubblesOf(history, this.myId);
    return instance;
  }

  /**
   * Files a live message: someone else's creates its conversation when missing (the sender,
   * or the class named by the message); one's own goes only into a conversation held already.
   */
  file(message: ChatMessage): Filed {
    const own = senderIdOf(message.sender) === this.myId;
    const id = conversationIdOf(message, this.myId);
    if (own && !this.byId.has(id)) return { id, own, appended: false };
    const name = id.startsWith(CLASS_PREFIX) ? classConversationName(message.className ?? '') : (message.sender?.name ?? '');
    const instance = this.ensure(id, name);
    const bubble: ChatBubble = arrivalBubble(instance.messages, message, this.myId);
    instance.messages = [...instance.messages, bubble];
    return { id, own, appended: true };
  }
}
