/*
 * Turns each dashboard question into a GET request under `/api/v1/attempts` and hands back the
 * reply's promise. Public methods mostly supply a fixed path segment and pass it to one of three
 * private helpers: one for the signed-in user, one for a named student, and one that chooses
 * between those two by the id it gets. The accuracy percentile is the exception, as it is
 * addressed by attempt and builds its own path. The only state is the injected API client, which
 * AttemptService inherits and uses for its own calls.
 */
import { inject } from '@angular/core';
import { path } from '../http/request-form';
import { ServerApi } from '../http/server-api.service';
import type {
  AccuracyByDay,
  AttemptedGroup,
  CountReply,
  DashboardFilter,
  NamedEntry,
  SubjectAttemptSummary,
  SubjectQuestionTotal,
  SubjectSpeedByDay,
  TopicQuestionTotal,
  TopicSpeedByDay,
} from '../../models/attempt';

/**
 * The dashboards' figures, each for the signed-in student (`me`) or for one student seen
 * by someone else (`student/{id}`). The server computes everything; replies pass unchanged.
 */
export abstract class AttemptAnalytics {
  /**
   * Protected because AttemptService sends its own requests through the same client. As a field
   * initializer, the inject call requires the instance to be created within an injection context.
   */
  protected readonly api = inject(ServerApi);

  /**
   * The reply type is inferred from the calling method's declared return type; nothing here checks
   * the reply against it.
   */
  private me<T>(segment: string, params?: DashboardFilter, practiceId?: string): Promise<T> {
    // Only undefined selects the short path. An empty practice id would still take the longer one,
    // with nothing after the last slash.
    const apiPath =
      practiceId === undefined
        ? path`/api/v1/attempts/me/${segment}`
        : path`/api/v1/attempts/me/${segment}/${practiceId}`;
    return this.api.mixed<T>({ method: 'GET', path: apiPath, query: params });
  }

  /**
   * The student id comes before the segment: id `s1`, segment `getSpeedRank` and practice `p1`
   * give `/api/v1/attempts/student/s1/getSpeedRank/p1`. The id is not tested for being empty here;
   * only the choosing helper does that.
   */
  private student<T>(studentId: string, segment: string, params?: DashboardFilter, practiceId?: string): Promise<T> {
    const apiPath =
      practiceId === undefined
        ? path`/api/v1/attempts/student/${studentId}/${segment}`
        : path`/api/v1/attempts/student/${studentId}/${segment}/${practiceId}`;
    return this.api.mixed<T>({ method: 'GET', path: apiPath, query: params });
  }

  /** The student's path when the id is a non-empty text, else the signed-in user's. */
  private either<T>(
    studentId: string | null | undefined,
    segment: string,
    params?: DashboardFilter,
    practiceId?: string,
  ): Promise<T> {
    // Null, undefined and the empty string all fall back to the signed-in user, so a caller that
    // has not yet resolved its student id gets that user's own figures instead of an error. A
    // string of blanks counts as an id.
    return typeof studentId === 'string' && studentId !== ''
      ? this.student<T>(studentId, segment, params, practiceId)
      : this.me<T>(segment, params, practiceId);
  }

  listSubjectsMe(params?: DashboardFilter): Promise<NamedEntry[]> {
    return this.me('getListSubjects', params);
  }

  listSubjectsStudent(studentId: string, params?: DashboardFilter): Promise<NamedEntry[]> {
    return this.student(studentId, 'getListSubjects', params);
  }

  listTopicsMe(params?: DashboardFilter): Promise<NamedEntry[]> {
    return this.me('getListTopics', params);
  }

  listTopicsStudent(studentId: string, params?: DashboardFilter): Promise<NamedEntry[]> {
    return this.student(studentId, 'getListTopics', params);
  }

  summaryAttemptedStudent(studentId: string, params?: DashboardFilter): Promise<AttemptedGroup[]> {
    return this.student(studentId, 'summaryAttempted', params);
  }

  summaryAttemptedBySubjectMe(params?: DashboardFilter): Promise<SubjectAttemptSummary[]> {
    return this.me('summaryAttemptedBySubject', params);
  }

