// Live sessions of tests that require attendance: who takes part, how far each student is,
// and the realtime word to the author whenever that changes.
import type { RealtimeServer } from '../realtime/index.js';
import {
  type AttendantRecord,
  type AttendantStatus,
  type LiveSessionRecord,
  newId,
  type Store,
  type TestRecord,
} from '../store/index.js';

/** A live test session's attendant changed: sent to the test's author. */
export interface AttendanceUpdate {
  testId: string;
  studentId: string;
  status: string;
  admitted?: boolean;
}

export const attendantStatuses: readonly AttendantStatus[] = ['absent', 'ready', 'started', 'finished'];

export function runningSession(store: Store, testId: string): LiveSessionRecord | undefined {
  return store.liveSessions.find((session) => session.testId === testId);
}

/**
 * Opens the session with every accepted member of the test's classrooms that the author
 * keeps, each absent and not yet admitted. A session already running is kept as it is.
 */
export function startSession(store: Store, test: TestRecord): LiveSessionRecord {
  const running = runningSession(store, test._id);
  if (running) return running;
  const attendants: AttendantRecord[] = [];
  for (const classRoom of test.classRooms ?? []) {
    const classroom = store.classrooms.find(
      (candidate) => candidate._id === classRoom && candidate.owner === test.user,
    );
    for (const studentId of classroom?.students ?? []) {
      if (attendants.some((attendant) => attendant.studentId === studentId)) continue;
      attendants.push({ _id: newId(), studentId, classRoom, status: 'absent', admitted: false });
    }
  }
  const session: LiveSessionRecord = { testId: test._id, startedAt: new Date().toISOString(), attendants };
  store.liveSessions.push(session);
  return session;
}

export function endSession(store: Store, testId: string): void {
  store.liveSessions = store.liveSessions.filter((session) => session.testId !== testId);
}

export function attendantOf(store: Store, testId: string, studentId: string): AttendantRecord | undefined {
  return runningSession(store, testId)?.attendants.find((attendant) => attendant.studentId === studentId);
}

export function attendantView(store: Store, attendant: AttendantRecord) {
  const account = store.users.find((user) => user._id === attendant.studentId);
  const classroom = store.classrooms.find((candidate) => candidate._id === attendant.classRoom);
  return {
    _id: attendant._id,
    studentId: attendant.studentId,
    name: account?.name ?? '',
    studentUserId: account?.userId ?? account?.email ?? '',
    className: classroom?.name ?? '',
    classRoom: attendant.classRoom,
    status: attendant.status,
    admitted: attendant.admitted,
  };
}

/** Tells the author's devices, with the test's id so that another session's screen ignores it. */
export function announce(io: RealtimeServer, test: TestRecord, attendant: AttendantRecord): void {
  io.to(test.user).emit('attendance.update', {
    testId: test._id,
    studentId: attendant.studentId,
    status: attendant.status,
    admitted: attendant.admitted,
  });
}

/**
 * A student's own progress through the live test: it only moves forward (a reopened
 * instruction page does not make a started student ready again).
 */
export function studentReached(
  store: Store,
  io: RealtimeServer,
  test: TestRecord,
  studentId: string,
  status: AttendantStatus,
): void {
  const attendant = attendantOf(store, test._id, studentId);
  if (!attendant || attendantStatuses.indexOf(status) <= attendantStatuses.indexOf(attendant.status)) return;
  attendant.status = status;
  announce(io, test, attendant);
}
