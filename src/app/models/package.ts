import type { IdName } from './reference';

export type PackageStatus = 'draft' | 'published' | 'revoked';
export type PackageAccessMode = 'buy' | 'invitation' | 'public';

/** A level of a package's schedule. */
export interface PackageLevel {
  level: number;
  startDate?: string;
  days?: number;
}

/** A bundle of tests. Amounts in rupees; times in milliseconds since the epoch or as the server writes them. */
export interface Package {
  _id: string;
  name: string;
  nameLower?: string;
  description?: string;
  gradeIds?: string[];
  grades?: IdName[];
  accessMode: PackageAccessMode;
  price: number;
  /** No value: it never expires. */
  expiresOn?: number | string | null;
  /** Days between the last save and `expiresOn`, rounded up. */
  expirationValue?: number;
  status: PackageStatus;
  statusChangedAt?: number | string;
  /** An id when sent, a record when read. */
  user?: string | { _id?: string; name: string };
  practiceIds?: string[];
  /** The tests in order. */
  praticeinfo?: { practicesetId: string; order: number }[];
  /** True when the tests must be taken in that order. */
  enableOrdering?: boolean;
  /** The tests of the package the signed-in student has attempted. */
  attempttestIds?: string[];
  schedules?: { code: string; levels: PackageLevel[] }[];
  contentIds?: string[];
  totalTests?: number;
  totalQuestions?: number;
  totalStudents?: number;
  totalHours?: number;
  totalTimes?: number;
  [field: string]: unknown;
}

/** The body of `create`. */
export interface NewPackage {
  name: string;
  description: string;
  gradeIds: string[];
  grades: IdName[];
  accessMode: 'buy';
  price: number;
  expiresOn: number | null;
  expirationValue: number;
  status: 'draft';
  statusChangedAt: '';
  user: string;
}

/** The package that sells a test. */
export type SellingPackage = IdName;

/** The daily quota: `attemptAllowedCount` 0 when the package sets none. */
export interface PackageQuota {
  attemptAllowed: boolean;
  attemptAllowedCount: number;
}

export interface PackageLevels {
  levelExist: boolean;
}

/** How much of the current level the student has done, in per cent. */
export interface PackageLevelStatus {
  percentage: number;
}

/** The parameters of the level requests: the package id again, and the level worked on. */
export interface LevelParams {
  _id: string;
  currnetLevel: number;
}
