// The dashboards' figures, computed from one student's finished attempts. Days are the
// student's local days: `timezoneOffset` is UTC minus local time, in minutes.
import type { AttemptRecord, StoredRow } from '../store/index.js';

/**
 * The values are text as they come from the query string, and they are parsed where they are used.
 * The index signature admits further parameters, which the figures here ignore.
 */
export interface DashboardQuery {
  timezoneOffset?: string;
  /**
   * The earliest moment to include, as epoch milliseconds in text form; inPeriod sets no upper
   * limit.
   */
  lastDay?: string;
  /**
   * Subject ids separated by commas, as in "s1,s2". Empty pieces are dropped, and a list with
   * nothing left means every subject.
   */
  subjects?: string;
  topic?: string;
  [field: string]: string | undefined;
}

export interface Named {
  _id: string;
  name: string;
}

/**
 * Supplied by the caller, so the figures can show names without reading the store themselves.
 */
export type NameOf = (id: string) => Named;

/**
 * A question row kept together with its attempt. Once the attempts are flattened into rows, this
 * still allows counting distinct attempts and tests, and finding the day.
 */
interface Line {
  attempt: AttemptRecord;
  row: StoredRow;
}

const CORRECT = 1;
const MISSED = 3;

/**
 * Any status other than 3 counts as answered, so a row with status 2 is answered but not correct.
 */
const answered = (line: Line): boolean => line.row.status !== MISSED;
const correct = (line: Line): boolean => line.row.status === CORRECT;
const sum = (lines: Line[], of: (line: Line) => number): number => lines.reduce((total, line) => total + of(line), 0);
/**
 * Rounds to two decimals: 2 of 3 becomes 6666.67, then 6667, then 66.67. An empty whole gives 0
 * where a plain division would give NaN.
 */
const percent = (part: number, whole: number): number => (whole ? Math.round((part / whole) * 10000) / 100 : 0);

/** The finished attempts in the period; abandoned ones only where the figure counts them. */
export function inPeriod(attempts: AttemptRecord[], query: DashboardQuery): AttemptRecord[] {
  // Without lastDay this is NaN, and the filter then applies no start. An attempt created exactly
  // at the given moment is included.
  const since = Number(query.lastDay);
  return attempts.filter(
    (attempt) => !attempt.ongoing && (!Number.isFinite(since) || Date.parse(attempt.createdAt) >= since),
  );
}

const completed = (attempts: AttemptRecord[]): AttemptRecord[] => attempts.filter((attempt) => !attempt.isAbandoned);

/**
 * Flattens attempts into rows that match the query. Once subjects are chosen, a row without a
 * subject is dropped. Passing false for bySubject switches off the topic filter as well as the
 * subject filter.
 */
function lines(attempts: AttemptRecord[], query: DashboardQuery, bySubject = true): Line[] {
  const subjects = query.subjects ? query.subjects.split(',').filter(Boolean) : [];
  return attempts.flatMap((attempt) =>
    attempt.QA.filter(
      (row) =>
        (!bySubject || subjects.length === 0 || (row.subject !== undefined && subjects.includes(row.subject))) &&
        (!bySubject || !query.topic || row.topic === query.topic),
    ).map((row) => ({ attempt, row })),
  );
}

/**
 * Duplicates are removed by id before the names are looked up, and missing or empty ids are
 * dropped. Two ids that share a name both stay in the list.
 */
