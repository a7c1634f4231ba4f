/*
 * Checks the author's package list in two parts: the query, from its opening parameters through
 * sort changes and grade filters, and the words, figures and buttons an entry shows. The rows call
 * the functions directly and share no changing state.
 */
import { describe, expect, it } from 'vitest';
import {
  accessModeWord,
  counted,
  entryActions,
  gradeLine,
  hoursFigure,
  hoursWord,
  nextSort,
  openingParams,
  openingSort,
  sortText,
  statusWord,
  withGrades,
  type AuthorSort,
} from './author-list';

describe('the author’s list query', () => {
  it('opens with five a page, newest first, keys in order', () => {
    const params = openingParams('u1');
    // toEqual ignores key order, so the order is pinned by comparing the key list separately.
    expect(Object.keys(params)).toEqual(['limit', 'page', 'user', 'multiStatus', 'sort']);
    expect(params).toEqual({ limit: 5, page: 1, user: 'u1', multiStatus: [], sort: 'statusChangedAt,-1' });
  });

  it.each<[string, AuthorSort, 'statusChangedAt' | 'nameLower' | 'price', string]>([
    ['Date on the opening order turns it oldest first', openingSort, 'statusChangedAt', 'statusChangedAt,1'],
    ['Name once sorts ascending', openingSort, 'nameLower', 'nameLower,1'],
    ['Name twice sorts descending', { key: 'nameLower', descending: false }, 'nameLower', 'nameLower,-1'],
    ['Price after Name starts ascending', { key: 'nameLower', descending: true }, 'price', 'price,1'],
  ])('%s', (_name, current, key, sort) => {
    expect(sortText(nextSort(current, key))).toBe(sort);
  });

  it.each([
    ['two grades join with a comma', ['G1', 'G2'], 'G1,G2'],
    ['no grades add no key', [], undefined],
  ])('%s', (_name, grades, joined) => {
    // Starting from 'old' shows both outcomes: the value is replaced by 'G1,G2', or removed.
    const params = withGrades({ ...openingParams('u1'), grades: 'old' }, grades);
    expect(params.grades).toBe(joined);
    // A key holding undefined would pass the check above; this one needs the key itself to be
    // gone.
    expect('grades' in params).toBe(joined !== undefined);
  });
});

describe('list entries', () => {
  it.each([
    ['draft', 'Draft', ['delete', 'publish', 'edit']],
    ['published', 'Published', ['withdraw', 'edit']],
    ['revoked', 'Withdrawn', []],
  ])('a %s entry reads %s with its buttons', (status, word, actions) => {
    expect(statusWord(status)).toBe(word);
    expect(entryActions(status)).toEqual(actions);
  });

  it.each([
    ['buy', 'Buy'],
    ['invitation', 'Private'],
    ['public', 'Public'],
  ])('access mode %s reads %s', (mode, word) => {
    expect(accessModeWord(mode)).toBe(word);
  });

  it.each([
    [0, 'Test', 'Hour'],
    [1, 'Test', 'Hour'],
    [2, 'Tests', 'Hours'],
  ])('%i reads %s and %s', (count, tests, hours) => {
    expect(counted(count, 'Test')).toBe(tests);
    expect(hoursWord(count)).toBe(hours);
  });

  // Rounding works on tenths: 35 / 60 is 0.583, times 10 is 5.83, rounded 6, shown as 0.6.
  // Likewise 1.25 gives 12.5, rounded up to 13, so 1.3.
  it.each([
    [undefined, '0'],
    [35 / 60, '0.6'],
    [2, '2'],
    [1.25, '1.3'],
  ])('%s hours read %s', (hours, figure) => {
    expect(hoursFigure(hours)).toBe(figure);
  });

  it.each([
    [[{ name: 'Grade 5' }], 'Grade 5'],
    [[{ name: 'A' }, { name: 'B' }], 'Multiple'],
    [[], ''],
  ])('grades %j read %s', (grades, line) => {
    expect(gradeLine(grades)).toBe(line);
  });
});
