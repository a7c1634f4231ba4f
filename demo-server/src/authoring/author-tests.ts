// The author's own tests as the author's list asks for them: every status, expired ones
// included, narrowed by status, expiry, text and subject, sorted and paged.
import type { Store, TestRecord, UserRecord } from '../store/index.js';
import { finishedAttempts } from '../catalogue/index.js';

export interface AuthorTestsQuery {
  page?: string;
  limit?: string;
  sort?: string;
  keyword?: string;
  status?: 'draft' | 'published' | 'revoked';
  /** A time in ms: only tests that had expired by then. */
  expired?: string;
  /** Comma-joined subject ids; empty for any. */
  subject?: string;
}

/** The roles that write tests. */
export const authorRoles: readonly string[] = [
  'teacher',
  'mentor',
  'publisher',
  'admin',
  'director',
  'centerHead',
  'operator',
];

export const isAuthorRole = (user: UserRecord): boolean => user.role !== undefined && authorRoles.includes(user.role);

const sortKeys = ['title', 'statusChangedAt', 'totalJoinedStudent'] as const;
type SortKey = (typeof sortKeys)[number];

export const authorTestsQuerySchema = {
  type: 'object',
  properties: {
    page: { type: 'string', pattern: '^[0-9]{1,5}$' },
    limit: { type: 'string', pattern: '^[0-9]{1,3}$' },
    sort: { type: 'string', pattern: `^(${sortKeys.join('|')}),-?1$` },
    keyword: { type: 'string', maxLength: 50 },
    status: { type: 'string', enum: ['draft', 'published', 'revoked'] },
    expired: { type: 'string', pattern: '^[0-9]{1,15}$' },
    subject: { type: 'string', pattern: '^([0-9a-f]{24}(,[0-9a-f]{24}){0,49})?$' },
  },
} as const;

/** A test has expired by `at` when its expiry is set and earlier. */
function expiredBy(test: TestRecord, at: number): boolean {
  return test.expiresOn !== null && new Date(test.expiresOn).getTime() < at;
}

function sortValue(store: Store, test: TestRecord, key: SortKey): string | number {
  if (key === 'title') return test.title.toLowerCase();
  if (key === 'statusChangedAt') return new Date(test.statusChangedAt).getTime();
  return new Set(finishedAttempts(store, test._id).map((attempt) => attempt.user)).size;
}

/** The user's own tests that the query keeps, in the order it asks for (newest change first without one). */
export function authorTests(store: Store, user: UserRecord, query: AuthorTestsQuery): TestRecord[] {
  const keyword = query.keyword?.trim().toLowerCase() ?? '';
  const subjects = query.subject ? query.subject.split(',') : [];
  const expiredAt = query.expired === undefined ? undefined : Number(query.expired);
  const kept = store.tests.filter(
    (test) =>
      test.user === user._id &&
      !test.generatedFor &&
      (!query.status || test.status === query.status) &&
      (expiredAt === undefined || expiredBy(test, expiredAt)) &&
      (keyword === '' || test.title.toLowerCase().includes(keyword)) &&
      (subjects.length === 0 || test.subjects.some((id) => subjects.includes(id))),
  );
  const [key, direction] = (query.sort ?? 'statusChangedAt,-1').split(',') as [SortKey, string];
  const sign = direction === '1' ? 1 : -1;
  return kept
    .map((test) => ({ test, value: sortValue(store, test, key) }))
    .sort((a, b) => (a.value < b.value ? -sign : a.value > b.value ? sign : a.test._id.localeCompare(b.test._id)))
    .map(({ test }) => test);
}

/** One page; a limit of 0 or none gives 10, at most 100. */
export function pageOf<T>(list: readonly T[], query: AuthorTestsQuery): T[] {
  const limit = Math.min(Number(query.limit) || 10, 100);
  const page = Math.max(1, Number(query.page) || 1);
  return list.slice((page - 1) * limit, page * limit);
}