function distinct(ids: (string | undefined)[], nameOf: NameOf): Named[] {
  return [...new Set(ids.filter((id): id is string => !!id))].map(nameOf).sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * Ignores the chosen subject and topic, so the list still offers every subject practised in the
 * period, abandoned attempts included.
 */
export function listSubjects(attempts: AttemptRecord[], query: DashboardQuery, nameOf: NameOf): Named[] {
  return distinct(
    lines(inPeriod(attempts, query), query, false).map((line) => line.row.subject),
    nameOf,
  );
}

export function listTopics(attempts: AttemptRecord[], query: DashboardQuery, nameOf: NameOf): Named[] {
  // The topic is cleared so that choosing one does not shrink the list to that topic alone. The
  // chosen subjects still apply.
  return distinct(
    lines(inPeriod(attempts, query), { ...query, topic: undefined }).map((line) => line.row.topic),
    nameOf,
  );
}

/** Completed and abandoned attempts, each group with its question figures. */
export function summaryAttempted(attempts: AttemptRecord[], query: DashboardQuery): Record<string, unknown>[] {
  const period = inPeriod(attempts, query);
  // The completed group comes first, then the abandoned one. A group without matching rows is left
  // out, so the result has 0, 1 or 2 entries.
  return [false, true].flatMap((isAbandoned) => {
    const group = period.filter((attempt) => attempt.isAbandoned === isAbandoned);
    const all = lines(group, query);
    if (all.length === 0) return [];
    return [
      {
        _id: { isAbandoned },
        totalAttempt: new Set(all.map((line) => line.attempt._id)).size,
        totalTest: new Set(all.map((line) => line.attempt.practicesetId)).size,
        totalQuestion: all.length,
        doQuestion: all.filter(answered).length,
        totalMissed: all.filter((line) => !answered(line)).length,
        totalCorrect: all.filter(correct).length,
        totalTimeTaken: sum(all, (line) => line.row.timeEslapse),
        totalMark: sum(all, (line) => line.row.obtainMarks ?? 0),
        totalTestMark: sum(all, (line) => line.row.actualMarks ?? 0),
      },
    ];
  });
}

/**
 * Returns one entry covering all chosen subjects together, or an empty list when no completed
 * attempt has a matching row.
 */
export function summaryAttemptedBySubject(attempts: AttemptRecord[], query: DashboardQuery): Record<string, unknown>[] {
  const all = lines(completed(inPeriod(attempts, query)), query);
  if (all.length === 0) return [];
  const done = all.filter(answered);
  const doTime = sum(all, (line) => line.row.timeEslapse);
  return [
    {
      totalQuestions: all.length,
      totalMissed: all.length - done.length,
      totalCorrects: all.filter(correct).length,
      doTime,
      avgTimeDoQuestion: done.length ? Math.round(doTime / done.length) : 0,
      totalMark: sum(all, (line) => line.row.obtainMarks ?? 0),
      totalTestMark: sum(all, (line) => line.row.actualMarks ?? 0),
    },
  ];
}

/** The attempts in the period that hold a question of the chosen subject, when one is chosen. */
function counted(attempts: AttemptRecord[], query: DashboardQuery): AttemptRecord[] {
  // Here the subject selects whole attempts, not rows: one matching question is enough, and the
  // attempt then counts once. The chosen topic plays no part.
  const subjects = query.subjects ? query.subjects.split(',').filter(Boolean) : [];
  const period = inPeriod(attempts, query);
  if (subjects.length === 0) return period;
  return period.filter((attempt) => attempt.QA.some((row) => row.subject !== undefined && subjects.includes(row.subject)));
}

export const countCompleted = (attempts: AttemptRecord[], query: DashboardQuery) => ({
  count: completed(counted(attempts, query)).length,
});

/**
 * Two completed attempts at the same test count as one test practised.
 */
export const countTestsPractised = (attempts: AttemptRecord[], query: DashboardQuery) => ({
  count: new Set(completed(counted(attempts, query)).map((attempt) => attempt.practicesetId)).size,
});

export const countAbandoned = (attempts: AttemptRecord[], query: DashboardQuery) => ({
  count: counted(attempts, query).filter((attempt) => attempt.isAbandoned).length,
});

/**
 * Groups lines by key, leaving out those whose key is missing or empty. The map keeps the order in
 * which keys first appear, so callers that need another order must sort.
 */
function totals(all: Line[], key: (line: Line) => string | undefined): Map<string, Line[]> {
  const groups = new Map<string, Line[]>();
  for (const line of all) {
    const id = key(line);
    if (id) groups.set(id, [...(groups.get(id) ?? []), line]);
  }
  return groups;
}

/**
 * Only answered rows are counted, so a subject whose questions were all missed does not appear at
 * all.
 */
export function questionsBySubject(attempts: AttemptRecord[], query: DashboardQuery) {
  const groups = totals(
    lines(completed(inPeriod(attempts, query)), query).filter(answered),
    (line) => line.row.subject,
  );
  return [...groups].map(([_id, group]) => ({ _id, subject: { _id }, total: group.length }));
}

/**
 * Works like questionsBySubject, but its entries carry no nested object beside the id.
 */
export function questionsByTopic(attempts: AttemptRecord[], query: DashboardQuery) {
  const groups = totals(lines(completed(inPeriod(attempts, query)), query).filter(answered), (line) => line.row.topic);
  return [...groups].map(([_id, group]) => ({ _id, total: group.length }));
}

/** The student's local day of a moment. */
export function localDay(moment: string, timezoneOffset: number): { year: number; month: number; day: number } {
  // Shifts the moment and then reads it with the UTC getters, so the server's own time zone has no
  // influence. With an offset of -330, 23:30 UTC on 1 March moves forward 330 minutes to 05:00 on
  // 2 March.
  const local = new Date(Date.parse(moment) - timezoneOffset * 60_000);
  return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1, day: local.getUTCDate() };
}

