/*
 * Serves the authors' side of packages and coupons on the in-memory store. A handler first settles
 * who is asking, by role through `author`, by ownership through `ownPackage` or `couponOwner`, and
 * then applies the form rules imported from the app's own logic before it writes. Refusals are
 * thrown by `refuse` and `refuseFaults`, so the code after them may rely on what was checked. A
 * package moves from draft to published to revoked, and `applyChange` decides what may change at
 * each stage.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  draftFaults,
  expiryRange,
  hasFaults,
  mayChangeStatus,
  momentMs,
  publishedFaults,
  publishRefusal,
  type PackageFaults,
} from '../../../src/app/logic/packages/authoring.js';
import { couponFaults, type CouponForm } from '../../../src/app/logic/packages/coupon-form.js';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import { newId, type CouponRecord, type PackageRecord, type Store, type UserRecord } from '../store/index.js';
import { attemptedTests } from './package-detail-records.js';

/** Roles that write packages; admins and directors may also change anyone's. */
const authorRoles = ['teacher', 'publisher', 'admin', 'director', 'centerHead'];
/**
 * A subset of the author roles. Besides changing other people's packages and coupons, these users
 * may put anyone's tests into a package.
 */
const staffRoles = ['admin', 'director'];

const id = { type: 'string', pattern: '^[0-9a-f]{24}$' } as const;
const byId = { type: 'object', required: ['id'], properties: { id } } as const;
const moment = { type: ['number', 'string', 'null'], maxLength: 40 } as const;
/**
 * Takes numbers as well as text, since a form may send either; the handlers turn the value into a
 * number when they store it.
 */
const amount = { type: ['number', 'string', 'null'], maxLength: 20 } as const;

/**
 * Shared by create and change, so no field is required here. Whether a package is complete is
 * decided later by `draftFaults`, which sees the merged values.
 */
const packageBody = {
  type: 'object',
  properties: {
    _id: { type: 'string', maxLength: 24 },
    name: { type: 'string', maxLength: 200 },
    description: { type: ['string', 'null'], maxLength: 8000 },
    gradeIds: { type: 'array', maxItems: 50, items: id },
    grades: { type: 'array', maxItems: 50, items: { type: 'object', properties: { _id: id } } },
    accessMode: { type: 'string', enum: ['buy'] },
    price: amount,
    expiresOn: moment,
    expirationValue: { type: ['number', 'null'] },
    status: { type: 'string', enum: ['draft', 'published', 'revoked'] },
    practiceIds: { type: 'array', maxItems: 200, items: id },
  },
} as const;

/**
 * The sort pattern admits three keys, and the summary route's `value` function has a case for
 * each. A new key needs both places changed.
 */
const listQuery = {
  type: 'object',
  properties: {
    page: { type: 'string', pattern: '^[0-9]{1,5}$' },
    limit: { type: 'string', pattern: '^[0-9]{1,3}$' },
    sort: { type: 'string', pattern: '^(statusChangedAt|nameLower|price),-?1$' },
    name: { type: 'string', maxLength: 100 },
    grades: { type: 'string', maxLength: 2000 },
    user: { type: 'string', maxLength: 24 },
    multiStatus: { type: 'string', maxLength: 100 },
  },
} as const;

/**
 * `itemIds` must hold exactly one id, which is what lets the create handler read `itemIds[0]`
 * without a check.
 */
const couponBody = {
  type: 'object',
  required: ['code', 'discountType', 'itemIds', 'endDate'],
  properties: {
    code: { type: 'string', maxLength: 20 },
    discountType: { type: 'string', enum: ['price', 'percent'] },
    price: amount,
    percent: amount,
    itemIds: { type: 'array', minItems: 1, maxItems: 1, items: id },
    startDate: moment,
    endDate: moment,
    status: { type: 'boolean' },
    usageLimit: amount,
  },
} as const;

const couponChange = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'boolean' } },
} as const;

