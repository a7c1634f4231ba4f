// The realtime word on live class sessions.
import type { RealtimeServer } from '../realtime/index.js';
import { classSessionOf } from '../classrooms/index.js';
import type { ClassroomRecord, Store } from '../store/index.js';

export interface SessionStatus {
  class: string;
  session: { running: boolean; users: string[] };
}

/** Tells the classroom's teacher and members whether its session runs and who joined it. */
export function announceSession(io: RealtimeServer, store: Store, classroom: ClassroomRecord): void {
  const session = classSessionOf(store, classroom._id);
  io.to([...new Set([classroom.owner, ...classroom.students])]).emit('session.status', {
    class: classroom._id,
    session: { running: session !== undefined, users: session ? [...session.users] : [] },
  });
}