type Of = 'subject' | 'topic';

/**
 * Groups the rows of completed attempts by local day and by subject or topic, sorted by day and
 * then by id. The day comes from when the attempt was created, so all its rows fall on the same
 * day, even if it ran past midnight.
 */
function byDay(
  attempts: AttemptRecord[],
  query: DashboardQuery,
  of: Of,
): { day: ReturnType<typeof localDay>; id: string; lines: Line[] }[] {
  // A missing or unreadable offset becomes 0, which makes the days UTC days.
  const offset = Number(query.timezoneOffset) || 0;
  const all = lines(completed(inPeriod(attempts, query)), query);
  const groups = totals(all, (line) => {
    const id = line.row[of];
    if (!id) return undefined;
    const { year, month, day } = localDay(line.attempt.createdAt, offset);
    // Month and day are padded so that sorting the text also sorts by date; unpadded, "2025-10"
    // would come before "2025-3". The id is read back from behind the bar, so an id must not
    // contain that character.
    return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}|${id}`;
  });
  // A group exists only once a line has been put in it, so its first line is there to give the day
  // shared by the whole group.
  return [...groups]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([key, group]) => ({
      day: localDay(group[0]!.attempt.createdAt, offset),
      id: key.split('|')[1]!,
      lines: group,
    }));
}

/**
 * Missed questions count in the whole: one right, one wrong and one missed give 33.33.
 */
export const subjectAccuracyByDay = (attempts: AttemptRecord[], query: DashboardQuery) =>
  byDay(attempts, query, 'subject').map(({ day, id, lines: group }) => ({
    day,
    subjectId: id,
    pecentCorrects: percent(group.filter(correct).length, group.length),
  }));

/**
 * The topic id sits inside day here, whereas subjectAccuracyByDay puts the subject id beside it.
 * Readers of the reply depend on that difference.
 */
export const topicAccuracyByDay = (attempts: AttemptRecord[], query: DashboardQuery) =>
  byDay(attempts, query, 'topic').map(({ day, id, lines: group }) => ({
    day: { ...day, topicId: id },
    pecentCorrects: percent(group.filter(correct).length, group.length),
  }));

/**
 * Gives the two raw totals and leaves the division to the reader. The time covers all rows of the
 * group, the count only the answered ones.
 */
export const subjectSpeedByDay = (attempts: AttemptRecord[], query: DashboardQuery) =>
  byDay(attempts, query, 'subject').map(({ day, id, lines: group }) => ({
    day: { ...day, subjectId: id },
    totalQuestions: group.filter(answered).length,
    timeEslapse: sum(group, (line) => line.row.timeEslapse),
  }));

export const topicSpeedByDay = (attempts: AttemptRecord[], query: DashboardQuery) =>
  byDay(attempts, query, 'topic').map(({ day, id, lines: group }) => {
    // Stays 0 on a day when every question of the topic was missed, which avoids dividing by zero.
    // The average itself is in milliseconds.
    const done = group.filter(answered).length;
    return {
      day: { ...day, topicId: id },
      avgSpeed: done ? Math.round(sum(group, (line) => line.row.timeEslapse) / done) : 0,
    };
  });

/** Accuracy (percent of questions right) and speed (seconds per answered question) of each group. */
function accuracyAndSpeedBy(attempts: AttemptRecord[], query: DashboardQuery, of: Of, nameOf: NameOf) {
  // Groups over the whole period, without splitting by day. Accuracy is taken over all rows, speed
  // only over the answered ones.
  const groups = totals(lines(completed(inPeriod(attempts, query)), query), (line) => line.row[of]);
  return [...groups]
    .map(([id, group]) => {
      const done = group.filter(answered);
      // Dividing by 10, rounding and dividing by 100 turns milliseconds into seconds with two
      // decimals: an average of 1234 becomes 123, then 1.23.
      const time = sum(done, (line) => line.row.timeEslapse);
      return {
        ...nameOf(id),
        accuracy: percent(group.filter(correct).length, group.length),
        speed: done.length ? Math.round(time / done.length / 10) / 100 : 0,
      };
    })
    .sort((a, b) => a.name.localeCompare(b.name));
}

export const accuracyAndSpeed = (attempts: AttemptRecord[], query: DashboardQuery, nameOf: NameOf) =>
  accuracyAndSpeedBy(attempts, query, 'subject', nameOf);

export const accuracyAndSpeedByTopic = (attempts: AttemptRecord[], query: DashboardQuery, nameOf: NameOf) =>
  accuracyAndSpeedBy(attempts, query, 'topic', nameOf);
