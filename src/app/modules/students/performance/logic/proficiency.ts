// The Proficiency tab's rules: which grade entries the menu offers, how the level strip marks
// each level, what each subject's circles say, and what a reset sends.
import { convert, rgbToCSS, textToCss } from '../../../../core/components/common/color';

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

/** A subject's own colour, the same on every screen. */
export const subjectColour = (subject: Pick<LevelSubject, '_id' | 'name'>): string =>
  textToCss(subject.name + 's' + subject._id);

const channel = (value: number) => {
  const unit = value / 255;
  return unit <= 0.03928 ? unit / 12.92 : ((unit + 0.055) / 1.055) ** 2.4;
};
const luminance = (red: number, green: number, blue: number) =>
  0.2126 * channel(red) + 0.7152 * channel(green) + 0.0722 * channel(blue);

/**
 * The band behind the subject's name: the subject's colour, shaded towards black as far as
 * white text on it needs to read at 4.5:1.
 */
export function bandColour(subject: Pick<LevelSubject, '_id' | 'name'>): string {
  const { red, green, blue } = convert(subject.name + 's' + subject._id);
  for (let keep = 1; keep > 0; keep -= 0.05) {
    const [r, g, b] = [red, green, blue].map((value) => Math.round(value * keep)) as [number, number, number];
    if (1.05 / (luminance(r, g, b) + 0.05) >= 4.5) return rgbToCSS(r, g, b);
  }
  return rgbToCSS(0, 0, 0);
}

/** The lines of a refused reset whose error body lists messages; nothing for any other failure. */
export function resetFailureLines(body: unknown): string[] | undefined {
  if (!Array.isArray(body)) return undefined;
  return body
    .map((entry) => (entry && typeof entry === 'object' ? (entry as { msg?: unknown }).msg : undefined))
    .filter((msg): msg is string => typeof msg === 'string' && msg !== '');
}
