// Random tests and random answers for the scoring's property tests, shaped as the demo
// server keeps its questions so that the phone and the server can score the same attempt.
import fc from 'fast-check';
import type { QARow, UserAnswer } from '../../../models/attempt';
import type { Question } from '../../../models/question';
import type { MarkScheme } from '../score-attempt';

/**
 * Subject and topic are plain strings here; asPhoneQuestion wraps them into objects with an _id
 * before the scoring sees them.
 */
export interface ArbitraryQuestion {
  _id: string;
  category: 'mcq' | 'fib' | 'descriptive' | 'code';
  questionType?: 'single' | 'multiple';
  partialMark?: boolean;
  plusMark?: number;
  minusMark?: number;
  subject: string;
  topic: string;
  questionText: string;
  answers: { _id: string; answerText: string; isCorrectAnswer: boolean; marks?: number }[];
  coding?: { language: string; template: string; testcases: { args: string; input: string; output: string }[] }[];
  hasArg?: boolean;
  hasUserInput?: boolean;
}

export interface ArbitraryAttempt {
  /**
   * Required makes every field of the mark scheme present, so a generated attempt never leaves a
   * flag or mark undefined. The scoring does not read totalTime.
   */
  practice: Required<MarkScheme> & { totalTime: number };
  questions: ArbitraryQuestion[];
  /** One entry per question, in the same order; undefined where no screen was reached. */
  rows: (QARow | undefined)[];
  /** Questions the student marked for review, by position. */
  marked: boolean[];
}

/**
 * One value for each way of comparing: range, alternatives, rounded number, text, zero and
 * formula. The space in '<math >' matters, because a formula is recognised by the text '<math '
 * and would otherwise have its tags stripped.
 */
const expectedBlanks = ['5_10', '2|3', '3.14159', 'Paris||London', '0', '<math ><mn>1</mn></math>'];
/**
 * Chosen to land on both sides of the comparisons: '1,0' loses its comma and becomes 10, the upper
 * end of '5_10'; '3.14' equals 3.14159 at two decimals; ' 3' fails against '2|3', whose
 * alternatives are compared untrimmed; the empty text does not match '0'.
 */
const typedBlanks = ['7', '3', ' 3', '3.14', ' LONDON ', '', '1,0', '0', '<math><mn>1</mn></math>'];
const outputs = ['42', '42 ', '43\n', ''];

/**
 * Zero is included so that partial-mark questions without a plus mark, worth the sum of their
 * correct options, also occur.
 */
const marks = fc.integer({ min: 0, max: 5 });
/**
 * Never above zero; the property that the minus total is at most 0 depends on this range.
 */
const minus = fc.integer({ min: -2, max: 0 });

/**
 * Every field is drawn for every category, and the mapping below keeps the ones the category uses.
 * With at most 4 options, the 4 picks drawn for an answer always cover them.
 */
const shape = fc.record({
  category: fc.constantFrom('mcq' as const, 'fib' as const, 'descriptive' as const, 'code' as const),
  questionType: fc.constantFrom('single' as const, 'multiple' as const),
  partialMark: fc.boolean(),
  plusMark: marks,
  minusMark: minus,
  options: fc.array(
    fc.record({ isCorrectAnswer: fc.boolean(), marks, answerText: fc.constantFrom(...expectedBlanks) }),
    { minLength: 1, maxLength: 4 },
  ),
  cases: fc.array(
    fc.record({
      args: fc.constantFrom('1', '2'),
      input: fc.constantFrom('a', 'b'),
      output: fc.constantFrom(...outputs),
    }),
    {
      maxLength: 2,
    },
  ),
  hasArg: fc.boolean(),
  hasUserInput: fc.boolean(),
  hasMarked: fc.boolean(),
});

