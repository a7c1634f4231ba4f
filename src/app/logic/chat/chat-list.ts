// The chat list's entries as live messages and receipts change them.
import type { ChatArrival, RoomSummary } from '../../models/chat';
import { senderIdOf } from './bubbles';

export const CHAT_PAGE_SIZE = 15;
const PREVIEW_LENGTH = 50;

/** The entry of the arrival's room moves to the top, counted unless the message is one's own. */
export function withArrival(list: readonly RoomSummary[], arrival: ChatArrival, myId: string): RoomSummary[] {
  const own = senderIdOf(arrival.msg.sender) === myId;
  const listed = list.find((entry) => entry.room === arrival.room);
  const unread = own ? 0 : (listed?.unread ?? 0) + 1;
  return [{ room: arrival.room, unread, lastMessage: arrival.msg }, ...list.filter((entry) => entry !== listed)];
}

export function withRead(list: readonly RoomSummary[], room: string): RoomSummary[] {
  return list.map((entry) => (entry.room === room ? { ...entry, unread: 0 } : entry));
}

export const sameRoom = (a: RoomSummary, b: RoomSummary): boolean => a.room === b.room;

/** The text an entry shows: the first 50 characters, with "..." when there is more. */
export function preview(text: string | undefined): string {
  const whole = text ?? '';
  return whole.length > PREVIEW_LENGTH ? `${whole.slice(0, PREVIEW_LENGTH)}...` : whole;
}

/** The chat state of the user's own area; any other role opens in the teacher's. */
export function chatStateOf(role: string | undefined): string {
  return role === 'student' || role === 'mentor' ? `${role}.chat` : 'teacher.chat';
}
