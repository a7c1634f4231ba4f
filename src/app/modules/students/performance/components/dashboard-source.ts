// Every dashboard request in its two forms: the signed-in student's own data, or another
// student's under that student's id. A tab asks its source and never chooses a path itself.
import { inject } from '@angular/core';
import type {
  AccuracyByDay,
  AttemptedGroup,
  CountReply,
  SubjectAttemptSummary,
  SubjectSpeedByDay,
  TopicSpeedByDay,
} from '../../../../models/attempt';
import type { AccuracyAndSpeed } from '../../../../models/student';
import { AttemptService } from '../../../../services/attempt.service';
import { StudentService } from '../../../../services/student.service';
import type { QuestionTotal } from '../logic/summary-figures';
import type { Named, TabParams } from '../../../../logic/analytics/tab-filter';

/**
 * The requests a dashboard tab can make, with the choice of student already settled when the
 * source is built. Callers pass filter parameters and leave the student's id out of them.
 */
export interface DashboardSource {
  /** The other student's id; none on the own dashboard. */
  readonly studentId: string | undefined;
  listSubjects(params?: TabParams | Record<string, unknown>): Promise<Named[]>;
  /**
   * Takes looser parameters than most because the topic menu sends the subject alone, as in `{
   * subjects: 's1' }`, without period or time-zone offset.
   */
  listTopics(params?: TabParams | Record<string, unknown>): Promise<Named[]>;
  /** Unfiltered, `{}`: the dashboard's opening figures. */
  overall(params: TabParams | Record<string, never>): Promise<AttemptedGroup[]>;
  questionsBySubject(params?: TabParams): Promise<QuestionTotal[]>;
  subjectSummary(params: TabParams): Promise<SubjectAttemptSummary[]>;
  tests(params: TabParams): Promise<CountReply>;
  attempts(params: TabParams): Promise<CountReply>;
  abandoned(params: TabParams): Promise<CountReply>;
  questionsByTopic(params: TabParams): Promise<QuestionTotal[]>;
  /**
   * Rows for the accuracy trend by subject, one value per day and subject; the topic form below
   * serves once a subject is chosen.
   */
  subjectAccuracyByDay(params: TabParams): Promise<AccuracyByDay[]>;
  topicAccuracyByDay(params: TabParams): Promise<AccuracyByDay[]>;
  subjectSpeedByDay(params: TabParams): Promise<SubjectSpeedByDay[]>;
  topicSpeedByDay(params: TabParams): Promise<TopicSpeedByDay[]>;
  /**
   * One row holds both measures, such as accuracy 60 and speed 30 for a subject, so the Accuracy
   * and Speed tabs can share the request.
   */
  accuracyAndSpeed(params: TabParams): Promise<AccuracyAndSpeed[]>;
  accuracyAndSpeedByTopic(params: TabParams): Promise<AccuracyAndSpeed[]>;
}

/**
 * Turns null, undefined or a reply of another shape into an empty list, so callers can loop
 * without checking. It doesn't hide failures: a rejected request still rejects, because the
 * `await` comes before this call.
 */
const list = <T>(reply: T[] | null | undefined): T[] => (Array.isArray(reply) ? reply : []);

/** The source of the own dashboard, or of student `studentId`'s; call in an injection context. */
export function dashboardSource(studentId?: string): DashboardSource {
  // Both services are injected here, ahead of the closures, since `inject` fails once the
  // injection context is gone and the requests run later.
  const attempts = inject(AttemptService);
  const students = inject(StudentService);
  // Compares with undefined alone, so an empty id would still select the other student's requests
  // and not fall back to the own data.
  if (studentId === undefined) {
    return {
      studentId,
      listSubjects: async (params) => list(await attempts.listSubjectsMe(params)),
      listTopics: async (params) => list(await attempts.listTopicsMe(params)),
      overall: async (params) => list(await students.summaryByNumber(params)),
      // The totals sit in the reply's `subjects` field; the optional chaining lets an empty reply
      // end as an empty list too.
      questionsBySubject: async (params) => list((await students.textualAnalysis(params))?.subjects),
      // Not passed through `list`, so the caller gets exactly what the service resolves to. The
      // three count requests below are handed on the same way, as they aren't lists.
      subjectSummary: (params) => attempts.summaryAttemptedBySubjectMe(params),
      // This service method serves both forms and takes the student first, so the own form has to
      // fill that place with undefined.
      tests: (params) => attempts.summaryDoPractice(undefined, params),
      attempts: (params) => attempts.summaryPracticeMe(params),
      abandoned: (params) => attempts.summaryAbondonedMe(params),
      questionsByTopic: async (params) => list(await attempts.summaryQuestionByTopic(params)),
      subjectAccuracyByDay: async (params) => list(await attempts.summarySubjectCorrectByDate(params)),
      topicAccuracyByDay: async (params) => list(await attempts.summaryCorrectByDateMe(params)),
      subjectSpeedByDay: async (params) => list(await attempts.summarySpeedSubjectMe(params)),
      topicSpeedByDay: async (params) => list(await attempts.summaryTopicSpeedByDateMe(params)),
      accuracyAndSpeed: async (params) => list(await students.getAccuracyAndSpeed(params)),
      accuracyAndSpeedByTopic: async (params) => list(await students.getAccuracyAndSpeedByTopic(params)),
    };
  }
  // From here on `studentId` is known to be a string, and the closures keep it for as long as the
  // source lives.
  return {
    studentId,
    listSubjects: async (params) => list(await attempts.listSubjectsStudent(studentId, params)),
    listTopics: async (params) => list(await attempts.listTopicsStudent(studentId, params)),
    // The opening figures come from a different service than in the own form, yet both end as the
    // same list of groups.
    overall: async (params) => list(await attempts.summaryAttemptedStudent(studentId, params)),
    questionsBySubject: async (params) => list(await attempts.summaryQuestionBySubjectStudent(studentId, params)),
    subjectSummary: (params) => attempts.summaryAttemptedBySubjectStudent(studentId, params),
    tests: (params) => attempts.summaryDoPractice(studentId, params),
    attempts: (params) => attempts.summaryPracticeStudent(studentId, params),
    abandoned: (params) => attempts.summaryAbondonedStudent(studentId, params),
    // The arguments run the other way round here: parameters first, then the student. Swapping
    // them to match the neighbours would send the id as the filter.
    questionsByTopic: async (params) => list(await attempts.summaryQuestionByTopic(params, studentId)),
    subjectAccuracyByDay: async (params) => list(await attempts.summarySubjectCorrectByDateStudent(studentId, params)),
    topicAccuracyByDay: async (params) => list(await attempts.summaryCorrectByDateStudent(studentId, params)),
    subjectSpeedByDay: async (params) => list(await attempts.summarySubjectSpeedByDateStudent(studentId, params)),
    topicSpeedByDay: async (params) => list(await attempts.summaryTopicSpeedByDateStudent(studentId, params)),
    // Here the id travels inside the parameters. It is spread last, so it wins over a `user` the
    // caller may have set, and the caller's object stays unchanged.
    accuracyAndSpeed: async (params) => list(await students.getAccuracyAndSpeed({ ...params, user: studentId })),
    accuracyAndSpeedByTopic: async (params) =>
      list(await students.getAccuracyAndSpeedByTopic({ ...params, user: studentId })),
  };
}