interface ListQuery {
  page?: string;
  limit?: string;
  sort?: string;
  name?: string;
  grades?: string;
}

/**
 * Absent and null differ in a change: an absent field keeps the stored value, while a null
 * description clears it to an empty text.
 */
interface PackageBody {
  name?: string;
  description?: string | null;
  gradeIds?: string[];
  grades?: { _id: string }[];
  price?: number | string | null;
  expiresOn?: number | string | null;
  expirationValue?: number | null;
  status?: PackageRecord['status'];
  practiceIds?: string[];
}

const isStaff = (user: UserRecord) => user.role !== undefined && staffRoles.includes(user.role);

/**
 * The `never` return type matters: after `if (!pack) refuse(...)` the compiler knows that `pack`
 * is set, so the callers need no return or cast.
 */
function refuse(status: number, message: string): never {
  throw new HttpError(status, message, { message, params: {} });
}

/** A list of `{ msg }` entries, the shape the create form and the draft SAVE read. */
function refuseFaults(faults: PackageFaults | Record<string, string>): never {
  // Field names are dropped: `{ name: 'A', price: 'B' }` becomes `[{ msg: 'A' }, { msg: 'B' }]`,
  // and the first text also serves as the message of the error.
  const entries = Object.values(faults).map((msg) => ({ msg }));
  throw new HttpError(400, entries[0]?.msg ?? 'Invalid package', entries);
}

function mayAuthor(user: UserRecord): boolean {
  return user.role !== undefined && authorRoles.includes(user.role);
}

/** The package the user may change: their own, or any for staff. Another author's is refused. */
function ownPackage(store: Store, user: UserRecord, packageId: string): PackageRecord {
  // Returns the stored record, not a copy, so a caller's write takes effect at once. An unknown id
  // gives 404 before ownership is looked at.
  const pack = store.packages.find((candidate) => candidate._id === packageId);
  if (!pack) refuse(404, 'The package is no longer available.');
  if (pack.user !== user._id && !isStaff(user)) refuse(403, 'You may not change this package.');
  return pack;
}

/**
 * Keeps the order of `practiceIds` and drops ids whose test is no longer in the store, so the
 * result can be shorter than the id list.
 */
function testsOf(store: Store, pack: PackageRecord) {
  return pack.practiceIds.map((testId) => store.tests.find((test) => test._id === testId)).filter((test) => test !== undefined);
}

function authorView(store: Store, pack: PackageRecord) {
  const author = store.users.find((user) => user._id === pack.user);
  const tests = testsOf(store, pack);
  // The stored fields are spread first so that the later keys replace them: `user` turns from an
  // id into an object and `expiresOn` from stored text into milliseconds. Test times are held in
  // minutes: tests of 30 and 60 give `totalHours` 1.5 and `totalTimes` 5400 seconds. `praticeinfo`
  // lists all ids, numbered from 1, while the totals count only tests that were found.
  return {
    ...pack,
    nameLower: pack.name.toLowerCase(),
    statusChangedAt: pack.statusChangedAt ?? '',
    expiresOn: momentMs(pack.expiresOn) ?? null,
    grades: pack.gradeIds.map((gradeId) => ({ _id: gradeId, name: store.grades.find((grade) => grade._id === gradeId)?.name ?? '' })),
    user: { _id: pack.user, name: author?.name ?? '' },
    praticeinfo: pack.practiceIds.map((practicesetId, order) => ({ practicesetId, order: order + 1 })),
    totalTests: tests.length,
    totalQuestions: tests.reduce((sum, test) => sum + test.questions.length, 0),
    totalStudents: store.userPackages.filter((held) => held.package === pack._id).length,
    totalHours: tests.reduce((sum, test) => sum + test.totalTime, 0) / 60,
    totalTimes: tests.reduce((sum, test) => sum + test.totalTime * 60, 0),
  };
}

