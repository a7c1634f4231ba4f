// The classroom Summary's figures and practice-effort items: what the server's class
// summary and question counts give on the screen.
import type { ClassAttemptSummary, QuestionTotal } from '../../../../../models/classroom';
import type { Named } from '../../../../../logic/analytics/tab-filter';
import { practiceEffort, type EffortEntry } from '../../../../students/performance/logic/summary-figures';

export interface ClassFigures {
  tests: number;
  attempts: number;
  questions: number;
  /** Whole percent. */
  correct: number;
  /** Whole seconds per answered question. */
  averageSpeed: number;
}

export const NO_CLASS_FIGURES: ClassFigures = { tests: 0, attempts: 0, questions: 0, correct: 0, averageSpeed: 0 };

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The figures of a class summary. `tests` is the count the tab opened with, or the figure on
 * show for a filtered reload, which leaves it as it is. An empty reply is all zeros, tests too.
 * The percentage is rounded once: 45.499 is 45, 45.5 is 46.
 */
export function classFigures(summary: ClassAttemptSummary | null | undefined, tests: number): ClassFigures {
  if (!summary || typeof summary !== 'object' || Object.keys(summary).length === 0) return { ...NO_CLASS_FIGURES };
  const done = num(summary.totalQuestionDo);
  return {
    tests,
    attempts: num(summary.totalAttempt),
    questions: num(summary.totalTestQuestions),
    correct: done ? Math.round(num(summary.marksPercent)) : 0,
    averageSpeed: done ? Math.round(num(summary.totalTimeTaken) / 1000 / done) : 0,
  };
}

/** "Test", "Tests": the plural above one. */
export const countLabel = (word: string, count: number): string => (count > 1 ? `${word}s` : word);

/**
 * The donut's items over `list` (subjects or topics, in that order): each one's share of the
 * questions answered, rounded one by one, 0 for an entry without a count; none at all when
 * either list is empty.
 */
export function pieItems(
  list: readonly Named[] | undefined,
  counts: readonly QuestionTotal[] | undefined,
): EffortEntry[] {
  return practiceEffort(list ?? [], counts ?? [], true);
}
