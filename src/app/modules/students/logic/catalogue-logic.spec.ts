import type { Practiceset } from '../../../models/test';
import {
  DEFAULT_SORT,
  baseQuery,
  entryFlag,
  flagQuery,
  furtherPage,
  nextSort,
  searchQuery,
  sortQuery,
  sortValue,
  type SortSelection,
} from './catalogue-query';
import {
  addChips,
  allTicked,
  chipValue,
  levelEntries,
  shownSubjects,
  subjectEntries,
  subjectLabel,
  tickAll,
  writeTicks,
  gradeEntries,
} from './catalogue-filters';
import { dateLine, filledStars, offersDownload, purchaseDate, seenList, statusMark, takersLine } from './catalogue-card';
import { challengeTarget, checkCode, codeTarget, flattenTree, randomTestRequest } from './test-entry';

const test = (fields: Partial<Practiceset> = {}): Practiceset => ({ _id: 't1', ...fields });

describe('catalogue query', () => {
  it('toggles a sort: same key flips, another key starts ascending, the first date tap ascends', () => {
    const taps: SortSelection['key'][] = ['titleLower', 'titleLower', 'statusChangedAt'];
    const sent: string[] = [];
    let sort = DEFAULT_SORT;
    for (const key of taps) {
      sort = nextSort(sort, key);
      sent.push(sortValue(sort));
    }
    expect(sent).toEqual(['titleLower,1', 'titleLower,-1', 'statusChangedAt,1']);
    expect(sortValue(nextSort(DEFAULT_SORT, 'statusChangedAt'))).toBe('statusChangedAt,1');
  });

  it.each<[string, string | undefined, object]>([
    ['never typed: no title', undefined, {}],
    ['typed, not sent', 'alg', { title: 'alg' }],
    ['typed and cleared', '', { title: '' }],
  ])('sort copies the search field once typed in: %s', (_name, typed, title) => {
    expect(sortQuery(baseQuery(), { key: 'titleLower', descending: false }, typed)).toEqual({
      ...baseQuery(),
      sort: 'titleLower,1',
      ...title,
    });
  });

  it.each<[string, string, object]>([
    ['a text sets the title', 'Alg', { title: 'Alg' }],
    ['an empty text removes it', '', {}],
  ])('search: %s', (_name, text, title) => {
    expect(searchQuery({ ...baseQuery(), title: 'old', limit: 3 }, text)).toEqual({ ...baseQuery(), ...title });
  });

  it.each<[string, Parameters<typeof flagQuery>[1], Parameters<typeof flagQuery>[2], object]>([
    ['new then free replaces new', 'new', 'nonPaid', { nonPaid: true }],
    ['from show all adds the flag', 'showall', 'attempted', { attempted: true }],
    ['from favourites keeps the earlier flag', 'showFavoriteOnly', 'nonPaid', { new: true, nonPaid: true }],
  ])('menu flag: %s', (_name, current, item, flags) => {
    const query = current === 'new' || current === 'showFavoriteOnly' ? { ...baseQuery(), new: true } : baseQuery();
    expect(flagQuery(query, current, item)).toEqual({ ...baseQuery(), ...flags });
  });

  it('a further page carries the page, the recommendation text and the type', () => {
    expect(furtherPage({ ...baseQuery(), title: 'x' }, 2, '')).toEqual({ ...baseQuery(), title: 'x', page: 2, recomended: '', type: 'all' });
  });

  it.each<[unknown, boolean]>([
    [undefined, false],
    ['', false],
    ['1', true],
    ['true', true],
  ])('entry parameter %j counts: %s', (value, counts) => {
    expect(entryFlag(value)).toBe(counts);
  });
});

describe('filter window and chips', () => {
  const grades = [
    { _id: 'g10', name: 'Grade 10', adaptive: true, subjects: [{ _id: 'phy', name: 'Physics' }] },
    { _id: 'g11', name: 'Grade 11', subjects: [{ _id: 'che', name: 'Chemistry' }] },
  ];

  it.each<[unknown, string[], string | undefined]>([
    [2, ['Beginner', 'Level 1', 'Level 2', 'Level 3'], '0,1,2,3'],
    [0, ['Beginner', 'Level 1'], '0,1'],
    [undefined, [], undefined],
  ])('maxLevel %j gives levels %j and the key %j when all are ticked', (maxLevel, names, key) => {
    const levels = tickAll(levelEntries(maxLevel), true);
    expect(levels.map((level) => level.name)).toEqual(names);
    expect(writeTicks(baseQuery(), 'level', levels)['level']).toBe(key);
  });

  it('one unticked grade leaves "All" off and its id out; ticking all restores every id', () => {
    const all = tickAll(gradeEntries(grades), true);
    const one = all.map((grade) => (grade._id === 'g11' ? { ...grade, checked: false } : grade));
    expect([allTicked(one), writeTicks(baseQuery(), 'grades', one)['grades']]).toEqual([false, 'g10']);
    const none = tickAll(one, false);
    expect('grades' in writeTicks({ ...baseQuery(), grades: 'g10' }, 'grades', none)).toBe(false);
    expect(writeTicks(baseQuery(), 'grades', tickAll(none, true))['grades']).toBe('g10,g11');
  });

  it('lists subjects only for the chosen grades, labelled with the grade\'s first letters', () => {
    const subjects = subjectEntries(grades);
    expect(shownSubjects(subjects, 'g10').map(subjectLabel)).toEqual(['Gra- Physics']);
    expect(shownSubjects(subjects, undefined)).toEqual([]);
    expect(shownSubjects(subjects, '')).toEqual([]);
  });

  it('keeps one chip per id and writes the empty text when the last one leaves', () => {
    const author = { _id: 'u1', name: 'Ada' };
    const chips = addChips(addChips([], [author]), [author]);
    expect(chipValue(chips)).toBe('u1');
    expect(chipValue([])).toBe('');
    expect(chipValue(addChips([{ _id: 2, name: 'Level 2' }], [{ _id: 3, name: 'Level 3' }]).slice(1))).toBe('3');
  });
});