/** The author's own packages (the session's user, whatever `user` the query names). */
function authored(store: Store, user: UserRecord, query: ListQuery): PackageRecord[] {
  const text = (query.name ?? '').trim().toLowerCase();
  // Splitting an empty text gives one empty entry. Without the filter, a query with no grades
  // would look like a grade that no package has and the list would come back empty.
  const grades = (query.grades ?? '').split(',').filter((entry) => entry !== '');
  return store.packages.filter(
    (pack) =>
      pack.user === user._id &&
      (text === '' || pack.name.toLowerCase().includes(text)) &&
      (grades.length === 0 || pack.gradeIds.some((gradeId) => grades.includes(gradeId))),
  );
}

/**
 * Gives null when `momentMs` finds no time in the value. The test is against undefined, not
 * falsiness, so a time of 0 ms would still become a date.
 */
const toIso = (value: unknown): string | null => {
  const ms = momentMs(value as never);
  return ms === undefined ? null : new Date(ms).toISOString();
};

/** Tests an author may put in a package: their own, or any for staff; each once. */
function checkTests(store: Store, user: UserRecord, pack: PackageRecord, practiceIds: string[]): void {
  // A set drops repeats: two equal ids give a size of 1 against a length of 2.
  if (new Set(practiceIds).size !== practiceIds.length) refuseFaults({ tests: 'Test is already exist.' });
  for (const testId of practiceIds) {
    const test = store.tests.find((candidate) => candidate._id === testId);
    // Compared with the owner of the package, not the caller. For anyone but staff the two are the
    // same, since `ownPackage` has already let them through. A missing test and someone else's get
    // the same answer.
    if (!test || (test.user !== pack.user && !isStaff(user))) refuseFaults({ tests: 'Test  does not exist.' });
  }
}

/**
 * Reads either form the client may send, `gradeIds` before `grades`. Undefined means that neither
 * was sent, which is not the same as an empty list: a change then keeps the stored grades, and a
 * create starts with none. One unknown id refuses the whole list.
 */
function gradeIdsOf(store: Store, body: PackageBody): string[] | undefined {
  const ids = body.gradeIds ?? body.grades?.map((grade) => grade._id);
  if (ids === undefined) return undefined;
  if (ids.some((gradeId) => !store.grades.some((grade) => grade._id === gradeId))) refuseFaults({ grades: 'Grades/Examinations is required.' });
  return ids;
}

