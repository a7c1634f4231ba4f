/*
 * Reduces a push notification to one of four plain actions and leaves carrying them out to the
 * caller. A role-scoped name stays unresolved in the move, flagged by needsRole, so the role has
 * to be read only for those; pushTargetFor then adds the area.
 */
import type { PushNotification } from '../../platform/push.port';

export type PushAction =
  | { kind: 'none' }
  | { kind: 'badge'; count: number }
  | { kind: 'toast'; message: string; clearBadge: boolean }
  | { kind: 'move'; state: string; params: Record<string, unknown>; needsRole: boolean; clearBadge: boolean };

const roleScoped = ['discussionList', 'discussion', 'chatList'];

/** The state a role-scoped target names for a user of that role. */
export function pushTargetFor(name: string, role: string | undefined): string {
  if (!roleScoped.includes(name)) return name;
  const area = role === 'student' || role === 'mentor' || role === 'teacher' ? role : 'teacher';
  return `${area}.${name}`;
}

/** What one notification asks of the app. */
export function pushAction(notification: PushNotification): PushAction {
  const data = notification.additionalData ?? {};
  const count = data.numberTest;
  // Only an explicit false rules out a cold start; a missing value counts as one.
  if (data.coldstart !== false) {
    // It started the app: only the badge changes.
    return typeof count === 'number' && count !== 0 ? { kind: 'badge', count } : { kind: 'none' };
  }
  const clearBadge = typeof count === 'number' && count !== 0;
  if (data.foreground === false) {
    const name = data.state?.name;
    // With no target a count still matters: numberTest 1 yields a badge action of 0, which clears
    // it.
    if (!name) return clearBadge ? { kind: 'badge', count: 0 } : { kind: 'none' };
    return { kind: 'move', state: name, params: data.state?.params ?? {}, needsRole: roleScoped.includes(name), clearBadge };
  }
  return { kind: 'toast', message: notification.message ?? '', clearBadge };
}
