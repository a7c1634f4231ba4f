/*
 * Checks the arithmetic behind the classroom figures and the donut items on plain objects, with no
 * component and no mocked service. The first group feeds one adjustable summary through the
 * rounding, the zero-question case and the empty reply. The second pairs a list with counts by id
 * and reads back the order, the shares and a colour.
 */
import { classFigures, countLabel, pieItems } from './class-figures';
import { textToCss } from '../../../../../core/components/common/color';
import type { ClassAttemptSummary } from '../../../../../models/classroom';

/**
 * The defaults sit next to rounding edges: 250,000 ms over 20 answered questions is 12.5 s, which
 * rounds to 13. A patch replaces only the fields a case is about.
 */
const summary = (patch: Partial<ClassAttemptSummary> = {}): ClassAttemptSummary => ({
  totalAttempt: 3,
  totalQuestionDo: 20,
  totalTestQuestions: 24,
  marksPercent: 45.499,
  totalTimeTaken: 250_000,
  ...patch,
});

describe('classFigures', () => {
  it.each([
    ['45.499 is 45', summary(), 45],
    ['45.5 is 46', summary({ marksPercent: 45.5 }), 46],
    ['no answered question is 0', summary({ totalQuestionDo: 0, marksPercent: 80 }), 0],
  ])('the correct share: %s', (_case, reply, correct) => {
    expect(classFigures(reply, 2).correct).toBe(correct);
  });

  it('reads tests, attempts, questions and seconds per answered question', () => {
    expect(classFigures(summary(), 4)).toEqual({ tests: 4, attempts: 3, questions: 24, correct: 45, averageSpeed: 13 });
    // With no answered question the speed is 0 and not the result of a division by zero.
    expect(classFigures(summary({ totalQuestionDo: 0 }), 4).averageSpeed).toBe(0);
  });

  it.each([null, undefined, {}])('an empty reply (%s) is all zeros, tests too', (reply) => {
    expect(classFigures(reply as ClassAttemptSummary | null, 5)).toEqual({
      tests: 0,
      attempts: 0,
      questions: 0,
      correct: 0,
      averageSpeed: 0,
    });
  });

  it.each([
    [0, 'Test'],
    [1, 'Test'],
    [2, 'Tests'],
  ])('%i takes the label %s', (count, label) => expect(countLabel('Test', count)).toBe(label));
});

describe('pieItems', () => {
  const subjects = [
    { _id: 's1', name: 'Maths' },
    { _id: 's2', name: 'Physics' },
    { _id: 's3', name: 'Chemistry' },
  ];

  it('gives 33 % each to counts 1, 1 and 1, in list order and colour by name and id', () => {
    const items = pieItems(subjects, [
      { _id: 's3', total: 1 },
      { _id: 's1', total: 1 },
      { _id: 's2', total: 1 },
    ]);
    // A third is 33.33 %, so each share rounds down to 33 and the three add up to 99; the
    // remainder is not handed to an entry. The counts come in another order than the subjects,
    // which shows that they are matched by id.
    expect(items.map((item) => [item.name, item.y])).toEqual([
      ['Maths', 33],
      ['Physics', 33],
      ['Chemistry', 33],
    ]);
    expect(items[0]?.color).toBe(textToCss('Mathss' + 's1'));
  });

  it('lists an entry without a count with 0 %', () => {
    expect(pieItems(subjects, [{ _id: 's1', total: 3 }]).map((item) => item.y)).toEqual([100, 0, 0]);
  });

  it.each([
    [[], [{ _id: 's1', total: 1 }]],
    [subjects, []],
    [undefined, undefined],
  ])('has no item when either list is empty', (list, counts) => {
    expect(pieItems(list, counts)).toEqual([]);
  });
});