  summaryAttemptedBySubjectStudent(studentId: string, params?: DashboardFilter): Promise<SubjectAttemptSummary[]> {
    return this.student(studentId, 'summaryAttemptedBySubject', params);
  }

  summaryPracticeMe(params?: DashboardFilter): Promise<CountReply> {
    return this.me('summaryPractice', params);
  }

  summaryPracticeStudent(studentId: string, params?: DashboardFilter): Promise<CountReply> {
    return this.student(studentId, 'summaryPractice', params);
  }

  /**
   * Unlike the paired methods around it, this one serves both cases: `s1` reads that student's
   * figure, null the signed-in user's.
   */
  summaryDoPractice(studentId: string | null | undefined, params?: DashboardFilter): Promise<CountReply> {
    return this.either(studentId, 'summaryDoPractice', params);
  }

  /**
   * The segment's spelling is part of the request address, so it cannot be corrected on the client
   * alone.
   */
  summaryAbondonedMe(params?: DashboardFilter): Promise<CountReply> {
    return this.me('summaryAbondoned', params);
  }

  summaryAbondonedStudent(studentId: string, params?: DashboardFilter): Promise<CountReply> {
    return this.student(studentId, 'summaryAbondoned', params);
  }

  summaryQuestionBySubjectMe(params?: DashboardFilter): Promise<SubjectQuestionTotal[]> {
    return this.me('summaryQuestionBySubject', params);
  }

  summaryQuestionBySubjectStudent(studentId: string, params?: DashboardFilter): Promise<SubjectQuestionTotal[]> {
    return this.student(studentId, 'summaryQuestionBySubject', params);
  }

  /** The record comes first here. */
  summaryQuestionByTopic(params?: DashboardFilter, studentId?: string | null): Promise<TopicQuestionTotal[]> {
    // With the student id left out, the filter still applies, but to the signed-in user's own
    // figures.
    return this.either(studentId, 'summaryQuestionByTopic', params);
  }

  /**
   * Reads the signed-in user's figures although the name lacks the `Me` of its neighbours.
   */
  summarySubjectCorrectByDate(params?: DashboardFilter): Promise<AccuracyByDay[]> {
    return this.me('summarySubjectCorrectByDate', params);
  }

  summarySubjectCorrectByDateStudent(studentId: string, params?: DashboardFilter): Promise<AccuracyByDay[]> {
    return this.student(studentId, 'summarySubjectCorrectByDate', params);
  }

  summaryCorrectByDateMe(params?: DashboardFilter): Promise<AccuracyByDay[]> {
    return this.me('summaryCorrectByDate', params);
  }

  summaryCorrectByDateStudent(studentId: string, params?: DashboardFilter): Promise<AccuracyByDay[]> {
    return this.student(studentId, 'summaryCorrectByDate', params);
  }

  /**
   * Sends the same request as summarySubjectSpeedByDateMe; a change to the segment has to be made
   * in both.
   */
  summarySpeedSubjectMe(params?: DashboardFilter): Promise<SubjectSpeedByDay[]> {
    return this.me('summarySubjectSpeedByDate', params);
  }

  summarySubjectSpeedByDateMe(params?: DashboardFilter): Promise<SubjectSpeedByDay[]> {
    return this.me('summarySubjectSpeedByDate', params);
  }

  summarySubjectSpeedByDateStudent(studentId: string, params?: DashboardFilter): Promise<SubjectSpeedByDay[]> {
    return this.student(studentId, 'summarySubjectSpeedByDate', params);
  }

  /**
   * The segment orders its words differently from the method, and differently from the subject
   * figure's `summarySubjectSpeedByDate`, so it cannot be derived from the name.
   */
  summaryTopicSpeedByDateMe(params?: DashboardFilter): Promise<TopicSpeedByDay[]> {
    return this.me('summarySpeedTopicByDate', params);
  }

  summaryTopicSpeedByDateStudent(studentId: string, params?: DashboardFilter): Promise<TopicSpeedByDay[]> {
    return this.student(studentId, 'summarySpeedTopicByDate', params);
  }

