import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { AppState } from '../../core/app-state.service';
import { PopupService } from '../../core/popups/popup.service';
import type { UserRecord } from '../../core/session/user-record';
import { isExpired } from '../../core/components/common/time';
import { AttemptService } from '../../services/attempt.service';
import { AuthService } from '../../services/auth.service';
import { ClassRoomService } from '../../services/class-room.service';
import type { StoredAttempt } from '../../models/attempt';
import type { Practiceset } from '../../models/test';
import { PracticesetService } from '../../services/practiceset.service';
import { QuestionService } from '../../services/question.service';
import { areaRedirects } from '../common-loads';
import { behindOverlay, mover, orNothing, stateParam, statusOf, withOverlay } from './load-helpers';

// Loads that the teacher, mentor and publisher areas share; each takes the area whose
// not-found and not-allowed states it falls back on.
type StaffArea = 'teacher' | 'mentor' | 'publisher';

/** Withdrawn, or past its expiry: such a test is no longer changed. */
function isLocked(test: Practiceset): boolean {
  const status: string | undefined = test.status;
  return status === 'revoked' || status === 'expired' || test['isExpired'] === true || isExpired(test);
}

/** The test to edit: refused when withdrawn or expired, otherwise without its version field. */
export function editTestLoad(area: StaffArea): ResolveFn<unknown> {
  return async (route) => {
    const moveTo = mover();
    const popups = inject(PopupService);
    let test: Practiceset;
    try {
      test = await inject(PracticesetService).findOne(stateParam(route, 'id'));
    } catch (failure) {
      if (statusOf(failure) === 404) return moveTo(areaRedirects[area].notfound);
      throw failure;
    }
    if (isLocked(test)) {
      void popups.toast('You not allow change test!');
      return moveTo(`${area}.practiceTest`);
    }
    const { __v: _version, ...rest } = test;
    return rest;
  };
}

/** A test with its question count; with `authorOnly`, only its author may open it. */
export function viewTestLoad(area: StaffArea, authorOnly: boolean): ResolveFn<unknown> {
  return async (route) => {
    const moveTo = mover();
    const practicesetService = inject(PracticesetService);
    const auth = inject(AuthService);
    let test: Practiceset | null | undefined;
    try {
      test = await practicesetService.findOneWithTotalQ(stateParam(route, 'id'));
    } catch {
      return moveTo(areaRedirects[area].notfound);
    }
    if (!test) return moveTo(areaRedirects[area].notfound);
    if (authorOnly) {
      const me = await auth.getCurrentUser();
      if (!test.user?._id || test.user._id !== me._id) return moveTo(areaRedirects[area].notaccess);
    }
    return test;
  };
}

/** The counts themselves: the state opens once they are in, and not at all when they fail. */
export const summarySubject: ResolveFn<unknown> = (route) =>
  inject(QuestionService).summarySubjectPractice({ action: stateParam(route, 'id') }).promise;

export const totalAtemptsAll: ResolveFn<number> = async (route) =>
  (await inject(AttemptService).countAll({ practice: stateParam(route, 'id') })).count;

export const classRoomsOfTest: ResolveFn<unknown> = (route) =>
  inject(ClassRoomService).findAllClassroomIdAndNameByMe({ id: stateParam(route, 'id'), tab: stateParam(route, 'tab') });

export const showDetailOfPracticeSet: ResolveFn<unknown> = (route) =>
  inject(PracticesetService).showDetail(stateParam(route, 'practiceSet'));

function studentIdOf(attempt: StoredAttempt): string | undefined {
  const who = attempt.user;
  return typeof who === 'string' ? who : who?._id;
}

/**
 * The last attempt of a student. A held attempt is reused only when it belongs to the
 * student asked for, so a cached attempt of one student is never shown for another.
 */
export function lastAttemptLoad(area: StaffArea | 'student', noAttemptState: string): ResolveFn<unknown> {
  return (route) => {
    const moveTo = mover();
    const appState = inject(AppState);
    const attemptService = inject(AttemptService);
    const popups = inject(PopupService);
    const redirectNotFound = () => moveTo(areaRedirects[area].notfound);
    const redirectNoAttempt = () => moveTo(noAttemptState);
    const student = stateParam(route, 'user');
    return behindOverlay(popups, async () => {
      const held = appState.viewLastAttempt;
      if (held && studentIdOf(held) === student) return held;
      try {
        const attempt = await attemptService.getLastByStudent(student);
        if (!attempt) return redirectNoAttempt();
        appState.viewLastAttempt = attempt;
        return attempt;
      } catch (failure) {
        if (statusOf(failure) === 404) return redirectNotFound();
        throw failure;
      }
    });
  };
}

/** Identifiers under which a teacher lists the students allowed to them. */
function identifiersOf(user: Exclude<StoredAttempt['user'], string | undefined>): string[] {
  const ids: string[] = [];
  if (user.userId) {
    if (user.email) ids.push(user.userId);
  } else if (user.email) {
    ids.push(user.email);
  }
  if (user.phoneNumberFull) ids.push(user.phoneNumberFull);
  return ids;
}

function reviewable(attempt: StoredAttempt, page: number): boolean {
  return page >= 1 && (attempt.QA?.length ?? 0) >= page;
}

/**
 * One attempt reviewed by its teacher or mentor. A held attempt is reused only when it is
 * the one asked for, and it passes the same access check as a fresh one.
 */
export function staffReviewLoad(area: StaffArea): ResolveFn<unknown> {
  return (route) => {
    const moveTo = mover();
    const appState = inject(AppState);
    const attemptService = inject(AttemptService);
    const auth = inject(AuthService);
    const popups = inject(PopupService);
    const notFound = () => moveTo(areaRedirects[area].notfound);
    const notAccess = () => moveTo(areaRedirects[area].notaccess);
    const attemptId = stateParam(route, 'attemptId');
    const page = Number(stateParam(route, 'questionPage'));
    return behindOverlay(popups, async () => {
      let attempt: StoredAttempt | null | undefined = appState.attemptReview;
      const held = attempt?._id === attemptId;
      if (!held) {
        try {
          attempt = await attemptService.findOne(attemptId);
        } catch (failure) {
          return statusOf(failure) === 403 ? notAccess() : notFound();
        }
      }
      // A held attempt opens on its first question when no page is asked for.
      if (!attempt || !reviewable(attempt, held && !(page > 0) ? 1 : page)) return notFound();
      appState.attemptReview = attempt;
      const student = attempt.user;
      // Without the student's record there is nothing to check the right against.
      if (!student || typeof student === 'string') return notAccess();
      const me: UserRecord = await auth.getCurrentUser();
      const allowed = (me['emailStudents'] as readonly string[] | undefined) ?? [];
      return identifiersOf(student).some((id) => allowed.includes(id)) ? attempt : notAccess();
    });
  };
}

export { orNothing, withOverlay };
