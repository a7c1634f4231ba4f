// The profile card's figures from the totals groups of finished and abandoned attempts.
import type { AttemptedGroup } from '../../../../models/attempt';

export interface ProfileFigures {
  totalPractices: number;
  totalAttempts: number;
  totalAbondoned: number;
  totalQuestions: number;
  totalMissed: number;
  /** Seconds per answered question. */
  averageSpeed: number;
  correctPercent: number;
}

export const zeroFigures = (): ProfileFigures => ({
  totalPractices: 0,
  totalAttempts: 0,
  totalAbondoned: 0,
  totalQuestions: 0,
  totalMissed: 0,
  averageSpeed: 0,
  correctPercent: 0,
});

const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/** A division without a divisor shows 0, not NaN or Infinity. */
const ratio = (top: unknown, bottom: unknown) => (number(bottom) === 0 ? 0 : number(top) / number(bottom));

/** Each group in list order; a later group of the same kind overrides an earlier one. */
export function profileFigures(groups: readonly Partial<AttemptedGroup>[] | null | undefined): ProfileFigures {
  const figures = zeroFigures();
  for (const group of groups ?? []) {
    if (group._id?.isAbandoned === false) {
      figures.totalMissed = number(group.totalMissed);
      figures.totalQuestions = number(group.totalQuestion);
      figures.totalPractices = number(group.totalTest);
      figures.totalAttempts = number(group.totalAttempt);
      figures.averageSpeed = ratio(number(group.totalTimeTaken) / 1000, group.doQuestion);
      figures.correctPercent = Math.round(ratio(group.totalMark, group.totalTestMark) * 100 * 100) / 100;
    } else {
      figures.totalAbondoned = number(group.totalAttempt);
    }
  }
  return figures;
}

export const hoursSpent = (milliseconds: unknown): number => Math.round(number(milliseconds) / 3_600_000);

/** "Test", "Attempt", "Question" take an "s" above 1. */
export const plural = (count: number, word: string): string => (count > 1 ? `${word}s` : word);