/** A draft takes every field; a published package only its expiry and description; a withdrawn one nothing. */
function applyChange(store: Store, user: UserRecord, pack: PackageRecord, body: PackageBody, now: number): void {
  const range = expiryRange(now);
  const status = body.status ?? pack.status;
  if (status !== pack.status) {
    // There are two steps, draft to published and published to revoked, and no way back. A revoked
    // package is refused in both branches: a new status fails this test, and the same status ends
    // in the branch below.
    const allowed = (pack.status === 'draft' && status === 'published') || (pack.status === 'published' && status === 'revoked');
    if (!allowed || !mayChangeStatus(user.role)) refuse(400, 'Action not allowed');
  } else if (pack.status === 'revoked') {
    refuse(400, 'Action not allowed');
  }
  const description = body.description === undefined ? pack.description : (body.description ?? '');
  const expiresOn = body.expiresOn === undefined ? pack.expiresOn : body.expiresOn;
  // Rounded to a whole number and held at zero or above: 2.6 becomes 3 and -4 becomes 0. Null or
  // an absent value keeps the stored one.
  const expirationValue = typeof body.expirationValue === 'number' ? Math.max(0, Math.round(body.expirationValue)) : pack.expirationValue;

  if (pack.status === 'draft') {
    const practiceIds = body.practiceIds ?? pack.practiceIds;
    const gradeIds = gradeIdsOf(store, body) ?? pack.gradeIds;
    // The values as they would be after the change, sent fields over stored ones, so the check
    // judges the whole package and not just the part that was sent.
    const next = {
      name: (body.name ?? pack.name).replace(/\s+$/, ''),
      description,
      gradeIds,
      price: body.price === undefined ? pack.price : body.price,
      expiresOn,
    };
    const faults = draftFaults(next, range, { submitted: true, stored: pack.expiresOn });
    if (hasFaults(faults)) refuseFaults(faults);
    // Runs even when the request names no tests, because `practiceIds` then holds the stored ones.
    // A draft with a test that has since gone from the store is refused until that test is taken
    // out.
    checkTests(store, user, pack, practiceIds);
    if (status === 'published') {
      // Uses the tests of this very request, so one call can add tests to a draft and publish it.
      const refusal = publishRefusal({ practiceIds, status: pack.status });
      if (refusal) refuse(400, refusal);
    }
    // Price and expiry are converted only here, after the checks have seen them as they were sent.
    Object.assign(pack, { ...next, price: Number(next.price), expiresOn: toIso(expiresOn), expirationValue, practiceIds });
  } else {
    // The name comes from the stored package, and a name, price, grades or tests in the body are
    // passed over without an error. Withdrawing comes this way too, so its description and expiry
    // are checked as well.
    const faults = publishedFaults({ name: pack.name, description, expiresOn }, range, pack.expiresOn);
    if (hasFaults(faults)) refuseFaults(faults);
    Object.assign(pack, { description, expiresOn: toIso(expiresOn), expirationValue });
  }
  // The status is written last because the branches above choose by the old one.
  if (status !== pack.status) {
    pack.status = status;
    // Only publishing stamps the time; withdrawing leaves it.
    if (status === 'published') pack.statusChangedAt = new Date(now).toISOString();
  }
}

/**
 * Returns the coupon, not its owner, once the user is known to own it or to be staff. It is the
 * stored record, so the caller's write takes effect directly.
 */
function couponOwner(store: Store, user: UserRecord, couponId: string): CouponRecord {
  const coupon = store.coupons.find((candidate) => candidate._id === couponId);
  if (!coupon) refuse(404, 'This coupon does not exist.');
  if (coupon.user !== user._id && !isStaff(user)) refuse(403, 'You may not change this coupon.');
  return coupon;
}

