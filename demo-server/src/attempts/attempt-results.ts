// What the attempt summary adds for the result screen: the breakdown by subject and topic,
// the pace of every question, and the attempt's place among the other attempts of its test.
import type { AttemptRecord, Store, StoredRow, TestRecord } from '../store/index.js';
import { finishedAttempts, subjectOf, topicOf } from '../catalogue/index.js';

interface Tally {
  _id: string;
  name: string;
  correct: number;
  incorrect: number;
  missed: number;
  pending: number;
  partial: number;
  marks: number;
  maximum: number;
  time: number;
  rows: number;
}

const tally = (_id: string, name: string): Tally => ({
  _id,
  name,
  correct: 0,
  incorrect: 0,
  missed: 0,
  pending: 0,
  partial: 0,
  marks: 0,
  maximum: 0,
  time: 0,
  rows: 0,
});

function count(entry: Tally, row: StoredRow): void {
  entry.rows += 1;
  entry.time += row.timeEslapse;
  entry.marks += row.obtainMarks ?? 0;
  entry.maximum += row.actualMarks ?? 0;
  if (row.status === 1) entry.correct += 1;
  else if (row.status === 2) entry.incorrect += 1;
  else if (row.status === 4) entry.pending += 1;
  else if (row.status === 5) entry.partial += 1;
  else entry.missed += 1;
}

function figures(entry: Tally): Record<string, unknown> {
  const { rows, time, marks, maximum, ...named } = entry;
  return { ...named, accuracy: maximum > 0 ? Math.max(0, marks) / maximum : 0, speed: rows > 0 ? Math.round(time / rows) : 0 };
}

/** Per subject, in the order of the first rows, each with its topics. */
export function subjectBreakdown(store: Store, attempt: AttemptRecord): Record<string, unknown>[] {
  const subjects = new Map<string, { entry: Tally; topics: Map<string, Tally> }>();
  for (const row of attempt.QA) {
    const subjectId = row.subject ?? '';
    const held = subjects.get(subjectId) ?? { entry: tally(subjectId, subjectOf(store, subjectId).name), topics: new Map() };
    subjects.set(subjectId, held);
    count(held.entry, row);
    const topicId = row.topic ?? '';
    const topic = held.topics.get(topicId) ?? tally(topicId, topicOf(store, topicId).name);
    held.topics.set(topicId, topic);
    count(topic, row);
  }
  return [...subjects.values()].map(({ entry, topics }) => ({ ...figures(entry), topics: [...topics.values()].map(figures) }));
}

/** The test time in seconds; an adaptive test keeps it in seconds already. */
const testSeconds = (test: TestRecord & { isAdaptive?: boolean }) => (test.isAdaptive ? test.totalTime : test.totalTime * 60);

/** The rows again with the minutes left on reaching each question, as taken and at an even pace. */
export function paceRows(attempt: AttemptRecord, test: TestRecord): Record<string, unknown>[] {
  const total = testSeconds(test);
  const even = attempt.QA.length ? total / attempt.QA.length : 0;
  let left = total;
  return attempt.QA.map((row, position) => {
    const paced = { ...row, index: position + 1, timeLeft: left / 60, stdTime: Math.max(0, total - even * position) / 60 };
    left -= row.timeEslapse / 1000;
    return paced;
  });
}

/** Milliseconds per question over the questions that were looked at, as the result screen counts. */
export function averageSpeed(attempt: AttemptRecord): number {
  const viewed = attempt.QA.filter((row) => row.timeEslapse > 0);
  return viewed.length ? Math.round(viewed.reduce((sum, row) => sum + row.timeEslapse, 0) / viewed.length) : 0;
}

/** The fields the summary adds to an attempt view for the result screen. */
export function summaryFields(store: Store, attempt: AttemptRecord, test: TestRecord | undefined): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  if (store.resultShapes.games.includes(attempt._id)) fields['attemptType'] = 'game';
  fields['speed'] = averageSpeed(attempt);
  if (test && store.resultShapes.withAnalysis.includes(attempt._id)) {
    fields['subjects'] = subjectBreakdown(store, attempt);
    fields['analysis'] = { QA: paceRows(attempt, test) };
  }
  return fields;
}

function accuracyOf(attempt: AttemptRecord, subject?: string): number {
  const rows = subject ? attempt.QA.filter((row) => row.subject === subject) : attempt.QA;
  const maximum = rows.reduce((sum, row) => sum + (row.actualMarks ?? 0), 0);
  const marks = rows.reduce((sum, row) => sum + (row.obtainMarks ?? 0), 0);
  return maximum > 0 ? (100 * marks) / maximum : 0;
}

/**
 * The share of the test's finished attempts (this one included) whose accuracy is not above
 * this attempt's; for a subject, with the accuracy the phone sends.
 */
export function percentile(store: Store, attempt: AttemptRecord, subject?: string, sent?: number): number {
  const others = finishedAttempts(store, attempt.practicesetId);
  const mine = subject && sent !== undefined && Number.isFinite(sent) ? sent : accuracyOf(attempt, subject);
  const below = others.filter((other) => (other._id === attempt._id ? true : accuracyOf(other, subject) <= mine)).length;
  return others.length ? Math.round((below * 10000) / others.length) / 100 : 0;
}
