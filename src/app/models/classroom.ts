import type { ClassRoomStudent } from './student';
import type { IdName } from './reference';

/** A classroom as the server sends it. */
export interface ClassRoom {
  _id: string;
  name: string;
  /** The sort key "by name". */
  nameLower?: string;
  location?: IdName;
  /** The join code students type. */
  seqCode?: string;
  /** The owning teacher; a bare id where the server does not fill it in. */
  user?: { _id: string; name?: string } | string;
  /** False for a classroom that may not be changed, deleted, analysed or used for attendance. */
  allowDelete?: boolean;
  students?: ClassRoomStudent[];
  /** Present when asked for with `checkSession`. */
  sessionStarted?: boolean;
  sessionJoined?: boolean;
  createdAt?: string;
  updatedAt?: string;
  __v?: number;
}

/** The body of `create`: the chosen location goes as its `_id`. */
export interface NewClassRoom {
  name: string;
  location: string;
}

/** A changed classroom as the form sends it back, the location again as its `_id`. */
export type ClassRoomChange = Omit<Partial<ClassRoom>, 'location'> & { location?: string | IdName };

/** The body of `startSession`. `subject` and `teacher` are at most 250 characters. */
export interface LiveSessionRequest {
  room: string;
  subject: string;
  teacher: string;
}

/** The whiteboard session's address; a refusal of `startSession` carries `error` instead. */
export interface LiveSession {
  url?: string;
  error?: string;
}

/** The class dashboards' attempt summary. Times in milliseconds. */
export interface ClassAttemptSummary {
  totalAttempt: number;
  totalQuestionDo: number;
  totalTestQuestions: number;
  totalCorrects?: number;
  marksPercent: number;
  totalTimeTaken: number;
}

/** Questions answered per subject or per topic (`_id`). */
export interface QuestionTotal {
  _id: string;
  total: number;
}

/** One student's accuracy in a classroom. */
export interface StudentAccuracy {
  _id: string;
  user: { name: string };
  accuracyPercent: number;
  avgTimeDoQuestion: number;
}

/** One student's accuracy on one day. */
export interface StudentAccuracyByDate {
  created: string;
  userData: IdName;
  pecentCorrects: number;
  avgTimeDoQuestion: number;
}
