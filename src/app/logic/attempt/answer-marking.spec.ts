/*
 * Lays a student's stored row over a question of each category and checks which marks come out.
 * Choice questions are judged by the flags on their options, while blanks and code runs take their
 * verdict from the row's status, so the cases vary the answers in the first group and the status
 * in the others. The choice cases share one option list, which works because marking goes onto
 * copies; a separate case holds that rule in place.
 */
import { markAnswer, typedTexts } from './answer-marking';

const options = [
  { _id: 'o1', answerText: '3', isCorrectAnswer: false },
  { _id: 'o2', answerText: '4', isCorrectAnswer: true },
  { _id: 'o3', answerText: '5', isCorrectAnswer: false },
];
const mcq = { category: 'mcq', answers: options };
/**
 * Flags that were never set become null, so the expected rows can tell "not marked" apart from
 * false.
 */
const marks = (marked: ReturnType<typeof markAnswer>) =>
  marked.options.map((option) => [option._id, option.isCheckedByUser ?? null, option.isCorrectAnswerOfUser ?? null]);

describe("marking the student's answer", () => {
  it.each([
    ['a wrong choice as a record', [{ answerId: 'o1' }], [['o1', true, false], ['o2', null, null], ['o3', null, null]]],
    ['a right choice as a bare id', ['o2'], [['o1', null, null], ['o2', true, null], ['o3', null, null]]],
    ['two choices', [{ answerId: 'o2' }, 'o3'], [['o1', null, null], ['o2', true, null], ['o3', true, false]]],
    ['no answer', [], [['o1', null, null], ['o2', null, null], ['o3', null, null]]],
  ])('of a choice question: %s', (_case, answers, expected) => {
    // The status of 2 plays no part here. A chosen right option gets no correctness mark at all,
    // while a chosen wrong one gets false, hence [true, null] for o2 and [true, false] for o3.
    expect(marks(markAnswer(mcq, { question: 'q', answers, status: 2 }))).toEqual(expected);
  });

  it.each([
    [1, true],
    [2, false],
  ])('of a fill-in-the-blank question with status %i', (status, correct) => {
    const fib = { category: 'fib', answers: [{ _id: 'b1', answerText: 'four', isCorrectAnswer: true }] };
    const marked = markAnswer(fib, { question: 'q', answers: [{ answerId: 'b1', answerText: 'for' }], status });
    expect(marked.isUserAnsweredCorrect).toBe(correct);
    expect(marked.options[0]?.isCorrectAnswerOfUser).toBe(correct);
    // A blank answered by a record takes the branch that sets correctness and leaves the checked
    // flag alone.
    expect(marked.options[0]?.isCheckedByUser).toBeUndefined();
  });

  it("leaves the question's own options untouched", () => {
    // o1 is a wrong option, so marking the original instead of a copy would add both a checked
    // flag and a false correctness mark to it.
    markAnswer(mcq, { question: 'q', answers: ['o1'] });
    expect(options[0]).toEqual({ _id: 'o1', answerText: '3', isCorrectAnswer: false });
  });

  it('of a descriptive question: the typed texts, the attachments of the first answer and the evaluation', () => {
    const file = { type: 'file', url: 'https://x.org/a.pdf', name: 'a.pdf' };
    const marked = markAnswer(
      { category: 'descriptive' },
      { question: 'q', answers: [{ answerText: 'Because', attachments: [file] }], teacherComment: 'Good', obtainMarks: 2, actualMarks: 3, status: 5, scratchPad: ['p1'] },
    );
    expect(marked).toMatchObject({ attachments: [file], teacherEvaluation: 'Good', evaluatedMarks: 2, actualMarks: 3, status: 5, scratchPad: ['p1'] });
    expect(typedTexts(marked.userAnswers)).toEqual(['Because']);
  });

  it.each([
    ['correct, with its language', 1, 'python', true, 'python'],
    ['not correct, in a language the question lacks', 2, 'ruby', false, undefined],
  ])('of a code question: the last run %s', (_case, status, language, correct, entry) => {
    const code = { category: 'code', coding: [{ language: 'cpp' }, { language: 'python' }] };
    // Runs come newest first, so the entry is looked up by the first run's language. With ruby
    // there is no such entry, and the older cpp run does not step in for it.
    const runs = [{ codeLanguage: language, code: 'new' }, { codeLanguage: 'cpp', code: 'old' }];
    const marked = markAnswer(code, { question: 'q', answers: runs, status });
    expect(marked.runs?.[0]?.code).toBe('new');
    expect(marked.codeCorrect).toBe(correct);
    expect(marked.coding?.language).toBe(entry);
  });
});
