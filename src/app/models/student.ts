import type { IdName } from './reference';

/** One student's membership of a classroom. */
export interface ClassRoomStudent {
  _id: string;
  /** The student's user id, once the student has an account. */
  studentId?: string;
  user?: StudentUser;
  /** The e-mail address or phone number the student was added under. */
  studentUserId: string;
  name?: string;
  email?: string;
  /** True when the student asked to join; with `status` false that is a request waiting for the teacher. */
  autoAdd: boolean;
  /** True once the membership is active. */
  status: boolean;
  classRoom?: IdName;
  createdAt?: string;
  isOnline?: boolean;
  /** Unread chat messages. */
  msgLeft?: number;
}

/** The student's user record as membership replies carry it. */
export interface StudentUser {
  _id: string;
  name: string;
  avatar?: unknown;
  avatarUrl?: string;
  avatarUrlSM?: string;
  grade?: unknown;
}

/** The body of `destroy` and `updateStatus`; `user` only for a member with an account. */
export interface MembershipChange {
  _id: string;
  autoAdd: boolean;
  className: string;
  studentUserId: string;
  user?: string;
}

/** The body of `create`: lower-case e-mail addresses, phone numbers without their "+". */
export interface AddStudents {
  classRoom: string;
  studentUserId: string[];
}

/** The body of `checkAllowAdd`; a refusal's error body carries `msg`. */
export interface AllowCheck {
  classroom: string;
  studentId: string;
}

/** The count of `countAllStudent`: `count`, or on the teacher's home a list holding `count.allstudent`. */
export type StudentCount = { count: number } | { count: { allstudent: number } }[];

/** One entry of a classroom's attendance list. */
export interface AttendanceEntry {
  attendantId: string;
  /** The student's user id. */
  user: string;
  name: string;
  rollNumber?: string;
  status: 'present' | 'absent';
  admitted: boolean;
  updatedAt?: string;
}

export type AttendanceChange = Pick<AttendanceEntry, 'admitted'>;
export type ChangedAttendance = Pick<AttendanceEntry, 'admitted' | 'status' | 'updatedAt'>;

/** Accuracy (per cent) and speed of one subject or topic. */
export interface AccuracyAndSpeed {
  _id: string;
  name: string;
  accuracy: number;
  speed: number;
}

export interface TextualAnalysis {
  subjects: { _id: string; total: number; [field: string]: unknown }[];
}

export interface Percentile {
  percentlite: number;
}

/** The signed address for a camera picture (PUT, image/jpg) and where the file will be kept. */
export interface SignedCaptureAddress {
  url: string;
  filePath: string;
}

/** The signed address for a file's bytes (PUT, binary/octet-stream) and its lasting address. */
export interface SignedAssetAddress {
  signedUrl: string;
  fileUrl: string;
}

/** A recommended learning video; `vtype` is the provider's video id. */
export interface RecommendedVideo {
  _id?: string;
  title: string;
  vtype: string;
  [field: string]: unknown;
}

/** The catalogue's filter and paging record. Ids in lists are joined by commas. */
export interface CatalogueQuery {
  limit?: number;
  page?: number;
  multi?: boolean;
  includeLastAttempt?: boolean;
  /** Search text. */
  title?: string;
  sort?: string;
  grades?: string;
  subject?: string;
  level?: string;
  publiser?: string;
  new?: boolean;
  unattempted?: boolean;
  /** The flag of the chosen filter menu. */
  [flag: string]: unknown;
}
