/*
 * Pins the requests that the package, user-package and coupon services send and what their
 * promises settle with. Each service has a table of rows, holding a title, a call and the expected
 * request, and a loop that makes the call against the test HTTP backend, matches the request and
 * answers it. Separate tests cover what the tables leave out: refusals, odd bodies and a refusal
 * that comes as an ordinary reply.
 */
import { CouponService } from './coupon.service';
import type { Coupon } from '../models/coupon';
import { PackageService } from './package.service';
import { UserPackageService } from './user-package.service';
import { answer, expectShape, failureOf, refuse, setupService, type RequestShape } from './testing/request-rows';

/**
 * Status false makes this the body of a removal as it stands; the create row sets true on a copy,
 * so the shared record stays unchanged between rows.
 */
const coupon: Coupon = {
  _id: 'k1',
  code: 'SAVE10',
  discountType: 'percent',
  price: 0,
  percent: 10,
  itemIds: ['p1'],
  startDate: 1700000000000,
  endDate: 1800000000000,
  usageLimit: 2,
  status: false,
};

describe('PackageService', () => {
  // URLs are written here as they are sent: parameters in the order the call gives them, and the
  // comma of 'statusChangedAt,-1' as %2C. currnetLevel=0 in the last row shows that a zero is sent
  // and not dropped as empty. That spelling is part of the URL, so renaming the field would change
  // the request.
  const rows: [string, (s: PackageService) => Promise<unknown>, RequestShape][] = [
    ['getByGrades', (s) => s.getByGrades(), { method: 'GET', url: '/api/v1/packages/me/getByGrades' }],
    ['getByPractice', (s) => s.getByPractice('t1'), { method: 'GET', url: '/api/v1/packages/getByPractice/t1' }],
    ['getTotalStudent', (s) => s.getTotalStudent('p1'), { method: 'GET', url: '/api/v1/packages/getTotalStudent/p1' }],
    ['summaryOne', (s) => s.summaryOne('p1'), { method: 'GET', url: '/api/v1/packages/summary/p1' }],
    [
      'findAllSummaryByStudent',
      (s) => s.findAllSummaryByStudent({ page: 1, limit: 10, sort: 'statusChangedAt,-1' }),
      { method: 'GET', url: '/api/v1/packages/summaryPackagesByStudent?page=1&limit=10&sort=statusChangedAt%2C-1' },
    ],
    [
      'countPackagesByStudent without parameters sends no "?"',
      (s) => s.countPackagesByStudent(),
      { method: 'GET', url: '/api/v1/packages/student/countPackages' },
    ],
    [
      'findAllSummaryByTeacher',
      (s) => s.findAllSummaryByTeacher({ limit: 5, page: 1, user: 'u2', multiStatus: 'draft,expired' }),
      {
        method: 'GET',
        url: '/api/v1/packages/summaryPackagesByTeacher?limit=5&page=1&user=u2&multiStatus=draft%2Cexpired',
      },
    ],
    [
      'countPackagesByTeacher',
      (s) => s.countPackagesByTeacher({ user: 'u2' }),
      { method: 'GET', url: '/api/v1/packages/teacher/countPackages?user=u2' },
    ],
    [
      'create keeps its trailing slash',
      (s) =>
        s.create({
          name: 'Pack',
          description: '',
          gradeIds: ['g1'],
          grades: [{ _id: 'g1', name: 'G' }],
          accessMode: 'buy',
          price: 100,
          expiresOn: null,
          expirationValue: 0,
          status: 'draft',
          statusChangedAt: '',
          user: 'u2',
        }),
      {
        method: 'POST',
        url: '/api/v1/packages/',
        body: {
          name: 'Pack',
          description: '',
          gradeIds: ['g1'],
          grades: [{ _id: 'g1', name: 'G' }],
          accessMode: 'buy',
          price: 100,
          expiresOn: null,
          expirationValue: 0,
          status: 'draft',
          statusChangedAt: '',
          user: 'u2',
        },
      },
    ],
    ['delete', (s) => s.delete('p1'), { method: 'DELETE', url: '/api/v1/packages/p1' }],
    [
      'updatePackage',
      (s) => s.updatePackage('p1', { _id: 'p1', status: 'published' }),
      { method: 'PUT', url: '/api/v1/packages/p1', body: { _id: 'p1', status: 'published' } },
    ],
    [
      'getPackageAttemptCount names the test in the path and in the query',
      (s) => s.getPackageAttemptCount('t1', { practice: 't1' }),
      { method: 'GET', url: '/api/v1/packages/getPackageAttemptCount/t1?practice=t1' },
    ],
    [
      'getLevelStatusOfPackage',
      (s) => s.getLevelStatusOfPackage('p1', { _id: 'p1', currnetLevel: 2 }),
      { method: 'GET', url: '/api/v1/packages/levelStatusOfPackage/p1?_id=p1&currnetLevel=2' },
    ],
    [
      'packageHasLevel sends the package twice',
      (s) => s.packageHasLevel('p1', { _id: 'p1', currnetLevel: 0 }),
      { method: 'GET', url: '/api/v1/packages/packageHasLevel/p1?_id=p1&currnetLevel=0' },
    ],
  ];

  it.each(rows)('%s', async (_name, call, shape) => {
    const { service, http } = setupService(PackageService);
    // Not awaited yet: the promise settles only after the request is answered below, so an await
    // here would wait for ever.
    const result = call(service);
    answer(expectShape(http, shape), {});
    // A rejection would surface here and fail the row; the value itself is not checked.
    await result;
  });

  // The error body reaches the caller twice, through the callback and as the rejection. One entry
  // in given shows that the callback ran exactly once.
  it('a refused list calls its callback with the error body', async () => {
    const { service, http } = setupService(PackageService);
    const given: unknown[] = [];
    const failure = failureOf(service.findAllSummaryByTeacher({}, (error) => given.push(error)));
    // The predicate accepts whatever URL was asked for, since the rows check that; expectOne still
    // fails unless exactly one request matches.
    refuse(
      http.expectOne(() => true),
      500,
      { message: 'Down' },
    );
    expect(await failure).toEqual({ message: 'Down' });
    expect(given).toEqual([{ message: 'Down' }]);
  });

  it("summaryOne fails with the refusal's message and params", async () => {
    const { service, http } = setupService(PackageService);
    const failure = failureOf(service.summaryOne('p1'));
    refuse(
      http.expectOne(() => true),
      403,
      { message: 'Buy it first', params: 'package-user' },
    );
    // The whole body must come through: params helps a caller tell a package that is not allowed
    // from one that is gone, and the 403 itself is not in the value.
    expect(await failure).toEqual({ message: 'Buy it first', params: 'package-user' });
  });
});

