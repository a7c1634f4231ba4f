// The Analysis tab's points: accuracy and speed by subject or topic, and the pace lines.
import type { BarPoint, PacePoint } from './result-charts';
import type { PreparedResult } from './result-figures';
import { num, testOf, type ResultRow, type ResultTest, type TopicEntry } from './result-records';

/** The test's time in seconds; an adaptive test keeps its time in seconds already. */
export function totalTimeSecond(test: ResultTest): number {
  // The || lets a missing or zero total fall back to the time per question, given in minutes: 2
  // becomes 120.
  if (test.isAdaptive) return num(test.totalTime) || num(test.timePerQuestion) * 60;
  return num(test.totalTime) * 60;
}

/**
 * The guard gives 0 for zero or negative marks whatever the total, which also avoids 0 / 0. Above
 * that the result is capped: 3 of 2 is 150, so 100.
 */
const percentOf = (obtained: number, total: number) =>
  obtained > 0 ? Math.min(100, Math.round((obtained * 100) / total)) : 0;

/**
 * Accuracy arrives as a fraction and is floored at 0 but not capped, so 1.2 gives 120. Speed
 * arrives in milliseconds and is filtered before rounding, so 400 ms still yields a bar, of 0
 * seconds.
 */
function serverPoints(entries: TopicEntry[]): { accuracy: BarPoint[]; speed: BarPoint[] } {
  return {
    accuracy: entries.map((entry) => ({ _id: entry._id, name: entry.name, y: Math.max(0, Math.round(num(entry.accuracy) * 100)) })),
    speed: entries
      .filter((entry) => num(entry.speed) > 0)
      .map((entry) => ({ _id: entry._id, name: entry.name, y: Math.round(num(entry.speed) / 1000) })),
  };
}

/**
 * Accuracy and speed bars for all subjects (`undefined`) or the topics of one subject.
 * The local all-subjects pass stores each subject's percent on its tally.
 */
export function analysisPoints(result: PreparedResult, subjectId: string | undefined): { accuracy: BarPoint[]; speed: BarPoint[] } {
  const subjects = result.attempt.subjects;
  // Any breakdown wins over the rows, even an empty list. The tallies are not touched on this
  // path.
  if (subjects) {
    if (subjectId === undefined) return serverPoints(subjects);
    const entry = subjects.find((candidate) => candidate._id === subjectId);
    return entry ? serverPoints(entry.topics ?? []) : { accuracy: [], speed: [] };
  }
  if (subjectId === undefined) {
    const accuracy: BarPoint[] = [];
    const speed: BarPoint[] = [];
    for (const tally of result.subjectTally) {
      tally.percent = percentOf(tally.obtainMarks, tally.tatalMarks);
      accuracy.push({ _id: tally._id, name: tally.name, y: tally.percent });
      // The viewed count is the divisor below, so a subject without viewed rows gets no speed bar.
      const viewed = result.viewedSubject.get(tally._id)?.length ?? 0;
      if (tally.timeEslapse > 0 && viewed > 0) {
        // Tally times are in milliseconds: 10_000 over 1 viewed row gives 10 seconds.
        speed.push({ _id: tally._id, name: tally.name, y: Math.round(tally.timeEslapse / (viewed * 1000)) });
      }
    }
    return { accuracy, speed };
  }
  const groups = new Map<string, ResultRow[]>();
  for (const row of result.rows) {
    if (row.subject?._id !== subjectId) continue;
    // Rows without a topic all share one group.
    const id = row.topic?._id ?? '';
    groups.set(id, [...(groups.get(id) ?? []), row]);
  }
  const accuracy: BarPoint[] = [];
  const speed: BarPoint[] = [];
  for (const [id, rows] of groups) {
    // Groups keep the order in which topics first appear, and the name is taken from the first
    // row.
    const name = rows[0]?.topic?.name ?? '';
    const obtained = rows.reduce((sum, row) => sum + num(row.obtainMarks), 0);
    const total = rows.reduce((sum, row) => sum + num(row.actualMarks), 0);
    accuracy.push({ _id: id, name, y: percentOf(obtained, total) });
    // Untimed rows count neither in the sum nor in the divisor. Prepared row times are in seconds,
    // unlike the tallies, so 4 and 7 average 5.5 and show as 6.
    const timed = rows.filter((row) => num(row.timeEslapse) > 0);
    const time = timed.reduce((sum, row) => sum + num(row.timeEslapse), 0);
    const average = time > 0 ? Math.round(time / timed.length) : 0;
    if (average > 0) speed.push({ _id: id, name, y: average });
  }
  return { accuracy, speed };
}

/** Minutes left at each question, as the student went and at an even pace. */
export function pacePoints(result: PreparedResult): { actual: PacePoint[]; standard: PacePoint[]; totalTimeSecond: number } {
  const test = testOf(result.attempt);
  const total = totalTimeSecond(test);
  // Rows that come with their own figures are plotted as they are; the total is still returned,
  // for the axis.
  if (result.hasAnalysis) {
    return {
      actual: result.rows.map((row) => ({ x: num(row.index), y: num(row.timeLeft) })),
      standard: result.rows.map((row) => ({ x: num(row.index), y: num(row.stdTime) })),
      totalTimeSecond: total,
    };
  }
  const rows = result.rows;
  const n = rows.length;
  const T = total;
  const actual: PacePoint[] = [];
  const standard: PacePoint[] = [];
  if (n === 0) return { actual, standard, totalTimeSecond: total };
  // Question numbers start at 1 and the array at 0. The time is in seconds, like T.
  const elapsed = (k: number) => num(rows[k - 1]?.timeEslapse);
  // With every question missed the line stays flat at the full time, and two end points are
  // enough.
  if (num(result.attempt.totalMissed) === n) {
    actual.push({ x: 1, y: T / 60 });
    if (n > 1) actual.push({ x: n, y: T / 60 });
  } else {
    let left = T;
    actual.push({ x: 1, y: left / 60 });
    for (let k = 2; k <= n; k += 1) {
      // A point shows the time left on reaching question k, so the previous question's time comes
      // off. A missed last question with time on it uses its own time instead: from 570, 90 comes
      // off and not 60.
      const lastMissed = k === n && rows[k - 1]?.isMissed === true && elapsed(k) > 0;
      left -= lastMissed ? elapsed(k) : elapsed(k - 1);
      actual.push({ x: k, y: left / 60 });
    }
  }
  // Whole seconds per question; without a question count the number of rows divides, which cannot
  // be 0 here.
  const step = Math.round(T / (num(test.totalQuestion) || n));
  let even = T;
  standard.push({ x: 1, y: even / 60 });
  for (let k = 2; k <= n; k += 1) {
    // More rows than totalQuestion would push the line below zero: 600 seconds for 2 questions and
    // 4 rows runs 600, 300, 0, 0.
    even = Math.max(0, even - step);
    standard.push({ x: k, y: even / 60 });
  }
  return { actual, standard, totalTimeSecond: total };
}

/** The pace section is shown for every test but a learning one that is not adaptive. */
export const showsPace = (test: ResultTest) => test.testMode !== 'learning' || test.isAdaptive === true;
