// Live class sessions as the realtime channel reports them, applied to a list on screen.
import type { SessionStatus } from '../../models/chat';

export interface SessionFlags {
  sessionStarted?: boolean;
  sessionJoined?: boolean;
}

function isStatus(event: unknown): event is SessionStatus {
  if (!event || typeof event !== 'object') return false;
  const { class: room, session } = event as Partial<SessionStatus>;
  return typeof room === 'string' && !!session && typeof session.running === 'boolean' && Array.isArray(session.users);
}

/**
 * The list with the first entry whose classroom is the event's taking its flags: running,
 * and joined when the event lists the user. Undefined when no entry is that classroom (or
 * the event is malformed), so the caller changes nothing.
 */
export function withSessionStatus<T extends SessionFlags>(
  items: readonly T[],
  event: unknown,
  userId: string | undefined,
  classOf: (item: T) => string | undefined,
): T[] | undefined {
  if (!isStatus(event)) return undefined;
  const at = items.findIndex((item) => classOf(item) === event.class);
  if (at < 0) return undefined;
  const next = [...items];
  next[at] = {
    ...items[at]!,
    sessionStarted: event.session.running,
    sessionJoined: userId !== undefined && event.session.users.includes(userId),
  };
  return next;
}

/** Whether to offer "Join Session": a session runs that the user has not joined. */
export const canJoinSession = (item: SessionFlags): boolean =>
  item.sessionStarted === true && item.sessionJoined !== true;
