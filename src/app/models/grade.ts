// Grades (the exams or classes tests, packages and users belong to) and their levels.
// Fields not named here pass through unchanged.
import type { Subject } from './subject';

export interface GradeLevel {
  name: string;
  value: number;
}

export interface Grade {
  _id: string;
  name: string;
  countryCode?: string;
  icon?: string;
  /** The grade offers adaptive tests. */
  adaptive?: boolean;
  subjects?: Subject[];
  levels?: GradeLevel[];
  [field: string]: unknown;
}

/** The student's standing in one subject of a grade at a level. */
export interface LevelSubject {
  _id: string;
  subjectId?: string;
  name?: string;
  totalQuestion?: number;
  attemptedQuestion?: number;
  accuracy?: number;
  quality?: number;
  totalAvailableQuestion?: number;
  totalAttemptedQuestion?: number;
  [field: string]: unknown;
}

/** The levels of a grade, or the reason there are none. */
export interface LevelInfo {
  gradeId?: string;
  gradeName?: string;
  maxLevel?: number;
  level?: number;
  subjects?: LevelSubject[];
  /** A text the dashboard shows instead. */
  error?: string;
  [field: string]: unknown;
}

/** Another student's levels, as a follower asks for them with `user`. */
export interface UserGradeLevel {
  gradeInfo: unknown[];
  levelHistory: { gradeId?: string; gradeName?: string; level?: number; [field: string]: unknown }[];
  [field: string]: unknown;
}
