/*
 * Checks how fill-in-the-blank questions are drawn, in preview and with a student's answers, and
 * how chosen and correct options turn into letters. The drawing functions return markup, so the
 * tests put it into a detached element and look at the resulting nodes rather than the string.
 * That way escaped text is compared in the form a reader would see.
 */
import {
  answerCorrectList,
  answerSeletedList,
  replaceQuestionText,
  replaceUserAnswer,
  type QuestionLike,
} from './question-text.filters';

function render(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host;
}

/**
 * Blanks pair with options by position: {{100}} belongs to a0 and {{0}} to a1. The tests below
 * reuse this question and add the answers they need.
 */
const fib: QuestionLike = {
  category: 'fib',
  questionText: '<p>Water boils at {{100}} degrees and freezes at {{0}}.</p>',
  answers: [{ _id: 'a0' }, { _id: 'a1' }],
};

describe('replaceQuestionText', () => {
  it('draws each blank in preview as a read-only box with the correct text and its option id', () => {
    const boxes = render(replaceQuestionText('ignored', fib, true)).querySelectorAll('.fib-readonly');
    expect(Array.from(boxes, (b) => [b.id, b.textContent])).toEqual([
      ['a0', '100'],
      ['a1', '0'],
    ]);
  });

  // Both the category and the preview flag are needed to draw boxes; with either one missing the
  // braces stay in the text.
  it('gives the text unchanged without preview, and for other questions', () => {
    expect(replaceQuestionText('', fib, false)).toBe(fib.questionText);
    const mcq = { category: 'mcq', questionText: 'Pick {{one}}' };
    expect(replaceQuestionText('', mcq, true)).toBe('Pick {{one}}');
  });

  it('gives blanks beyond the options an empty id', () => {
    const box = render(replaceQuestionText('', { category: 'fib', questionText: '{{x}}', answers: [] }, true));
    expect(box.querySelector('.fib-readonly')?.id).toBe('');
  });
});

describe('replaceUserAnswer', () => {
  // Only the first of the two blanks has an answer here, so the second shows that a short answer
  // list still yields a box with its option id.
  it('shows each answer struck through before the correct text; a missing answer is an empty box', () => {
    const host = render(replaceUserAnswer('', { ...fib, userAnswers: [{ answerText: '90' }] }));
    const boxes = Array.from(host.querySelectorAll('.answer-box')) as HTMLElement[];
    expect(boxes.map((b) => [b.id, b.textContent])).toEqual([
      ['a0', '90'],
      ['a1', ''],
    ]);
    expect(boxes[0]?.style.textDecoration).toBe('line-through');
    expect(Array.from(host.querySelectorAll('.fib-readonly'), (b) => b.textContent)).toEqual(['100', '0']);
  });

  // The typed {{7}} must not become a third blank. The replacement runs over the question text
  // once and does not scan what it inserts, so exactly two correct texts appear.
  it('draws the student\'s answer as text, never as markup, and does not search it for blanks', () => {
    const typed = '<img src=x onerror="alert(1)">{{7}}';
    const host = render(replaceUserAnswer('', { ...fib, userAnswers: [{ answerText: typed }] }));
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('.answer-box')?.textContent).toBe(typed);
    expect(host.querySelectorAll('.fib-readonly')).toHaveLength(2);
  });

  // Unescaped, the quote in this id would close the attribute and the rest would become a bold
  // element. Reading the id back from the node gives the original string, since the parser decodes
  // the entities.
  it('escapes option ids taken from the server', () => {
    const host = render(replaceUserAnswer('', { category: 'fib', questionText: '{{a}}', answers: [{ _id: '"><b>x</b>' }] }));
    expect(host.querySelector('b')).toBeNull();
    expect(host.querySelector('.answer-box')?.id).toBe('"><b>x</b>');
  });

  it('gives the empty text without a question', () => {
    expect(replaceUserAnswer('x', undefined)).toBe('');
    expect(replaceQuestionText('x', null, true)).toBe('');
  });
});

describe('answer letter lists', () => {
  const choices = [{ _id: 'c0' }, { _id: 'c1' }, { _id: 'c2' }];
  // Answers may be records or bare ids. An id that matches no choice adds no letter, and a result
  // without letters reads 'No Answer'.
  it.each([
    [[{ _id: 'c0' }, { _id: 'c2' }], '(a)(c)'],
    [['c1'], '(b)'],
    [[{ _id: 'zz' }], 'No Answer'],
    [[], 'No Answer'],
    [undefined, 'No Answer'],
  ])('answerSeletedList(%j) gives %s', (answers, expected) => {
    expect(answerSeletedList(answers, choices)).toBe(expected);
  });

  // Letters follow the option's position in the whole list, so the second and third options give
  // (b)(c), not (a)(b).
  it('answerCorrectList letters the correct options', () => {
    expect(answerCorrectList([{}, { isCorrectAnswer: true }, { isCorrectAnswer: true }])).toBe('(b)(c)');
    expect(answerCorrectList([{}, {}])).toBe('No Answer');
  });
});
