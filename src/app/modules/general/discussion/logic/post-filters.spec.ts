/*
 * Drives the filter choices through their public calls and reads the outcome from the query they
 * build for a page. Each case makes its own object, because chips, tags, sort direction and the
 * memory of used filters carry over from one query to the next.
 */
import { PostFilters } from './post-filters';

describe('the forum list choices', () => {
  it('starts with only the page, and sends no order until one is chosen', () => {
    expect(new PostFilters().query(1)).toEqual({ limit: 10, page: 1 });
  });

  // The first choice of a key sends -1, a second one flips it to 1, and moving on to another key
  // starts at -1 again whatever the direction was before.
  it.each<[string, ('date' | 'vote')[], string, boolean]>([
    ['first date', ['date'], 'date,-1', true],
    ['date twice', ['date', 'date'], 'date,1', false],
    ['date then votes', ['date', 'vote'], 'vote,-1', true],
  ])('%s sends %s', (_case, keys, sort, down) => {
    const filters = new PostFilters();
    keys.forEach((key) => filters.chooseSort(key));
    expect(filters.query(1).sort).toBe(sort);
    expect(filters.chevronDown).toBe(down);
  });

  it('adds a chip once, joins the ids, and keeps the key empty once its last chip is gone', () => {
    const filters = new PostFilters();
    expect(filters.add('grades', { _id: 'g1', name: 'Grade 8' })).toBe(true);
    expect(filters.add('grades', { _id: 'g1', name: 'Grade 8' })).toBe(false);
    expect(filters.add('subject', {})).toBe(false);
    filters.add('grades', { _id: 'g2', name: 'Grade 9' });
    // This query has a lasting effect: it records grades as used. Without it, removing both chips
    // below would leave the key out instead of sending it empty.
    expect(filters.query(1)).toMatchObject({ grades: 'g1,g2' });
    expect(filters.query(1).subject).toBeUndefined();
    filters.remove('grades', { _id: 'g1' });
    filters.remove('grades', { _id: 'g2' });
    expect(filters.query(1).grades).toBe('');
    expect(filters.filtered).toBe(false);
  });

  it('searches the tags and the words together, and the words alone once the last tag is gone', () => {
    const filters = new PostFilters();
    filters.words = 'mock';
    filters.addTag('#math');
    filters.addTag('#exam');
    expect(filters.addTag('')).toBe(false);
    expect(filters.query(1).text).toBe('(#math|#exam|mock)');
    filters.removeTag('#math');
    filters.removeTag('#exam');
    expect(filters.query(1).text).toBe('mock');
  });

  it("carries all of a mentor's classrooms on every page", () => {
    const filters = new PostFilters(['c1', 'c2']);
    expect(filters.query(1).classes).toBe('c1,c2');
    filters.add('topic', { _id: 't1', name: 'Fractions' });
    expect(filters.query(3)).toMatchObject({ page: 3, classes: 'c1,c2', topic: 't1' });
  });
});
