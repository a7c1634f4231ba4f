/*
 * Checks the text query built from tags and typed words, and the escaping beneath it. An undefined
 * result (field never used) is kept apart from an empty one (used, then cleared).
 */
import { escapePattern, searchText } from './search-text';

describe('the forum search text', () => {
  it.each<[string, string[], string | undefined, string | undefined]>([
    ['absent until the field is used', [], undefined, undefined],
    ['the words alone', [], 'mock', 'mock'],
    ['empty once used and cleared', [], '', ''],
    ['tags with words', ['#math', '#exam'], 'mock', '(#math|#exam|mock)'],
    ['tags without words', ['#math'], '', '(#math)'],
    ['tags before the field was used', ['#math'], undefined, '(#math)'],
    ['pattern characters in the words, without tags', [], 'a+b (c)', 'a\\+b \\(c\\)'],
    ['pattern characters in the words, with tags', ['#x'], '.*|$', '(#x|\\.\\*\\|\\$)'],
  ])('%s', (_case, tags, words, expected) => {
    expect(searchText(tags, words)).toBe(expected);
  });

  it('escapes every character that means something in a pattern', () => {
    // Unescaped, these characters would not form a pattern matching themselves; the anchors make
    // sure that the whole text is matched.
    const escaped = escapePattern('\\^$.*+?()[]{}|');
    expect(new RegExp(`^${escaped}$`).test('\\^$.*+?()[]{}|')).toBe(true);
  });
});
