/*
 * Checks obToquery against qs where both write the same text, and against literal strings where
 * they differ; urlJoin is checked against literals only. Nested fields are written by recursion
 * with the outer name as prefix, which is why the prefix argument and the empty nested values have
 * cases of their own.
 */
import { stringify } from 'qs';
import { obToquery, urlJoin } from './query';

describe('obToquery', () => {
  // Cases where the bracket form agrees with qs writing encoded values only.
  it.each<[string, Record<string, unknown>]>([
    ['flat fields in their order', { limit: 20, page: 1, keyword: 'a b' }],
    ['a nested record', { filter: { grade: 'x', subject: 'y z' } }],
    ['a list', { ids: ['a', 'b'] }],
    ['records inside lists inside records', { f: { rows: [{ id: 1 }, { id: 2, tags: ['p', 'q'] }] } }],
    ['reserved and non-ASCII characters', { q: 'a&b=c?d/e#f+%', name: 'Zoë 日本 🙂' }],
    ['booleans and numbers', { on: true, off: false, ratio: 0.5, big: 1e21, neg: -3 }],
    ['null sent empty, missing left out', { a: null, b: undefined, c: 1 }],
  ])('%s', (_title, params) => {
    // encodeValuesOnly makes qs leave names and their brackets alone, as obToquery does; by
    // default qs would encode the brackets too.
    expect(obToquery(params)).toBe(stringify(params, { encodeValuesOnly: true }));
  });

  it('gives the documented example', () => {
    expect(obToquery({ limit: 20, page: 1, keyword: 'a b' })).toBe('limit=20&page=1&keyword=a%20b');
    expect(obToquery({ filter: { grade: 'x' } })).toBe('filter[grade]=x');
    expect(obToquery({ ids: ['a', 'b'] })).toBe('ids[0]=a&ids[1]=b');
  });

  it('encodes values but never names', () => {
    expect(obToquery({ 'a b&c': 'x&y=z' })).toBe('a b&c=x%26y%3Dz');
  });

  it('leaves the nine marks of a URI component unencoded', () => {
    // qs encodes ! ' ( ) * as well, so it is no oracle here.
    expect(obToquery({ safe: "-_.!~*'()", other: '@$,;:' })).toBe("safe=-_.!~*'()&other=%40%24%2C%3B%3A");
  });

  // An empty nested value still adds one empty string to the pairs, so the join leaves a bare
  // separator: "a=1", "" and "b=2" become "a=1&&b=2".
  it.each<[string, unknown, string]>([
    ['an empty record', {}, ''],
    ['no record at all', undefined, ''],
    ['an empty list as the last field', { a: 1, ids: [] }, 'a=1&'],
    ['an empty record in the middle', { a: 1, f: {}, b: 2 }, 'a=1&&b=2'],
  ])('keeps a pair, empty or not, for every field: %s', (_title, params, expected) => {
    expect(obToquery(params)).toBe(expected);
  });

  it('writes a date as its ISO text and survives a lone surrogate', () => {
    expect(obToquery({ at: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)) })).toBe('at=2024-01-02T03%3A04%3A05.000Z');
    // encodeURIComponent throws on a lone surrogate, so it is first replaced by U+FFFD, whose
    // UTF-8 bytes are EF BF BD.
    expect(obToquery({ t: 'x\uD800y' })).toBe('t=x%EF%BF%BDy');
  });

  it('puts the prefix in front of every name', () => {
    // With a prefix even top-level names go into brackets: b becomes p[b], and its first item
    // p[b][0].
    expect(obToquery({ a: 1, b: [2] }, 'p')).toBe('p[a]=1&p[b][0]=2');
  });
});

describe('urlJoin', () => {
  it.each<[unknown[], string]>([
    [['a/', '/b/', 'c'], 'a/b/c'],
    [['a', 'b?x=1', '?y=2'], 'a/b?x=1&y=2'],
    [['file:', 'a', 'b'], 'file://a/b'],
    [['file:///', 'tmp', 'f.png'], 'file:///tmp/f.png'],
    [['http:/example.org', 'api'], 'http://example.org/api'],
    [['https://h.org/', '/uploads//', '/img.png'], 'https://h.org/uploads/img.png'],
    [['a', 'b///'], 'a/b/'],
    [['a', ''], 'a/'],
    [['a', '', 'b'], 'a//b'],
    [['a', null, undefined, 'b'], 'a///b'],
    [['h', 'p/', '#frag'], 'h/p#frag'],
    [['h', 'p/', '#!/state'], 'h/p/#!/state'],
    [['h', 'p', '&x=1'], 'h/p&x=1'],
    [['h', 'p', 3], 'h/p/3'],
    [[], ''],
  ])('%j gives %s', (parts, expected) => {
    expect(urlJoin(...parts)).toBe(expected);
  });

  it('takes the parts as one list, ignoring an options record', () => {
    expect(urlJoin(['a/', '/b'], { normalize: false })).toBe('a/b');
  });
});
