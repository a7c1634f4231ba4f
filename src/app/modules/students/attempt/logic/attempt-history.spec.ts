/*
 * Checks the filter record behind the attempt history and where a history card leads. The filter
 * functions return a record to pass on, so each case threads the result of one call into the next
 * and then reads the outcome through historyQuery, which turns the record into request parameters.
 * The last group covers viewDetail, whose target depends on the grade name, the presence of a
 * server id and the connection.
 */
import {
  SORT_ITEMS,
  addGrades,
  addSubjects,
  historyQuery,
  periodStart,
  removeTag,
  showAll,
  showDate,
  sortBy,
  startFilters,
  viewDetail,
  type HistoryFilters,
  type SortKey,
} from './attempt-history';

/**
 * The ! holds because every SortKey has an entry in SORT_ITEMS.
 */
const textOf = (key: SortKey) => SORT_ITEMS.find((item) => item.key === key)!.text;

describe('attempt history query', () => {
  it.each<[string, SortKey[], string, string]>([
    ['Date once', ['createdAt'], 'createdAt,1', 'By Date'],
    ['Date twice', ['createdAt', 'createdAt'], 'createdAt,-1', 'By Date'],
    ['Name once', ['practiceSetInfo.title'], 'practiceSetInfo.title,1', 'By Name'],
    ['Name twice', ['practiceSetInfo.title', 'practiceSetInfo.title'], 'practiceSetInfo.title,-1', 'By Name'],
    ['Date twice, then Publisher', ['createdAt', 'createdAt', 'createdBy.name'], 'createdBy.name,1', 'By Publisher'],
  ])('sorts: %s', (_case, taps, sort, text) => {
    // The start record is already on createdAt and descending, so the first tap on Date flips it
    // to ascending and the second back. A tap on another key starts ascending whatever came
    // before.
    const filters = taps.reduce((state, key) => sortBy(state, key, textOf(key)), startFilters());
    expect([historyQuery(filters, 1).sort, filters.sortText]).toEqual([sort, text]);
  });

  it('sends no sort until one is chosen', () => {
    expect(historyQuery(startFilters(), 1)).toEqual({ limit: 20, page: 1 });
  });

  // The UTC calendar date decides the day, whatever the phone's zone; the start is that day's local midnight.
  it.each([
    ['late evening west of UTC, already the next UTC day', '2025-03-10T23:30:00-05:00', 7, '2025-03-04'],
    ['early morning east of UTC, still the previous UTC day', '2025-03-10T01:00:00+05:30', 7, '2025-03-02'],
    ['ninety days across a year', '2025-03-10T12:00:00Z', 90, '2024-12-10'],
  ])('starts a period: %s', (_case, now, days, day) => {
    // 23:30 at -05:00 is 04:30 UTC on 11 March, and seven days back is 4 March. 01:00 at +05:30 is
    // still 9 March in UTC, which leads to 2 March.
    const start = new Date(periodStart(new Date(now), days));
    // The date is read back through local fields, because periodStart builds a local midnight.
    const local = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}`;
    expect([local, start.getHours(), start.getMinutes(), start.getSeconds()]).toEqual([day, 0, 0, 0]);
  });

  it('carries every filter, the keyword, the period and the page size on every page', () => {
    let filters: HistoryFilters = { ...startFilters(), keyword: 'alg' };
    filters = addGrades(filters, { _id: 'g1', name: 'Grade 10' });
    // The subject without an id is dropped, since the query sends ids only.
    filters = addSubjects(filters, [{ _id: 's1', name: 'Maths' }, { name: 'no id' }, { _id: 's2', name: 'Physics' }]);
    filters = showDate(sortBy(filters, 'createdAt', 'By Date'), 7, new Date('2025-03-10T12:00:00Z'));
    // lastDay is compared with periodStart itself, so this case shows that the period is carried
    // along, not which day it is.
    expect(historyQuery(filters, 3)).toEqual({
      limit: 20,
      page: 3,
      keyword: 'alg',
      subject: 's1,s2',
      grades: 'g1',
      sort: 'createdAt,1',
      lastDay: periodStart(new Date('2025-03-10T12:00:00Z'), 7),
    });
  });

  it('adds tags once, removes by position, and drops every filter but the sort on View All', () => {
    let filters = addGrades(startFilters(), { _id: 'g1' });
    filters = addGrades(filters, { _id: 'g1' });
    filters = addSubjects(filters, [{ _id: 's1' }]);
    // s1 is already present, so only s2 is appended and the order of adding is kept.
    filters = addSubjects(filters, [{ _id: 's1' }, { _id: 's2' }]);
    expect([filters.grades.length, filters.subjects.map((tag) => tag._id)]).toEqual([1, ['s1', 's2']]);
    expect(historyQuery(removeTag(filters, 'subjects', 0), 1).subject).toBe('s2');
    // Removing the last grade drops the parameter altogether and does not send an empty list.
    expect(historyQuery(removeTag(filters, 'grades', 0), 1).grades).toBeUndefined();

    const sorted = sortBy({ ...filters, keyword: 'x' }, 'practiceSetInfo.title', 'By Name');
    const all = showAll(showDate(sorted, 90, new Date()));
    expect(historyQuery(all, 1)).toEqual({ limit: 20, page: 1, sort: 'practiceSetInfo.title,1' });
    // The sort string survives View All while activeSort returns to createdAt, so a later tap on
    // Name starts ascending again.
    expect([all.grades, all.subjects, all.period, all.activeSort]).toEqual([[], [], 'showall', 'createdAt']);
    expect(addSubjects(all, [{ _id: 's9' }]).subjects.map((tag) => tag._id)).toEqual(['s9']);
  });
});

describe('opening an attempt from the history', () => {
  // The fixture has no _id, which stands for an attempt not yet uploaded; cases add one to make it
  // uploaded.
  const career = {
    practiceSetInfo: { grades: { _id: 'g', name: 'Career Selection' } },
    practicesetId: 't',
    idOffline: 'o',
  };
  it.each([
    [
      'a career attempt online',
      { ...career, _id: 'a1' },
      true,
      { state: 'student.careerBotSummary', params: { id: 'a1' } },
    ],
    [
      'an uploaded career attempt offline',
      { ...career, _id: 'a1' },
      false,
      { state: 'student.careerBotSummary', params: { id: 'a1' } },
    ],
    ['a career attempt stored offline', career, false, { offlineCareer: true }],
    [
      'an attempt online',
      { _id: 'a2', practicesetId: 't', idOffline: 'o' },
      true,
      { state: 'student.attemptSummary', params: { id: 'a2' } },
    ],
    [
      'a stored attempt offline',
      { practicesetId: 't', idOffline: 'o' },
      false,
      { state: 'student.attemptSummary', params: { id: 'o', practice: 't', idOffline: 'o' } },
    ],
  ])('%s', (_case, attempt, online, target) => {
    // For a career attempt the id decides and the connection does not matter. For others the
    // connection decides, and offline a missing _id is replaced by idOffline, here o.
    expect(viewDetail(attempt, online)).toEqual(target);
  });
});
