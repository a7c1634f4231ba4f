/*
 * Exercises the text filters with present, missing and odd input and compares the exact result.
 * Many rows guard the fallbacks: null or an unsuitable type must give empty text or an empty list,
 * not an exception or the word 'null'. The list filters are also checked for order and for how
 * entries without a name or key are treated.
 */
import {
  addMoreChar,
  editPlaceholder,
  elipsis,
  fileName,
  formatGrades,
  gradeDefaultText,
  multiString,
  removeSpaces,
  ucFirst,
  unique,
} from './texts.filters';

describe('text filters', () => {
  it.each([
    ['maths', 'Maths'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['éclair', 'Éclair'],
  ])('ucFirst(%s) gives "%s"', (text, expected) => {
    expect(ucFirst(text)).toBe(expected);
  });

  // The limit counts the kept characters and not the dots: ten characters at limit 9 become nine
  // plus '...', while a text exactly at the limit stays whole.
  it.each([
    ['0123456789', 10, '0123456789'],
    ['0123456789', 9, '012345678...'],
    ['short', 160, 'short'],
    [null, 10, ''],
  ])('elipsis(%s, %d) gives "%s"', (text, count, expected) => {
    expect(elipsis(text, count)).toBe(expected);
  });

  it('editPlaceholder shows its text only for a draft', () => {
    expect(editPlaceholder('draft', 'What is this test about?')).toBe('What is this test about?');
    expect(editPlaceholder('published', 'What is this test about?')).toBe('');
  });

  // With true as the label, an entry without a name keeps its place as an empty text, hence
  // 'Maths, , Physics'. Without a label, 'Multiple ' keeps its trailing space.
  const maths = { name: 'Maths' };
  const physics = { name: 'Physics' };
  it.each([
    [undefined, 'Subjects', ''],
    [maths, 'Subjects', 'Maths'],
    [[maths], 'Subjects', 'Maths'],
    [[null], 'Subjects', ''],
    [[{}], 'Subjects', ''],
    [[maths, physics], 'Subjects', 'Multiple Subjects'],
    [[maths, physics], true, 'Maths, Physics'],
    [[maths, {}, physics], true, 'Maths, , Physics'],
    [[maths, physics], undefined, 'Multiple '],
    [[], 'Subjects', ''],
    ['text', 'Subjects', ''],
  ])('multiString(%j, %s) gives "%s"', (value, label, expected) => {
    expect(multiString(value, label)).toBe(expected);
  });

  it('formatGrades names the grades in the order of the ids, skipping unknown ids', () => {
    const grades = [
      { _id: 'g1', name: 'Grade 1' },
      { _id: 'g2', name: 'Grade 2' },
    ];
    // The ids run against the order of the grade list, so a result in grade order would fail.
    expect(formatGrades(['g2', 'gx', 'g1'], grades)).toBe('Grade 2, Grade 1');
    expect(formatGrades('g1', grades)).toBe('');
    expect(formatGrades(['g1'], null)).toBe('');
  });

  it('unique keeps the first item per key value, counting items without the key as one value', () => {
    const list = [
      { param: 'name', msg: 'a' },
      { param: 'name', msg: 'b' },
      { msg: 'c' },
      { param: 1, msg: 'd' },
      { param: '1', msg: 'e' },
      { msg: 'f' },
    ];
    // 'd' and 'e' both stay because 1 and '1' are different values; 'f' goes because 'c' already
    // stands for the items without the key.
    expect(unique(list, 'param').map((e) => e.msg)).toEqual(['a', 'c', 'd', 'e']);
    expect(unique(undefined, 'param')).toEqual([]);
  });
});

describe('text filters used by no screen', () => {
  it('addMoreChar puts the word last only with "last"', () => {
    expect(addMoreChar('10', 'Tests', 'last')).toBe('10 Tests');
    expect(addMoreChar('10', 'Tests')).toBe('Tests 10');
  });

  it.each([
    [' a b\tc\n', 'abc'],
    [null, ''],
  ])('removeSpaces(%j) gives "%s"', (text, expected) => {
    expect(removeSpaces(text)).toBe(expected);
  });

  // The cut falls after the first slash, so deeper folders stay in the result.
  it.each([
    ['uploads/a/b.png', 'a/b.png'],
    ['plain.png', 'plain.png'],
    ['', ''],
  ])('fileName(%s) gives "%s"', (path, expected) => {
    expect(fileName(path)).toBe(expected);
  });

  it('gradeDefaultText names the grade or asks for one', () => {
    expect(gradeDefaultText({ name: 'Grade 5' })).toBe('Grade 5');
    expect(gradeDefaultText(undefined)).toBe('Select an option');
  });
});
