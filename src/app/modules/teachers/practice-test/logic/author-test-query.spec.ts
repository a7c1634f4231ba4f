/*
 * Runs the pure query functions in chains, as a user's taps would, and checks either the
 * parameters or the final query string. Each function returns new parameters built from the ones
 * passed in, so the tests show what a change keeps, what it drops, and that it returns to page 1.
 */
import { obToquery } from '../../../../core/components/common/query';
import {
  nextSort,
  openingParams,
  openingSort,
  withSearch,
  withSort,
  withStatus,
  type AuthorTestParams,
} from './author-test-query';

/**
 * A field nobody has typed into: a sort then adds no keyword, while a search still sends an empty
 * one.
 */
const untouched = { text: '', typed: false };
const query = (params: AuthorTestParams) => obToquery(params);

describe("the author's test list query", () => {
  it('the first tap on the highlighted "Order by Date" sorts ascending; again flips; a new key starts ascending', () => {
    const steps: [string, string][] = [];
    // The opening state is already descending by date, so the first tap on that key flips it to
    // ascending.
    let state = openingSort;
    for (const key of ['statusChangedAt', 'statusChangedAt', 'title', 'title', 'totalJoinedStudent'] as const) {
      state = nextSort(state, key);
      steps.push([key, withSort(openingParams(), state, untouched).sort ?? '']);
    }
    expect(steps.map(([, sort]) => sort)).toEqual([
      'statusChangedAt,1',
      'statusChangedAt,-1',
      'title,1',
      'title,-1',
      'totalJoinedStudent,1',
    ]);
  });

  it('a sort carries the search text once the field was typed into, submitted or not', () => {
    const sorted = withSort(openingParams(), { key: 'title', reverse: false }, { text: 'alg', typed: true });
    // The comma in the sort is encoded as %2C, and keyword comes last because it was added last.
    expect(query(sorted)).toBe('limit=10&page=1&sort=title%2C1&keyword=alg');
  });

  it('a search sends the text, and an empty subject once the field was used', () => {
    expect(query(withSearch(openingParams(), untouched))).toBe('limit=10&page=1&keyword=');
    expect(query(withSearch(openingParams(), { text: 'essay', typed: true }))).toBe(
      'limit=10&page=1&keyword=essay&subject=',
    );
  });

  it('a status filter after a search keeps the keyword and the sort, and never sends status with expired', () => {
    const searched = withSort(
      withSearch(openingParams(), { text: 'x', typed: true }),
      { key: 'title', reverse: true },
      { text: 'x', typed: true },
    );
    // The time argument matters only for 'expired', so the 1 here leaves no trace in the result.
    const draft = withStatus(searched, 'draft', 1);
    expect(draft).toMatchObject({ keyword: 'x', sort: 'title,-1', status: 'draft' });
    const expired = withStatus(draft, 'expired', 1000);
    expect(expired).toMatchObject({ keyword: 'x', sort: 'title,-1', expired: 1000 });
    expect(expired).not.toHaveProperty('status');
    expect(withStatus(expired, 'published', 2000)).not.toHaveProperty('expired');
  });

  it('"Show Expired" twice sends the time of each choice', () => {
    const first = withStatus(openingParams(), 'expired', 1000);
    expect(withStatus(first, 'expired', 2000).expired).toBe(2000);
  });

  it('every change starts again at page 1', () => {
    // Starts on page 4, since from page 1 a forgotten reset would go unnoticed.
    const deep = { ...openingParams(), page: 4 };
    expect([
      withSearch(deep, untouched).page,
      withStatus(deep, 'draft', 1).page,
      withSort(deep, openingSort, untouched).page,
    ]).toEqual([1, 1, 1]);
  });
});
