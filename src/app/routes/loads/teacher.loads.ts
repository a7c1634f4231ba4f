/*
 * Fetches what the staff screens need before they open: home counters, tests, questions,
 * classrooms, packages and pages. A load yields its value, hands back the result of moveTo to open
 * another state instead, or lets its failure through so that the navigation fails. Services and
 * the mover are taken before the first await, because inject works only during the synchronous
 * start of a load. Two pieces of module state tie loads together: homeAlert keeps the home
 * counters to one alert at a time, and updateTests lets the test and question loads of one route
 * share a single request.
 */
import { inject } from '@angular/core';
import type { ActivatedRouteSnapshot, ResolveFn } from '@angular/router';
import { PopupService } from '../../core/popups/popup.service';
import { AttemptService } from '../../services/attempt.service';
import { ClassRoomService } from '../../services/class-room.service';
import { ContentService } from '../../services/content.service';
import { DiscussionService } from '../../services/discussion.service';
import { FeedbackService } from '../../services/feedback.service';
import type { Practiceset } from '../../models/test';
import type { StudentCount } from '../../models/student';
import { NotificationService } from '../../services/notification.service';
import { PackageService } from '../../services/package.service';
import { PracticesetService } from '../../services/practiceset.service';
import { QuestionService } from '../../services/question.service';
import { StudentService } from '../../services/student.service';
import { UserPackageService } from '../../services/user-package.service';
import { areaRedirects } from '../common-loads';
import { fallbackFailure } from '../../logic/test-authoring/edit-checks';
import { mover, orNothing, roundedRating, stateParam, statusOf, withOverlay } from './load-helpers';

type StaffArea = 'teacher' | 'mentor' | 'publisher';

/** The number of students of a count reply; 0 for an empty list or a reply without it. */
export function studentCountOf(reply: StudentCount | null | undefined): number {
  if (!reply) return 0;
  if (Array.isArray(reply)) {
    // A list carries its number one level deeper than a plain reply: [{ count: { allstudent: 12 }
    // }] gives 12, while { count: 7 } gives 7 below. Only the first entry is read, and a value
    // that is not a number, such as '12', counts as 0.
    const first: unknown = reply[0]?.count;
    const all = (first as { allstudent?: unknown } | undefined)?.allstudent;
    return typeof all === 'number' ? all : 0;
  }
  return typeof reply.count === 'number' ? reply.count : 0;
}

function isExpired(test: Practiceset): boolean {
  // Either mark is enough: the status text or the separate flag. The flag must be exactly true, so
  // a missing one does not expire the test.
  const status: string | undefined = test.status;
  return status === 'expired' || test['isExpired'] === true;
}

// Home counters

let homeAlert: Promise<void> | null = null;

/**
 * A home opens only with all of its values. When one fails the move fails, and the user is
 * told once, whichever and however many failed; a refused count has moved on already.
 */
function homeValue<T>(read: () => Promise<T>, movesOnRefusal = false): Promise<T> {
  // Taken before read starts, since the catch handler runs later, when the injection context is
  // gone. The read callback is also called synchronously here, which lets callers use inject
  // inside it up to their first await.
  const popups = inject(PopupService);
  return read().catch((failure: unknown) => {
    const status = statusOf(failure);
    // With movesOnRefusal, a 402 or 403 stays silent here, because an alert would cover the screen
    // already moved to. Other statuses, such as 500, still raise the alert.
    const moved = movesOnRefusal && (status === 402 || status === 403);
    // The pending alert acts as the lock: if three counters fail together, the first opens it and
    // the other two find homeAlert set. It is cleared once the alert settles, so a failure on a
    // later visit is told again.
    if (!moved && !homeAlert) {
      homeAlert = popups.alert({ text: fallbackFailure }).finally(() => {
        homeAlert = null;
      });
    }
    // Thrown again even when the user was told, so the resolver rejects and the home does not open
    // with a gap in its values.
    throw failure;
  });
}

/** The author's test count; the count itself moves to not-found or not-allowed on a refusal. */
export const totalPractices: ResolveFn<number> = () =>
  homeValue(async () => (await inject(PracticesetService).countByMe()).count, true);

export function testPulisheds(withStatusMove: boolean, query: Record<string, unknown>): ResolveFn<number> {
  // The flag in the query and the second argument of homeValue must agree. With withStatusMove
  // false, disAutoChangeState is sent along and a 403 raises the alert like other failures; with
  // true, the query goes out as given and a 402 or 403 is left to the move. The spread leaves the
  // caller's query object unchanged.
  const sent = withStatusMove ? query : { ...query, disAutoChangeState: true };
  return () => homeValue(async () => (await inject(PracticesetService).countByMe(sent)).count, withStatusMove);
}