describe('UserPackageService', () => {
  // None of these calls takes a user id: the paths say "me" instead.
  const rows: [string, (s: UserPackageService) => Promise<unknown>, RequestShape][] = [
    ['findAll keeps its trailing slash', (s) => s.findAll(), { method: 'GET', url: '/api/v1/userPackages/me/' }],
    ['getPractices', (s) => s.getPractices(), { method: 'GET', url: '/api/v1/userPackages/me/getPractices' }],
    [
      'getPracticeRelatePackage',
      (s) => s.getPracticeRelatePackage(),
      { method: 'GET', url: '/api/v1/userPackages/me/getPracticeRelatePackage' },
    ],
    [
      'isActiveMemberShip',
      (s) => s.isActiveMemberShip(),
      { method: 'GET', url: '/api/v1/userPackages/me/isActiveMemberShip' },
    ],
  ];

  it.each(rows)('%s', async (_name, call, shape) => {
    const { service, http } = setupService(UserPackageService);
    const result = call(service);
    answer(expectShape(http, shape), {});
    await result;
  });

  // Only an array is passed on. A null body and a record, even one with a practiceIds list inside,
  // both become [], so a caller can loop over the result without a check.
  it.each([
    ['a list of ids', ['t1', 't2'], ['t1', 't2']],
    ['no body', null, []],
    ['a record', { practiceIds: ['t1'] }, []],
  ])('getPractices with %s', async (_name, body, held) => {
    const { service, http } = setupService(UserPackageService);
    const result = service.getPractices();
    answer(
      http.expectOne(() => true),
      body,
    );
    expect(await result).toEqual(held);
  });

  // A refusal is not folded into the empty list above: the promise rejects, so being signed out
  // stays different from an empty reply.
  it('a refused getPractices fails with the error body', async () => {
    const { service, http } = setupService(UserPackageService);
    const failure = failureOf(service.getPractices());
    refuse(
      http.expectOne(() => true),
      401,
      { message: 'Signed out' },
    );
    expect(await failure).toEqual({ message: 'Signed out' });
  });
});

describe('CouponService', () => {
  // A typed code may hold characters with a meaning in a URL: 'SAVE 10/x' must become
  // SAVE%2010%2Fx, as a bare slash would split it into two path segments.
  const rows: [string, (s: CouponService) => Promise<unknown>, RequestShape][] = [
    [
      'findOneAvailable writes a typed code with a space and a "/" as one segment',
      (s) => s.findOneAvailable('SAVE 10/x'),
      { method: 'GET', url: '/api/v1/coupons/findOneAvailable/SAVE%2010%2Fx' },
    ],
    [
      'findCouponByPackageId',
      (s) => s.findCouponByPackageId('p1'),
      { method: 'GET', url: '/api/v1/coupons/findCouponByPackageId/p1' },
    ],
    [
      'create keeps its trailing slash',
      (s) => s.create({ ...coupon, status: true }),
      { method: 'POST', url: '/api/v1/coupons/', body: { ...coupon, status: true } },
    ],
    [
      'removal sends the whole coupon with status false',
      (s) => s.update('k1', coupon),
      { method: 'PUT', url: '/api/v1/coupons/k1', body: coupon },
    ],
  ];

  it.each(rows)('%s', async (_name, call, shape) => {
    const { service, http } = setupService(CouponService);
    const result = call(service);
    answer(expectShape(http, shape), {});
    await result;
  });

  // The reply here is an ordinary answer whose body holds error, so create() resolves. A caller
  // that only catches rejections would take the refusal for a created coupon, so it has to look at
  // error first.
  it('a refused create completes with the reason', async () => {
    const { service, http } = setupService(CouponService);
    const result = service.create(coupon);
    answer(
      http.expectOne(() => true),
      { error: 'The code is taken' },
    );
    expect(await result).toEqual({ error: 'The code is taken' });
  });
});
