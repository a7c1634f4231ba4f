/*
 * Checks the three pure rules behind a test's question list: the sort text sent after each tap,
 * the actions offered for a status and role, and the letters shown for ticked options. Every block
 * runs a table of inputs against exact results, so a changed rule shows up as the row it breaks.
 */
import { describe, expect, it } from 'vitest';
import {
  correctLetters,
  nextQuestionSort,
  openingQuestionSort,
  questionActions,
  sortTextOf,
  type QuestionSortKey,
} from './question-list-rules';

describe('the sort of a test’s questions', () => {
  it.each([
    [['createdAt'], ['createdAt,1']],
    [
      ['createdAt', 'createdAt'],
      ['createdAt,1', 'createdAt,-1'],
    ],
    [
      ['topic.name', 'topic.name', 'questionText'],
      ['topic.name,1', 'topic.name,-1', 'questionText,1'],
    ],
  ] as [QuestionSortKey[], string[]][])('taps %j send %j', (taps, sent) => {
    // The opening state is `createdAt` with `ascending` false, so a first tap on `createdAt` flips
    // it and sends `createdAt,1`.
    let state = openingQuestionSort;
    // The assignment inside the call carries each state into the next tap; without it, a second
    // `topic.name` would send 1 again instead of -1.
    const texts = taps.map((key) => sortTextOf((state = nextQuestionSort(state, key))));
    expect(texts).toEqual(sent);
  });
});

// Expiry only takes away `add` from a draft, and the role only matters once published, where it
// swaps `edit` for `view`.
describe('the actions of a question', () => {
  it.each([
    ['draft', false, 'teacher', { bar: true, edit: true, view: false, remove: true, add: true }],
    ['draft', true, 'teacher', { bar: true, edit: true, view: false, remove: true, add: false }],
    ['published', false, 'admin', { bar: true, edit: true, view: false, remove: false, add: false }],
    ['published', false, 'teacher', { bar: true, edit: false, view: true, remove: false, add: false }],
    ['published', false, 'operator', { bar: true, edit: false, view: true, remove: false, add: false }],
    ['revoked', false, 'admin', { bar: false, edit: false, view: false, remove: false, add: false }],
  ])('a %s test (expired %s) for a %s', (status, expired, role, expected) => {
    expect(questionActions(status, expired, role)).toEqual(expected);
  });
});

// Unticked options still count towards the position, so ticks at indexes 0 and 2 read A, C; index
// 5 is past E and reads 6.
describe('the correct letters of a card', () => {
  it.each([
    [[true, false, true], 'A, C'],
    [[false, false, false, false, false, true], '6'],
    [[false, false, false, false, true], 'E'],
    [[], ''],
  ])('%j reads %s', (ticked, letters) => {
    expect(correctLetters(ticked.map((isCorrectAnswer) => ({ isCorrectAnswer })))).toBe(letters);
  });
});