export const totalStudents: ResolveFn<number> = () =>
  homeValue(async () => studentCountOf(await inject(StudentService).countAllStudent({})));

export const totalAttempts: ResolveFn<number> = () =>
  homeValue(async () => (await inject(AttemptService).countByUser()).count);

export const lastPracticeSet: ResolveFn<unknown> = () =>
  homeValue(async () => {
    const list = await inject(PracticesetService).findAllByMe({ limit: 4, page: 1 });
    // An empty list becomes null, so the screen has a single value to test for "no tests yet".
    return Array.isArray(list) && list.length > 0 ? list : null;
  });

export const summaryFeedback: ResolveFn<string | number> = () =>
  homeValue(async () => roundedRating(await inject(FeedbackService).summaryByMe()));

// Questions

/** The test a question is added to: only a draft that has not expired takes new questions. */
export function questionTestLoad(area: StaffArea, refusal: string): ResolveFn<unknown> {
  return async (route) => {
    const moveTo = mover();
    const popups = inject(PopupService);
    const test = await inject(PracticesetService).findOneQuery(stateParam(route, 'practiceSet'), {
      activeSubject: true,
      activeGrade: true,
    });
    if (test.status !== 'draft' || isExpired(test)) {
      // The toast is not awaited, so the move goes ahead while the notice is still showing.
      void popups.toast(refusal);
      return moveTo(`${area}.practiceTest`);
    }
    return test;
  };
}

export function questionLoad(area: StaffArea, withAction: boolean): ResolveFn<unknown> {
  return async (route) => {
    const moveTo = mover();
    const popups = inject(PopupService);
    const id = stateParam(route, 'id');
    // The resource hands back a record it fills in; the reply itself is its promise.
    const question = await inject(QuestionService).get(withAction ? { id, action: 'show' } : { id }).promise;
    // A reply without an _id counts as no question, whether it is null or an empty record; a
    // rejected request is not caught and fails the navigation.
    if (!(question as { _id?: unknown } | null)?._id) {
      void popups.toast('Can not found your question.');
      return moveTo(areaRedirects[area].notfound);
    }
    return question;
  };
}

export const questionTestWithoutCheck: ResolveFn<unknown> = (route) =>
  inject(PracticesetService).findOneQuery(stateParam(route, 'practiceSet'), { activeSubject: true, activeGrade: true });

// The test of one question update, fetched once for both of its loads.
const updateTests = new WeakMap<ActivatedRouteSnapshot, Promise<Practiceset>>();

function updateTestOf(route: ActivatedRouteSnapshot): Promise<Practiceset> {
  // Both loads of a route receive the same snapshot object, so it serves as the key. The promise
  // is stored rather than the test, so the second load joins a request still in flight, and a
  // rejection reaches both. Being weak, the map lets an entry go with its snapshot. On a miss this
  // calls inject, so it must run before the caller's first await.
  let test = updateTests.get(route);
  if (!test) {
    test = inject(PracticesetService).findOne(stateParam(route, 'practiceSet'));
    updateTests.set(route, test);
  }
  return test;
}

function updateRefusal(test: Practiceset): string | undefined {
  // Expiry is checked first, so an expired draft gets the message about expiry; a test that is
  // neither expired nor a draft gets the general one. Undefined means the update may go on.
  if (isExpired(test)) return 'You are not allowed to update an expired test.';
  return test.status === 'draft' ? undefined : 'You are not allow to update question';
}

/** The test of a question update: only a draft that has not expired may change. */
export function questionUpdateTestLoad(area: 'mentor' | 'publisher'): ResolveFn<unknown> {
  return async (route) => {
    const moveTo = mover();
    const popups = inject(PopupService);
    const test = await updateTestOf(route);
    const refusal = updateRefusal(test);
    if (!refusal) return test;
    void popups.toast(refusal);
    return moveTo(`${area}.practiceTest`);
  };
}

/**
 * The question of a question update. The test is judged first: when it refuses, its load
 * alone shows the notice and moves, so one notice and one move decide the outcome.
 */
