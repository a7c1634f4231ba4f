// Classrooms' members, their day attendance, the teachers' locations and live test sessions.

/** A teacher's place of teaching, which a classroom may name. */
export interface LocationRecord {
  _id: string;
  name: string;
  /** The teacher whose place it is. */
  owner: string;
}

/**
 * One student's place in a classroom: added by the teacher under an e-mail address or phone
 * number, or asked for by the student with the join code (`autoAdd`), which waits for the
 * teacher until `status` is set.
 */
export interface MembershipRecord {
  _id: string;
  classRoom: string;
  /** The e-mail address or phone number it was made for, lower case. */
  studentUserId: string;
  /** The student's account, once there is one. */
  studentId?: string;
  autoAdd: boolean;
  status: boolean;
  createdAt: string;
}

/** A classroom student's attendance on one day of the teacher's calendar. */
export interface ClassAttendanceRecord {
  _id: string;
  classRoom: string;
  user: string;
  /** The local date it is for, `YYYY-MM-DD`. */
  day: string;
  admitted: boolean;
  status: 'present' | 'absent';
  updatedAt: string;
}

export type AttendantStatus = 'absent' | 'ready' | 'started' | 'finished';

/** One student of a running live test session. */
export interface AttendantRecord {
  _id: string;
  studentId: string;
  /** The classroom the student takes part through. */
  classRoom: string;
  status: AttendantStatus;
  admitted: boolean;
}

/** The live session of a test that requires attendance, while its author runs it. */
export interface LiveSessionRecord {
  testId: string;
  startedAt: string;
  attendants: AttendantRecord[];
}

export interface ClassroomCollections {
  locations: LocationRecord[];
  memberships: MembershipRecord[];
  classAttendance: ClassAttendanceRecord[];
  liveSessions: LiveSessionRecord[];
}
