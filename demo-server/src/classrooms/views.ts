// Classrooms and memberships as the phone reads them.
import type { ClassroomRecord, MembershipRecord, Store, UserRecord } from '../store/index.js';
import { mayManage } from './members.js';
import { sessionFlags } from './class-sessions.js';

/**
 * Builds the reply for one viewer: `mayManage` decides both whether the join code is included and
 * whether deletion is offered. `students` holds the ids of accepted memberships, unlike the stored
 * record, whose `students` holds account ids, so the two must not be mixed. Session flags cost an
 * extra lookup and are added on request only.
 */
export function classroomView(store: Store, classroom: ClassroomRecord, viewer: UserRecord, checkSession = false) {
  const owner = store.users.find((user) => user._id === classroom.owner);
  const location = store.locations.find((place) => place._id === classroom.location);
  const manages = mayManage(classroom, viewer);
  const accepted = store.memberships.filter((member) => member.classRoom === classroom._id && member.status);
  return {
    _id: classroom._id,
    name: classroom.name,
    nameLower: classroom.name.toLowerCase(),
    ...(location ? { location: { _id: location._id, name: location.name } } : {}),
    students: accepted.map((member) => member._id),
    ...(manages ? { seqCode: classroom.seqCode } : {}),
    user: { _id: classroom.owner, name: owner?.name ?? '' },
    allowDelete: manages,
    ...(checkSession ? sessionFlags(store, classroom._id, viewer._id) : {}),
    createdAt: classroom.createdAt ?? '2024-01-01T00:00:00.000Z',
    updatedAt: classroom.updatedAt ?? classroom.createdAt ?? '2024-01-01T00:00:00.000Z',
  };
}

/**
 * Joins a membership with its account and its classroom. Without an account the contact stands in:
 * "9876543210" becomes the name, the e-mail address is empty as there is no @, and `user` is left
 * out altogether. A missing classroom gives an empty name, not an error.
 */
export function memberView(store: Store, member: MembershipRecord) {
  const account = store.users.find((user) => user._id === member.studentId);
  const classroom = store.classrooms.find((candidate) => candidate._id === member.classRoom);
  return {
    _id: member._id,
    ...(member.studentId ? { studentId: member.studentId } : {}),
    studentUserId: member.studentUserId,
    name: account?.name ?? member.studentUserId,
    email: account?.email ?? (member.studentUserId.includes('@') ? member.studentUserId : ''),
    ...(account
      ? {
          user: {
            _id: account._id,
            name: account.name,
            userId: account.userId ?? account.email,
            phoneNumberFull: account.phoneNumber,
            // The quiz game offers a classmate only the grades the classmate studies.
            ...(Array.isArray(account.grade) ? { grade: account.grade.map(String) } : {}),
          },
        }
      : {}),
    autoAdd: member.autoAdd,
    status: member.status,
    classRoom: { _id: member.classRoom, name: classroom?.name ?? '' },
    createdAt: member.createdAt,
  };
}
