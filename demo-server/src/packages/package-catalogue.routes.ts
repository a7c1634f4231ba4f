/*
 * Serves the student catalogue through two signed-in GET routes, one for a page of packages and
 * one for their number. Both filter through offered(), so the count matches the full list for the
 * same name search. The list route then turns each package into a summary, sorts the summaries and
 * cuts out the page.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/index.js';
import type { PackageRecord, Store } from '../store/index.js';

interface CatalogueQuery {
  page?: string;
  limit?: string;
  sort?: string;
  name?: string;
}

const catalogueQuery = {
  type: 'object',
  properties: {
    page: { type: 'string', pattern: '^[0-9]{1,5}$' },
    limit: { type: 'string', pattern: '^[0-9]{1,3}$' },
    sort: { type: 'string', pattern: '^(statusChangedAt|nameLower|price),-?1$' },
    name: { type: 'string', maxLength: 100 },
  },
} as const;

/** Published packages on sale or open to all whose last day of sale has not passed. */
function offered(store: Store, now: number, name: string | undefined): PackageRecord[] {
  const text = (name ?? '').trim().toLowerCase();
  // A package without an expiry stays listed; one whose date cannot be parsed gives NaN and drops
  // out.
  return store.packages.filter(
    (pack) =>
      pack.status === 'published' &&
      pack.accessMode !== 'invitation' &&
      (!pack.expiresOn || Date.parse(pack.expiresOn) >= now) &&
      (text === '' || pack.name.toLowerCase().includes(text)),
  );
}

function summary(store: Store, pack: PackageRecord) {
  const author = store.users.find((user) => user._id === pack.user);
  // Ids without a stored test are dropped, so totalTests can be smaller than practiceIds.
  const tests = pack.practiceIds.map((id) => store.tests.find((test) => test._id === id)).filter((test) => test !== undefined);
  return {
    _id: pack._id,
    name: pack.name,
    nameLower: pack.name.toLowerCase(),
    accessMode: pack.accessMode,
    price: pack.price,
    status: pack.status,
    statusChangedAt: pack.statusChangedAt ?? 0,
    expiresOn: pack.expiresOn,
    expirationValue: pack.expirationValue,
    ...(pack.expirationType ? { expirationType: pack.expirationType } : {}),
    practiceIds: pack.practiceIds,
    grades: pack.gradeIds.map((id) => ({ _id: id, name: store.grades.find((grade) => grade._id === id)?.name ?? '' })),
    user: { _id: pack.user, name: author?.name ?? '' },
    totalTests: tests.length,
    totalQuestions: tests.reduce((sum, test) => sum + test.questions.length, 0),
  };
}

/** The student's package catalogue: a page at a time, sorted and searched by name. */
export function registerPackageCatalogueRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  app.get<{ Querystring: CatalogueQuery }>(
    '/api/v1/packages/summaryPackagesByStudent',
    { onRequest: requireUser, schema: { querystring: catalogueQuery } },
    async (request) => {
      // A limit of 0 falls back to 10, and 999 is cut to 100.
      const limit = Math.min(Number(request.query.limit ?? 10) || 10, 100);
      const page = Math.max(Number(request.query.page ?? 1) || 1, 1);
      const [key, direction] = (request.query.sort ?? 'statusChangedAt,-1').split(',') as [string, string];
      const sign = direction === '1' ? 1 : -1;
      const shown = offered(store, Date.now(), request.query.name).map((pack) => summary(store, pack));
      // A package without a status time counts as 0, so it comes last when the newest are first.
      const value = (entry: ReturnType<typeof summary>) =>
        key === 'nameLower' ? entry.nameLower : key === 'price' ? entry.price : Number(new Date(entry.statusChangedAt));
      shown.sort((a, b) => {
        const [x, y] = [value(a), value(b)];
        // Equal values fall back to ascending _id in either direction, which keeps the order fixed
        // between pages.
        return sign * (x < y ? -1 : x > y ? 1 : 0) || (a._id < b._id ? -1 : 1);
      });
      // Page 3 with a limit of 10 takes entries 20 to 29; a page past the end is empty.
      return shown.slice((page - 1) * limit, page * limit);
    },
  );

  // Paging and sort parameters are accepted here but do not affect the count.
  app.get<{ Querystring: CatalogueQuery }>(
    '/api/v1/packages/student/countPackages',
    { onRequest: requireUser, schema: { querystring: catalogueQuery } },
    async (request) => ({ count: offered(store, Date.now(), request.query.name).length }),
  );
}
