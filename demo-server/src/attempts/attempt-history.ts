// The student's attempt history as the list asks for it: keyword, grades, subjects, period,
// sort and paging, all read from the query and checked here.
import type { AttemptRecord, Store } from '../store/index.js';

type Query = Record<string, string | undefined>;

const ids = (value: string | undefined): string[] => (value ?? '').split(',').filter((id) => id !== '');

/** The sort keys the history offers; any other key keeps the newest first. */
const sortKeys: Record<string, (store: Store, attempt: AttemptRecord) => string> = {
  createdAt: (_store, attempt) => attempt.createdAt,
  'practiceSetInfo.title': (store, attempt) => testFor(store, attempt)?.title.toLowerCase() ?? '',
  'createdBy.name': (store, attempt) => {
    const author = testFor(store, attempt)?.user;
    return store.users.find((user) => user._id === author)?.name.toLowerCase() ?? '';
  },
};

const testFor = (store: Store, attempt: AttemptRecord) =>
  store.tests.find((test) => test._id === attempt.practicesetId);

function whole(value: string | undefined, fallback: number, max: number): number {
  const number = Number(value);
  return Number.isInteger(number) && number >= 1 ? Math.min(number, max) : fallback;
}

/** One page of the attempts, newest first unless a sort is asked for. */
export function historyPage(store: Store, attempts: AttemptRecord[], query: Query): AttemptRecord[] {
  const keyword = (query['keyword'] ?? '').trim().toLowerCase();
  const grades = ids(query['grades']);
  const subjects = ids(query['subject']);
  const since = Number(query['lastDay']);
  const chosen = attempts.filter((attempt) => {
    const test = testFor(store, attempt);
    if (keyword && !test?.title.toLowerCase().includes(keyword)) return false;
    if (grades.length && !test?.grades.some((id) => grades.includes(id))) return false;
    if (subjects.length && !test?.subjects.some((id) => subjects.includes(id))) return false;
    if (Number.isFinite(since) && since > 0 && Date.parse(attempt.createdAt) < since) return false;
    return true;
  });
  const [key = '', direction] = (query['sort'] ?? '').split(',');
  const read = sortKeys[key];
  const sign = read ? (direction === '-1' ? -1 : 1) : -1;
  const value = read ?? sortKeys['createdAt']!;
  const sorted = chosen
    .map((attempt, at) => ({ attempt, at, key: value(store, attempt) }))
    .sort((a, b) => (a.key < b.key ? -sign : a.key > b.key ? sign : a.at - b.at))
    .map((entry) => entry.attempt);
  const size = whole(query['limit'], 20, 100);
  const page = whole(query['page'], 1, 10_000);
  return sorted.slice((page - 1) * size, page * size);
}
