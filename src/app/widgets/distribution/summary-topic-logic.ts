// The subject chart of one test: which list it opens on, the subject menu and the topics of a
// subject kept with a downloaded copy. Shares, legend and the donut come from the package's
// distribution rules, which are the same.
import type { ChartSpec } from '../charts/chart-spec';
import { distributionChart, type CountEntry } from './question-distribution';

export interface SubjectRef {
  _id: string;
  name: string;
}

/** A topic count as stored with a downloaded test: it names its subject. */
export interface TopicCount extends CountEntry {
  subject?: string;
}

/** The count entries of a reply or a stored record; anything else is no entry at all. */
export function countList(value: unknown): TopicCount[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { _id, name, count, subject } = entry as Record<string, unknown>;
    return [
      {
        _id: String(_id ?? ''),
        name: String(name ?? ''),
        count: Number(count) || 0,
        ...(typeof subject === 'string' ? { subject } : {}),
      },
    ];
  });
}

export function subjectsOf(practice: { subject?: readonly { _id?: string; name?: string }[] } | undefined): SubjectRef[] {
  return (practice?.subject ?? []).map((subject) => ({ _id: String(subject._id ?? ''), name: String(subject.name ?? '') }));
}

export type Opening =
  | { kind: 'empty' }
  | { kind: 'subjects'; entries: TopicCount[] }
  /** Questions of one subject only: its topics straight away; `all` is kept for "All Subjects". */
  | { kind: 'subject'; subject: SubjectRef; position: number; all: TopicCount[] };

/**
 * A list of one subject opens on that subject's topics; two or more are drawn; none is "No Data".
 * The menu marks the subject where the test's own list has it.
 */
export function openingOf(summary: readonly TopicCount[], subjects: readonly SubjectRef[]): Opening {
  if (summary.length === 0) return { kind: 'empty' };
  const [only] = summary;
  if (summary.length > 1 || !only) return { kind: 'subjects', entries: [...summary] };
  const position = subjects.findIndex((subject) => subject._id === only._id);
  return { kind: 'subject', subject: { _id: only._id, name: only.name }, position: Math.max(0, position), all: [...summary] };
}

/** "All Subjects" heads the menu only for a test of more than one subject. */
export const offersAllSubjects = (subjects: readonly SubjectRef[]): boolean => subjects.length > 1;

/** The stored topics of one subject, in their stored order. */
export function storedTopicsOf(topics: readonly TopicCount[], subjectId: string): TopicCount[] {
  return topics.filter((topic) => topic.subject === subjectId);
}

export const TEST_CHART_KEY = 'test.distribution';

export function testDistributionChart(entries: readonly CountEntry[], selected?: number, onPick?: (index: number) => void): ChartSpec {
  return { ...distributionChart(entries, selected, onPick), key: TEST_CHART_KEY };
}
