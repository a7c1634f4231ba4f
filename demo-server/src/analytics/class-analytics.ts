// A classroom's figures, computed from the finished attempts of its members. A period is a
// number of days back from now (`lastDay`, or `lastYear` for a year).
import type { AttemptRecord, StoredRow } from '../store/index.js';
import type { Named, NameOf } from './analytics.js';

/**
 * The filters as they arrive in the URL, hence strings. When both periods are given `lastDay`
 * wins. `classroom` filters nothing here, because the caller passes attempts already limited to
 * the members.
 */
export interface ClassQuery {
  classroom: string;
  lastDay?: string;
  lastYear?: string;
  subjects?: string;
  topic?: string;
}

/**
 * Milliseconds in a day, the unit of `Date.parse` and of `now`.
 */
const DAY = 86_400_000;
const MISSED = 3;
const CORRECT = 1;

/**
 * A row with the attempt it came from: status, marks and time are read from the row, while the
 * user, the date and the attempt's id come from the attempt.
 */
interface Line {
  attempt: AttemptRecord;
  row: StoredRow;
}

const answered = (line: Line) => line.row.status !== MISSED;
const sum = (lines: Line[], of: (line: Line) => number) => lines.reduce((total, line) => total + of(line), 0);
/**
 * Rounds to two decimals: 1 of 3 gives 3333.33, rounded to 3333, then 33.33. A whole of 0 gives 0
 * instead of NaN.
 */
const percent = (part: number, whole: number) => (whole ? Math.round((part / whole) * 10000) / 100 : 0);

/** The members' finished attempts within the period. */
export function attemptsInPeriod(attempts: readonly AttemptRecord[], query: ClassQuery, now: number): AttemptRecord[] {
  // With neither value set this is NaN, and no limit applies; 0 ends the same way. A `lastDay` of
  // 7 sets the start 604,800,000 ms before `now`, and an attempt exactly at the start is kept.
  const days = Number(query.lastDay ?? query.lastYear);
  const since = Number.isFinite(days) && days > 0 ? now - days * DAY : undefined;
  return attempts.filter(
    (attempt) =>
      !attempt.ongoing && !attempt.isAbandoned && (since === undefined || Date.parse(attempt.createdAt) >= since),
  );
}

/** The answer rows of the chosen subject and topic; `withTopic` false leaves the topic out. */
function linesOf(attempts: readonly AttemptRecord[], query: ClassQuery, withTopic = true): Line[] {
  // No list means no subject filter. A row without a subject passes only in that case.
  const subjects = query.subjects ? query.subjects.split(',') : [];
  return attempts.flatMap((attempt) =>
    attempt.QA.filter(
      (row) =>
        (subjects.length === 0 || (row.subject !== undefined && subjects.includes(row.subject))) &&
        (!withTopic || !query.topic || row.topic === query.topic),
    ).map((row) => ({ attempt, row })),
  );
}

function groups(lines: Line[], key: (line: Line) => string | undefined): Map<string, Line[]> {
  const grouped = new Map<string, Line[]>();
  for (const line of lines) {
    const id = key(line);
    // Lines whose key is missing or empty fall out. The map keeps the keys in the order they first
    // appear.
    if (id) grouped.set(id, [...(grouped.get(id) ?? []), line]);
  }
  return grouped;
}

/**
 * Drops missing ids and repeats before looking up names, so each id is named once, then sorts by
 * name.
 */
const distinct = (ids: (string | undefined)[], nameOf: NameOf): Named[] =>
  [...new Set(ids.filter((id): id is string => !!id))].map(nameOf).sort((a, b) => a.name.localeCompare(b.name));

/**
 * Passes on a query with the classroom alone, so subjects outside the current choice remain
 * listed. The period was already applied to the attempts.
 */
export const listSubjects = (attempts: AttemptRecord[], query: ClassQuery, nameOf: NameOf): Named[] =>
  distinct(
    linesOf(attempts, { classroom: query.classroom }).map((line) => line.row.subject),
    nameOf,
  );

