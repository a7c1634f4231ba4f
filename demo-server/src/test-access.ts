// Who may see a test, who may take it, and why not.
import { HttpError } from './http/errors.js';
import { mentorFollows } from './attempt-results.js';
import type { UserRecord } from './records.js';
import type { Store } from './store.js';
import type { TestRecord } from './test-records.js';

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

export function isInvited(test: TestRecord, user: UserRecord): boolean {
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

/** The staff, and teachers whose classrooms hold the student, follow the student's results. */
export function followsStudent(store: Store, viewer: UserRecord, studentId: string): boolean {
  if (viewer._id === studentId || isStaff(viewer) || mentorFollows(viewer._id, studentId)) return true;
  return store.classrooms.some((classroom) => classroom.owner === viewer._id && classroom.students.includes(studentId));
}