/** The author's packages and coupons: list, create, change, publish, withdraw and delete. */
export function registerPackageAuthoringRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  // Checks the role only. Whether a given package belongs to the user is left to `ownPackage`.
  const author = (request: FastifyRequest) => {
    const user = sessionUser(request);
    if (!mayAuthor(user)) refuse(403, 'Only authors may write packages.');
    return user;
  };

  app.get<{ Querystring: ListQuery }>(
    '/api/v1/packages/summaryPackagesByTeacher',
    { onRequest: requireUser, schema: { querystring: listQuery } },
    async (request) => {
      const user = author(request);
      // `limit=0` falls back to 5 and `limit=250` is cut to 100; a page of 0 becomes 1.
      const limit = Math.min(Number(request.query.limit ?? 5) || 5, 100);
      const page = Math.max(Number(request.query.page ?? 1) || 1, 1);
      // The query pattern and the default both hold exactly one comma, so the two parts are there
      // and the cast holds.
      const [key, direction] = (request.query.sort ?? 'statusChangedAt,-1').split(',') as [string, string];
      const sign = direction === '1' ? 1 : -1;
      // A package without a `statusChangedAt` counts as time 0, because parsing an empty text
      // gives NaN. In the default descending order such packages come last.
      const value = (pack: PackageRecord) =>
        key === 'nameLower' ? pack.name.toLowerCase() : key === 'price' ? pack.price : Date.parse(pack.statusChangedAt ?? '') || 0;
      const shown = [...authored(store, user, request.query)].sort((a, b) => {
        const [x, y] = [value(a), value(b)];
        // Equal values give 0 and fall through to the id, which sorts upwards in either direction.
        // The fixed order keeps a package from showing on two pages when many share a price or a
        // time.
        return sign * (x < y ? -1 : x > y ? 1 : 0) || (a._id < b._id ? -1 : 1);
      });
      // Page 2 with a limit of 5 takes indexes 5 to 9. The views are built after the cut, so the
      // lookups run only for the packages on the page.
      return shown.slice((page - 1) * limit, page * limit).map((pack) => authorView(store, pack));
    },
  );

  app.get<{ Querystring: ListQuery }>(
    '/api/v1/packages/teacher/countPackages',
    { onRequest: requireUser, schema: { querystring: listQuery } },
    async (request) => ({ count: authored(store, author(request), request.query).length }),
  );

  // The author and staff see any of their packages; others only a published one.
  app.get<{ Params: { id: string } }>('/api/v1/packages/summary/:id', { onRequest: requireUser, schema: { params: byId } }, async (request) => {
    const user = sessionUser(request);
    const pack = store.packages.find((candidate) => candidate._id === request.params.id);
    if (!pack) refuse(404, 'The package is no longer available.');
    if (pack.user !== user._id && !isStaff(user) && pack.status !== 'published') refuse(403, 'This package is not available to you.');
    return { ...authorView(store, pack), attempttestIds: attemptedTests(store, user, pack) };
  });

  app.get<{ Params: { id: string } }>(
    '/api/v1/packages/getTotalStudent/:id',
    { onRequest: requireUser, schema: { params: byId } },
    async (request) => {
      const user = sessionUser(request);
      // A student sees how many bought a published package; authors only count their own.
      const shown = store.packages.find((candidate) => candidate._id === request.params.id);
      // For a student, any package that is not published goes on to `ownPackage`, which answers
      // 404 when it is unknown and 403 when it is someone else's.
      const pack = user.role === 'student' && shown?.status === 'published' ? shown : ownPackage(store, user, request.params.id);
      return { count: store.userPackages.filter((held) => held.package === pack._id).length };
    },
  );

  app.post<{ Body: PackageBody }>('/api/v1/packages/', { onRequest: requireUser, schema: { body: packageBody } }, async (request) => {
    const user = author(request);
    const body = request.body;
    const now = Date.now();
    // Missing grades become an empty list here, so that `draftFaults` is the one to judge them.
    const gradeIds = gradeIdsOf(store, body) ?? [];
    const draft = { name: (body.name ?? '').replace(/\s+$/, ''), description: body.description ?? '', gradeIds, price: body.price, expiresOn: body.expiresOn };
    const faults = draftFaults(draft, expiryRange(now), { submitted: true });
    if (hasFaults(faults)) refuseFaults(faults);
    // Starts as a draft without tests, whatever `status` or `practiceIds` the body carries; both
    // are taken by the change route. The validity value is 1 unless a number was sent.
    const pack: PackageRecord = {
      _id: newId(),
      name: draft.name,
      description: draft.description,
      user: user._id,
      status: 'draft',
      accessMode: 'buy',
      price: Number(draft.price),
      practiceIds: [],
      gradeIds,
      expiresOn: toIso(draft.expiresOn),
      expirationValue: typeof body.expirationValue === 'number' ? Math.max(0, Math.round(body.expirationValue)) : 1,
    };
    store.packages.push(pack);
    return authorView(store, pack);
  });

  app.put<{ Params: { id: string }; Body: PackageBody }>(
    '/api/v1/packages/:id',
    { onRequest: requireUser, schema: { params: byId, body: packageBody } },
    async (request) => {
      const user = sessionUser(request);
      const pack = ownPackage(store, user, request.params.id);
      // Checked on a copy, so a refused change leaves the stored package as it was.
      const changed = structuredClone(pack);
      applyChange(store, user, changed, request.body, Date.now());
      // Copies the result onto the stored object and does not replace it, so the package keeps its
      // place in the list. Nothing after this point can refuse the change.
      Object.assign(pack, changed);
      return {};
    },
  );

  app.delete<{ Params: { id: string } }>('/api/v1/packages/:id', { onRequest: requireUser, schema: { params: byId } }, async (request) => {
    const pack = ownPackage(store, sessionUser(request), request.params.id);
    // Once published, a package can be withdrawn but not deleted, so records that refer to it by
    // id keep their target.
    if (pack.status !== 'draft') refuse(400, 'Action not allowed');
    store.packages.splice(store.packages.indexOf(pack), 1);
    return {};
  });

  app.get<{ Params: { packageId: string } }>(
    '/api/v1/coupons/findCouponByPackageId/:packageId',
    { onRequest: requireUser, schema: { params: { type: 'object', required: ['packageId'], properties: { packageId: id } } } },
    async (request) => {
      const pack = ownPackage(store, sessionUser(request), request.params.packageId);
      // Removed coupons stay in the store with `status` false and are left out here.
      return { couponList: store.coupons.filter((coupon) => coupon.status && coupon.itemIds.includes(pack._id)) };
    },
  );

  // A refused coupon answers with its reason in `error`, which the form shows.
  app.post<{ Body: Record<string, unknown> & { itemIds: string[] } }>(
    '/api/v1/coupons/',
    { onRequest: requireUser, schema: { body: couponBody } },
    async (request) => {
      const user = author(request);
      const body = request.body;
      const pack = ownPackage(store, user, body.itemIds[0] as string);
      // Renames the request's fields to those the form rules read: `endDate` becomes
      // `expirationDate` and `percent` becomes `discount`.
      const form: CouponForm = {
        code: String(body['code']),
        expirationDate: body['endDate'] as never,
        usageLimit: body['usageLimit'] as never,
        discountType: body['discountType'] as CouponForm['discountType'],
        price: body['price'] as never,
        discount: body['percent'] as never,
      };
      const faults = Object.values(couponFaults(form));
      // Returned, not thrown, so the reply is not an HTTP error and the client has to look for
      // `error` in the body. Several faults are joined by line breaks.
      if (faults.length > 0) return { error: faults.join('\n') };
      const now = Date.now();
      const endDate = toIso(form.expirationDate) as string;
      if (Date.parse(endDate) <= now) return { error: 'The expiry of a coupon must lie ahead.' };
      // Looks through all coupons, of other authors and removed ones too, so a code is not free
      // again after its coupon is removed.
      if (store.coupons.some((coupon) => coupon.code === form.code)) return { error: 'This coupon code is taken. Please choose another.' };
      // Blank values are caught before the conversion, because `Number('')` and `Number(null)` are
      // both 0 and would be stored as a limit of zero. Null stands for a coupon without a limit.
      const limit = form.usageLimit === '' || form.usageLimit === null || form.usageLimit === undefined ? null : Number(form.usageLimit);
      // The coupon starts at the time of the request and is active at once. A price or percent
      // that was not sent is stored as 0.
      const coupon: CouponRecord = {
        _id: newId(),
        code: form.code,
        discountType: form.discountType,
        price: Number(form.price) || 0,
        percent: Number(form.discount) || 0,
        itemIds: [pack._id],
        startDate: new Date(now).toISOString(),
        endDate,
        status: true,
        usageLimit: limit,
        user: user._id,
      };
      store.coupons.push(coupon);
      return coupon;
    },
  );

  // Removal is the only change the author makes to a coupon: other fields are not taken.
  app.put<{ Params: { id: string }; Body: { status: boolean } }>(
    '/api/v1/coupons/:id',
    { onRequest: requireUser, schema: { params: byId, body: couponChange } },
    async (request) => {
      const coupon = couponOwner(store, sessionUser(request), request.params.id);
      // A `status` of true is accepted but changes nothing, so a removed coupon cannot be brought
      // back through this route.
      if (request.body.status === false) coupon.status = false;
      return {};
    },
  );
}