/**
 * Keeps the subject filter but ignores the chosen topic, so the other topics of those subjects
 * remain listed.
 */
export const listTopics = (attempts: AttemptRecord[], query: ClassQuery, nameOf: NameOf): Named[] =>
  distinct(
    linesOf(attempts, query, false).map((line) => line.row.topic),
    nameOf,
  );

/** The class summary; an empty record when the members answered nothing in the filter. */
export function summaryAttempted(attempts: AttemptRecord[], query: ClassQuery): Record<string, number> {
  const all = linesOf(attempts, query);
  if (all.length === 0) return {};
  const done = all.filter(answered);
  // Two attempts of 5 rows each, with 2 missed and 6 correct, give 2 attempts, 8 questions done,
  // 10 test questions and 6 corrects. Marks are summed over the missed rows too, time over the
  // answered ones only. An attempt with no row in the filter is not counted.
  return {
    totalAttempt: new Set(all.map((line) => line.attempt._id)).size,
    totalQuestionDo: done.length,
    totalTestQuestions: all.length,
    totalCorrects: all.filter((line) => line.row.status === CORRECT).length,
    marksPercent: percent(
      sum(all, (line) => line.row.obtainMarks ?? 0),
      sum(all, (line) => line.row.actualMarks ?? 0),
    ),
    totalTimeTaken: sum(done, (line) => line.row.timeEslapse),
  };
}

/**
 * Counts answered rows only, so a subject or topic whose questions were all missed has no entry.
 */
export function questionsBy(attempts: AttemptRecord[], query: ClassQuery, of: 'subject' | 'topic') {
  return [...groups(linesOf(attempts, query).filter(answered), (line) => line.row[of])].map(([_id, lines]) => ({
    _id,
    total: lines.length,
  }));
}

/**
 * The two figures have different bases: the percentage is over all rows, the average time over the
 * answered ones. With 10 rows, 6 correct, 2 missed and a time of 400 in all, they are 60 and 400 /
 * 8 = 50.
 */
function figures(lines: Line[]) {
  const done = lines.filter(answered);
  return {
    percent: percent(lines.filter((line) => line.row.status === CORRECT).length, lines.length),
    avgTimeDoQuestion: done.length ? Math.round(sum(done, (line) => line.row.timeEslapse) / done.length) : 0,
  };
}

/** One entry per student, by name. */
export function summaryCorrect(attempts: AttemptRecord[], query: ClassQuery, nameOf: NameOf) {
  // A student without a row in the filter gets no entry, not one with zeros.
  return [...groups(linesOf(attempts, query), (line) => line.attempt.user)]
    .map(([user, lines]) => {
      const { percent: accuracyPercent, avgTimeDoQuestion } = figures(lines);
      return { _id: user, user: { _id: user, name: nameOf(user).name }, accuracyPercent, avgTimeDoQuestion };
    })
    .sort((a, b) => a.user.name.localeCompare(b.user.name));
}

/** One entry per student and UTC day, in time order; `created` is the day's first attempt. */
export function summaryCorrectByDate(attempts: AttemptRecord[], query: ClassQuery, nameOf: NameOf) {
  // The first ten characters of an ISO time are its date. Joined with the user they keep two
  // students of the same day apart.
  const byDay = groups(
    linesOf(attempts, query),
    (line) => `${line.attempt.createdAt.slice(0, 10)}|${line.attempt.user}`,
  );
  return [...byDay.values()]
    .map((lines) => {
      // ISO times of one format sort as text in time order, so no date needs parsing here or in
      // the final sort.
      const first = lines.reduce((a, b) => (a.attempt.createdAt <= b.attempt.createdAt ? a : b));
      const { percent: pecentCorrects, avgTimeDoQuestion } = figures(lines);
      return {
        created: first.attempt.createdAt,
        userData: { _id: first.attempt.user, name: nameOf(first.attempt.user).name },
        pecentCorrects,
        avgTimeDoQuestion,
      };
    })
    .sort((a, b) => a.created.localeCompare(b.created));
}
