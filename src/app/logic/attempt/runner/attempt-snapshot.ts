// What the phone keeps of a running attempt so that it can be resumed after the app was
// closed, and the reading of it back. The answers are kept by question id, so a question
// skipped on the way leaves no hole, and the position is the section and the page within it,
// so a resume in a later section opens the question the student was on.
import type { QARow } from '../../../models/attempt';
import type { Question } from '../../../models/question';
import type { Practiceset } from '../../../models/test';
import { resumeClock } from '../../test-start/resume-clock';
import { groupSections, questionsBefore, type SectionGroup } from './sections';

export const SNAPSHOT_VERSION = 2;

/** The attempt record's fields beside its rows: the test's id, captures still to upload. */
export interface AttemptExtras {
  practiceId: string;
  [field: string]: unknown;
}

export interface AttemptSnapshot {
  version: typeof SNAPSHOT_VERSION;
  /** The test as the attempt runs it: its questions in the attempt's (shuffled) order. */
  practiceSetTest: Practiceset;
  /** The row of every question answered or visited, by the question's `_id`. */
  answers: Record<string, QARow>;
  extras: AttemptExtras;
  /** The group on show (0 when the test is not taken section by section) and the page within it, from 0. */
  section: number;
  page: number;
  /** Seconds left on the countdown at the save; nothing for a test without a time limit. */
  testTimeCountDown?: number;
  /** Countdown values (seconds) at which the remaining camera shots are due. */
  cameraTime?: number[];
  /** Milliseconds spent on the question on show since its time was last booked. */
  openTime: number;
  /** Milliseconds since the epoch, by the phone's clock. */
  savePoint: number;
}

/** The form phones kept before: rows by their place in the test, the place in the whole test. */
export interface LegacySnapshot {
  practiceSetTest: Practiceset;
  testTimeCountDown?: number;
  cameraTime?: number[];
  answersOfUser: { QA?: (QARow | null | undefined)[]; [field: string]: unknown };
  section: number;
  lastLength?: number;
  questionIndex: number;
  lastAnswerTime?: number;
  savePoint: number;
}

/** What a runner holds of its attempt, for a snapshot. */
export interface RunningAttempt {
  test: Practiceset;
  /** The rows by their position in the runner's order; places not reached are empty. */
  rows: readonly (QARow | null | undefined)[];
  extras: AttemptExtras;
  section: number;
  page: number;
  countdown?: number;
  cameraTime?: readonly number[];
  openTime: number;
  now: number;
}

/** The rows by question id; empty places and rows of no question are left out. */
export function rowsById(rows: readonly (QARow | null | undefined)[]): Record<string, QARow> {
  const byId: Record<string, QARow> = {};
  for (const row of rows)
    if (row && typeof row.question === 'string' && !(row.question in byId)) byId[row.question] = row;
  return byId;
}

export function snapshotOf(attempt: RunningAttempt): AttemptSnapshot {
  const snapshot: AttemptSnapshot = {
    version: SNAPSHOT_VERSION,
    practiceSetTest: attempt.test,
    answers: rowsById(attempt.rows),
    extras: attempt.extras,
    section: attempt.section,
    page: attempt.page,
    openTime: Math.max(0, Math.round(attempt.openTime)),
    savePoint: attempt.now,
  };
  if (typeof attempt.countdown === 'number' && Number.isFinite(attempt.countdown))
    snapshot.testTimeCountDown = attempt.countdown;
  if (attempt.cameraTime) snapshot.cameraTime = [...attempt.cameraTime];
  return snapshot;
}

/** The questions in the runner's order: section after section when it takes them so. */
export function runnerOrder(test: Practiceset, groups: readonly SectionGroup[]): Question[] {
  return test.enableSection ? groups.flatMap((group) => group.questions) : (test.questions ?? []);
}

/** A snapshot read back, ready for the runner. */
export interface ResumedAttempt {
  test: Practiceset;
  groups: SectionGroup[];
  /** The rows at their positions in the runner's order. */
  rows: QARow[];
  extras: AttemptExtras;
  section: number;
  page: number;
  /** Questions of the groups before the one on show. */
  lastLength: number;
  countdown?: number;
  cameraTime?: number[];
  openTime: number;
  savePoint?: number;
}

export type SnapshotReading = { ok: true; attempt: ResumedAttempt } | { ok: false; reason: string };

export const UNREADABLE_SNAPSHOT_TEXT =
  'The saved attempt of this test cannot be resumed on this phone. It stays saved; Start Test begins a new attempt.';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const refuse = (why: string): SnapshotReading => ({ ok: false, reason: why });

