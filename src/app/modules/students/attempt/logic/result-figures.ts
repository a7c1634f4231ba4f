// What the result screen builds from one attempt: working rows, tallies, counters and figures.
import { STATUS, num, type ResultAttempt, type ResultRow, type SubjectEntry } from './result-records';

/**
 * Sums over the rows of one subject, built only when the attempt has no analysis rows.
 * `prepareResult` leaves `percent` unset.
 */
export interface SubjectTally {
  _id: string;
  name: string;
  count: number;
  /** Milliseconds. */
  timeEslapse: number;
  tatalMarks: number;
  obtainMarks: number;
  percent?: number;
}

/**
 * `number` is how many rows the topic has and `timeEslapse` their summed milliseconds. `subject`
 * is the one seen on the topic's first row.
 */
export interface TopicTally {
  subject: string;
  _id: string;
  name: string;
  number: number;
  timeEslapse: number;
}

/**
 * Each row adds to exactly one of correct, incorrect and missed; `marked` is counted on top, so it
 * must not be added to their sum.
 */
export interface TopicCounter {
  correct: number;
  incorrect: number;
  missed: number;
  marked: number;
}

export interface PreparedResult {
  /** The screen's own copy; the received record is never changed. */
  attempt: ResultAttempt;
  /**
   * These are the row objects inside `attempt`, not copies, so a change to one shows in both.
   * Their times are whole seconds, whereas the tallies keep milliseconds.
   */
  rows: ResultRow[];
  hasAnalysis: boolean;
  subjectTally: SubjectTally[];
  topicTally: TopicTally[];
  /** Rows with a time, per subject id. */
  viewedSubject: Map<string, ResultRow[]>;
  topicCounters: Map<string, TopicCounter>;
  averageTime: number;
  correctedPercent: number;
}

/**
 * `averageTime` is in seconds and `correctedPercent` a whole percent, whichever function fills
 * them.
 */
export interface SummaryFigures {
  totalQuestion: number;
  totalCorrections: number;
  partial: number;
  totalErrors: number;
  totalMissed: number;
  correctedPercent: number;
  averageTime: number;
  totalMark: number;
}

const seconds = (ms: unknown) => Math.round(num(ms) / 1000);

/** Overall accuracy: whole percent, at most 100, no lower bound; 0 without a maximum. */
export function overallAccuracy(totalMark: number, maximumMarks: number): number {
  if (!maximumMarks) return 0;
  return Math.min(100, Math.round((totalMark * 100) / maximumMarks));
}

/**
 * Descriptive rows add their pending and partial counts and partial marks to their subject
 * and topic entries. The server's accuracy stays: it covers every question of the subject.
 */
function addDescriptive(rows: ResultRow[], subjects: SubjectEntry[]): void {
  const bySubject = new Map<string, { pending: number; partial: number; mark: number }>();
  for (const row of rows) {
    if (row.category !== 'descriptive') continue;
    const subject = subjects.find((entry) => entry._id === row.subject?._id);
    const topic = subject?.topics?.find((entry) => entry._id === row.topic?._id);
    // A row must match both a subject and one of its topics; otherwise it is skipped for both,
    // which keeps the two levels in step.
    if (!subject || !topic) continue;
    const tally = bySubject.get(subject._id) ?? { pending: 0, partial: 0, mark: 0 };
    bySubject.set(subject._id, tally);
    // Absent counts become 0 first, because adding to `undefined` would give NaN.
    topic.pending = num(topic.pending);
    topic.partial = num(topic.partial);
    topic.mark = num(topic.mark);
    if (row.status === STATUS.pending) {
      tally.pending += 1;
      topic.pending += 1;
    } else if (row.status === STATUS.partial) {
      tally.partial += 1;
      tally.mark += num(row.obtainMarks);
      topic.partial += 1;
      topic.mark += num(row.obtainMarks);
    }
    // Written after each matching row with the running tally, so the last one leaves the full sums
    // on the subject.
    Object.assign(subject, tally);
  }
}

/**
 * The order of the steps matters: tallies need milliseconds, so they run before each row is
 * converted, and descriptive counts are added once the loop is done. The counters read the
 * received record, the rest works on the copy.
 */
