/*
 * Turns a dashboard's question about one classroom into a GET request and resolves with the
 * reply's body. The public methods differ in path and result type alone; they all go through one
 * private method, which puts the classroom id into the filter and hands it to `ServerApi` as the
 * query.
 */
import { Injectable, inject } from '@angular/core';
import { ServerApi } from './http/server-api.service';
import { path, type ApiPath } from './http/request-form';
import type { ClassAttemptSummary, QuestionTotal, StudentAccuracy, StudentAccuracyByDate } from '../models/classroom';
import type { IdName } from '../models/reference';

/** The dashboards' filter: `lastDay` (days) or `lastYear`, `subjects` (ids joined by commas), `topic`. */
export interface ClassAnalyticsQuery {
  lastDay?: number;
  lastYear?: boolean | number;
  subjects?: string;
  topic?: string;
  /** Set by every operation. */
  classroom?: string;
}

/**
 * The attempt analytics of one classroom. Every query carries `classroom`, written into the
 * caller's own record: the dashboards reuse that record for their next calls.
 */
@Injectable({ providedIn: 'root' })
export class ClassRoomAttemptService {
  private readonly api = inject(ServerApi);

  listTopicStudentDo(classRoomId: string, params?: ClassAnalyticsQuery): Promise<IdName[]> {
    return this.read(path`/api/v1/classRooms/listTopicStudentDo`, classRoomId, params);
  }

  listSubjectStudentDo(classRoomId: string, params?: ClassAnalyticsQuery): Promise<IdName[]> {
    return this.read(path`/api/v1/classRooms/listSubjectStudentDo`, classRoomId, params);
  }

  /** No value when the classroom has no data yet. */
  summaryAttempted(classRoomId: string, params?: ClassAnalyticsQuery): Promise<ClassAttemptSummary | null> {
    return this.read(path`/api/v1/classRooms/summaryAttemptedAllClassrooms`, classRoomId, params);
  }

  summaryQuestionBySubject(classRoomId: string, params?: ClassAnalyticsQuery): Promise<QuestionTotal[]> {
    return this.read(path`/api/v1/classRooms/summaryQuestionBySubject`, classRoomId, params);
  }

  summaryQuestionByTopic(classRoomId: string, params?: ClassAnalyticsQuery): Promise<QuestionTotal[]> {
    return this.read(path`/api/v1/classRooms/summaryQuestionByTopic`, classRoomId, params);
  }

  summaryCorrect(classRoomId: string, params?: ClassAnalyticsQuery): Promise<StudentAccuracy[]> {
    return this.read(path`/api/v1/classRooms/summaryCorrect`, classRoomId, params);
  }

  summaryCorrectByDate(classRoomId: string, params?: ClassAnalyticsQuery): Promise<StudentAccuracyByDate[]> {
    return this.read(path`/api/v1/classRooms/summaryCorrectByDate`, classRoomId, params);
  }

  /**
   * The id travels twice here: c1 forms the path `/api/v1/attempts/classroom/c1/summarySpeed`, and
   * `read` still adds `classroom=c1` to the query.
   */
  summarySpeed(classRoomId: string, params?: ClassAnalyticsQuery): Promise<unknown> {
    return this.read(path`/api/v1/attempts/classroom/${classRoomId}/summarySpeed`, classRoomId, params);
  }

  summarySpeedByDate(classRoomId: string, params?: ClassAnalyticsQuery): Promise<unknown> {
    return this.read(path`/api/v1/attempts/classroom/${classRoomId}/summarySpeedByDate`, classRoomId, params);
  }

  /**
   * The default gives a call without a filter a new record, so the id still has a place to go. It
   * covers undefined alone: null would throw at the assignment. `T` comes from the calling
   * method's return type and is not checked at run time.
   */
  private read<T>(apiPath: ApiPath, classRoomId: string, params: ClassAnalyticsQuery = {}): Promise<T> {
    // Overwrites a `classroom` left by an earlier call, so a record used for c1 and then for c2
    // asks for c2. A frozen record would throw here.
    params.classroom = classRoomId;
    return this.api.body({ method: 'GET', path: apiPath, query: params });
  }
}
