import { Injectable } from '@angular/core';
import { AttemptAnalytics } from './attempt/attempt-analytics';
import { readFirstAttempt } from './attempt/first-attempt';
import { path, type ApiPath, type FailedReply, type ReplyRecord } from './http/request-form';
import type {
  AllowDoTest,
  Attempt,
  AttemptOpened,
  CamCapture,
  CareerScore,
  CountReply,
  DayCount,
  PartialSubmission,
  ProviderEntry,
  PsychoResult,
  QuestionEntry,
  QuestionFeedback,
  ResultEntry,
  ResultQuery,
  ReviewTime,
  StoredAttempt,
  TimeLimitRecord,
} from '../models/attempt';

type Params = Record<string, unknown>;
type OnFailure = (failure: FailedReply) => void;

/**
 * The server's attempt resource: the submission of a finished attempt, the calls of a
 * running test and the reads; the dashboards' figures come from AttemptAnalytics.
 */
@Injectable({ providedIn: 'root' })
export class AttemptService extends AttemptAnalytics {
  private read<T>(apiPath: ApiPath, query?: unknown, callback?: OnFailure): Promise<T> {
    return this.api.mixed<T>({ method: 'GET', path: apiPath, query }, callback);
  }

  // Submission and the calls of a running test

  /**
   * Sent encrypted with the test's id; the attempt itself is left as it was. The cipher comes
   * with the first finished attempt, not with the screens that only read attempts.
   */
  async create(attempt: Attempt): Promise<StoredAttempt> {
    const { sealAttempt } = await import('../logic/crypto/submission-envelope');
    return this.api.mixed({ method: 'POST', path: path`/api/v1/attempts/create`, body: sealAttempt(attempt) });
  }

  /** `id` is the attempt the server opened, or "new" until it has. */
  questionSubmit(id: string, entry: QuestionEntry): Promise<ReplyRecord<AttemptOpened>> {
    return this.api.reply({ method: 'POST', path: path`/api/v1/attempts/questionSubmit/${id}`, body: entry });
  }

  submitAttemptPartially(id: string, submission: PartialSubmission): Promise<ReplyRecord<AttemptOpened>> {
    return this.api.reply({ method: 'POST', path: path`/api/v1/attempts/submit/${id}`, body: submission });
  }

  updateStudentCamCaptured(id: string, capture: CamCapture): Promise<ReplyRecord<unknown>> {
    return this.api.reply({ method: 'PUT', path: path`/api/v1/attempts/${id}/updateCamCaptured`, body: capture });
  }

  /** The record names the attempt in the path and travels whole as the body. */
  updateTimeLimitExhaustedCount(record: TimeLimitRecord): Promise<unknown> {
    return this.api.mixed({
      method: 'PUT',
      path: path`/api/v1/attempts/timeLimitExhaustedCount/${record._id}`,
      body: record,
    });
  }

  finishPsychoTest(finish: PartialSubmission): Promise<PsychoResult> {
    return this.api.mixed({ method: 'POST', path: path`/api/v1/attempts/finishPsychoTest`, body: finish });
  }

  // One attempt

  /** A callback is accepted and has no effect. */
  findOne(attemptId: string, _callback?: unknown): Promise<StoredAttempt> {
    return this.read(path`/api/v1/attempts/${attemptId}`);
  }

  findOneByMe(attemptId: string, callback?: OnFailure): Promise<StoredAttempt> {
    return this.read(path`/api/v1/attempts/me/findOne/${attemptId}`, undefined, callback);
  }

  findAttemptOne(attemptId: string, callback?: OnFailure): Promise<StoredAttempt> {
    return this.read(path`/api/v1/attempts/findAttempt/${attemptId}`, undefined, callback);
  }

  getOne(attemptId: string, callback?: OnFailure): Promise<StoredAttempt> {
    return this.read(path`/api/v1/attempts/get-one/${attemptId}`, undefined, callback);
  }

  /** Null when the student has no attempt yet. */
  getLastByStudent(studentId: string): Promise<StoredAttempt | null> {
    return this.read(path`/api/v1/attempts/getLastByStudent/${studentId}`);
  }

  getLastByMe(params?: Params): Promise<StoredAttempt | null> {
    return this.read(path`/api/v1/attempts/getLastByMe`, params);
  }

  /** Any non-empty reply: the student has at least one attempt. */
  getFirst(): Promise<StoredAttempt | null> {
    return readFirstAttempt(this.api);
  }

  findInvation(attemptId: string, callback?: OnFailure): Promise<StoredAttempt> {
    return this.read(path`/api/v1/attempts/me/invitation/${attemptId}`, undefined, callback);
  }