export function prepareResult(received: ResultAttempt): PreparedResult {
  const attempt = structuredClone(received);
  const analysisRows = attempt.analysis?.QA ?? [];
  const hasAnalysis = analysisRows.length > 0;
  const rows = hasAnalysis ? analysisRows : (attempt.QA ?? []);
  const subjectTally: SubjectTally[] = [];
  const topicTally: TopicTally[] = [];
  const viewedSubject = new Map<string, ResultRow[]>();
  let viewedCount = 0;
  let viewedTime = 0;
  rows.forEach((row, position) => {
    // With analysis rows the tallies and the viewed map stay empty, and the average time comes
    // from the server's speed instead.
    if (!hasAnalysis) {
      const subjectId = row.subject?._id ?? '';
      let subject = subjectTally.find((entry) => entry._id === subjectId);
      if (!subject) {
        subject = { _id: subjectId, name: row.subject?.name ?? '', count: 0, timeEslapse: 0, tatalMarks: 0, obtainMarks: 0 };
        subjectTally.push(subject);
      }
      subject.count += 1;
      subject.timeEslapse += num(row.timeEslapse);
      subject.tatalMarks += num(row.actualMarks);
      subject.obtainMarks += num(row.obtainMarks);
      const topicId = row.topic?._id ?? '';
      // Topics are matched by id alone, and rows without a topic share the entry with the empty
      // id.
      let topic = topicTally.find((entry) => entry._id === topicId);
      if (!topic) {
        topic = { subject: subjectId, _id: topicId, name: row.topic?.name ?? '', number: 0, timeEslapse: 0 };
        topicTally.push(topic);
      }
      topic.number += 1;
      topic.timeEslapse += num(row.timeEslapse);
      // Judged on milliseconds, before the conversion below: a row of 400 ms counts as viewed
      // although its time then rounds to 0.
      if (num(row.timeEslapse) !== 0) {
        viewedCount += 1;
        viewedTime += num(row.timeEslapse);
        viewedSubject.set(subjectId, [...(viewedSubject.get(subjectId) ?? []), row]);
      }
    }
    row.number = position + 1;
    // From here on the row holds seconds, so a second pass over the same rows would divide again.
    row.timeEslapse = seconds(row.timeEslapse);
    row.isCorrect = row.status === STATUS.correct;
  });
  if (hasAnalysis && attempt.subjects) addDescriptive(rows, attempt.subjects);
  const topicCounters = new Map<string, TopicCounter>();
  // Counted from the attempt's own rows even when `rows` holds the analysis rows. Whatever is
  // neither correct nor incorrect falls under missed.
  for (const row of received.QA ?? []) {
    const id = row.topic?._id ?? '';
    const counter = topicCounters.get(id) ?? { correct: 0, incorrect: 0, missed: 0, marked: 0 };
    if (row.status === STATUS.correct) counter.correct += 1;
    else if (row.status === STATUS.incorrect) counter.incorrect += 1;
    else counter.missed += 1;
    if (row.hasMarked) counter.marked += 1;
    topicCounters.set(id, counter);
  }
  // Rounds once, after averaging: 31000 ms over two viewed rows is 15.5 and gives 16. With no
  // viewed row the result is 0 instead of a division by zero.
  const averageTime = hasAnalysis ? seconds(attempt.speed) : viewedCount ? Math.round(viewedTime / 1000 / viewedCount) : 0;
  // Accuracy is a share of the marks whether or not the test shows them.
  const totalMark = attempt.totalMark ?? num(attempt.minusMark) + num(attempt.plusMark);
  return {
    attempt,
    rows,
    hasAnalysis,
    subjectTally,
    topicTally,
    viewedSubject,
    topicCounters,
    averageTime,
    correctedPercent: overallAccuracy(totalMark, num(attempt.maximumMarks)),
  };
}

/** The figures of the whole attempt. */
export function overallFigures(result: PreparedResult, totalMark: number): SummaryFigures {
  const attempt = result.attempt;
  // The counts are the attempt's stored totals, not recounted from the rows; the mark is the
  // caller's choice.
  return {
    totalQuestion: num(attempt.totalQuestions),
    totalCorrections: num(attempt.totalCorrects),
    partial: num(attempt.partial),
    totalErrors: num(attempt.totalErrors),
    totalMissed: num(attempt.totalMissed),
    correctedPercent: result.correctedPercent,
    averageTime: result.averageTime,
    totalMark,
  };
}

/**
 * Marks of one subject: what its correct, incorrect and partially credited rows obtained,
 * so that the subjects add up to the attempt's marks; pending rows add nothing.
 */
