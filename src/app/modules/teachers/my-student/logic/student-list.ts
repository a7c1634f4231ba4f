// The student list's rules: its order, its empty lines, who sees what, the bodies it sends
// and the add form's entry checks. Plain module.
import type { ClassRoom } from '../../../../models/classroom';
import type { ClassRoomStudent, MembershipChange } from '../../../../models/student';

export const pageSize = 10;

export type StudentSortKey = 'email' | 'createdAt' | 'classRoomName';

export interface ListSort {
  key: StudentSortKey;
  descending: boolean;
}

export const openingSort: ListSort = { key: 'createdAt', descending: true };

const allSortEntries: readonly { key: StudentSortKey; text: string }[] = [
  { key: 'email', text: 'Order By Email' },
  { key: 'createdAt', text: 'Order by Date' },
  { key: 'classRoomName', text: 'Order By Classroom' },
];

/** "Order By Classroom" only where the list spans classrooms. */
export const sortEntries = (inClassroom: boolean) =>
  allSortEntries.filter((entry) => !inClassroom || entry.key !== 'classRoomName');

export function nextSort(current: ListSort, key: StudentSortKey): ListSort {
  return key === current.key ? { key, descending: !current.descending } : { key, descending: false };
}

export const sortText = (sort: ListSort): string => `${sort.key},${sort.descending ? -1 : 1}`;

/** The line once a further page leaves the whole list empty. */
export const emptyText = (searching: boolean, inClassroom: boolean): string =>
  !searching && !inClassroom ? 'Student not found.' : 'This classroom is empty.';

export const isPendingRequest = (member: ClassRoomStudent): boolean => member.autoAdd === true && !member.status;

const staff: readonly string[] = ['admin', 'director', 'centerHead'];

/** The staff work in the teacher area. */
export const roleArea = (role: string | undefined): string =>
  staff.includes(role ?? '') ? 'teacher' : (role ?? 'teacher');

/** The staff see no student's performance or last attempt from here. */
export const canShowDetail = (role: string | undefined): boolean => !staff.includes(role ?? '');

/** A student never accepts, rejects, removes or adds members. */
export const canManageMembers = (role: string | undefined): boolean => role !== undefined && role !== 'student';

/** A study group is known by its name; it has no teacher or class conversation of its own to load. */
export const isStudyGroup = (classroom: ClassRoom | undefined): boolean => classroom?.name === 'Group Study';

/** The circle's teacher as a chat party, when the classroom names one and is no study group. */
export function circleTeacher(classroom: ClassRoom | undefined): { _id: string; name: string } | undefined {
  const user = classroom?.user;
  if (!classroom || isStudyGroup(classroom) || typeof user !== 'object' || !user._id) return undefined;
  return { _id: user._id, name: user.name ?? '' };
}

/**
 * Whether a member can be chatted with: never oneself, never someone without an account, and,
 * where `pendingLocked`, not a member added automatically who has not been accepted yet.
 */
export function canChatWith(member: ClassRoomStudent, myId: string | undefined, pendingLocked: boolean): boolean {
  if (!member.studentId || member.studentId === myId) return false;
  return !(pendingLocked && !member.status && member.autoAdd === true);
}

export function membershipBody(member: ClassRoomStudent): MembershipChange {
  return {
    _id: member._id,
    autoAdd: member.autoAdd,
    className: member.classRoom?.name ?? '',
    studentUserId: member.studentUserId,
    ...(member.studentId ? { user: member.studentId } : {}),
  };
}

export type EntryMode = 'email' | 'phone';

/** The entry the add button takes: the e-mail address, or the phone number without its "+". */
export function entryOf(mode: EntryMode, email: string, phone: string): string {
  return mode === 'email' ? email.trim() : phone.replace(/^\+/, '');
}

/** The error text of an entry already waiting in the list, compared without case. */
export function duplicateText(mode: EntryMode, entry: string, entries: readonly string[]): string | undefined {
  return entries.includes(entry.toLowerCase())
    ? `${mode === 'email' ? 'Email' : 'Phone number'} already added`
    : undefined;
}

/** The field messages of the e-mail entry, in the form's order. */
export function emailFaults(email: string, pattern: RegExp): string[] {
  const text = email.trim();
  if (text === '') return ['Email is required.'];
  const faults: string[] = [];
  if (!pattern.test(text)) faults.push('Invalid email entered.');
  if (text.length > 50) faults.push('Email or must be smaller than 50 characters.');
  return faults;
}
