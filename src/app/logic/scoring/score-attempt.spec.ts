/*
 * Runs the scoring on small hand-built attempts and checks the status and marks of each row and
 * the totals of the attempt. Helpers build a question from a string of letters and a row from the
 * letters chosen, and score() passes both with one of three mark schemes to getResultsTest.
 * Questions and rows are paired by position, so both lists must be in the same order. Statuses
 * appear as plain numbers: 1 correct, 2 incorrect, 3 missed, 4 pending.
 */
import type { QARow, UserAnswer } from '../../models/attempt';
import type { Question } from '../../models/question';
import { getResultsTest, type MarkScheme, type ScoringResult } from './score-attempt';

// Options are named by letter; the uppercase letters are the correct ones.
function choice(id: string, options: string, extra: Partial<Question> = {}): Question {
  // choice('m', 'ABc') gives m-a and m-b as correct options and m-c as a wrong one, each with 2
  // marks. The extra fields are spread last, so they can replace the category, the question type
  // or the options.
  return {
    _id: id,
    category: 'mcq',
    questionType: 'single',
    answers: [...options].map((letter) => ({
      _id: `${id}-${letter.toLowerCase()}`,
      isCorrectAnswer: letter === letter.toUpperCase(),
      marks: 2,
    })),
    ...extra,
  };
}

/**
 * Chosen letters must be lowercase even for correct options, because choice() lowercases the
 * letter in the option id. An empty string gives a row without answers, which is scored as missed.
 */
function row(question: Question, chosen: string, extra: Partial<QARow> = {}): QARow {
  const answers: UserAnswer[] = [...chosen].map((letter) => ({
    answerId: `${question._id}-${letter}`,
    answerText: '',
  }));
  return { question: question._id, answers, timeEslapse: 1000, ...extra };
}

/**
 * Under this scheme a right answer earns 1 and a wrong one costs nothing, whatever marks the
 * question carries.
 */
const noMarks: MarkScheme = { enableMarks: false };
const perQuestion: MarkScheme = { enableMarks: true, isMarksLevel: false };
/**
 * With isMarksLevel the 3 and -1 given here apply to every question and the questions' own marks
 * are not read.
 */
const testLevel: MarkScheme = { enableMarks: true, isMarksLevel: true, plusMark: 3, minusMark: -1 };

function score(questions: Question[], rows: (QARow | undefined)[], practice: MarkScheme): ScoringResult {
  return getResultsTest({ questions, answersOfUser: rows, practice });
}

