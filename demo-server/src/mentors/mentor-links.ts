// Who a student's mentors are, who may become one, and how an entry of the list reads.
import { classroomStanding } from '../classrooms/index.js';
import type { MentorLinkRecord, Store, UserRecord } from '../store/index.js';

/** Accounts that can follow a student. */
const mentorRoles: ReadonlySet<string> = new Set(['mentor', 'teacher']);

export const canMentor = (user: UserRecord): boolean => mentorRoles.has(user.role ?? '');

const digitsOf = (value: unknown): string => (typeof value === 'string' ? value.replace(/\D/g, '') : '');

/**
 * The account a student names: by e-mail address, user id, account id, or phone number
 * (with or without its dial code, as the phone sends the national number alone).
 */
export function accountByContact(store: Store, contact: string): UserRecord | undefined {
  const wanted = contact.trim().toLowerCase();
  if (wanted === '') return undefined;
  const byText = store.users.find(
    (user) =>
      user._id === wanted ||
      user.email.toLowerCase() === wanted ||
      (typeof user.userId === 'string' && user.userId.toLowerCase() === wanted),
  );
  if (byText || !/^\d{10,14}$/.test(wanted)) return byText;
  return store.users.find((user) =>
    [user.phoneNumber, user['phoneNumberFull']].some((number) => {
      const digits = digitsOf(number);
      return digits !== '' && (digits === wanted || digits.endsWith(wanted));
    }),
  );
}

export function linkBetween(store: Store, student: string, mentor: string): MentorLinkRecord | undefined {
  return store.mentorLinks.find((link) => link.student === student && link.mentor === mentor);
}

/** Accepted links let the mentor follow the student's results. */
export const mentorFollowsByLink = (store: Store, mentor: string, student: string): boolean =>
  linkBetween(store, student, mentor)?.status === true;

/** The mentor's classroom the student belongs to, whose live sessions the student may join. */
export function mentorClassOf(store: Store, mentor: UserRecord, student: UserRecord): string | undefined {
  return store.classrooms.find(
    (classroom) => classroom.owner === mentor._id && classroomStanding(classroom, student) === 'member',
  )?._id;
}

/**
 * The mentors listed for a student: those linked, then the teachers and mentors of the
 * student's classrooms who are not linked yet, whom the student may add from the list.
 */
export function listedMentors(store: Store, student: UserRecord): { mentor: UserRecord; link?: MentorLinkRecord }[] {
  const linked = store.mentorLinks
    .filter((link) => link.student === student._id)
    .flatMap((link) => {
      const mentor = store.users.find((user) => user._id === link.mentor);
      return mentor ? [{ mentor, link }] : [];
    });
  const owners = new Set(
    store.classrooms
      .filter((classroom) => classroomStanding(classroom, student) === 'member')
      .map((classroom) => classroom.owner),
  );
  const suggested = store.users
    .filter((user) => owners.has(user._id) && canMentor(user) && !linkBetween(store, student._id, user._id))
    .map((mentor) => ({ mentor }));
  return [...linked, ...suggested];
}

export interface EntryContext {
  online: ReadonlySet<string>;
  /** The running live class sessions: the classroom and who has joined it. */
  sessionOf?: (classroomId: string) => { users: readonly string[] } | undefined;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** One entry of the student's list, as the phone reads it. */
export function mentorEntry(
  store: Store,
  student: UserRecord,
  { mentor, link }: { mentor: UserRecord; link?: MentorLinkRecord },
  context: EntryContext,
) {
  const classId = link?.status ? mentorClassOf(store, mentor, student) : undefined;
  const session = classId && context.sessionOf ? context.sessionOf(classId) : undefined;
  const userId = text(mentor.userId) ?? mentor.email;
  return {
    _id: mentor._id,
    name: mentor.name,
    userId,
    email: mentor.email,
    phoneNumber: mentor.phoneNumber,
    ...(link ? { mentorId: link.mentorId } : {}),
    user: {
      _id: mentor._id,
      name: mentor.name,
      userId,
      phoneNumberFull: text(mentor['phoneNumberFull']) ?? mentor.phoneNumber,
    },
    ...(text(mentor['designation']) ? { designation: mentor['designation'] } : {}),
    ...(text(mentor['expertise']) ? { expertise: mentor['expertise'] } : {}),
    ...(text(mentor['about']) ? { about: mentor['about'] } : {}),
    isOnline: context.online.has(mentor._id),
    sessionStarted: session !== undefined,
    sessionJoined: session?.users.includes(student._id) ?? false,
    ...(link
      ? {
          myMentees: {
            Id: link._id,
            status: link.status,
            iRequested: link.iRequested,
            createdAt: link.createdAt,
            ...(classId ? { classId } : {}),
          },
        }
      : {}),
  };
}