  /**
   * Same request and reply type as summaryTopicSpeedByDateStudent, under the segment's own word
   * order.
   */
  summarySpeedTopicByDateStudent(studentId: string, params?: DashboardFilter): Promise<TopicSpeedByDay[]> {
    return this.student(studentId, 'summarySpeedTopicByDate', params);
  }

  // Offered for the server's other figures; no dashboard asks for them yet.

  summarySubjectSpeedMe(params?: DashboardFilter): Promise<unknown> {
    // The segment without `ByDate` is a separate address from the daily figure above. The reply is
    // typed unknown, so a caller must narrow it before use.
    return this.me('summarySubjectSpeed', params);
  }

  summarySubjectSpeedStudent(studentId: string, params?: DashboardFilter): Promise<unknown> {
    return this.student(studentId, 'summarySubjectSpeed', params);
  }

  summaryTopicSpeedMe(params?: DashboardFilter): Promise<unknown> {
    return this.me('summaryTopicSpeed', params);
  }

  summaryTopicSpeedStudent(studentId: string, params?: DashboardFilter): Promise<unknown> {
    return this.student(studentId, 'summaryTopicSpeed', params);
  }

  summarySubjectCorrectMe(params?: DashboardFilter): Promise<unknown> {
    return this.me('summarySubjectCorrect', params);
  }

  summarySubjectCorrectStudent(studentId: string, params?: DashboardFilter): Promise<unknown> {
    return this.student(studentId, 'summarySubjectCorrect', params);
  }

  summaryTopicCorrectMe(params?: DashboardFilter): Promise<unknown> {
    return this.me('summaryTopicCorrect', params);
  }

  summaryTopicCorrectStudent(studentId: string, params?: DashboardFilter): Promise<unknown> {
    return this.student(studentId, 'summaryTopicCorrect', params);
  }

  getTotalQuestionBySubjectMe(params?: DashboardFilter): Promise<unknown> {
    return this.me('getTotalQuestionBySubject', params);
  }

  getTotalQuestionBySubjectStudent(studentId: string, params?: DashboardFilter): Promise<unknown> {
    return this.student(studentId, 'getTotalQuestionBySubject', params);
  }

  getTotalQuestionTopicMe(params?: DashboardFilter): Promise<unknown> {
    return this.me('getTotalQuestionTopic', params);
  }

  getTotalQuestionTopicStudent(studentId: string, params?: DashboardFilter): Promise<unknown> {
    return this.student(studentId, 'getTotalQuestionTopic', params);
  }

  /**
   * The segment is `topTopicsWrong`, and no week is added here: any period has to come in through
   * the filter.
   */
  topTopicWeekMe(params?: DashboardFilter): Promise<unknown> {
    return this.me('topTopicsWrong', params);
  }

  topTopicWeekStudent(studentId: string, params?: DashboardFilter): Promise<unknown> {
    return this.student(studentId, 'topTopicsWrong', params);
  }

  /**
   * The practice id is required and ends the path, while the filter travels as the query. Note
   * that the helper takes these two in the opposite order. For practice `p1` and a null student
   * the path is `/api/v1/attempts/me/getSpeedRank/p1`.
   */
  getSpeedRank(studentId: string | null | undefined, practiceId: string, params?: DashboardFilter): Promise<unknown> {
    return this.either(studentId, 'getSpeedRank', params, practiceId);
  }

  getAccuracyRank(
    studentId: string | null | undefined,
    practiceId: string,
    params?: DashboardFilter,
  ): Promise<unknown> {
    return this.either(studentId, 'getAccuracyRank', params, practiceId);
  }

  /**
   * Keyed by attempt, so the path names neither `me` nor a student and the helpers do not fit.
   */
  getAccuracyPercentile(attemptId: string, params?: DashboardFilter): Promise<unknown> {
    return this.api.mixed({
      method: 'GET',
      path: path`/api/v1/attempts/getAccuracyPercentile/${attemptId}`,
      query: params,
    });
  }
}
