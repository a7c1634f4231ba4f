/*
 * Checks the plain functions behind the results list: narrowing by name, the sort query, local
 * ordering, ranks, displayed figures and the empty message. Entries are built in memory, and ranks
 * are tested both on a full list and on one that grows, where earlier ranks must stay.
 */
import { describe, expect, it } from 'vitest';
import type { ResultEntry } from '../../../../models/attempt';
import {
  emptyMessage,
  figuresOf,
  matchesKeyword,
  nextSort,
  openingSort,
  ordered,
  received,
  withRanks,
  withSort,
  type ResultSort,
} from './result-list';

/**
 * The name defaults to the id, and extra is spread last so that a case can override any field.
 */
const entry = (
  id: string,
  user: unknown,
  pecentCorrects: number | undefined,
  extra: Partial<ResultEntry> = {},
): ResultEntry => ({
  _id: id,
  user,
  studentName: String(id),
  pecentCorrects,
  ...extra,
});

describe('the results list', () => {
  it.each([
    ['ANN', 'Joanne', true],
    ['ann', 'ANNA', true],
    ['', 'Bob', true],
    ['zed', 'Joanne', false],
  ])('a search for %s keeps %s: %s', (keyword, name, kept) => {
    expect(matchesKeyword({ _id: '1', studentName: name }, keyword)).toBe(kept);
  });

  it('orders by name twice ascending then descending, and another order starts ascending', () => {
    // The opening order is by time taken, so the first studentName is a change of key and starts
    // ascending; only the second flips it.
    const sent: string[] = [];
    let state: ResultSort = openingSort;
    for (const key of ['studentName', 'studentName', 'pecentCorrects'] as const) {
      state = nextSort(state, key);
      sent.push(withSort({ limit: 5, page: 3 }, state).sort ?? '');
    }
    expect(sent).toEqual(['studentName,1', 'studentName,-1', 'pecentCorrects,1']);
    // A new order makes the old page position meaningless, so page 3 goes back to 1.
    expect(withSort({ limit: 5, page: 3 }, state).page).toBe(1);
  });

  it.each<[string, ResultSort, string[]]>([
    ['% correct ascending, as numbers', { key: 'pecentCorrects', reverse: false }, ['c', 'b', 'a']],
    ['% correct descending', { key: 'pecentCorrects', reverse: true }, ['a', 'b', 'c']],
    ['name, whatever the case', { key: 'studentName', reverse: false }, ['a', 'b', 'c']],
    ['time taken descending', { key: 'totalTimeTaken', reverse: true }, ['b', 'a', 'c']],
  ])('shows the loaded entries ordered by %s, whatever order they came in', (_case, state, ids) => {
    // The percentages 10, 9 and 85 tell numeric order from text order: as text, 9 would come last
    // instead of first.
    const loaded = [
      entry('b', 'u2', 10, { studentName: 'bob', totalTimeTaken: 900 }),
      entry('c', 'u3', 9, { studentName: 'Carl', totalTimeTaken: 20 }),
      entry('a', 'u1', 85, { studentName: 'Ann', totalTimeTaken: 100 }),
    ];
    expect(ordered(loaded, state).map((e) => e._id)).toEqual(ids);
  });

  it.each([
    [
      'three students, two tied',
      [entry('A', 'a', 50), entry('B', 'b', 70), entry('C', 'c', 50)],
      [33.33, 83.33, 33.33],
    ],
    ['two attempts of one student never rank each other', [entry('A1', 'a', 40), entry('A2', 'a', 90)], [50, 50]],
    [
      'another student counts by his best attempt only',
      [entry('A', 'a', 60), entry('B1', 'b', 50), entry('B2', 'b', 70)],
      [25, 25, 75],
    ],
    ['a missing percentage counts as 0', [entry('A', 'a', undefined), entry('B', 'b', 20)], [25, 75]],
  ])('ranks: %s', (_case, entries, ranks) => {
    // The expected values fit students below plus half of those level, oneself included, over all
    // students. For 50, 70, 50 the tied ones get 1 / 3 = 33.33 and the top one 2.5 / 3 = 83.33.
    expect(withRanks(entries).map((e) => e['rank'])).toEqual(ranks);
  });

  // The two records of student a are separate objects, so without received they would not compare
  // as equal.
  it('keeps ranks already shown when more entries load, and compares students by id even when named by record', () => {
    const first = withRanks([received(entry('A', { _id: 'a', name: 'Ann' }, 50))]);
    expect(first[0]?.['rank']).toBe(50);
    const more = withRanks([
      ...first,
      received(entry('A2', { _id: 'a', name: 'Ann' }, 10)),
      received(entry('B', 'b', 10)),
    ]);
    // The first entry keeps its 50, although ranking it afresh against B's 10 would give 75. A2
    // ties with B at 10 and gets 50, while B lies below A's best attempt and gets 25.
    expect(more.map((e) => e['rank'])).toEqual([50, 50, 25]);
  });

  it.each([
    [
      'under a minute, rounded',
      { avgTime: 40_000, pecentCorrects: 66.6, rank: 33.33 },
      false,
      { time: '1 minute', correct: '67%', rank: '33' },
    ],
    [
      'minutes, and marks for a test with marks',
      { avgTime: 150_000, pecentCorrects: 100, rank: 50, totalMark: 7 },
      true,
      { time: '2 minutes', correct: '100%', rank: '50', marks: 7 },
    ],
    ['nothing known', {}, false, { time: '0 minute', correct: '0%', rank: '' }],
  ])('figures: %s', (_case, fields, enableMarks, figures) => {
    // Times are in milliseconds: 40_000 shows as 1 minute, but 150_000, two and a half minutes,
    // shows as 2. An unknown rank stays blank, whereas an unknown percentage becomes 0%.
    expect(figuresOf({ _id: 'x', ...fields }, enableMarks)).toEqual(figures);
  });

  it('says nothing was found only once a search was submitted', () => {
    expect(emptyMessage(true)).toBe('Result not found.');
    expect(emptyMessage(false)).toBe("You haven's attempted test yet. Take a test now");
  });
});
