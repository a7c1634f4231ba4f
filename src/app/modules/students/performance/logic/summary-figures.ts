// The Summary tab's headline figures and its practice-effort shares.
import { textToCss } from '../../../../core/components/common/color';
import type { AttemptedGroup, SubjectAttemptSummary } from '../../../../models/attempt';
import type { Named } from '../../../../logic/analytics/tab-filter';

export interface SummaryFigures {
  totalPractices: number;
  totalAttempts: number;
  totalAbandoned: number;
  totalQuestion: number;
  totalMissed: number;
  correctPercent: number;
  /** Seconds per question. */
  averageSpeed: number;
}

export const NO_FIGURES: SummaryFigures = {
  totalPractices: 0,
  totalAttempts: 0,
  totalAbandoned: 0,
  totalQuestion: 0,
  totalMissed: 0,
  correctPercent: 0,
  averageSpeed: 0,
};

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Figures of the overall attempt summary. `start` holds the tests and attempts counted
 * apart, which stand when the list holds only the abandoned group.
 */
export function figuresFromGroups(
  groups: readonly AttemptedGroup[] | undefined,
  start: Partial<SummaryFigures> = {},
): SummaryFigures {
  if (!groups || groups.length === 0) return { ...NO_FIGURES };
  const figures: SummaryFigures = { ...NO_FIGURES, ...start };
  for (const group of groups) {
    if (group._id?.isAbandoned === false) {
      const testMark = num(group.totalTestMark);
      const done = num(group.doQuestion);
      figures.totalPractices = num(group.totalTest);
      figures.totalAttempts = num(group.totalAttempt);
      figures.totalQuestion = num(group.totalQuestion);
      figures.totalMissed = num(group.totalMissed);
      figures.correctPercent = testMark ? Math.round((num(group.totalMark) / testMark) * 100) : 0;
      figures.averageSpeed = done ? num(group.totalTimeTaken) / 1000 / done : 0;
    } else {
      figures.totalAbandoned = num(group.totalAttempt);
    }
  }
  return figures;
}

/** The four figures one subject's summary sets; an empty list sets them to 0. */
export function figuresOfSubject(
  summary: readonly SubjectAttemptSummary[] | undefined,
): Pick<SummaryFigures, 'totalQuestion' | 'totalMissed' | 'correctPercent' | 'averageSpeed'> {
  const first = summary?.[0];
  if (!first) return { totalQuestion: 0, totalMissed: 0, correctPercent: 0, averageSpeed: 0 };
  const testMark = num(first.totalTestMark);
  return {
    totalQuestion: num(first.totalQuestions),
    totalMissed: num(first.totalMissed),
    correctPercent: testMark ? Math.round((num(first.totalMark) / testMark) * 10000) / 100 : 0,
    averageSpeed: num(first.avgTimeDoQuestion) / 1000,
  };
}

export interface EffortEntry {
  _id: string;
  name: string;
  /** Whole percent, 0 to 100. */
  y: number;
  color?: string;
}

export interface QuestionTotal {
  _id: string;
  total: number;
  subject?: { _id: string };
}

export const colourOf = (entry: Named): string => textToCss(entry.name + 's' + entry._id);

/**
 * Shares of the questions per subject or topic of `list`, rounded one by one. Over another
 * student's data only records of listed entries count, and an entry without a record has
 * no colour.
 */
export function practiceEffort(
  list: readonly Named[],
  totals: readonly QuestionTotal[] | undefined,
  ownData: boolean,
): EffortEntry[] {
  if (!totals || totals.length === 0 || list.length === 0) return [];
  const keyOf = (record: QuestionTotal) => (ownData ? record._id : (record.subject?._id ?? record._id));
  const listed = new Set(list.map((entry) => entry._id));
  const counted = ownData ? totals : totals.filter((record) => listed.has(keyOf(record)));
  const sum = counted.reduce((total, record) => total + num(record.total), 0);
  return list.map((entry) => {
    const record = counted.find((candidate) => keyOf(candidate) === entry._id);
    const y = record && sum ? Math.min(100, Math.round((num(record.total) / sum) * 100)) : 0;
    return { _id: entry._id, name: entry.name, y, ...(record || ownData ? { color: colourOf(entry) } : {}) };
  });
}

/** The entries two to a line, in order. */
export function inPairs<T>(entries: readonly T[]): T[][] {
  const pairs: T[][] = [];
  for (let index = 0; index < entries.length; index += 2) pairs.push(entries.slice(index, index + 2));
  return pairs;
}

/** The legend beside the chart: the first six entries, in pairs or as two columns. */
export function legendOf<T>(entries: readonly T[], columns: boolean): T[][] {
  const first = entries.slice(0, 6);
  if (!columns) return inPairs(first);
  return [first.filter((_, index) => index % 2 === 0), first.filter((_, index) => index % 2 === 1)];
}

/** The line under a legend that leaves entries out. */
export const moreLine = (count: number): string | undefined => (count > 6 ? `+${count} more subjects` : undefined);
