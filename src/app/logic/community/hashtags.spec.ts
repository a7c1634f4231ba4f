/*
 * Checks which pieces of a text count as hashtags, and that cutting a text around them loses
 * nothing.
 */
import { hashtagsOf, splitHashtags } from './hashtags';

describe('hashtags', () => {
  // A tag ends at the first character outside its set, so the full stop is dropped and #a#b gives
  // two tags.
  it.each<[string, string[]]>([
    ['plain text', []],
    ['#Math and #exam_2026-prep.', ['#Math', '#exam_2026-prep']],
    ['#9lives', ['#9lives']],
    ['a lone # or #_x or #-y', []],
    ['tight:#a#b', ['#a', '#b']],
  ])('%s', (text, tags) => {
    expect(hashtagsOf(text)).toEqual(tags);
  });

  it('cuts a text into runs and tags that join back to it', () => {
    const parts = splitHashtags('see #Algebra, then #geo');
    expect(parts).toEqual([
      { text: 'see ', tag: false },
      { text: '#Algebra', tag: true },
      { text: ', then ', tag: false },
      { text: '#geo', tag: true },
    ]);
    expect(parts.map((part) => part.text).join('')).toBe('see #Algebra, then #geo');
  });
});
