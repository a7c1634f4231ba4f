// The rules of the standard runner that need no screen: word counting, the change count of
// an answer row, the sections of a test and their times, the one shuffle of an attempt,
// the kinds of the blanks of a fill-in question and the clock's text.
import type { QARow, UserAnswer } from '../../../models/attempt';
import { groupSections } from './sections';
import type { Question } from '../../../models/question';
import type { Practiceset } from '../../../models/test';

/** Words are runs of non-space characters, however many spaces or line breaks stand between. */
export function countWords(text: string | null | undefined): number {
  return (text ?? '').match(/\S+/g)?.length ?? 0;
}

function sameEntry(a: UserAnswer | undefined, b: UserAnswer | undefined): boolean {
  return (
    String(a?.answerId ?? '') === String(b?.answerId ?? '') &&
    String(a?.answerText ?? '') === String(b?.answerText ?? '') &&
    String(a?.mathData ?? '') === String(b?.mathData ?? '')
  );
}

/** Two answer lists say the same when their entries agree one by one in value. */
export function sameAnswers(a: readonly UserAnswer[] | undefined, b: readonly UserAnswer[] | undefined): boolean {
  const left = a ?? [];
  const right = b ?? [];
  return left.length === right.length && left.every((entry, at) => sameEntry(entry, right[at]));
}

/**
 * After an answering action rebuilt the row: an answer that was there before and now says
 * something else is one change. The first answer of a question is no change. The row's
 * current answers become the ones the next action is compared with.
 */
export function countChange(row: QARow): void {
  const before = row.oldAnswers ?? [];
  if (before.length > 0 && !sameAnswers(before, row.answers)) row.answerChanged = (row.answerChanged ?? 0) + 1;
  row.oldAnswers = row.answers.map((entry) => ({ ...entry }));
}

// Sections: the attempt engine's own rules, kept beside it.
export { countdownStop, groupSections, startSeconds, timedBySection, type SectionGroup } from './sections';

// Shuffling

export type RandomSource = () => number;

/** Fisher-Yates in place: from the end, each entry swaps with one drawn from those before it. */
export function shuffleInPlace<T>(list: T[], random: RandomSource): T[] {
  for (let m = list.length; m > 1; m--) {
    const i = Math.floor(random() * m);
    [list[m - 1], list[i]] = [list[i]!, list[m - 1]!];
  }
  return list;
}

/** The club of a question: its last tag starting with "@@", in lower case. */
export function clubOf(question: Question): string | undefined {
  let club: string | undefined;
  for (const tag of question.tags ?? []) if (typeof tag === 'string' && tag.startsWith('@@')) club = tag.toLowerCase();
  return club;
}

/** Shuffles questions keeping each club together as one block, shuffled inside. */
export function shuffleQuestions(questions: readonly Question[], random: RandomSource): Question[] {
  const clubs = new Map<string, Question[]>();
  const units: (Question | Question[])[] = [];
  for (const question of questions) {
    const club = clubOf(question);
    if (club === undefined) {
      units.push(question);
      continue;
    }
    let members = clubs.get(club);
    if (!members) {
      members = [];
      clubs.set(club, members);
      units.push(members);
    }
    members.push(question);
  }
  if (clubs.size === 0) return shuffleInPlace([...questions], random);
  // Clubs first, in order of appearance, then the single questions: the order the draw starts from.
  const ordered = [...units.filter((unit) => Array.isArray(unit)), ...units.filter((unit) => !Array.isArray(unit))];
  return shuffleInPlace(ordered, random).flatMap((unit) =>
    Array.isArray(unit) ? shuffleInPlace(unit, random) : [unit],
  );
}

/**
 * The one shuffle of an attempt, on the test record itself: questions (within each section
 * of a sectioned test, whose sections then follow one another) and, when asked, options.
 */
export function shuffleAttempt(
  test: Pick<Practiceset, 'questions' | 'randomQuestions' | 'randomizeAnswerOptions' | 'enableSection' | 'sections'>,
  random: RandomSource,
): void {
  const questions = test.questions ?? [];
  if (test.randomQuestions) {
    test.questions = test.enableSection
      ? groupSections(test, questions).flatMap((group) => shuffleQuestions(group.questions, random))
      : shuffleQuestions(questions, random);
  }
  if (test.randomizeAnswerOptions)
    for (const question of test.questions ?? []) if (question.answers) shuffleInPlace(question.answers, random);
}

/** A seeded source for tests and for a shuffle that must be repeatable (mulberry32). */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Blanks

export type BlankKind = 'formula' | 'number' | 'text';

/** A blank: two opening braces, at least one character without a closing brace, two closing braces. */
export const BLANK = /\{\{([^}]+)\}\}/g;

/** The web view's reading of a whole text as a number: blank is 0, hex and exponents count. */
function readsAsNumber(text: string): boolean {
  return !Number.isNaN(Number(text));
}

/** The input a blank gets, from its expected answer. */
export function blankKind(expected: string | null | undefined): BlankKind {
  const text = expected ?? '';
  if (text.includes('<math ')) return 'formula';
  const plain = text.replace(/<[^>]*>/g, '');
  if (readsAsNumber(plain) || readsAsNumber(plain.split('_')[0]!) || readsAsNumber(plain.split('|')[0]!))
    return 'number';
  return 'text';
}

/** How many blanks a question text holds. */
export function blankCount(text: string | null | undefined): number {
  return (text ?? '').match(BLANK)?.length ?? 0;
}

/** A blank's typed formula travels as MathML; a plain text with LaTeX is wrapped in a math element. */
export function blankAnswerText(text: string, latex: string | undefined): string {
  if (latex && !text.includes('<math ')) return `<math xmlns="http://www.w3.org/1998/Math/MathML">${text}</math>`;
  return text;
}

// The clock

/** Two-digit minutes (not wrapped at 60) and seconds. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

// Marks

/**
 * The marks the bar shows for a question: the test's own when it sets them for all
 * questions. A minus mark may be kept as a negative number; it is shown as its size, after
 * the bar's own "-".
 */
export function questionMarks(
  test: Pick<Practiceset, 'isMarksLevel' | 'plusMark' | 'minusMark'>,
  question: Pick<Question, 'plusMark' | 'minusMark'>,
): { plus: number; minus: number } {
  const source = test.isMarksLevel ? test : question;
  return { plus: Number(source.plusMark) || 0, minus: Math.abs(Number(source.minusMark) || 0) };
}
