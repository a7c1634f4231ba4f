// Proficiency levels: what a level of a grade asks for in each subject, and how far a
// student has come there. The volume and the goal are stored with the level; the student's
// figures are counted from the student's finished attempts at the level's tests, leaving
// out what came before the subject's last reset.
import type { LevelDefinition, LevelHistoryEntry, Store, UserRecord } from '../store/index.js';
import { subjectOf } from '../catalogue/index.js';

export const levelHistoryOf = (user: UserRecord): LevelHistoryEntry[] =>
  Array.isArray(user['levelHistory']) ? (user['levelHistory'] as LevelHistoryEntry[]) : [];

export const definitionOf = (store: Store, grade: string | undefined, level: number): LevelDefinition | undefined =>
  store.levels.find((definition) => definition.grade === grade && definition.level === level);

/** The grades that define levels and in which the user holds one. */
export function gradesWithLevels(store: Store, user: UserRecord): string[] {
  const held = new Set(levelHistoryOf(user).map((entry) => entry.gradeId));
  return [...new Set(store.levels.map((definition) => definition.grade))].filter((grade) => held.has(grade));
}

const CORRECT = 1;
const MISSED = 3;

/** One subject of a level as the student stands in it. */
export function subjectStanding(
  store: Store,
  user: UserRecord,
  definition: LevelDefinition,
  entry: LevelDefinition['subjects'][number],
) {
  const tests = new Set(definition.tests);
  const pool = new Set(
    store.tests
      .filter((test) => tests.has(test._id))
      .flatMap((test) => test.questions)
      .filter((id) => store.questions.find((question) => question._id === id)?.subject === entry.subject),
  );
  const reset = store.levelResets
    .filter(
      (mark) =>
        mark.user === user._id &&
        mark.grade === definition.grade &&
        mark.level === definition.level &&
        mark.subject === entry.subject,
    )
    .map((mark) => mark.at)
    .sort()
    .at(-1);
  const rows = store.attempts
    .filter(
      (attempt) =>
        attempt.user === user._id &&
        !attempt.ongoing &&
        !attempt.isAbandoned &&
        tests.has(attempt.practicesetId) &&
        (reset === undefined || attempt.createdAt > reset),
    )
    .flatMap((attempt) => attempt.QA)
    .filter((row) => row.subject === entry.subject && row.status !== MISSED);
  const correct = rows.filter((row) => row.status === CORRECT).length;
  const subject = subjectOf(store, entry.subject);
  return {
    _id: `${definition.grade}-${definition.level}-${entry.subject}`,
    subjectId: entry.subject,
    name: subject.name,
    totalQuestion: entry.totalQuestion,
    attemptedQuestion: rows.length,
    accuracy: rows.length ? Math.round((correct / rows.length) * 10000) / 100 : 0,
    quality: entry.quality,
    totalAvailableQuestion: pool.size,
    totalAttemptedQuestion: new Set(rows.map((row) => row.question).filter((id) => pool.has(id))).size,
  };
}

/** The level information of a grade for a student who has passed `passed` levels there. */
export function proficiencyInfo(store: Store, user: UserRecord, gradeId: string, passed: number) {
  const grade = store.grades.find((candidate) => candidate._id === gradeId);
  const definition = definitionOf(store, gradeId, passed + 1);
  if (!grade || !definition) return undefined;
  return {
    gradeId: grade._id,
    gradeName: grade.name,
    maxLevel: grade.levels.length,
    level: passed,
    subjects: definition.subjects.map((entry) => subjectStanding(store, user, definition, entry)),
  };
}

/**
 * Why a reset of the subject at this level is refused, or nothing when it may go ahead: the
 * student must be working on that level, and have used up the subject's questions there.
 */
export function resetRefusal(
  store: Store,
  user: UserRecord,
  query: { subject: string; level: number; grade: string },
): string | undefined {
  const held = levelHistoryOf(user).find((entry) => entry.gradeId === query.grade);
  const definition = definitionOf(store, query.grade, query.level);
  if (!held || !definition || Number(held.level) + 1 !== query.level) return 'You are not working on this level.';
  const entry = definition.subjects.find((candidate) => candidate.subject === query.subject);
  if (!entry) return 'This level asks nothing in this subject.';
  const standing = subjectStanding(store, user, definition, entry);
  if (standing.totalAvailableQuestion - standing.totalAttemptedQuestion > 0)
    return 'Questions of this subject are still left at this level.';
  return undefined;
}