export function questionUpdateQuestionLoad(area: 'mentor' | 'publisher'): ResolveFn<unknown> {
  return async (route) => {
    const moveTo = mover();
    const popups = inject(PopupService);
    // Both calls start before the await, which keeps their inject calls inside the injection
    // context and lets the requests run side by side.
    const [test, question] = await Promise.all([
      updateTestOf(route),
      inject(QuestionService).get({ id: stateParam(route, 'id') }).promise,
    ]);
    // Must come before the question check: otherwise a refused test with a missing question would
    // show two notices and ask for two different moves.
    if (updateRefusal(test)) return undefined;
    if (!(question as { _id?: unknown } | null)?._id) {
      void popups.toast('Can not found your question.');
      return moveTo(areaRedirects[area].notfound);
    }
    return question;
  };
}

// Classrooms, students, packages and pages

export const classroomInfoTeacher: ResolveFn<unknown> = async (route) => {
  const moveTo = mover();
  const classRoomService = inject(ClassRoomService);
  const id = stateParam(route, 'id');
  // Without an id in the address, the classroom is looked up through findMentorClassroom instead.
  if (!id) return classRoomService.findMentorClassroom({ checkSession: true });
  try {
    // The await matters: returning the bare promise would let a rejection slip past the catch.
    // Here, whatever the failure, the user ends at not-found.
    return await classRoomService.findById(id, { includeUser: true, checkSession: true });
  } catch {
    return moveTo(areaRedirects.teacher.notfound);
  }
};

export const classroomInfoMentor: ResolveFn<unknown> = () => inject(ClassRoomService).findMentorClassroom();

/**
 * Minutes from local time to UTC, so UTC+2 gives -120. It is read at each call, which keeps it
 * right across a clock change while the app stays open.
 */
const tz = () => new Date().getTimezoneOffset();

export const attendanceStudents: ResolveFn<unknown> = (route) =>
  inject(StudentService).getClassroomAttendants(stateParam(route, 'id'), { limit: 15, page: 1, timezoneOffset: tz() });

export const attendanceCount: ResolveFn<number> = async (route) =>
  (await inject(StudentService).countClassroomAttendants(stateParam(route, 'id'), { timezoneOffset: tz() })).count;

/** The classroom of the performance tabs; only a classroom its viewer may manage opens. */
export const performanceClassroom: ResolveFn<unknown> = (route) => {
  // The mover and the service are taken here rather than in the callback, while the injection
  // context is sure to hold.
  const moveTo = mover();
  const classRoomService = inject(ClassRoomService);
  return withOverlay(async () => {
    try {
      const classroom = await classRoomService.findMeOne(stateParam(route, 'id'));
      // Only an explicit false refuses; a classroom without the flag opens.
      return classroom['allowDelete'] === false ? moveTo(areaRedirects.teacher.notaccess) : classroom;
    } catch (failure) {
      // A 404 becomes a move to not-found. Other failures are thrown on, so a server error is not
      // passed off as a missing classroom.
      if (statusOf(failure) === 404) return moveTo(areaRedirects.teacher.notfound);
      throw failure;
    }
  });
};

export const totalTestsOfClassroom: ResolveFn<number> = async (route) =>
  (await inject(PracticesetService).countByClassRoom({ classroom: stateParam(route, 'id') })).count;

export const teacherPackagePurchase: ResolveFn<unknown> = async () => {
  const list = await orNothing(inject(UserPackageService).findAll());
  if (!list || list.length === 0) return null;
  // Turns the list into a lookup by package: an entry with package 'p1' is found under the key p1.
  // If two entries name the same package, the later one wins.
  return Object.fromEntries(list.map((entry) => [entry.package, entry]));
};

export const packageTotalStudents: ResolveFn<unknown> = (route) =>
  inject(PackageService).getTotalStudent(stateParam(route, 'id'));

export const listContent: ResolveFn<unknown> = () =>
  inject(ContentService).getContent({ limit: 20, page: 1, contentType: 'All', all: true });

export const listOfGradeSubjectAndTopics: ResolveFn<unknown> = () =>
  inject(ContentService).getlistOfGradeSubjectAndTopics();

export const post: ResolveFn<unknown> = (route) => {
  const discussionService = inject(DiscussionService);
  return withOverlay(() => discussionService.getPost(stateParam(route, 'id'), { loadComments: true }));
};

export const notification: ResolveFn<unknown> = async (route) =>
  (await inject(NotificationService).findOne(stateParam(route, 'notificationId'))).data;

export const feedbacksData: ResolveFn<unknown> = () => inject(FeedbackService).findAllByMe({ limit: 10 });
