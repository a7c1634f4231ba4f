// The Solutions list: questions matched to the attempt's rows, ordered and paged.
import { numberToAlpha, rearrangeAnswers } from '../../../../core/components/common/answers';
import type { NamedRef } from '../../../../models/question';
import { num, type ResultRow, type RowAnswer } from './result-records';

export interface QuestionOption {
  _id: string;
  isCorrectAnswer?: boolean;
  answerText?: string;
}

export interface SolutionQuestion {
  _id: string;
  questionText?: string;
  category?: string;
  subject?: NamedRef;
  /**
   * The question's options before matching, the student's answers afterwards.
   */
  answers?: (QuestionOption | RowAnswer | string)[];
  number?: number;
  isMissed?: boolean;
  hasMissedAnswer?: boolean;
  timeEslapse?: number;
  isCorrect?: boolean;
  answerCorrect?: string;
  answerSelected?: string;
  /** The options in the order shown. */
  options?: QuestionOption[];
}

export const PAGE_SIZE = 20;

function chosen(option: QuestionOption, answers: ResultRow['answers']): boolean {
  // No answers means nothing was chosen; the check also keeps the read of the first entry below
  // from failing on a missing list.
  if (!answers?.length) return false;
  const first = answers[0];
  // The first entry settles the form of the list: objects are compared by `answerId`, anything
  // else as a bare option id.
  if (typeof first === 'object' && first?.answerId !== undefined) {
    return answers.some((answer) => typeof answer === 'object' && answer.answerId === option._id);
  }
  return answers.some((answer) => answer === option._id);
}

function ordered(options: QuestionOption[], order: string[] | undefined): QuestionOption[] {
  if (!order?.length) return options;
  const byId = new Map(options.map((option) => [option._id, option]));
  // One unknown id drops the whole order. Otherwise the lookup below would put undefined among the
  // options, which its cast would hide.
  if (!order.every((id) => byId.has(id))) return options;
  return order.map((id) => byId.get(id) as QuestionOption);
}

function matchOne(question: SolutionQuestion, row: ResultRow, online: boolean): SolutionQuestion {
  const received = (question.answers ?? []) as QuestionOption[];
  // The rearranging works on a copy, so the list inside `question` keeps its order. The order the
  // student saw is applied last and therefore wins over the rearranged one.
  const options = online ? ordered(rearrangeAnswers([...received]), row.answerOrder) : received;
  let answerCorrect = '';
  let answerSelected = '';
  // Letters come from the final position, so this must run after the ordering. Several hits are
  // joined in shown order: positions 0 and 2 give 'AC'.
  options.forEach((option, position) => {
    const letter = numberToAlpha(String(position));
    if (option.isCorrectAnswer) answerCorrect += letter;
    if (chosen(option, row.answers)) answerSelected += letter;
  });
  return {
    ...question,
    options,
    number: row.number,
    isMissed: row.isMissed,
    hasMissedAnswer: row.isMissed,
    timeEslapse: row.timeEslapse,
    isCorrect: row.isCorrect,
    answerCorrect,
    answerSelected,
    answers: row.answers ?? [],
  };
}

/**
 * Questions without a number count as infinite and go last. Two of them give NaN, which `sort`
 * treats as equal, so they keep their received order.
 */
const byNumber = (a: SolutionQuestion, b: SolutionQuestion) =>
  (a.number ?? Number.POSITIVE_INFINITY) - (b.number ?? Number.POSITIVE_INFINITY);

/** The server's questions of the attempt, matched to the working rows. */
export function matchOnline(questions: SolutionQuestion[], rows: ResultRow[]): SolutionQuestion[] {
  return questions
    .map((question) => {
      const row = rows.find((candidate) => candidate.question === question._id);
      // A question without a row gets no number and no missed flag here, unlike offline.
      return row ? matchOne(question, row, true) : { ...question };
    })
    .sort(byNumber);
}

/** The questions of the test copy on the phone; questions without a row count as missed. */
export function matchOffline(questions: SolutionQuestion[], rows: ResultRow[]): SolutionQuestion[] {
  // Numbering continues after the highest row number. With rows up to 4 the first question without
  // a row gets 5, and with no rows at all it gets 1.
  let next = rows.reduce((highest, row) => Math.max(highest, num(row.number)), 0);
  return questions
    .map((question) => {
      const row = rows.find((candidate) => candidate.question === question._id);
      // Questions with a row return before the counter moves, so they leave no gaps in the numbers
      // given to the rest.
      if (row) return matchOne(question, row, false);
      next += 1;
      const options = (question.answers ?? []) as QuestionOption[];
      // Only the first correct option gets a letter on this path, while `matchOne` collects all of
      // them. With no correct option the index is -1 and the letter is empty.
      const first = options.findIndex((option) => option.isCorrectAnswer);
      return {
        ...question,
        options,
        number: next,
        isMissed: true,
        hasMissedAnswer: true,
        answerCorrect: first >= 0 ? numberToAlpha(String(first)) : '',
        answerSelected: '',
      };
    })
    .sort(byNumber);
}

/** The loaded questions shown for a subject choice (`undefined`: all). */
export const shownFor = (loaded: SolutionQuestion[], subjectId: string | undefined) =>
  subjectId === undefined ? loaded : loaded.filter((question) => question.subject?._id === subjectId);

/** The page after `currentPage` pages; empty when the list is exhausted. */
export const pageAfter = (shown: SolutionQuestion[], currentPage: number) =>
  shown.slice(currentPage * PAGE_SIZE, currentPage * PAGE_SIZE + PAGE_SIZE);

/** How a card is coloured. */
export function cardKind(question: SolutionQuestion): 'correct' | 'incorrect' | 'missed' {
  // Missed is asked first, so it wins even when `isCorrect` is set. A question with neither flag
  // counts as incorrect.
  if (question.isMissed) return 'missed';
  return question.isCorrect ? 'correct' : 'incorrect';
}
