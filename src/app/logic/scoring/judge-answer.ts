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
    const output = ran.output;
    ran.status = typeof output === 'string' && output !== '' && output.trim() === expected.output;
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

/**
 * A partial-mark multiple choice is wrong once an incorrect option is chosen; any other
 * choice question is wrong when a correct option was left out.
 */
export function judgeChoice(question: Question, entries: UserAnswer[]): ChoiceVerdict {
  const chosen = new Set(entries.map((entry) => idText(entry.answerId)));
  const correct = correctOptions(question);
  const incorrect = (question.answers ?? []).filter((option) => !option?.isCorrectAnswer);
  const chosenCorrect = correct.filter((option) => chosen.has(idText(option._id)));
  const allCorrectChosen = chosenCorrect.length === correct.length;
  const right =
    question.questionType === 'multiple' && question.partialMark
      ? !incorrect.some((option) => chosen.has(idText(option._id)))
      : allCorrectChosen;
  return { right, chosenCorrect, allCorrectChosen };
}

/** Right or wrong for a blank, code or choice question; descriptive answers are not judged here. */
export function isAnsweredRightly(question: Question, entries: UserAnswer[]): boolean {
  if (question.category === 'fib') return judgeBlanks(question, entries);
  if (question.category === 'code') return judgeCode(question, entries);
  return judgeChoice(question, entries).right;
}
