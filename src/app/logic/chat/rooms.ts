// Room names as the server gives them: `<key>_class_<classroom>` or `<key>_<idA>_<idB>`.
import type { ConversationKey } from '../../models/chat';
import { CLASS_PREFIX } from './bubbles';

/** The other party of a room: its classroom, or the user who is not me (on whichever side). */
export function partyOfRoom(room: string, instanceKey: string, myId: string): ConversationKey {
  let rest = room.startsWith(`${instanceKey}_`) ? room.slice(instanceKey.length + 1) : room;
  rest = rest.split(`${myId}_`).join('').split(`_${myId}`).join('');
  if (rest.includes(CLASS_PREFIX)) return { class: rest.replace(CLASS_PREFIX, '') };
  return { user: rest };
}

/** The conversation id of a key: `class_` + classroom, or the user. */
export const conversationIdOfKey = (key: ConversationKey): string => ('class' in key ? CLASS_PREFIX + key.class : key.user);

/** The key a conversation id names. */
export const keyOfConversation = (id: string): ConversationKey =>
  id.startsWith(CLASS_PREFIX) ? { class: id.slice(CLASS_PREFIX.length) } : { user: id };
