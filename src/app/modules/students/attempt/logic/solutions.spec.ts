/*
 * Checks how questions and attempt rows are joined into the solutions list, and how that list is
 * coloured, narrowed and paged. The builders make a question with four options and a row with
 * neutral values, and each case overrides only what it is about. Online and offline matching are
 * run on similar input because they differ on purpose in option order and in the treatment of
 * questions without a row.
 */
import { cardKind, matchOffline, matchOnline, pageAfter, shownFor, type SolutionQuestion } from './solutions';
import type { ResultRow } from './result-records';

/**
 * Option ids carry their position, so in the received order o0 is A, o1 is B and so on. A letter
 * that differs shows that the options were moved.
 */
const options = (count: number, correct: number[]) =>
  Array.from({ length: count }, (_, i) => ({
    _id: `o${i}`,
    answerText: `Option ${i}`,
    isCorrectAnswer: correct.includes(i),
  }));

const question = (id: string, change: Partial<SolutionQuestion> = {}): SolutionQuestion => ({
  _id: id,
  questionText: `<p>${id}</p>`,
  subject: { _id: 'm', name: 'Maths' },
  answers: options(4, [1]),
  ...change,
});
const row = (id: string, number: number, change: Partial<ResultRow> = {}): ResultRow => ({
  question: id,
  number,
  timeEslapse: 5,
  isMissed: false,
  isCorrect: false,
  ...change,
});

describe('matching questions to rows', () => {
  it.each([
    ['chosen by answer ids', [{ answerId: 'o1' }], 'B', 'B'],
    ['chosen as bare ids', ['o0', 'o2'], 'B', 'AC'],
    ['nothing chosen', [], 'B', ''],
  ])('online: %s', (_case, answers, correct, selected) => {
    // The first case compares `answerId` fields, the second the bare strings. o0 and o2 sit at
    // positions 0 and 2, which gives 'AC'.
    const [matched] = matchOnline([question('q1')], [row('q1', 1, { answers })]);
    expect([matched?.answerCorrect, matched?.answerSelected, matched?.number]).toEqual([correct, selected, 1]);
    // After matching, `answers` holds what the student chose; the question's options have moved to
    // `options`.
    expect(matched?.answers).toEqual(answers);
  });

  it('puts the options in the order the student saw them, unless an id is unknown', () => {
    const seen = ['o3', 'o2', 'o1', 'o0'];
    // In the order o3, o2, o1, o0 the correct o1 stands third, hence C.
    expect(matchOnline([question('q1')], [row('q1', 1, { answerOrder: seen })])[0]?.answerCorrect).toBe('C');
    // The unknown 'zz' discards the whole order, so o1 is back in second place.
    expect(matchOnline([question('q1')], [row('q1', 1, { answerOrder: ['o3', 'zz'] })])[0]?.answerCorrect).toBe('B');
  });

  it('moves "None of the above" to the end online, not offline', () => {
    const answers = [{ _id: 'n', answerText: 'None of the above', isCorrectAnswer: true }, ...options(2, [])];
    // The correct option comes first as received. Online it moves behind the two others and
    // becomes C; offline it stays A.
    expect(matchOnline([question('q1', { answers })], [row('q1', 1)])[0]?.answerCorrect).toBe('C');
    expect(matchOffline([question('q1', { answers })], [row('q1', 1)])[0]?.answerCorrect).toBe('A');
  });

  it('gives a sixth option no letter', () => {
    const [matched] = matchOnline(
      [question('q1', { answers: options(6, [5]) })],
      [row('q1', 1, { answers: [{ answerId: 'o5' }] })],
    );
    // Position 5 has no letter, so both strings stay empty although the option is correct and was
    // chosen.
    expect([matched?.answerCorrect, matched?.answerSelected]).toEqual(['', '']);
  });

  it('orders by number, questions without a row last online', () => {
    const list = matchOnline([question('q3'), question('qx'), question('q1')], [row('q1', 1), row('q3', 2)]);
    expect(list.map((q) => [q._id, q.number])).toEqual([
      ['q1', 1],
      ['q3', 2],
      ['qx', undefined],
    ]);
  });

  it('offline numbers questions without a row after the last row, as missed with one correct letter', () => {
    const list = matchOffline(
      [question('qa', { answers: options(4, [2, 3]) }), question('q1'), question('qb')],
      [row('q1', 4, { isCorrect: true })],
    );
    // The highest row number is 4, so the two questions without a row become 5 and 6 in the order
    // received. qa has two correct options, C and D, but only the first is written.
    expect(list.map((q) => [q._id, q.number, q.isMissed, q.hasMissedAnswer, q.answerCorrect])).toEqual([
      ['q1', 4, false, false, 'B'],
      ['qa', 5, true, true, 'C'],
      ['qb', 6, true, true, 'B'],
    ]);
  });

  it.each([
    [{ isMissed: true, isCorrect: false }, 'missed'],
    [{ isMissed: false, isCorrect: true }, 'correct'],
    [{ isMissed: false, isCorrect: false }, 'incorrect'],
  ])('a card of %j is %s', (change, kind) => {
    expect(cardKind(question('q', change))).toBe(kind);
  });
});

describe('paging and subject choice', () => {
  const many = Array.from({ length: 45 }, (_, i) =>
    question(`q${i}`, {
      number: i + 1,
      subject: i % 3 === 0 ? { _id: 'p', name: 'Physics' } : { _id: 'm', name: 'Maths' },
    }),
  );

  it('shows 20, then 40, then 45, and then has no further page', () => {
    let shown = many.slice(0, 20);
    const sizes = [shown.length];
    // `page` counts the pages already shown: 1 yields items 21 to 40, 2 the last five, and 3 an
    // empty page, recorded as -1.
    for (let page = 1; page <= 3; page += 1) {
      const next = pageAfter(many, page);
      if (next.length) shown = [...shown, ...next];
      sizes.push(next.length ? shown.length : -1);
    }
    expect(sizes).toEqual([20, 40, 45, -1]);
  });

  it("narrows the list to one subject's questions in the same order", () => {
    expect(shownFor(many, 'p').map((q) => q.number)).toEqual([1, 4, 7, 10, 13, 16, 19, 22, 25, 28, 31, 34, 37, 40, 43]);
    // Without a subject the same array comes back, not a copy.
    expect(shownFor(many, undefined)).toBe(many);
  });
});
