// The student's catalogue of tests, filtered, sorted and paged as its query asks.
import type { Store, TestRecord, UserRecord } from '../store/index.js';
import { holdsAccess } from './test-access.js';
import { authorOf, finishedAttempts, testCard } from './test-views.js';

export type CatalogueQuery = Record<string, unknown>;

/**
 * Takes the boolean true of a JSON body and the text 'true' of a query string; other values, 1 and
 * 'TRUE' among them, count as off.
 */
const isOn = (value: unknown): boolean => value === true || value === 'true';

/** A list parameter: ids joined by ",", or a list. */
function listOf(value: unknown): string[] {
  // The entries of an array are not split: ['a,b'] stays one id, while the text 'a,b' gives two.
  // Turning entries into text before the filter keeps a numeric 0.
  if (Array.isArray(value)) return value.map(String).filter(Boolean);
  return typeof value === 'string' || typeof value === 'number' ? String(value).split(',').filter(Boolean) : [];
}

function whole(value: unknown, fallback: number, max: number): number {
  // Rounds down before the range check: '2.7' gives 2, 0.5 falls to 0 and so to the fallback, and
  // 500 with a maximum of 100 gives 100. Text that is no number also takes the fallback.
  const number = Math.floor(Number(value));
  return Number.isFinite(number) && number >= 1 ? Math.min(number, max) : fallback;
}

type SortKey = (test: TestRecord, store: Store) => string | number;

const sortKeys: Readonly<Record<string, SortKey>> = {
  titleLower: (test) => test.title.toLowerCase(),
  title: (test) => test.title.toLowerCase(),
  statusChangedAt: (test) => test.statusChangedAt,
  'grades.level': (test) => test.level,
  'userInfo.name': (test, store) => (authorOf(store, test.user).name ?? '').toLowerCase(),
  createdAt: (test) => test.createdAt,
  totalQuestion: (test) => test.questions.length,
  // Counts distinct users, so a student with three finished attempts counts once. Worked out anew
  // at each comparison of the sort.
  totalJoinedStudent: (test, store) => new Set(finishedAttempts(store, test._id).map((attempt) => attempt.user)).size,
};

function sorted(store: Store, tests: TestRecord[], sort: unknown): TestRecord[] {
  // 'title,1' sorts upwards; 'title' alone takes the direction '-1'. An unknown field falls back
  // to statusChangedAt but keeps the direction given.
  const [field = 'statusChangedAt', direction = '-1'] = typeof sort === 'string' ? sort.split(',') : [];
  const key = sortKeys[field] ?? sortKeys['statusChangedAt']!;
  const sign = direction === '1' ? 1 : -1;
  // The copy keeps the caller's order, as sort works in place. Equal keys keep their store order
  // in both directions, so pages of an unchanged store neither repeat nor skip a test.
  return [...tests].sort((a, b) => {
    const [x, y] = [key(a, store), key(b, store)];
    return (x < y ? -1 : x > y ? 1 : 0) * sign;
  });
}

/**
 * Published tests the user may see (invitation tests only when invited), narrowed by the
 * query's grades, subjects, levels, authors, title and menu flags, as catalogue cards.
 */
export function catalogueList(store: Store, user: UserRecord, query: CatalogueQuery, now = Date.now()): unknown[] {
  const grades = listOf(query['grades']);
  const subjects = listOf(query['subject']);
  // Level 0 is a real level: it passes listOf as the text '0', which is not empty, and only then
  // becomes a number.
  const levels = listOf(query['level']).map(Number);
  const authors = listOf(query['publiser']);
  const title = typeof query['title'] === 'string' ? query['title'].trim().toLowerCase() : '';
  // Holds the tests of the user's attempts whether finished or not, so one just begun already
  // counts as attempted.
  const attempted = new Set(
    store.attempts.filter((attempt) => attempt.user === user._id).map((attempt) => attempt.practicesetId),
  );

  // A test must pass every condition, while within one list a single match is enough. Flags that
  // contradict each other, such as buy with nonPaid, leave an empty list.
  const tests = store.tests.filter(
    (test) =>
      test.status === 'published' &&
      test.generatedFor === undefined &&
      (test.accessMode !== 'invitation' || holdsAccess(store, test, user, now)) &&
      (grades.length === 0 || test.grades.some((id) => grades.includes(id))) &&
      (subjects.length === 0 || test.subjects.some((id) => subjects.includes(id))) &&
      (levels.length === 0 || levels.includes(test.level)) &&
      (authors.length === 0 || authors.includes(test.user)) &&
      (title === '' || test.title.toLowerCase().includes(title)) &&
      (!isOn(query['attempted']) || attempted.has(test._id)) &&
      (!(isOn(query['unattempted']) || isOn(query['new'])) || !attempted.has(test._id)) &&
      (!isOn(query['nonPaid']) || test.accessMode !== 'buy') &&
      (!isOn(query['buy']) || test.accessMode === 'buy') &&
      (!isOn(query['invitation']) || test.accessMode === 'invitation'),
  );

  // Page 3 at 10 a page takes positions 20 to 29. Cards are built after the cut, for that page
  // alone.
  const limit = whole(query['limit'], 10, 100);
  const page = whole(query['page'], 1, 10_000);
  return sorted(store, tests, query['sort'])
    .slice((page - 1) * limit, page * limit)
    .map((test) => testCard(store, test, user));
}
