// The Proficiency tab's rules: which grade entries the menu offers, how the level strip marks
// each level, what each subject's circles say, and what a reset sends.

export interface LevelEntry {
  gradeId: string;
  gradeName?: string;
  level: number | string;
}

export interface LevelSubject {
  _id: string;
  subjectId: string;
  name: string;
  totalQuestion: number;
  attemptedQuestion: number;
  accuracy: number;
  quality: number;
  totalAvailableQuestion: number;
  totalAttemptedQuestion: number;
}

export const LIMIT_EXHAUSTED = 'Limit Exhausted';

/** The level-history entries of grades that define levels, in the grades' order, then the history's. */
export function gradeEntries(
  history: readonly LevelEntry[] | undefined,
  grades: readonly { _id: string }[] | undefined,
): LevelEntry[] {
  if (!history || !grades) return [];
  return grades.flatMap((grade) => history.filter((entry) => entry.gradeId === grade._id));
}

export type LevelMark = 'passed' | 'current' | 'ahead';

/** Levels 1 to `maxLevel`, each passed (up to `level`), current (the next) or ahead. */
export function levelStrip(maxLevel: number, level: number | string): { level: number; mark: LevelMark }[] {
  const passed = Number(level) || 0;
  return Array.from({ length: Math.max(0, Math.floor(maxLevel) || 0) }, (_, index) => {
    const number = index + 1;
    return { level: number, mark: number <= passed ? 'passed' : number === passed + 1 ? 'current' : 'ahead' };
  });
}

const progress = (subject: LevelSubject) => `${Math.round(subject.accuracy)}%\nGoal: ${Math.round(subject.quality)}% `;

/** The second circle's text: the first rule that applies. */
export function accuracyMessage(subject: LevelSubject): string {
  if (subject.attemptedQuestion === 0) return progress(subject);
  if (subject.accuracy >= subject.quality) return 'Accuracy Meets';
  if (subject.totalQuestion > subject.totalAvailableQuestion) return 'Insufficient questions';
  if (subject.totalAvailableQuestion - subject.totalAttemptedQuestion <= 0) return LIMIT_EXHAUSTED;
  return progress(subject);
}

/** Questions still to solve at this level, never below 0. */
export const toSolve = (subject: LevelSubject): number =>
  Math.max(0, subject.totalQuestion - subject.attemptedQuestion);

/** Subjects that ask for anything get a card. */
export const withCard = (subjects: readonly LevelSubject[]): LevelSubject[] =>
  subjects.filter((subject) => subject.totalQuestion > 0 || subject.quality > 0);

/** A reset acts on the level being worked on: one above the levels passed. */
export const resetParams = (subject: LevelSubject, info: { level: number | string; gradeId: string }) => ({
  subject: subject.subjectId,
  level: (Number(info.level) || 0) + 1,
  grade: info.gradeId,
});

/** The card after a reset: every question to solve again, and the accuracy from nothing. */
export const afterReset = (subject: LevelSubject) => ({
  toSolve: subject.totalQuestion,
  message: `0%\nGoal: ${Math.round(subject.quality)}% `,
});
