/*
 * Covers the class dashboard's filter, whose query carries a period as a plain number of days
 * instead of a start time. The tests choose periods, subjects and topics in turn and check which
 * keys stay in the query and which labels fall back.
 */
import { obToquery } from '../../core/components/common/query';
import { ClassTabFilter } from './tab-filter';

describe('ClassTabFilter', () => {
  it.each([
    ['showAll', ''],
    ['last7', 'lastDay=7'],
    ['last45', 'lastDay=45'],
    ['last90', 'lastDay=90'],
    ['last180', 'lastDay=180'],
    ['lastyear', 'lastYear=365'],
  ] as const)('sends %s as "%s"', (key, query) => {
    const filter = new ClassTabFilter();
    filter.filterDay(key);
    expect(obToquery(filter.query())).toBe(query);
    expect(filter.activeDay).toBe(key);
  });

  it('moves from a year to days and back to nothing', () => {
    const filter = new ClassTabFilter();
    filter.filterDay('lastyear');
    filter.filterDay('last7');
    // A year and a number of days travel under different keys, so the earlier lastYear must be
    // gone once days are chosen.
    expect(filter.query()).toEqual({ lastDay: 7 });
    filter.filterDay('showAll');
    expect(filter.query()).toEqual({});
  });

  it('keeps the topic for a later period and drops it with the subject', () => {
    const filter = new ClassTabFilter();
    filter.filterSubjects({ _id: 's1', name: 'Maths' }, 0, 'Maths');
    filter.filterTopic({ _id: 't1', name: 'Algebra' }, 2, 'Algebra');
    filter.filterDay('last7');
    expect(filter.query()).toEqual({ subjects: 's1', topic: 't1', lastDay: 7 });
    expect([filter.selectedMenuSubject, filter.selectedMenuTopic]).toEqual(['Maths', 'Algebra']);
    filter.filterSubject();
    // Clearing the subject takes its topic along but leaves the period alone.
    expect(filter.query()).toEqual({ lastDay: 7 });
    expect([filter.activeSubject, filter.activeTopic, filter.selectedMenuTopic]).toEqual([
      'showAll',
      'showAll',
      'All Topics',
    ]);
  });

  it('hands out copies, so a request cannot change the record', () => {
    const filter = new ClassTabFilter();
    const query = filter.query() as Record<string, unknown>;
    // Writes to the returned object; the next query() must still come back empty.
    query['classroom'] = 'c1';
    expect(filter.query()).toEqual({});
  });
});
