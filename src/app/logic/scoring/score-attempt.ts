// The scoring of a finished attempt: every answer row gets its status and marks, the
// attempt its totals. Plain module, shared by the runners and the demo server, which
// scores every submitted attempt itself.
import type { AnswerStatusCode, QARow } from '../../models/attempt';
import type { Question } from '../../models/question';
import type { Practiceset } from '../../models/test';
import { correctOptions, hasPartialMarks, isAnsweredRightly, judgeChoice } from './judge-answer';

export const CORRECT: AnswerStatusCode = 1;
export const INCORRECT: AnswerStatusCode = 2;
export const MISSED: AnswerStatusCode = 3;
export const PENDING: AnswerStatusCode = 4;

export type MarkScheme = Pick<Practiceset, 'enableMarks' | 'isMarksLevel' | 'plusMark' | 'minusMark'>;

export interface ScoringInput {
  /** In the attempt's order; the row at the same index belongs to each. */
  questions: Question[];
  /** Scored in place; rows missing for a question are added. */
  answersOfUser: (QARow | null | undefined)[];
  practice: MarkScheme;
}

export interface ScoringResult {
  answersOfUser: QARow[];
  /** Milliseconds. */
  totalTime: number;
  totalQuestions: number;
  totalErrors: number;
  totalMissed: number;
  /** Descriptive answers awaiting evaluation. */
  pending: number;
  totalCorrections: number;
  totalMarkeds: number;
  plusMark: number;
  /** Zero or negative. */
  minusMark: number;
  totalMark: number;
  maximumMarks: number;
  isEvaluated: boolean;
}

const amount = (value: unknown): number => Number(value) || 0;

const sumOfMarks = (options: { marks?: unknown }[]): number =>
  options.reduce((sum, option) => sum + amount(option.marks), 0);

/** What the question could earn. */
export function actualMarksOf(question: Question, practice: MarkScheme): number {
  if (!practice.enableMarks) return 1;
  if (practice.isMarksLevel) return amount(practice.plusMark);
  if (hasPartialMarks(question)) {
    return amount(question.plusMark) || sumOfMarks(correctOptions(question));
  }
  return amount(question.plusMark);
}

function earnedMarks(question: Question, row: QARow, practice: MarkScheme): number {
  if (!practice.enableMarks) return 1;
  if (practice.isMarksLevel) return amount(practice.plusMark);
  if (hasPartialMarks(question)) {
    // Fully right earns what the question is worth, also when that is the sum of its marks.
    const { allCorrectChosen, chosenCorrect } = judgeChoice(question, row.answers);
    return allCorrectChosen ? actualMarksOf(question, practice) : sumOfMarks(chosenCorrect);
  }
  return amount(question.plusMark);
}

function minusMarkOf(question: Question, practice: MarkScheme): number {
  if (!practice.enableMarks) return 0;
  return amount(practice.isMarksLevel ? practice.minusMark : question.minusMark);
}

function missedRow(question: Question): QARow {
  return { question: question._id, answers: [], timeEslapse: 0, topic: question.topic, subject: question.subject };
}

/** Scores the rows against the questions; the completion is called, if given, before this returns. */
export function getResultsTest(
  input: ScoringInput,
  done?: (error: null, result: ScoringResult) => void,
): ScoringResult {
  const { questions, answersOfUser: rows, practice } = input;
  const totals = {
    totalTime: 0,
    totalErrors: 0,
    totalMissed: 0,
    pending: 0,
    totalMarkeds: 0,
    plusMark: 0,
    minusMark: 0,
  };
  let maximumMarks = 0;
  let isEvaluated = true;

  questions.forEach((question, index) => {
    const given = rows[index];
    let row: QARow;
    if (given && Array.isArray(given.answers) && given.answers.length > 0) {
      const { oldAnswers: _dropped, ...copy } = given;
      row = copy;
      // A row scored missed before (an attempt closed again) is answered now.
      if (row.isMissed) row.isMissed = false;
      totals.totalTime += amount(row.timeEslapse);
      if (question.category === 'descriptive') {
        totals.pending++;
        isEvaluated = false;
        row.status = PENDING;
        row.obtainMarks = 0;
      } else if (isAnsweredRightly(question, row.answers)) {
        const earned = earnedMarks(question, row, practice);
        totals.plusMark += earned;
        row.status = CORRECT;
        row.obtainMarks = earned;
      } else {
        const minus = minusMarkOf(question, practice);
        totals.totalErrors++;
        totals.minusMark += minus;
        row.status = INCORRECT;
        row.obtainMarks = minus;
      }
    } else {
      row = given ?? missedRow(question);
      if (given) totals.totalTime += amount(row.timeEslapse);
      row.isMissed = true;
      row.status = MISSED;
      row.obtainMarks = 0;
      totals.totalMissed++;
    }
    row.hasMarked = question.hasMarked;
    row.actualMarks = actualMarksOf(question, practice);
    row.category = question.category;
    if (question.hasMarked) totals.totalMarkeds++;
    maximumMarks += amount(row.actualMarks);
    rows[index] = row;
  });

  const totalQuestions = questions.length;
  const result: ScoringResult = {
    answersOfUser: rows as QARow[],
    ...totals,
    totalQuestions,
    totalCorrections: totalQuestions - totals.totalErrors - totals.totalMissed - totals.pending,
    totalMark: totals.plusMark + totals.minusMark,
    maximumMarks,
    isEvaluated,
  };
  done?.(null, result);
  return result;
}
