import { Injectable, inject } from '@angular/core';
import { ServerApi } from './http/server-api.service';
import { path, type ReplyRecord } from './http/request-form';
import type { AttemptedGroup, DashboardFilter, StoredAttempt } from '../models/attempt';
import type { MentorEntry, MentorLookup, MentorRequest } from '../models/mentor';
import type { IdName, QueryRecord } from '../models/reference';
import type {
  AccuracyAndSpeed,
  AddStudents,
  AllowCheck,
  AttendanceChange,
  AttendanceEntry,
  CatalogueQuery,
  ChangedAttendance,
  ClassRoomStudent,
  MembershipChange,
  Percentile,
  RecommendedVideo,
  SignedAssetAddress,
  SignedCaptureAddress,
  StudentCount,
  TextualAnalysis,
} from '../models/student';
import type { CountReply, Practiceset } from '../models/test';

export interface StudentListQuery {
  page?: number;
  limit?: number;
  classroom?: string;
  name?: string;
  sort?: string;
  chatSupport?: boolean;
}

export interface RecommendedQuery {
  limit?: number;
  /** Subject ids joined by commas. */
  recomended?: string;
  type?: 'all' | 'subject';
  page?: number;
}

export interface AttemptListQuery {
  practice?: string;
  limit?: number;
  page?: number;
  sort?: string;
  keyword?: string;
  grades?: string;
  subject?: string;
  /** The start of the chosen period, epoch milliseconds. */
  lastDay?: number;
}

export interface AttendantsQuery {
  page?: number;
  limit?: number;
  /** UTC minus the device's local time, minutes. */
  timezoneOffset?: number;
  name?: string;
}

/** The students of a teacher's classrooms, a student's own figures, catalogue, attempts, mentors and uploads. */
@Injectable({ providedIn: 'root' })
export class StudentService {
  private readonly api = inject(ServerApi);

  // Classroom membership

  create(classroom: AddStudents): Promise<unknown> {
    return this.api.body({ method: 'POST', path: path`/api/v1/classRooms/addStudents`, body: classroom });
  }

  destroy(body: MembershipChange): Promise<unknown> {
    return this.api.body({ method: 'POST', path: path`/api/v1/classRooms/removeStudent`, body });
  }

  findStudent(studentId: string, params?: { isMyCircle?: boolean; isMentee?: boolean }): Promise<ClassRoomStudent> {
    return this.api.body({ method: 'GET', path: path`/api/v1/classRooms/findStudent/${studentId}`, query: params });
  }

  /** Completes when the student may be added; a refusal's body carries `msg`. */
  checkAllowAdd(body: AllowCheck): Promise<unknown> {
    return this.api.body({ method: 'POST', path: path`/api/v1/classRooms/checkAllowAdd`, body });
  }

  findAllClassroom(params?: StudentListQuery): Promise<ClassRoomStudent[]> {
    return this.api.body({ method: 'GET', path: path`/api/v1/classRooms/findAllClassroomsMe`, query: params });
  }

  /** An empty reply means the change failed. A student accepting a mentor sends an empty record. */
  updateStatus(studentId: string, student: MembershipChange | Record<string, never>): Promise<ClassRoomStudent | null> {
    return this.api.body({ method: 'PUT', path: path`/api/v1/classRooms/updateStatus/${studentId}`, body: student });
  }

  countAllStudent(params?: { classRoom?: string }): Promise<StudentCount> {
    return this.api.body({ method: 'GET', path: path`/api/v1/classRooms/countAllStudents`, query: params });
  }

  // Figures, catalogue and attempts; `user` in the query names another student