describe('catalogue card', () => {
  it.each<[string, Partial<Practiceset>, boolean, string]>([
    ['never opened', {}, false, 'New'],
    ['opened, never attempted', {}, true, ''],
    ['finished', { lastAttempt: {} }, false, 'Attempted'],
    ['abandoned', { lastAttempt: { isAbandoned: true } }, false, 'Abandoned'],
    ['started again', { lastAttempt: { isAbandoned: true, ongoing: true } }, false, 'Started'],
    ['running', { lastAttempt: { ongoing: true } }, false, ''],
  ])('status mark: %s', (_name, fields, seen, mark) => {
    expect(statusMark(test(fields), new Set(seen ? ['t1'] : []))).toBe(mark);
  });

  it.each<[number | undefined, string]>([
    [5, '5 Students took this test'],
    [1, '1 Student took this test'],
    [0, 'Be the first to take this test'],
    [undefined, ''],
  ])('takers %j: %j', (count, line) => {
    expect(takersLine(test({ totalJoinedStudent: count }))).toBe(line);
  });

  it('shows empty stars for a test that hides its attempts', () => {
    expect(filledStars(test({ rating: 4, isShowAttempt: false }))).toBe(0);
    expect(filledStars(test({ rating: 4 }))).toBe(4);
  });

  it.each<[string, Partial<Practiceset>, boolean]>([
    ['a plain test', {}, true],
    ['attendance', { requireAttendance: true }, false],
    ['adaptive', { isAdaptive: true }, false],
    ['psychometric', { testType: 'psychometry' }, false],
    ['learning', { testMode: 'learning' }, false],
    ['proctored', { testMode: 'proctored' }, false],
  ])('download button for %s: %s', (_name, fields, shown) => {
    expect(offersDownload(test(fields))).toBe(shown);
  });

  it.each<[string, Partial<Practiceset>, unknown]>([
    ['a free test', { accessMode: 'public', statusChangedAt: 'd' }, { kind: 'published', date: 'd' }],
    ['a bought test', { accessMode: 'buy' }, { kind: 'purchased', date: '2025-03-04T10:00:00Z' }],
    ['a test to buy', { _id: 'other', accessMode: 'buy' }, undefined],
  ])('date line of %s', (_name, fields, line) => {
    const purchases = { practiceIds: ['t1'], practiceData: { t1: { updatedAt: '2025-03-04T10:00:00Z' } } };
    expect(dateLine(test(fields), purchases)).toEqual(line);
    expect(purchaseDate('2025-03-04T10:00:00')).toBe('04/03/2025');
  });

  it('builds the seen list only when the user has views', () => {
    expect([...seenList({ practiceViews: ['a'], practiceAttempted: ['b'] })]).toEqual(['a', 'b']);
    expect(seenList({ practiceAttempted: ['b'] }).size).toBe(0);
  });
});

describe('test code, challenge and random test', () => {
  it.each<[string, string]>([
    ['', 'empty'],
    ['AB12CDE', 'wrong-length'],
    ['AB12CD', 'ok'],
    ['AB12CDAB12CD', 'ok'],
  ])('code %j: %s', (code, result) => {
    expect(checkCode(code)).toBe(result);
  });

  it.each<[object, string]>([
    [{ isAdaptive: true }, 'student.practicesetDetail'],
    [{ testMode: 'learning' }, 'student.practicesetDetail'],
    [{ testMode: 'standard' }, 'student.PracticeInstruction'],
  ])('a code of %j opens %s', (found, target) => {
    expect(codeTarget(found)).toBe(target);
  });

  it.each<[boolean, string | undefined, string]>([
    [false, undefined, 'student.takeLearningtest'],
    [true, 'learning', 'student.startAdaptiveLearningTest'],
    [true, 'standard', 'student.startAdaptiveTest'],
  ])('a challenge, adaptive %s, mode %s, opens %s', (adaptive, mode, target) => {
    expect(challengeTarget(adaptive, mode)).toBe(target);
  });

  it('sends the month from 0 and the time padded', () => {
    expect(randomTestRequest(new Date(2027, 0, 3, 9, 5))).toEqual({ year: 2027, month: 0, day: 3, currentTime: '09:05' });
  });

  it('flattens the grade tree', () => {
    const tree = flattenTree([{ _id: 'g', name: 'G', subjects: [{ _id: 's', name: 'S', topics: [{ _id: 't', name: 'T' }] }] }]);
    expect(tree).toEqual({
      grades: [{ _id: 'g', name: 'G' }],
      subjects: [{ _id: 's', name: 'S', grade: 'g' }],
      topics: [{ _id: 't', name: 'T', subject: 's' }],
    });
  });
});
