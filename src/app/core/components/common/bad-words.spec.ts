/*
 * Checks the three word-list functions against a small hand-made list, then masking once more
 * against a real package list. Masking matches whole words in any case, while finding matches
 * plain substrings with case intact, so the same words give different results in the two groups.
 */
import englishWords from 'naughty-words/en.json';
import { asWordList, findBadWords, maskBadWords } from './bad-words';

const words = ['darn', 'heck', 'dang it', 's&m', 'g-spot', 'a.b'];

describe('maskBadWords', () => {
  it.each<[string, string]>([
    ['Darn it, HECK!', '**** it, ****!'],
    ['darned heckle', 'darned heckle'],
    ['_darn darn_ 2darn', '_darn darn_ 2darn'],
    ['oh dang it now', 'oh ******* now'],
    ['oh dang  it now', 'oh dang  it now'],
    ['(darn)-heck.', '(****)-****.'],
    ['s&m and g-spot', '*** and ******'],
    ['axb a.b', 'axb ***'],
    ['darn', '****'],
    ['', ''],
  ])('%j becomes %j', (text, masked) => {
    expect(maskBadWords(text, words)).toBe(masked);
  });

  it('finds a later word next to an earlier mask', () => {
    // The first pass leaves "****-heck"; heck still matches there, because neither "*" nor "-"
    // counts as a word character.
    expect(maskBadWords('darnheck darn-heck', ['darn', 'heck'])).toBe('darnheck ****-****');
    expect(maskBadWords('heck darn', ['darn heck', 'heck'])).toBe('**** darn');
  });

  it('works with the shipped English list', () => {
    const list = asWordList(englishWords);
    expect(list?.length).toBeGreaterThan(300);
    // A sample of plain letters has one character per code unit, so its length equals the number
    // of stars expected.
    const sample = list?.find((word) => /^[a-z]{4,}$/.test(word)) ?? '';
    expect(maskBadWords(`Say ${sample.toUpperCase()}!`, list ?? [])).toBe(`Say ${'*'.repeat(sample.length)}!`);
    expect(maskBadWords('A perfectly polite sentence.', list ?? [])).toBe('A perfectly polite sentence.');
  });
});

describe('findBadWords', () => {
  it('lists the words found anywhere, case included, in list order', () => {
    // Heckle comes first in the text, yet darn leads the result because the list is what gets
    // filtered.
    expect(findBadWords('heckle, darned', words)).toEqual(['darn', 'heck']);
    expect(findBadWords('HECK', words)).toEqual([]);
    expect(findBadWords('', words)).toEqual([]);
  });
});

describe('asWordList', () => {
  it.each<[string, unknown]>([
    ['the empty text of a failed read', ''],
    ['null', null],
    ['a record', { words: [] }],
    ['a list with a number', ['a', 1]],
  ])('refuses %s', (_title, value) => {
    expect(asWordList(value)).toBeUndefined();
  });
});