/** What a student may have left on one question, read against its options. */
const answerPick = fc.record({
  reached: fc.constantFrom('never', 'empty', 'answered', 'answered'),
  chosen: fc.array(fc.boolean(), { minLength: 4, maxLength: 4 }),
  typed: fc.array(fc.constantFrom(...typedBlanks), { minLength: 4, maxLength: 4 }),
  runs: fc.array(
    fc.record({
      codeLanguage: fc.constantFrom('python', 'ruby'),
      testcases: fc.array(
        fc.record({
          args: fc.constantFrom('1', '2'),
          input: fc.constantFrom('a', 'b'),
          output: fc.constantFrom(...outputs),
        }),
        { maxLength: 2 },
      ),
    }),
    { maxLength: 2 },
  ),
  timeEslapse: fc.integer({ min: 0, max: 120_000 }),
});

type PickValue = typeof answerPick extends fc.Arbitrary<infer T> ? T : never;

/**
 * Picks are read by position against the question's options. When no option is picked, or no run
 * was drawn for a code question, the list is empty and the row is scored as missed although the
 * question counts as answered in the draw.
 */
function answersFor(question: ArbitraryQuestion, pick: PickValue): UserAnswer[] {
  switch (question.category) {
    case 'descriptive':
      return [{ answerText: 'An essay' }];
    case 'code':
      return pick.runs.map((run) => ({ ...run, code: 'print(42)' }));
    case 'fib':
      return question.answers.flatMap((blank, at) =>
        pick.chosen[at] ? [{ answerId: blank._id, answerText: pick.typed[at] }] : [],
      );
    default:
      return question.answers.flatMap((option, at) =>
        pick.chosen[at] ? [{ answerId: option._id, answerText: '' }] : [],
      );
  }
}

export const arbitraryAttempt: fc.Arbitrary<ArbitraryAttempt> = fc
  .record({
    practice: fc.record({
      enableMarks: fc.boolean(),
      isMarksLevel: fc.boolean(),
      plusMark: marks,
      minusMark: minus,
      totalTime: fc.integer({ min: 1, max: 60 }),
    }),
    shapes: fc.array(fc.tuple(shape, answerPick), { maxLength: 8 }),
  })
  .map(({ practice, shapes }) => {
    // The three lists grow together, one entry per shape, since the scoring pairs questions, rows
    // and marks by index alone.
    const questions: ArbitraryQuestion[] = [];
    const rows: (QARow | undefined)[] = [];
    const marked: boolean[] = [];
    shapes.forEach(([s, pick], index) => {
      // Ids come from the position, as in q0 with options q0-0 and q0-1, so they are unique within
      // an attempt even when two shapes are equal.
      const _id = `q${index}`;
      const question: ArbitraryQuestion = {
        _id,
        category: s.category,
        questionType: s.questionType,
        partialMark: s.partialMark,
        plusMark: s.plusMark,
        minusMark: s.minusMark,
        subject: 'subject',
        topic: 'topic',
        questionText: `Question ${index}`,
        answers:
          s.category === 'descriptive' || s.category === 'code'
            ? []
            : s.options.map((o, at) => ({ _id: `${_id}-${at}`, ...o })),
        ...(s.category === 'code'
          ? {
              coding: [{ language: 'python', template: '', testcases: s.cases }],
              hasArg: s.hasArg,
              hasUserInput: s.hasUserInput,
            }
          : {}),
      };
      questions.push(question);
      marked.push(s.hasMarked);
      // Undefined stands for a question never reached, which makes the scoring build the row
      // itself; 'empty' gives a row that has time but no answers.
      if (pick.reached === 'never') rows.push(undefined);
      else
        rows.push({
          question: _id,
          answers: pick.reached === 'empty' ? [] : answersFor(question, pick),
          timeEslapse: pick.timeEslapse,
        });
    });
    return { practice, questions, rows, marked };
  });

/** The question as the phone holds it once its options' keys are read. */
export function asPhoneQuestion(question: ArbitraryQuestion, hasMarked?: boolean): Question {
  // The clone keeps the phone's question from sharing nested options or test cases with the
  // generated one. hasMarked is added only when true, so an unmarked question lacks the field
  // altogether.
  return {
    ...structuredClone(question),
    subject: { _id: question.subject },
    topic: { _id: question.topic },
    ...(hasMarked ? { hasMarked } : {}),
  } as Question;
}