  // Lists and counts

  findAllByMe(params?: Params, callback?: OnFailure): Promise<StoredAttempt[]> {
    return this.read(path`/api/v1/attempts/me`, params, callback);
  }

  getListByStudentOfTeacher(studentId: string, params?: Params): Promise<StoredAttempt[]> {
    return this.read(path`/api/v1/attempts/studentOfTeacher/${studentId}`, params);
  }

  findAllByPraciceVsStudent(practicesetId: string): Promise<StoredAttempt[]> {
    return this.read(path`/api/v1/attempts/practiceset/${practicesetId}`);
  }

  findAllByPracice(practicesetId: string): Promise<StoredAttempt[]> {
    return this.read(path`/api/v1/attempts/results/${practicesetId}`);
  }

  /** A parameter argument that is no record (a page size given as a number) adds no query. */
  summaryAttemtedPractice(practiceSetId: string, params?: ResultQuery | number): Promise<ResultEntry[]> {
    return this.read(path`/api/v1/attempts/summaryAttemtedPractice/${practiceSetId}`, params);
  }

  /** The same request: the callers count the entries. */
  countSummaryAttemtedPractice(practiceSetId: string, params?: ResultQuery | number): Promise<ResultEntry[]> {
    return this.read(path`/api/v1/attempts/summaryAttemtedPractice/${practiceSetId}`, params);
  }

  /** `attemtedId` names the attempt. */
  getResultPractice(practiceSetId: string, params?: ResultQuery): Promise<StoredAttempt> {
    return this.read(path`/api/v1/attempts/getResultPractice/${practiceSetId}`, params);
  }

  summaryOnePracticeSet(practiceSetId: string, params?: { lastDay?: number; lastMonth?: number }): Promise<DayCount[]> {
    return this.read(path`/api/v1/attempts/summaryOnePracticeSet/${practiceSetId}`, params);
  }

  countAll(params?: { practice?: string }): Promise<CountReply> {
    return this.read(path`/api/v1/attempts/countAll/`, params);
  }

  countMe(params?: { practice?: string; allowAbandoned?: boolean }): Promise<CountReply> {
    return this.read(path`/api/v1/attempts/countMe`, params);
  }

  countByUser(): Promise<CountReply> {
    return this.read(path`/api/v1/attempts/countByUser/`);
  }

  countByStudentOfTeacher(studentId: string, params?: Params): Promise<CountReply> {
    return this.read(path`/api/v1/attempts/countStudentOfTeacher/${studentId}`, params);
  }

  // Access, review, psychometric and career results, levels, providers

  isAllowDoTest(practiceId: string): Promise<AllowDoTest> {
    return this.read(path`/api/v1/attempts/isAllowDoTest/${practiceId}`);
  }

  findQuestionFeedback(
    attemptId: string,
    params?: { review?: boolean },
    callback?: OnFailure,
  ): Promise<QuestionFeedback[]> {
    return this.read(path`/api/v1/attempts/me/findQuesitonFeedback/${attemptId}`, params, callback);
  }

  recordReviewQuestionTime(attemptId: string, questionId: string, record: ReviewTime): Promise<unknown> {
    return this.api.mixed({
      method: 'PUT',
      path: path`/api/v1/attempts/${attemptId}/reviewQuestion/${questionId}`,
      body: record,
    });
  }

  getPsychoResult(id: string): Promise<PsychoResult> {
    return this.read(path`/api/v1/attempts/psychoResult/${id}`);
  }

  /** Empty when the user has no result of the test. */
  getPsychoResultByTest(testId: string): Promise<PsychoResult | null> {
    return this.read(path`/api/v1/attempts/psychoResultByTest/${testId}`);
  }

  getCareerScore(attemptId: string): Promise<CareerScore> {
    return this.read(path`/api/v1/attempts/${attemptId}/careerScore`);
  }

  getCareerSum(): Promise<unknown> {
    return this.api.body({ method: 'GET', path: path`/api/v1/attempts/careerSum` });
  }

  getCareerAttempts(params?: Params): Promise<unknown> {
    return this.api.body({ method: 'GET', path: path`/api/v1/attempts/careerAttempts`, query: params });
  }

  /** Any content in the reply means the levels were reset. */
  resetLevelAttempts(params?: { subject?: string; level?: number | string; grade?: string }): Promise<unknown> {
    return this.api.body({ method: 'GET', path: path`/api/v1/attempts/resetLevelAttempts`, query: params });
  }

  getAllProviders(): Promise<ProviderEntry[]> {
    return this.read(path`/api/v1/attempts/allProviders/`);
  }
}
