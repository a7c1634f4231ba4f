// Who belongs to a classroom and who may manage it. The memberships are the record; a
// classroom's `students` lists the accounts of its accepted members and is kept in step here.
import { randomInt } from 'node:crypto';
import { HttpError } from '../http/index.js';
import { classroomStanding } from './class-members.js';
import { type ClassroomRecord, type MembershipRecord, newId, type Store, type UserRecord } from '../store/index.js';

/** The owner and the staff accept, reject, remove and add students, change and analyse it. */
export const mayManage = (classroom: ClassroomRecord, user: UserRecord): boolean =>
  classroomStanding(classroom, user) === 'runs';

/** An e-mail address, or a phone number of 10 to 14 digits. */
const contactPattern = /^([^\s@]+@[^\s@]+\.[^\s@]{2,}|\d{10,14})$/;

export function isContact(text: string): boolean {
  return text.length <= 50 && contactPattern.test(text);
}

export function classroomOr404(store: Store, id: string): ClassroomRecord {
  const classroom = store.classrooms.find((candidate) => candidate._id === id);
  if (!classroom) throw new HttpError(404, 'This classroom does not exist.');
  return classroom;
}

/** The classroom, when the user may manage it; 403 otherwise, 404 when there is none. */
export function managedClassroom(store: Store, id: string, user: UserRecord): ClassroomRecord {
  const classroom = classroomOr404(store, id);
  if (!mayManage(classroom, user))
    throw new HttpError(403, 'Only the teacher of this classroom may change its students.');
  return classroom;
}

/** The classrooms a user keeps: their own, or every one for the staff. */
export function keptClassrooms(store: Store, user: UserRecord): ClassroomRecord[] {
  return store.classrooms.filter((classroom) => mayManage(classroom, user));
}

/** The classrooms a user keeps or is an accepted member of. */
export function classroomsOf(store: Store, user: UserRecord): ClassroomRecord[] {
  return store.classrooms.filter((classroom) => classroomStanding(classroom, user) !== undefined);
}

export function membersOf(store: Store, classroomId: string): MembershipRecord[] {
  return store.memberships.filter((member) => member.classRoom === classroomId);
}

export function isAcceptedMember(store: Store, classroomId: string, userId: string): boolean {
  return store.memberships.some((member) => member.classRoom === classroomId && member.status && member.studentId === userId);
}

/** A student's circle: the study group the student was accepted into, else the first classroom that accepted the student. */
export function circleOf(store: Store, user: UserRecord): ClassroomRecord | undefined {
  if (user.role !== 'student') return undefined;
  const joined = store.classrooms.filter((classroom) => isAcceptedMember(store, classroom._id, user._id));
  return joined.find((classroom) => classroom.name === 'Group Study') ?? joined[0];
}

export const isPendingRequest = (member: MembershipRecord): boolean => member.autoAdd && !member.status;

/** Puts the accepted members' accounts into the classroom's `students`. */
export function syncStudents(store: Store, classroom: ClassroomRecord): void {
  const accounts = membersOf(store, classroom._id)
    .filter((member) => member.status && member.studentId !== undefined)
    .map((member) => member.studentId as string);
  classroom.students = [...new Set(accounts)];
}

/** The accepted members, each counted once: by account, or by contact while there is none. */
export function acceptedCount(store: Store, classroomIds: readonly string[]): number {
  const members = store.memberships.filter((member) => member.status && classroomIds.includes(member.classRoom));
  return new Set(members.map((member) => member.studentId ?? member.studentUserId)).size;
}

/** The account a contact belongs to: by e-mail address, or by the digits of a phone number. */
export function accountOf(store: Store, contact: string): UserRecord | undefined {
  const wanted = contact.toLowerCase();
  if (wanted.includes('@')) return store.users.find((user) => user.email.toLowerCase() === wanted);
  const digits = (value: unknown) => (typeof value === 'string' ? value.replace(/\D/g, '') : '');
  return store.users.find((user) => digits(user.phoneNumber) !== '' && digits(user.phoneNumber) === wanted);
}

/** Whether the classroom already holds the contact, or the account behind it. */
export function holds(store: Store, classroom: ClassroomRecord, contact: string): boolean {
  const wanted = contact.toLowerCase();
  const account = accountOf(store, wanted);
  return membersOf(store, classroom._id).some(
    (member) => member.studentUserId === wanted || (account !== undefined && member.studentId === account._id),
  );
}

export function addMember(
  store: Store,
  classroom: ClassroomRecord,
  fields: Pick<MembershipRecord, 'studentUserId' | 'studentId' | 'autoAdd' | 'status'>,
): MembershipRecord {
  const member: MembershipRecord = {
    _id: newId(),
    classRoom: classroom._id,
    ...fields,
    studentUserId: fields.studentUserId.toLowerCase(),
    createdAt: new Date().toISOString(),
  };
  store.memberships.push(member);
  syncStudents(store, classroom);
  return member;
}

export function removeMember(store: Store, member: MembershipRecord): void {
  store.memberships = store.memberships.filter((kept) => kept !== member);
  const classroom = store.classrooms.find((candidate) => candidate._id === member.classRoom);
  if (classroom) syncStudents(store, classroom);
}

const codeLetters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A join code of six letters and digits that no other classroom has. */
export function freshJoinCode(store: Store): string {
  for (;;) {
    const code = Array.from({ length: 6 }, () => codeLetters[randomInt(codeLetters.length)]).join('');
    if (!store.classrooms.some((classroom) => classroom.seqCode.toUpperCase() === code)) return code;
  }
}
