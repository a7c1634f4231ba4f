// Who may see a test, who may take it, and why not.
import { HttpError } from '../http/index.js';
import { inactiveAccount, isInactive } from '../sessions/index.js';
import { attemptLimitOf } from '../../../src/app/logic/test-start/start-rules.js';
import type { Store, TestRecord, UserRecord } from '../store/index.js';
import { packageQuota } from './start-quota.js';
import { mentorFollowsByLink } from '../mentors/index.js';

const staffRoles: readonly string[] = ['admin', 'director', 'centerHead', 'operator'];

export const isStaff = (user: UserRecord): boolean => user.role !== undefined && staffRoles.includes(user.role);
export const isAuthor = (test: TestRecord, user: UserRecord): boolean => test.user === user._id;

/** Drafts and withdrawn tests are their author's business. */
export function canSee(test: TestRecord, user: UserRecord): boolean {
  return test.status === 'published' || isAuthor(test, user) || isStaff(user);
}

export function findVisibleTest(store: Store, id: string, user: UserRecord): TestRecord | undefined {
  const test = store.tests.find((candidate) => candidate._id === id);
  return test && canSee(test, user) ? test : undefined;
}

export const isExpired = (test: TestRecord, now: number): boolean =>
  test.expiresOn !== null && Date.parse(test.expiresOn) < now;

export const notStartedYet = (test: TestRecord, now: number): boolean =>
  test.startDate !== null && Date.parse(test.startDate) > now;

/** Invited by an address the account has confirmed: an address only typed in proves nothing. */
export function isInvited(test: TestRecord, user: UserRecord): boolean {
  if (user.emailVerified !== true || !user.email) return false;
  const email = user.email.toLowerCase();
  return test.inviteeEmails.some((invitee) => invitee.toLowerCase() === email);
}

/** Bought on its own, or held through a package that has not run out. */
export function ownsTest(store: Store, test: TestRecord, user: UserRecord, now: number): boolean {
  if (store.userPractices.some((owned) => owned.user === user._id && owned.practice === test._id)) return true;
  return store.userPackages.some((held) => {
    if (held.user !== user._id || (held.expiration !== null && Date.parse(held.expiration) < now)) return false;
    const offered = store.packages.find((pack) => pack._id === held.package);
    return offered !== undefined && offered.practiceIds.includes(test._id);
  });
}

/** Open to this user by the test's access mode. */
export function holdsAccess(store: Store, test: TestRecord, user: UserRecord, now: number): boolean {
  if (isAuthor(test, user) || isStaff(user) || test.accessMode === 'public') return true;
  if (test.accessMode === 'invitation') return isInvited(test, user);
  return ownsTest(store, test, user, now);
}

/** Why the user may not take the test now, as the runners read it; nothing when they may. */
export function refusalToTake(store: Store, test: TestRecord, user: UserRecord, now: number): HttpError | undefined {
  if (isExpired(test, now)) return new HttpError(403, 'This test has expired.');
  if (notStartedYet(test, now)) {
    const message = 'This test has not started yet.';
    return new HttpError(403, message, { message, params: 'start-date', startDate: test.startDate });
  }
  if (!holdsAccess(store, test, user, now)) {
    return new HttpError(
      403,
      test.accessMode === 'buy' ? 'Buy this test to take it.' : 'This test is open by invitation only.',
    );
  }
  return undefined;
}

/** Seeded mentors follow the students paired with them, and mentors whose link a student accepted. */
const mentorFollows = (store: Store, mentor: string, student: string): boolean =>
  store.mentees.some((pair) => pair.mentor === mentor && pair.student === student) ||
  mentorFollowsByLink(store, mentor, student);

/** The staff, and teachers whose classrooms hold the student, follow the student's results. */
export function followsStudent(store: Store, viewer: UserRecord, studentId: string): boolean {
  if (viewer._id === studentId || isStaff(viewer) || mentorFollows(store, viewer._id, studentId)) return true;
  return store.classrooms.some((classroom) => classroom.owner === viewer._id && classroom.students.includes(studentId));
}

/** The user's finished attempts at the test; abandoned ones only when asked for. */
export function countFinished(store: Store, userId: string, testId: string, withAbandoned: boolean): number {
  return store.attempts.filter(
    (attempt) =>
      attempt.user === userId &&
      attempt.practicesetId === testId &&
      !attempt.ongoing &&
      (withAbandoned || !attempt.isAbandoned),
  ).length;
}

export const attemptLimitReached = 'The limit number of attempts reached.';
export const dailyQuotaUsed = 'The daily attempts of this package are used up.';

/** What an attempt is being let through for. */
export type AttemptStep =
  /** A new attempt is opened: the limit must leave room for one more. */
  | 'start'
  /** An open attempt goes on: its answers are saved. */
  | 'continue'
  /** A finished attempt is stored, sent online or uploaded later; `at` is when it was finished. */
  | 'store';

/**
 * The one check of every start and submission of an attempt: an active account, access to
 * the test, its dates, and its attempt limit. Authors and staff pass the access and dates
 * (they try out their tests), never the limit. No value when the step may go ahead.
 */
export function attemptRefusal(
  store: Store,
  test: TestRecord,
  user: UserRecord,
  step: AttemptStep,
  at: number = Date.now(),
): HttpError | undefined {
  if (isInactive(user)) return new HttpError(403, inactiveAccount);
  if (!isAuthor(test, user) && !isStaff(user)) {
    const refusal = refusalToTake(store, test, user, at);
    if (refusal) return refusal;
  }
  const limit = attemptLimitOf(test);
  if (step !== 'continue' && limit > 0) {
    if (countFinished(store, user._id, test._id, true) >= limit) return new HttpError(403, attemptLimitReached);
  }
  if (step === 'start' && !packageQuota(store, user, test._id, at).attemptAllowed) return new HttpError(403, dailyQuotaUsed);
  return undefined;
}
