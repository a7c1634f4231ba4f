// What a catalogue card shows, decided from the entry alone.
import type { UserRecord } from '../../../core/session/user-record';
import type { Practiceset, TestGrade } from '../../../models/test';

export type StatusMark = 'New' | 'Attempted' | 'Abandoned' | 'Started' | '';

export function statusMark(test: Practiceset, seen: ReadonlySet<string>): StatusMark {
  const last = test.lastAttempt;
  if (!last) return seen.has(test._id) ? '' : 'New';
  if (!last.isAbandoned && !last.ongoing) return 'Attempted';
  if (last.isAbandoned && !last.ongoing) return 'Abandoned';
  if (last.isAbandoned && last.ongoing) return 'Started';
  return '';
}

export function questionCount(test: Practiceset): number | undefined {
  return test.isAdaptive ? test.questionsToDisplay : test.totalQuestion;
}

export function takersLine(test: Practiceset): string {
  const count = test.totalJoinedStudent;
  if (typeof count !== 'number') return '';
  if (count > 1) return `${count} Students took this test`;
  if (count === 1) return '1 Student took this test';
  return 'Be the first to take this test';
}

/** Filled stars for the rating, or none when the test hides its attempts. */
export function filledStars(test: Practiceset): number {
  if (test.isShowAttempt === false) return 0;
  const rating = Number(test.rating);
  return Number.isFinite(rating) ? Math.max(0, Math.min(5, Math.round(rating))) : 0;
}

/** Tests that cannot be kept on the phone show no download button. */
export function offersDownload(test: Practiceset): boolean {
  return !(
    test.requireAttendance ||
    test.isAdaptive ||
    test.testType === 'psychometry' ||
    test.testMode === 'learning' ||
    test.testMode === 'proctored'
  );
}

export function gradeOf(test: Practiceset): TestGrade | undefined {
  const grades = test.grades;
  return Array.isArray(grades) ? grades[0] : grades;
}

export interface Purchases {
  practiceIds: readonly string[];
  practiceData: Readonly<Record<string, { updatedAt?: string | number } | undefined>>;
}

export type DateLine =
  | { kind: 'purchased'; date: string | number | undefined }
  | { kind: 'published'; date: string | number | undefined }
  | undefined;

export function dateLine(test: Practiceset, purchases: Purchases | undefined): DateLine {
  if (test.accessMode !== 'buy') return { kind: 'published', date: test.statusChangedAt };
  if (!purchases?.practiceIds.includes(test._id)) return undefined;
  return { kind: 'purchased', date: purchases.practiceData[test._id]?.updatedAt };
}

/** Day, month and year as two, two and four digits joined by "/". */
export function purchaseDate(date: string | number | undefined): string {
  if (date === undefined) return '';
  const when = new Date(date);
  if (Number.isNaN(when.valueOf())) return '';
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(when.getDate())}/${two(when.getMonth() + 1)}/${when.getFullYear()}`;
}

/** Tests opened or attempted: no "New" mark for them. */
export function seenList(user: Pick<UserRecord, 'practiceViews' | 'practiceAttempted'> | undefined): Set<string> {
  if (!Array.isArray(user?.practiceViews)) return new Set();
  const attempted = Array.isArray(user.practiceAttempted) ? user.practiceAttempted : [];
  return new Set([...user.practiceViews, ...attempted].map(String));
}
