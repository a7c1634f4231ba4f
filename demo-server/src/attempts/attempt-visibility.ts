// Which of a student's attempts another user's dashboard of that student counts: the same
// rule as the read of the student's last attempt, decided here from the session alone. The
// phone's `showAttempt` cannot widen or narrow it.
import { mayRead } from './attempt-views.js';
import type { AttemptRecord, Store, UserRecord } from '../store/index.js';
import { followsStudent } from '../catalogue/index.js';

/** The student's attempts the viewer may see, or nothing when the viewer may not see the student. */
export function visibleAttempts(store: Store, viewer: UserRecord, studentId: string): AttemptRecord[] | undefined {
  if (!followsStudent(store, viewer, studentId)) return undefined;
  return store.attempts.filter(
    (attempt) => attempt.user === studentId && (attempt.ongoing || mayRead(store, attempt, viewer)),
  );
}

/** The filter as the figures read it: without the phone's say on which attempts count. */
export function withoutShowAttempt<T extends Record<string, unknown>>(query: T): T {
  const { showAttempt: _ignored, ...rest } = query;
  return rest as T;
}
