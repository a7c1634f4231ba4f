// What Send makes of the typed text.
import type { ChatInstance, ChatMessage, ChatSender } from '../../models/chat';
import { CLASS_PREFIX, classNameOf, continuesRun } from './bubbles';

export const MAX_MESSAGE_LENGTH = 500;

export type Composed = { message: ChatMessage } | { refused: 'empty' | 'tooLong' };

/**
 * The message for the conversation's typed text: trimmed, at most 500 characters, masked,
 * stamped with the sender and the clock, addressed to the class or the other user, and
 * merged with an own run started less than a minute before.
 */
export function composeMessage(
  instance: ChatInstance,
  typed: string | undefined,
  sender: ChatSender,
  now: Date,
  mask: (text: string) => string,
): Composed {
  const text = (typed ?? '').trim();
  if (text === '') return { refused: 'empty' };
  if (text.length > MAX_MESSAGE_LENGTH) return { refused: 'tooLong' };
  const address: Partial<ChatMessage> = instance.id.startsWith(CLASS_PREFIX)
    ? { toClass: true, class: instance.id.slice(CLASS_PREFIX.length), className: classNameOf(instance.name) }
    : { user: instance.id };
  return {
    message: {
      msg: mask(text),
      time: now.toISOString(),
      sender: { _id: sender._id, name: sender.name, role: sender.role },
      canMerge: continuesRun(instance.messages, (start) => start.isOwner, now),
      ...address,
    },
  };
}