function numberOr(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

function asRow(value: unknown): QARow | undefined {
  if (!isRecord(value) || typeof value['question'] !== 'string') return undefined;
  const row = value as QARow;
  if (!Array.isArray(row.answers)) row.answers = [];
  row.timeEslapse = Math.max(0, numberOr(row.timeEslapse, 0));
  return row;
}

function cameraTimes(value: unknown): number[] | undefined {
  return Array.isArray(value) ? value.map(Number).filter(Number.isFinite) : undefined;
}

/**
 * Reads a stored snapshot, of this form or the one phones kept before. A snapshot that does
 * not fit its test (no questions, a position past its sections) is refused with the reason,
 * never taken half-way.
 */
export function readSnapshot(raw: unknown): SnapshotReading {
  if (!isRecord(raw)) return refuse('nothing is saved');
  const test = raw['practiceSetTest'];
  if (!isRecord(test) || !Array.isArray(test['questions'])) return refuse('the saved test has no questions');
  const questions = test['questions'] as unknown[];
  if (
    questions.length === 0 ||
    !questions.every((question) => isRecord(question) && typeof question['_id'] === 'string')
  )
    return refuse('the saved test has no questions');
  const practice = test as Practiceset;
  const groups = groupSections(practice, practice.questions ?? []);
  const sectioned = !!practice.enableSection;

  let byId: Record<string, QARow>;
  let extras: AttemptExtras;
  let section: number;
  let page: number;
  let openTime: number;
  if (raw['version'] === SNAPSHOT_VERSION) {
    if (!isRecord(raw['answers'])) return refuse('the saved answers cannot be read');
    byId = {};
    for (const [id, value] of Object.entries(raw['answers'])) {
      const row = asRow(value);
      if (!row || row.question !== id) return refuse('the saved answers cannot be read');
      byId[id] = row;
    }
    const kept = isRecord(raw['extras']) ? raw['extras'] : {};
    extras = { ...kept, practiceId: String(kept['practiceId'] ?? practice._id ?? '') };
    section = numberOr(raw['section'], NaN);
    page = numberOr(raw['page'], NaN);
    openTime = Math.max(0, numberOr(raw['openTime'], 0));
  } else if (raw['version'] === undefined) {
    const answers = isRecord(raw['answersOfUser']) ? raw['answersOfUser'] : {};
    const list = Array.isArray(answers['QA']) ? answers['QA'] : [];
    // Empty places were kept as they were; a row of no question is no answer.
    const rows: QARow[] = [];
    list.forEach((value) => {
      const row = asRow(value);
      if (row) rows.push(row);
    });
    byId = rowsById(rows);
    const { QA: _rows, ...rest } = answers;
    extras = { ...rest, practiceId: String(rest['practiceId'] ?? practice._id ?? '') };
    section = sectioned ? numberOr(raw['section'], 0) : 0;
    // The old form kept the place in the whole test; the page is the place within the section.
    const index = numberOr(raw['questionIndex'], 0);
    page = index - (sectioned ? numberOr(raw['lastLength'], questionsBefore(groups, section)) : 0);
    // It kept when the question's screen was built, not when its time was last booked.
    openTime = 0;
  } else {
    return refuse('the attempt was saved by another version of the app');
  }

  if (!Number.isInteger(section) || section < 0 || (sectioned ? section >= groups.length : section !== 0))
    return refuse('the saved section is not in the test');
  const pages = sectioned ? groups[section]!.questions.length : questions.length;
  if (!Number.isInteger(page) || page < 0 || page >= pages) return refuse('the saved question is not in the test');

  const order = runnerOrder(practice, groups);
  const rows: QARow[] = [];
  order.forEach((question, at) => {
    const row = byId[question._id];
    if (row) rows[at] = row;
  });
  const countdown = raw['testTimeCountDown'];
  const savePoint = numberOr(raw['savePoint'], NaN);
  const attempt: ResumedAttempt = {
    test: practice,
    groups,
    rows,
    extras,
    section,
    page,
    lastLength: sectioned ? questionsBefore(groups, section) : 0,
    openTime,
  };
  if (typeof countdown === 'number' && Number.isFinite(countdown)) attempt.countdown = countdown;
  const camera = cameraTimes(raw['cameraTime']);
  if (camera) attempt.cameraTime = camera;
  if (Number.isFinite(savePoint)) attempt.savePoint = savePoint;
  return { ok: true, attempt };
}

/** Where the saved attempt's clock stands now: time away counts, and may carry it into later sections. */
export function savedClockNow(saved: ResumedAttempt, countdown: number, groups: readonly SectionGroup[], now: number) {
  return resumeClock(
    {
      countdown,
      section: saved.section,
      lastLength: saved.lastLength,
      savePoint: saved.savePoint,
      sectionTimeLimit: !!saved.test.sectionTimeLimit && !!saved.test.enableSection,
      groups: groups.map((group) => ({ time: Number(group.record?.time) || undefined, size: group.questions.length })),
    },
    now,
  );
}
