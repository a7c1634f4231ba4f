// The rules every start of a test follows, shared by the instruction screen, the detail
// screen and the demographic step.

interface GradeLevel {
  level?: number | null;
}

/** What the start rules read of a test. */
export interface StartableTest {
  _id: string;
  attemptAllowed?: number | null;
  attendance?: { attemptLimit?: number | null } | null;
  /** One grade record, or a list of them as the catalogue sends it. */
  grades?: GradeLevel | readonly GradeLevel[] | null;
  level?: number | null;
  isAdaptive?: boolean;
  testMode?: string;
  view?: string;
  demographicData?: Record<string, unknown> | null;
}

/** The number of attempts a student may make; 0 or nothing means any number. */
export function attemptLimitOf(test: Pick<StartableTest, 'attemptAllowed' | 'attendance'>): number {
  const allowed = Number(test.attemptAllowed) || 0;
  if (allowed && test.attendance) return Number(test.attendance.attemptLimit) || 0;
  return allowed;
}

export function withinAttemptLimit(
  test: Pick<StartableTest, 'attemptAllowed' | 'attendance'>,
  totalAttempts: number,
): boolean {
  const limit = attemptLimitOf(test);
  return !limit || limit > (Number(totalAttempts) || 0);
}

/** The test's level: its grade's, else its own. */
export function levelOf(test: Pick<StartableTest, 'grades' | 'level'>): number {
  const grade = Array.isArray(test.grades) ? test.grades[0] : (test.grades as GradeLevel | null | undefined);
  return Number(grade?.level ?? test.level) || 0;
}

/**
 * A test may be started up to one level above the student's highest. An unknown level
 * (`false`: the screen was opened offline) is not held against the student: the server
 * checks levels on every start.
 */
export function levelAllows(test: StartableTest, maxLevel: number | false | null | undefined): boolean {
  if (maxLevel === false || maxLevel === null || maxLevel === undefined) return true;
  const level = levelOf(test);
  return level <= Number(maxLevel) + 1;
}

/** The test's key, the user field that must hold a value, and the flag it sets. */
const demographicFields = [
  ['identificationNumber', 'identificationNumber'],
  ['rollNumber', 'rollNumber'],
  ['state', 'state'],
  ['city', 'city'],
  ['gender', 'gender'],
  ['dob', 'birthdate'],
  ['passingYear', 'passingYear'],
  ['coreBranch', 'coreBranch'],
  ['collegeName', 'collegeName'],
] as const;

export type DemographicFlag = (typeof demographicFields)[number][1] | 'identityVerification';

export interface DemographicNeed {
  required: boolean;
  field: Record<DemographicFlag, boolean>;
}

const isEmpty = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** Which profile data the student must supply before the test; identity checks always ask. */
export function requiredDemographicData(
  test: Pick<StartableTest, 'demographicData'>,
  user: Record<string, unknown> | null | undefined,
): DemographicNeed {
  const asks = test.demographicData ?? {};
  const field = Object.fromEntries(
    [...demographicFields.map(([, flag]) => flag), 'identityVerification'].map((flag) => [flag, false]),
  ) as Record<DemographicFlag, boolean>;
  for (const [key, flag] of demographicFields) {
    if (asks[key] && isEmpty(user?.[flag])) field[flag] = true;
  }
  if (asks['identityVerification']) field.identityVerification = true;
  return { required: Object.values(field).some(Boolean), field };
}

/** A state to move to with its parameters. */
export interface StartTarget {
  state: string;
  params: Record<string, string | number | boolean>;
}

/** The runner the test's mode selects. */
export function runnerTarget(test: StartableTest): StartTarget {
  const id = test._id;
  if (test.isAdaptive && test.testMode === 'learning')
    return { state: 'student.startAdaptiveLearningTest', params: { id } };
  if (test.isAdaptive) return { state: 'student.startAdaptiveTest', params: { id } };
  if (test.testMode === 'learning') return { state: 'student.takeLearningtest', params: { id } };
  if (test.testMode === 'proctored' && test.view === 'proctored.html') {
    return { state: 'student.proctoredTest', params: { id, question: 1 } };
  }
  return { state: 'student.practicesetTest', params: { id, question: 1 } };
}

/** Whether the demographic step comes first; a university exam always takes a photo of a proctored sitter. */
export function needsDemographicStep(test: StartableTest, required: boolean, universityExam: boolean): boolean {
  return required || (test.testMode === 'proctored' && universityExam);
}

/** Where a start that passed every check goes. */
export function startTarget(test: StartableTest, required: boolean, universityExam: boolean): StartTarget {
  if (needsDemographicStep(test, required, universityExam)) {
    return { state: 'student.updateDemographic', params: { id: test._id, profileImageOnly: !required } };
  }
  return runnerTarget(test);
}