export function subjectMarks(result: PreparedResult, subjectId: string | 'showAll' | undefined): number {
  // No subject and 'showAll' mean the same thing: the attempt's own marks, without looking at the
  // rows.
  if (subjectId === undefined || subjectId === 'showAll') {
    return num(result.attempt.minusMark) + num(result.attempt.plusMark);
  }
  return result.rows
    .filter((row) => row.subject?._id === subjectId)
    .filter((row) => row.status === STATUS.correct || row.status === STATUS.incorrect || row.status === STATUS.partial)
    .reduce((sum, row) => sum + num(row.obtainMarks), 0);
}

export interface SubjectSummary {
  figures: SummaryFigures;
  /** The accuracy sent with the percentile request, two decimals. */
  percentileAccuracy: string;
}

/** The Summary figures of one subject. */
export function subjectSummary(result: PreparedResult, subjectId: string): SubjectSummary {
  const subjects = result.attempt.subjects;
  // A breakdown, once present, is the only source of counts; a subject it lacks gets zeros and is
  // not recounted from the rows.
  if (subjects) {
    const entry = subjects.find((candidate) => candidate._id === subjectId);
    if (!entry) {
      return {
        figures: { totalQuestion: 0, totalCorrections: 0, partial: 0, totalErrors: 0, totalMissed: 0, correctedPercent: 0, averageTime: 0, totalMark: 0 },
        percentileAccuracy: '0.00',
      };
    }
    // The accuracy is a fraction, shown whole and sent with two decimals: 0.6666 becomes 67 and
    // '66.66'. The marks still come from the rows.
    return {
      figures: {
        totalMissed: num(entry.missed),
        totalCorrections: num(entry.correct),
        partial: num(entry.partial),
        totalErrors: num(entry.incorrect),
        totalQuestion: num(entry.missed) + num(entry.correct) + num(entry.incorrect) + num(entry.pending) + num(entry.partial),
        averageTime: seconds(entry.speed),
        correctedPercent: Math.round(num(entry.accuracy) * 100),
        totalMark: subjectMarks(result, subjectId),
      },
      percentileAccuracy: (num(entry.accuracy) * 100).toFixed(2),
    };
  }
  const rows = result.rows.filter((row) => row.subject?._id === subjectId);
  const count = (status: number) => rows.filter((row) => row.status === status).length;
  // All rows of the subject count towards the maximum, pending and missed ones too, so these lower
  // the accuracy.
  const maximum = rows.reduce((sum, row) => sum + num(row.actualMarks), 0);
  const time = rows.reduce((sum, row) => sum + num(row.timeEslapse), 0);
  // The row times are already seconds, so the average divides by the viewed rows without
  // converting again: 10 + 10 + 0 + 10 over three is 10.
  const viewed = result.viewedSubject.get(subjectId)?.length ?? 0;
  const marks = subjectMarks(result, subjectId);
  // Capped at 100 but not at 0, so net negative marks give a negative percent. It stays unrounded,
  // as the two outputs round it differently.
  const accuracy = maximum ? Math.min(100, (100 * marks) / maximum) : 0;
  return {
    figures: {
      totalQuestion: rows.length,
      totalMissed: count(STATUS.missed),
      totalErrors: count(STATUS.incorrect),
      totalCorrections: count(STATUS.correct),
      partial: count(STATUS.partial),
      averageTime: time && viewed ? Math.round(time / viewed) : 0,
      correctedPercent: Math.round(accuracy),
      totalMark: marks,
    },
    percentileAccuracy: accuracy.toFixed(2),
  };
}

/**
 * `label` is set only on the highest step reached, so at most one step of the strip has it.
 */
export interface StripStep {
  step: number;
  active: boolean;
  label?: string;
}

/** The eleven person icons of the percentile strip. */
export function percentileStrip(percentile: number | undefined): StripStep[] {
  const steps = Array.from({ length: 11 }, (_, i) => i * 10);
  // Unknown differs from 0: without a percentile nothing is lit, while 0 lights the first step and
  // labels it 0%.
  if (percentile === undefined) return steps.map((step) => ({ step, active: false }));
  // The last step not above the percentile, so 35 marks step 30. A negative value reaches none,
  // and then no step is labelled.
  const marked = steps.filter((step) => percentile >= step).at(-1);
  return steps.map((step) => ({
    step,
    active: percentile >= step,
    ...(step === marked ? { label: `${Math.round(percentile)}%` } : {}),
  }));
}