  recommendedTests(params?: RecommendedQuery): Promise<Practiceset[]> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/student/recommendedTests`, query: params });
  }

  attemptSummary(params?: QueryRecord): Promise<unknown> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/student/attemptSummary`, query: params });
  }

  attemptSubjects(params?: QueryRecord): Promise<unknown> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/student/attemptSubjects`, query: params });
  }

  attemptTopics(params?: QueryRecord): Promise<unknown> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/student/attemptTopics`, query: params });
  }

  textualAnalysis(params?: QueryRecord): Promise<TextualAnalysis> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/student/textualAnalysis`, query: params });
  }

  summaryByNumber(params?: DashboardFilter & { studentId?: string }): Promise<AttemptedGroup[]> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/student/summaryByNumber`, query: params });
  }

  getAccuracyAndSpeed(params?: DashboardFilter & { user?: string }): Promise<AccuracyAndSpeed[]> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/student/accuracyAndSpeed`, query: params });
  }

  getAccuracyAndSpeedByTopic(params: DashboardFilter & { user?: string }): Promise<AccuracyAndSpeed[]> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/student/accuracyAndSpeedByTopic`, query: params });
  }

  /** The filters travel as the JSON body, not as a query. */
  getAvailableTests(params: CatalogueQuery): Promise<Practiceset[]> {
    return this.api.mixed({ method: 'POST', path: path`/api/v1/tests/findAll`, body: params });
  }

  countAttempts(params?: { allowAbandoned?: boolean; practice?: string }): Promise<CountReply> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/student/countAttempts`, query: params });
  }

  /** Newest first. */
  getAttempts(params?: AttemptListQuery): Promise<StoredAttempt[]> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/student/attempts`, query: params });
  }

  /** An empty reply means there is no such attempt. The id may be an uploaded attempt's offline id. */
  getAttempt(attemptId: string, params?: QueryRecord): Promise<StoredAttempt | null> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/student/attempts/${attemptId}/summary`, query: params });
  }

  /** Nothing, or `subject` with `correctedPercent` (two decimals). */
  getAccuracyPercentile(
    attemptId: string,
    params?: { subject?: string; correctedPercent?: number | string },
  ): Promise<Percentile> {
    return this.api.mixed({
      method: 'GET',
      path: path`/api/v1/student/attempts/${attemptId}/percentile`,
      query: params,
    });
  }

  // Mentors

  getMentors(params?: QueryRecord): Promise<unknown> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/student/mentors`, query: params });
  }

  findOneMentor(params?: QueryRecord): Promise<MentorLookup | null> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/student/mentors/findOne`, query: params });
  }

  addMentor(mentor: MentorRequest): Promise<MentorEntry> {
    return this.api.body({ method: 'POST', path: path`/api/v1/student/mentors/add`, body: mentor });
  }

  /** The typed e-mail address or phone number goes as one encoded segment. */
  sendInvitation(params: string): Promise<unknown> {
    return this.api.body({ method: 'GET', path: path`/api/v1/student/sendInvitation/${params}` });
  }

  /** One id, or several: a list, or a text joined by commas. */
  removeMentors(mentorIds: string | readonly string[]): Promise<unknown> {
    const ids = typeof mentorIds === 'string' ? mentorIds.split(',') : mentorIds;
    return this.api.mixed({ method: 'DELETE', path: path`/api/v1/student/mentors/${ids}` });
  }

  // Classrooms, attendance, videos and upload addresses

  getClassrooms(): Promise<IdName[]> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/student/classrooms` });
  }

  getClassroomAttendants(id: string, params?: AttendantsQuery): Promise<AttendanceEntry[]> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/classRooms/attendants/${id}`, query: params });
  }

  countClassroomAttendants(id: string, params?: { timezoneOffset?: number }): Promise<CountReply> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/classRooms/countAttendants/${id}`, query: params });
  }

  updateClassroomAttendants(id: string, data: AttendanceChange): Promise<ChangedAttendance> {
    return this.api.mixed({ method: 'PUT', path: path`/api/v1/classRooms/attendant/${id}`, body: data });
  }

  /** `topics=` and the ids, each encoded, joined by commas; no query for no topics. */
  getRecommendedVideos(topics?: readonly string[] | null): Promise<RecommendedVideo[][]> {
    const address = topics?.length
      ? path`/api/v1/student/recommendedVideos?topics=${topics}`
      : path`/api/v1/student/recommendedVideos`;
    return this.api.mixed({ method: 'GET', path: address });
  }

  /** The runners pass the countdown's remaining seconds as text, or an empty text for no query. */
  getAwsSignedUrl(id: string, fileName?: string | null): Promise<ReplyRecord<SignedCaptureAddress>> {
    const address = fileName
      ? path`/api/v1/student/awsSignedUrl/${id}?fileName=${fileName}`
      : path`/api/v1/student/awsSignedUrl/${id}`;
    return this.api.reply({ method: 'GET', path: address });
  }

  /** `id` is the attempt's (answer files) or the user's (identity documents). */
  getAssetSignedUrl(id: string, fileName: string): Promise<ReplyRecord<SignedAssetAddress>> {
    return this.api.reply({
      method: 'GET',
      path: path`/api/v1/student/userAssetsSignedUrl/${id}`,
      query: { fileName },
    });
  }
}