describe('scoring an attempt', () => {
  describe('choice questions', () => {
    // The three questions are shared by the cases below. That works because scoring a choice
    // question writes to the rows only, and row() builds a new one for each case.
    const single = choice('s', 'Abc', { plusMark: 4, minusMark: -1 });
    const multiple = choice('m', 'ABc', { questionType: 'multiple', plusMark: 4, minusMark: -1 });
    const partial = choice('p', 'ABc', { questionType: 'multiple', partialMark: true, plusMark: 5, minusMark: -1 });

    // The last two columns are the expected status and the marks obtained. In the question without
    // a correct option, "all correct options chosen" holds trivially as 0 of 0, but one option is
    // chosen against none correct, so the sizes differ and the answer is wrong. With partial
    // marks, one of two correct options earns that option's own 2 marks, while both earn the full
    // plus mark of 5.
    it.each([
      ['single, the correct option', single, 'a', 1, 4],
      ['single, a wrong option', single, 'b', 2, -1],
      ['multiple, every correct option', multiple, 'ab', 1, 4],
      ['multiple, one correct option left out', multiple, 'a', 2, -1],
      ['multiple without partial marks, every option ticked', multiple, 'abc', 2, -1],
      ['multiple without partial marks, the correct options and a wrong one', multiple, 'abc', 2, -1],
      ['single, the correct option and a wrong one', single, 'ab', 2, -1],
      [
        'a question without any correct option, answered',
        choice('n', 'abc', { plusMark: 4, minusMark: -1 }),
        'a',
        2,
        -1,
      ],
      ['partial marks, one of two correct options', partial, 'a', 1, 2],
      ['partial marks, both correct options', partial, 'ab', 1, 5],
      ['partial marks, a correct and an incorrect option', partial, 'ac', 2, -1],
    ])('%s', (_case, question, chosen, status, obtainMarks) => {
      const [scored] = score([question], [row(question, chosen)], perQuestion).answersOfUser;
      expect(scored).toMatchObject({ status, obtainMarks });
    });

    // A plus mark of 0 counts as none, so the worth falls back to the two correct options at 2
    // marks each, which is 4. The row is left undefined because what a question could earn does
    // not depend on its being answered.
    it.each([
      ['its plus mark', 5, 5],
      ['the marks of its correct options when it has no plus mark', 0, 4],
    ])('a partial-mark question can earn %s', (_case, plusMark, actualMarks) => {
      const question = { ...partial, plusMark };
      expect(score([question], [undefined], perQuestion).answersOfUser[0]?.actualMarks).toBe(actualMarks);
    });

    // A fully right answer earns what the question is worth, also when that is the sum of its marks.
    it.each([
      ['with a plus mark', 5, 5],
      ['without a plus mark', 0, 4],
    ])('partial marks, both correct options, %s', (_case, plusMark, earned) => {
      // With plusMark 0 the earned marks take the same fallback as the question's worth: 2 + 2 =
      // 4, for obtainMarks and actualMarks alike.
      const question = { ...partial, plusMark };
      const [scored] = score([question], [row(question, 'ab')], perQuestion).answersOfUser;
      expect(scored).toMatchObject({ status: 1, obtainMarks: earned, actualMarks: earned });
    });

    // Partial marks follow the question type whatever choice category the question names.
    it.each([
      ['an empty category', ''],
      ['no category', undefined],
      ['an unknown category', 'poll'],
    ])('partial marks with %s', (_case, category) => {
      const question = choice('e', 'ABc', {
        questionType: 'multiple',
        partialMark: true,
        plusMark: 5,
        minusMark: -1,
        category: category as Question['category'],
      });
      // The same question stands at both positions, which works because rows are matched by index
      // and not by question id. Choosing a alone earns its 2 marks; adding the wrong c makes the
      // answer wrong and costs 1. The worth stays 5 in both rows.
      const result = score([question, question], [row(question, 'a'), row(question, 'ac')], perQuestion);
      expect(result.answersOfUser.map((scored) => [scored.status, scored.obtainMarks, scored.actualMarks])).toEqual([
        [1, 2, 5],
        [2, -1, 5],
      ]);
    });

    it('test-level marks replace the question marks', () => {
      // The single choice is right and earns 3; the multiple one lacks its option b, so it is
      // wrong and costs 1. The total is 3 - 1 = 2, and the maximum is 2 questions at 3 marks,
      // which is 6.
      const result = score([single, multiple], [row(single, 'a'), row(multiple, 'a')], testLevel);
      expect(result).toMatchObject({ plusMark: 3, minusMark: -1, totalMark: 2, maximumMarks: 6 });
    });
  });

  describe('totals', () => {
    const questions = ['q1', 'q2', 'q3', 'q4', 'q5'].map((id) => choice(id, 'Ab', { plusMark: 4, minusMark: -1 }));
    // One chosen letter per question, by position. Only a is correct, so the first three are right
    // and the last two wrong.
    const answers = ['a', 'a', 'a', 'b', 'b'];

    it('with marks per question: 3 right at 4 and 2 wrong at -1', () => {
      const result = score(
        questions,
        questions.map((q, i) => row(q, answers[i]!)),
        perQuestion,
      );
      expect(result).toMatchObject({
        plusMark: 12,
        minusMark: -2,
        totalMark: 10,
        maximumMarks: 20,
        totalErrors: 2,
        totalCorrections: 3,
        totalTime: 5000,
      });
    });

    it('without marks every right answer earns 1 and every question is worth 1', () => {
      const result = score(
        questions,
        questions.map((q, i) => row(q, answers[i]!)),
        noMarks,
      );
      // Wrong answers still count as errors, but their minus mark of -1 is ignored, so the total
      // is simply the 3 right answers out of 5.
      expect(result).toMatchObject({ plusMark: 3, minusMark: 0, totalMark: 3, maximumMarks: 5 });
      expect(result.answersOfUser.map((scored) => scored.obtainMarks)).toEqual([1, 1, 1, 0, 0]);
    });

    it('counts missed and marked questions and makes rows for questions never reached', () => {
      const marked = { ...questions[0]!, hasMarked: true, topic: { _id: 't1' }, subject: { _id: 's1' } };
      const empty = row(questions[1]!, '', { timeEslapse: 700 });
      // Three ways to miss a question: no row at the first position, a row without answers at the
      // second, and a row list too short to reach the third. Only the second row brings time, so
      // the total is its 700.
      const result = score([marked, questions[1]!, questions[2]!], [undefined, empty], perQuestion);
      expect(result).toMatchObject({
        totalMissed: 3,
        totalMarkeds: 1,
        totalTime: 700,
        totalCorrections: 0,
        plusMark: 0,
      });
      // The row built for a missing one takes topic and subject from the question, starts with
      // zero time, and still gets the question's marked flag, category and worth.
      expect(result.answersOfUser[0]).toEqual({
        question: 'q1',
        answers: [],
        timeEslapse: 0,
        topic: { _id: 't1' },
        subject: { _id: 's1' },
        isMissed: true,
        status: 3,
        obtainMarks: 0,
        hasMarked: true,
        actualMarks: 4,
        category: 'mcq',
      });
    });

    it('scores the rows in place, answered rows without their earlier answers', () => {
      const question = questions[0]!;
      const rows: (QARow | undefined)[] = [row(question, 'a', { oldAnswers: [{ answerId: 'q1-b' }] })];
      const result = score([question], rows, perQuestion);
      // The array is the caller's own, but an answered row is replaced in it by a copy without
      // oldAnswers. The next check therefore reads rows[0] and not the object first put there.
      expect(result.answersOfUser).toBe(rows);
      expect(rows[0]).not.toHaveProperty('oldAnswers');
    });

    it('hands the result to the completion before returning', () => {
      const done = vi.fn();
      const result = getResultsTest({ questions: [], answersOfUser: [], practice: noMarks }, done);
      expect(done).toHaveBeenCalledWith(null, result);
    });
  });

  describe('descriptive questions', () => {
    // The minus mark of -2 is there to show that it is not charged: an answered essay waits as
    // pending and an empty one is missed, and both obtain 0.
    const essay: Question = { _id: 'd', category: 'descriptive', plusMark: 10, minusMark: -2 };

    it.each([
      ['answered: pending, awaiting evaluation', [{ answerText: 'My essay' }], 4, 1, 0, false],
      ['left empty: missed', [], 3, 0, 1, true],
    ])('%s', (_case, answers, status, pending, totalMissed, isEvaluated) => {
      const result = score([essay], [{ question: 'd', answers, timeEslapse: 0 }], perQuestion);
      expect(result).toMatchObject({ pending, totalMissed, isEvaluated, totalErrors: 0, minusMark: 0 });
      expect(result.answersOfUser[0]).toMatchObject({ status, obtainMarks: 0 });
    });
  });

  describe('blanks', () => {
    // The first blank expects a number from 5 to 10, ends included; the second accepts either city
    // without regard to case.
    const blanks: Question = {
      _id: 'f',
      category: 'fib',
      plusMark: 2,
      minusMark: -1,
      answers: [
        { _id: 'f1', answerText: '5_10' },
        { _id: 'f2', answerText: 'Paris||London' },
      ],
    };
    const typed = (first: string, second: string): QARow => ({
      question: 'f',
      timeEslapse: 0,
      answers: [
        { answerId: 'f1', answerText: first },
        { answerId: 'f2', answerText: second },
      ],
    });

    // ' london' is trimmed and lowercased before it is compared, so it matches. The question needs
    // as many matches as it has blanks: an emptied or absent second blank leaves 1 match of 2,
    // which makes the whole question wrong with no credit for the right half.
    it.each([
      ['both right', typed('7', ' london'), 1],
      ['one right and one emptied', typed('7', ''), 2],
      ['only one typed into', { question: 'f', timeEslapse: 0, answers: [{ answerId: 'f1', answerText: '7' }] }, 2],
    ])('%s', (_case, answers, status) => {
      const result = score([blanks], [answers], perQuestion);
      expect(result.answersOfUser[0]?.status).toBe(status);
      expect(result.totalErrors).toBe(status === 2 ? 1 : 0);
    });
  });

  describe('code', () => {
    // Only hasArg is set, so run cases are matched to expected ones by args alone and the
    // differing inputs do not matter unless a test turns hasUserInput on.
    const program = (extra: Partial<Question> = {}): Question => ({
      _id: 'c',
      category: 'code',
      plusMark: 5,
      coding: [
        {
          language: 'python',
          testcases: [
            { args: '1', input: 'a', output: '42' },
            { args: '2', input: 'b', output: '43' },
          ],
        },
      ],
      hasArg: true,
      ...extra,
    });
    // Each output becomes a case with args '1', '2' and so on by position. The input is 'x'
    // throughout, which equals none of the expected inputs in these tests, so matching by input
    // fails.
    const run = (outputs: (string | undefined)[], language = 'python'): UserAnswer => ({
      codeLanguage: language,
      code: 'print(42)',
      testcases: outputs.map((output, i) => ({ args: String(i + 1), input: 'x', output })),
    });
    const judged = (question: Question, runs: UserAnswer[]) =>
      score([question], [{ question: 'c', answers: runs, timeEslapse: 0 }], perQuestion).answersOfUser[0];

    // Runs are listed newest first and only the first is judged. The failed compile has no test
    // cases, so no expected case finds its match; the ruby run finds no coding entry for its
    // language. Both are wrong rather than missed, since the row does hold an answer.
    it.each([
      ['outputs with a trailing line feed', [run(['42\n', ' 43'])], 1],
      ['one output wrong', [run(['42', '44'])], 2],
      ['an empty output', [run(['42', ''])], 2],
      ['a run that failed to compile', [{ codeLanguage: 'python', code: 'x', compileMessage: 'SyntaxError' }], 2],
      ['a language the question does not offer', [run(['42', '43'], 'ruby')], 2],
      ['a wrong newest run over a right older one', [run(['0', '0']), run(['42', '43'])], 2],
      ['a right newest run over a wrong older one', [run(['42', '43']), run(['0', '0'])], 1],
    ])('%s', (_case, runs, status) => {
      expect(judged(program(), runs)?.status).toBe(status);
    });

    it('marks each case of the newest run passed or not', () => {
      const newest = run(['42', 'nope']);
      judged(program(), [newest]);
      // The flags can be read from the run built here because the scoring copies the row only at
      // its top level and writes each status on the original case objects.
      expect(newest.testcases?.map((c) => c.status)).toEqual([true, false]);
    });

    // Authored outputs often end with a space or a line feed; they are compared trimmed.
    it.each([
      ['a space', '42 ', '42', 1],
      ['a line feed', '42\n', '42 ', 1],
      ['a space, with no output', '42 ', undefined, 2],
      ['a space, with an empty output', '42 ', '', 2],
    ])('an expected output ending with %s', (_case, expected, output, status) => {
      const question = program({ coding: [{ language: 'python', testcases: [{ args: '1', output: expected }] }] });
      expect(judged(question, [run([output])])?.status).toBe(status);
    });

    // The run has args '1' and input 'x' against the expected '9' and 'y', so comparing either one
    // finds no match and fails. With both flags off nothing is compared, the first case of the run
    // is taken, and its '42' passes.
    it.each([
      ['arguments', { hasArg: true, hasUserInput: false }, 2],
      ['neither: the first case of the run', { hasArg: false, hasUserInput: false }, 1],
      ['inputs', { hasArg: false, hasUserInput: true }, 2],
    ])('matches run cases to expected ones by %s', (_case, flags, status) => {
      const question = program({
        ...flags,
        coding: [{ language: 'python', testcases: [{ args: '9', input: 'y', output: '42' }] }],
      });
      expect(judged(question, [run(['42'])])?.status).toBe(status);
    });
  });
});
