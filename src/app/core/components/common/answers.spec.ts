/*
 * Pins down the helpers that letter the answer options and move special ones, such as "All of the
 * above", to the end. rearrangeAnswers works on the list it is given, so the tests read the
 * outcome from that same list.
 */
import { isSpecialAnswer, numberToAlpha, rearrangeAnswers } from './answers';

describe('numberToAlpha', () => {
  // Positions count only as strings: '0' gives A, but the number 0 gives an empty string, as does
  // '5', one past the last letter E.
  it.each<[unknown, string]>([
    ['0', 'A'],
    ['1', 'B'],
    ['4', 'E'],
    ['5', ''],
    [0, ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives "%s"', (position, letter) => {
    expect(numberToAlpha(position)).toBe(letter);
  });
});

const texts = (list: { answerText?: unknown }[]): unknown[] => list.map((option) => option.answerText);
const options = (...answerTexts: string[]): { answerText: string }[] =>
  answerTexts.map((answerText) => ({ answerText }));

describe('rearrangeAnswers', () => {
  it('moves a special option last and keeps the others in their order', () => {
    const list = options('A', 'All of the above', 'C', 'D', 'E');
    const result = rearrangeAnswers(list);
    // The same array has to come back, because a caller holding its own reference would not see
    // the new order in a copy.
    expect(result).toBe(list);
    expect(texts(list)).toEqual(['A', 'C', 'D', 'E', 'All of the above']);
  });

  it('keeps two special options in their own order, however often it is applied', () => {
    const list = options('None of these', 'B', 'All of the above', 'D');
    rearrangeAnswers(list);
    const once = texts(list);
    // Further calls start from a list whose special options are already last, and must not swap
    // those two.
    rearrangeAnswers(list);
    rearrangeAnswers(list);
    expect(once).toEqual(['B', 'D', 'None of these', 'All of the above']);
    expect(texts(list)).toEqual(once);
  });

  it('leaves a list whose special option is already last unchanged', () => {
    const list = options('A', 'B', 'NONE OF THE ABOVE');
    // A shallow copy keeps the old order but shares the option objects, so the toBe below can show
    // that they were not cloned.
    const before = [...list];
    rearrangeAnswers(list);
    expect(list).toEqual(before);
    expect(list[0]).toBe(before[0]);
  });

  // A first translation with text decides, even over a special answerText: 'Paris' makes the
  // option ordinary. An empty one falls back to answerText. The whole text has to match, so extra
  // words make an option ordinary too.
  it.each<[string, { answerText?: string; answerTextArray?: unknown[] }, boolean]>([
    ['markup and outer blanks', { answerText: '<p>none of these </p>' }, true],
    ['the first translation', { answerText: 'Paris', answerTextArray: [' All Of These'] }, true],
    ['an empty first translation', { answerText: 'all of the above', answerTextArray: [''] }, true],
    ['a translation that is ordinary', { answerText: 'all of the above', answerTextArray: ['Paris'] }, false],
    ['more words', { answerText: 'All of the above are wrong' }, false],
    ['no text', {}, false],
  ])('tells special options by their text: %s', (_title, option, special) => {
    expect(isSpecialAnswer(option)).toBe(special);
  });

  it('hands back no list unchanged', () => {
    expect(rearrangeAnswers(null)).toBeNull();
    expect(rearrangeAnswers(undefined)).toBeUndefined();
  });
});
