// Whether an answered question was answered rightly, by its category.
import type { CodeRunCase, UserAnswer } from '../../models/attempt';
import type { AnswerOption, Question } from '../../models/question';
import { fibAnswerCompare } from './blank-compare';

const idText = (value: unknown): string => String(value);

export function correctOptions(question: Question): AnswerOption[] {
  return (question.answers ?? []).filter((option) => !!option?.isCorrectAnswer);
}

/** Every blank typed into and right; an entry counts once for each blank it matches. */
function judgeBlanks(question: Question, entries: UserAnswer[]): boolean {
  const blanks = question.answers ?? [];
  let matches = 0;
  for (const entry of entries) {
    for (const blank of blanks) {
      if (idText(entry.answerId) === idText(blank._id) && fibAnswerCompare(blank, entry)) matches++;
    }
  }
  return matches === blanks.length;
}

const sameText = (a: unknown, b: unknown): boolean => String(a ?? '') === String(b ?? '');

/**
 * Whether a run's output of one case is the expected one. Both sides are trimmed: authors
 * often leave a trailing line feed or space, and programs print one. No output never passes.
 */
export function caseOutputPasses(output: unknown, expected: unknown): boolean {
  return typeof output === 'string' && output !== '' && output.trim() === String(expected ?? '').trim();
}

/**
 * The newest run against the expected cases of its language. Each matched case of the
 * run is marked passed or not; an expected case without a match fails the question.
 */
function judgeCode(question: Question, entries: UserAnswer[]): boolean {
  const run = entries[0];
  const coding = (question.coding ?? []).find((entry) => entry.language === run?.codeLanguage);
  if (!run || !coding) return false;
  const ranCases: CodeRunCase[] = run.testcases ?? [];
  let right = true;
  for (const expected of coding.testcases ?? []) {
    const ran = ranCases.find(
      (candidate) =>
        (!question.hasArg || sameText(candidate.args, expected.args)) &&
        (!question.hasUserInput || sameText(candidate.input, expected.input)),
    );
    if (!ran) {
      right = false;
      continue;
    }
    ran.status = caseOutputPasses(ran.output, expected.output);
    if (!ran.status) right = false;
  }
  return right;
}

export interface ChoiceVerdict {
  right: boolean;
  /** The correct options among the chosen ones. */
  chosenCorrect: AnswerOption[];
  allCorrectChosen: boolean;
}

const notChoices: readonly unknown[] = ['fib', 'code', 'descriptive'];

/** Blanks, code and essays have their own rules; any other category is a choice question. */
export function isJudgedAsChoice(question: Question): boolean {
  return !notChoices.includes(question.category);
}

/** Partial marks: a multiple choice with `partialMark`, whatever (choice) category it names. */
export function hasPartialMarks(question: Question): boolean {
  return isJudgedAsChoice(question) && question.questionType === 'multiple' && !!question.partialMark;
}

/**
 * A partial-mark multiple choice is wrong once an incorrect option is chosen. Any other
 * choice question is right only when the chosen options are exactly the correct ones, so
 * ticking everything earns nothing.
 */
export function judgeChoice(question: Question, entries: UserAnswer[]): ChoiceVerdict {
  const chosen = new Set(entries.map((entry) => idText(entry.answerId)));
  const correct = correctOptions(question);
  const correctIds = new Set(correct.map((option) => idText(option._id)));
  const chosenCorrect = correct.filter((option) => chosen.has(idText(option._id)));
  const allCorrectChosen = chosenCorrect.length === correct.length;
  const right = hasPartialMarks(question)
    ? [...chosen].every((id) => correctIds.has(id))
    : allCorrectChosen && chosen.size === correctIds.size;
  return { right, chosenCorrect, allCorrectChosen };
}

/** Right or wrong for a blank, code or choice question; descriptive answers are not judged here. */
export function isAnsweredRightly(question: Question, entries: UserAnswer[]): boolean {
  if (question.category === 'fib') return judgeBlanks(question, entries);
  if (question.category === 'code') return judgeCode(question, entries);
  return judgeChoice(question, entries).right;
}
