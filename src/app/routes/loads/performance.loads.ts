/*
 * Builds the resolver maps for the performance screens, each taking the student's id from the
 * route. Figures wrapped in `orNothing` become undefined when their request fails, while a failure
 * of the others rejects the load. Requests by date or topic also send the viewer's timezone
 * offset, and the attempt summary depends on the viewer's role.
 */
import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { AttemptService } from '../../services/attempt.service';
import { AuthService } from '../../services/auth.service';
import { GradeService } from '../../services/grade.service';
import { StudentService } from '../../services/student.service';
import { orNothing, stateParam } from './load-helpers';

// Loads of the performance screens one user opens about another (a teacher about a student,
// a student about a classmate); `id` is the student's.

const tz = () => ({ timezoneOffset: new Date().getTimezoneOffset() });

export interface PerformanceDetailOptions {
  /**
   * Handed unchanged to `findStudent`; undefined when the caller gives no options.
   */
  student?: { isMyCircle?: boolean; isMentee?: boolean };
}

/**
 * Whether the summary asks for the attempts shown to the viewer only: decided once, by the
 * viewer's role, so the first figures and every reload count the same attempts.
 */
async function showAttemptFor(auth: AuthService): Promise<boolean> {
  const viewer = await auth.getCurrentUser();
  // A teacher gets false, a viewer of any other role true.
  return viewer.role !== 'teacher';
}

/**
 * Called without options, it loads the same values and `findStudent` gets undefined as its second
 * argument.
 */
export function performanceDetailLoads(options: PerformanceDetailOptions = {}): Record<string, ResolveFn<unknown>> {
  return {
    student: (route) => inject(StudentService).findStudent(stateParam(route, 'id'), options.student),
    levelInfo: (route) => inject(GradeService).getUserGradeLevel({ user: stateParam(route, 'id') }),
    allSubjectAccuracyAndSpeed: (route) => orNothing(inject(StudentService).getAccuracyAndSpeed({ user: stateParam(route, 'id') })),
    listTopics: (route) => inject(AttemptService).listTopicsStudent(stateParam(route, 'id'), tz()),
    // Unlike `listTopics`, a failed subject list does not stop the screen.
    listSubjects: (route) => orNothing(inject(AttemptService).listSubjectsStudent(stateParam(route, 'id'), tz())),
  };
}

export function performanceSummaryLoads(): Record<string, ResolveFn<unknown>> {
  return {
    totalPractices: async (route) => (await inject(AttemptService).summaryDoPractice(stateParam(route, 'id'))).count,
    summaryQuestionBySubject: (route) => orNothing(inject(AttemptService).summaryQuestionBySubjectStudent(stateParam(route, 'id'))),
    // Yields the same flag `summaryAttempted` uses below, so that the screen can repeat it when it
    // reloads.
    showAttempt: () => showAttemptFor(inject(AuthService)),
    summaryAttempted: async (route) => {
      // Taken before the first await, since `inject` no longer works after it.
      const attempts = inject(AttemptService);
      const shown = await showAttemptFor(inject(AuthService));
      const id = stateParam(route, 'id');
      // The flag is sent only when true; for a teacher the argument is left out rather than sent
      // as false.
      return orNothing(shown ? attempts.summaryAttemptedStudent(id, { showAttempt: true }) : attempts.summaryAttemptedStudent(id));
    },
    summaryPractice: (route) => inject(AttemptService).summaryPracticeStudent(stateParam(route, 'id')),
  };
}

export const performanceAccuracyLoads: Record<string, ResolveFn<unknown>> = {
  subjectCorrectByDate: (route) => orNothing(inject(AttemptService).summarySubjectCorrectByDateStudent(stateParam(route, 'id'), tz())),
};

export const performanceSpeedLoads: Record<string, ResolveFn<unknown>> = {
  subjectSpeedByDate: (route) => orNothing(inject(AttemptService).summarySubjectSpeedByDateStudent(stateParam(route, 'id'), tz())),
};
