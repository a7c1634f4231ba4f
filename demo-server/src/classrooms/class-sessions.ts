// Live class sessions: one per classroom while it runs, with who has joined it.
import type { ClassSessionRecord, Store } from '../store/index.js';

export function classSessionOf(store: Store, classroomId: string): ClassSessionRecord | undefined {
  return store.classSessions.find((session) => session.classRoom === classroomId);
}

/** The flags a classroom carries when asked with `checkSession`. */
export function sessionFlags(store: Store, classroomId: string, viewerId: string): { sessionStarted: boolean; sessionJoined: boolean } {
  const session = classSessionOf(store, classroomId);
  return { sessionStarted: session !== undefined, sessionJoined: session?.users.includes(viewerId) ?? false };
}
