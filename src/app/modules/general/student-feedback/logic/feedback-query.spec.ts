/*
 * Exercises the pure functions that build the feedback query and order the loaded records. Queries
 * are made by chaining those functions from the opening parameters, as successive choices in the
 * menu would, and compared with the expected parameters. The last table sorts three fixed records
 * whose name, date, rating and test orders can be told apart from the order they are given in.
 */
import { describe, expect, it } from 'vitest';
import type { FeedbackEntry } from '../../../../models/feedback';
import {
  nextSort,
  openingParams,
  openingSort,
  ordered,
  withFilter,
  withSearch,
  withShowAll,
  withSort,
  type FeedbackParams,
  type FeedbackSort,
  type FilterKey,
} from './feedback-query';

/**
 * A search field nobody has used: typed, not the empty text, is what keeps it out of the query.
 */
const untouched = { text: '', typed: false };

describe('the feedback query', () => {
  it.each<[string, FilterKey[], Partial<FeedbackParams>]>([
    ['three stars then last week combine', ['show3', 'showLastWeek'], { rating: 3, day: 7 }],
    ['another star count replaces the first', ['show3', 'show5'], { rating: 5 }],
    ['another period replaces the first', ['showToday', 'showLastYear'], { day: 365 }],
    ['every period', ['showLastMonth', 'showLastQuater'], { day: 90 }],
  ])('%s', (_case, keys, expected) => {
    // The page is set to 4 before each filter, so the expected page 1 proves that filtering
    // returns to the start.
    const params = keys.reduce((query, key) => withFilter({ ...query, page: 4 }, key), openingParams());
    expect(params).toEqual({ limit: 10, page: 1, ...expected });
  });

  it('Show All drops the filters and the search text but keeps the order', () => {
    let params = withFilter(withFilter(openingParams(), 'show3'), 'showLastWeek');
    params = withSearch(params, { text: 'sam', typed: true });
    params = withSort(params, nextSort(openingSort, 'createdAt'), { text: 'sam', typed: true });
    expect(params).toMatchObject({ rating: 3, day: 7, name: 'sam', text: 'sam', sort: 'createdAt,1' });
    // Rating, day, name and text are gone, while the chosen order survives.
    expect(withShowAll(params)).toEqual({ limit: 10, page: 1, sort: 'createdAt,1' });
    // With no order chosen, Show All sends none and does not fall back to the opening order.
    expect(withShowAll(withFilter(openingParams(), 'show1'))).toEqual({ limit: 10, page: 1 });
  });

  it.each([
    ['a field never used sends no name', untouched, undefined],
    ['a field cleared after use sends an empty name', { text: '', typed: true }, ''],
    ['a used field sends its text', { text: 'Sam', typed: true }, 'Sam'],
  ])('%s', (_case, field, name) => {
    const params = withSearch(openingParams(), field);
    // Tells an absent key from one holding undefined, which the next check cannot do.
    expect('name' in params).toBe(name !== undefined);
    expect(params.name).toBe(name);
  });

  it('sends the direction it shows: the first choice of an order ascending, the second descending', () => {
    const first = nextSort(openingSort, 'createdAt');
    expect(withSort(openingParams(), first, untouched).sort).toBe('createdAt,1');
    const second = nextSort(first, 'createdAt');
    expect(withSort(openingParams(), second, untouched).sort).toBe('createdAt,-1');
    // The list opens on names descending, so choosing the name order first flips it to ascending
    // and sends 1.
    expect(withSort(openingParams(), nextSort(openingSort, 'user.name'), untouched).sort).toBe('user.name,1');
    expect('text' in withSort(openingParams(), second, untouched)).toBe(false);
  });

  const feedback = (name: string, createdAt: string, rating: number, practiceSet = 'Test'): FeedbackEntry => ({
    user: { name },
    createdAt,
    rating,
    practiceSet,
    comment: '',
  });
  // Names and test names mix upper and lower case, so the expected orders also check that case is
  // ignored.
  const shown = [
    feedback('bob', '2026-03-01T00:00:00Z', 2, 'Algebra'),
    feedback('Ann', '2026-01-01T00:00:00Z', 5, 'mechanics'),
    feedback('Carl', '2026-02-01T00:00:00Z', 4, 'Blanks'),
  ];

  // Worked through for test names: algebra, blanks, mechanics belong to bob, Carl and Ann. By
  // rating the values 2, 4, 5 give the same sequence, and by date January, February, March give
  // Ann, Carl, bob.
  it.each<[string, FeedbackSort, string[]]>([
    ['the opening order: names descending', openingSort, ['Carl', 'bob', 'Ann']],
    ['date once: oldest first', nextSort(openingSort, 'createdAt'), ['Ann', 'Carl', 'bob']],
    ['date twice: newest first', nextSort(nextSort(openingSort, 'createdAt'), 'createdAt'), ['bob', 'Carl', 'Ann']],
    ['rating ascending', { key: 'rating', reverse: false }, ['bob', 'Carl', 'Ann']],
    ['test name, whatever the case', { key: 'practiceSet', reverse: false }, ['bob', 'Carl', 'Ann']],
  ])('shows the loaded records in %s', (_case, state, names) => {
    expect(ordered(shown, state).map((entry) => entry.user.name)).toEqual(names);
  });
});
