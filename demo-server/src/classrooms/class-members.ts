// Who belongs to a classroom and who may read it: one place for every classroom resource.
import type { ClassroomRecord, Store, UserRecord } from '../store/index.js';

/** Staff who see every classroom as its teacher does. */
const classroomStaff: ReadonlySet<string> = new Set(['admin', 'director', 'centerHead']);

export function classroomById(store: Store, classroomId: string): ClassroomRecord | undefined {
  return store.classrooms.find((classroom) => classroom._id === classroomId);
}

/** The accounts of the classroom's accepted members. */
export function classroomMembers(classroom: ClassroomRecord): readonly string[] {
  return classroom.students;
}

/**
 * How a user stands to a classroom: its owner or the staff run it, an accepted member
 * belongs to it, anybody else has no part in it.
 */
export function classroomStanding(classroom: ClassroomRecord, user: UserRecord): 'runs' | 'member' | undefined {
  if (classroom.owner === user._id || classroomStaff.has(user.role ?? '')) return 'runs';
  return classroomMembers(classroom).includes(user._id) ? 'member' : undefined;
}
