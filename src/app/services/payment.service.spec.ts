/*
 * Checks PaymentService from both of its sides: the requests it sends to the platform server and
 * the card options it reads from the payment gateway. Server requests are caught by the HTTP test
 * controller and answered, refused or lost by hand, while gateway replies are queued in
 * FakeGateway. The parser readCardOptions is also tested alone, to show that a reply is read as
 * data and not run. The last suite fixes the form in which failures reach callers.
 */
import { TestBed } from '@angular/core/testing';
import { GLOBAL_CONFIG } from '../core/defined/global-config';
import { FakeGateway, provideFakePlatform } from '../platform/testing';
import type { OrderItem, PaymentOrder } from '../models/payment';
import { PAYMENT_GATEWAY, readCardOptions } from './payment-gateway';
import { PaymentService } from './payment.service';
import { answer, expectShape, failureOf, lose, refuse, setupService, type RequestShape } from './testing/request-rows';

/**
 * amount and totalPayment differ on purpose of the checks: the body repeats amount beside the
 * order, so 500 must appear there and not the discounted 450.
 */
const order = {
  merchant_id: '123',
  amount: 500,
  totalPayment: 450,
  discountValue: 50,
  hasDiscount: true,
} as PaymentOrder;
const cart: OrderItem[] = [{ _id: 'p1', typeItem: 'package' }];
const gateway = { provide: PAYMENT_GATEWAY, useValue: { host: 'https://gateway.test', merchantId: '123' } };

function setup() {
  const { service, http } = setupService(PaymentService, [provideFakePlatform(), gateway]);
  // Comes from the same injector as the service, so replies pushed here are the ones getJsonCard
  // receives.
  return { service, http, fakeGateway: TestBed.inject(FakeGateway) };
}

describe('PaymentService: server requests', () => {
  // Each row holds a test name, the call to make and the request it must produce, so a new
  // endpoint needs only another row. The findByMe row also shows that false is written into the
  // query as isReferral=false and not dropped as an empty value.
  const rows: [string, (s: PaymentService) => Promise<unknown>, RequestShape][] = [
    [
      'createPayment sends the amount twice',
      (s) => s.createPayment(order, cart),
      { method: 'POST', url: '/api/v1/payments/', body: { payment: order, amount: 500, orderDetail: cart } },
    ],
    ['findOne', (s) => s.findOne('y1'), { method: 'GET', url: '/api/v1/payments/y1' }],
    ['findOneByMe', (s) => s.findOneByMe('y1'), { method: 'GET', url: '/api/v1/payments/me/findOne/y1' }],
    [
      'findByMe sends the boolean as text',
      (s) => s.findByMe({ isReferral: false, limit: 10, page: 2 }),
      { method: 'GET', url: '/api/v1/payments/me?isReferral=false&limit=10&page=2' },
    ],
    [
      'countByMe lies beside me',
      (s) => s.countByMe({ isReferral: false }),
      { method: 'GET', url: '/api/v1/payments/countByMe?isReferral=false' },
    ],
    [
      'findPaymentDetails',
      (s) => s.findPaymentDetails('y1'),
      { method: 'GET', url: '/api/v1/payments/me/findPaymentDetails/y1' },
    ],
    [
      'revenueToday without parameters',
      (s) => s.revenueToday(),
      { method: 'GET', url: '/api/v1/payments/me/revenueToday' },
    ],
    [
      'revenueWeek without parameters',
      (s) => s.revenueWeek(),
      { method: 'GET', url: '/api/v1/payments/me/revenueWeek' },
    ],
    ['revenueThisMonth', (s) => s.revenueThisMonth(), { method: 'GET', url: '/api/v1/payments/me/revenueThisMonth' }],
    [
      'lastRevenue without parameters',
      (s) => s.lastRevenue(),
      { method: 'GET', url: '/api/v1/payments/me/lastRevenue' },
    ],
    ['revenueAll', (s) => s.revenueAll(), { method: 'GET', url: '/api/v1/payments/me/revenueAll' }],
    [
      'findAllPaymentDetail with a search',
      (s) => s.findAllPaymentDetail({ limit: 20, page: 2, keyword: 'alg' }),
      { method: 'GET', url: '/api/v1/payments/me/findAllPaymentDetail?limit=20&page=2&keyword=alg' },
    ],
    [
      'countAllPaymentDetail',
      (s) => s.countAllPaymentDetail(),
      { method: 'GET', url: '/api/v1/payments/me/countAllPaymentDetail' },
    ],
    [
      'checkDifferentExam',
      (s) => s.checkDifferentExam(cart),
      { method: 'POST', url: '/api/v1/payments/checkDifferentExam', body: { orderDetail: cart } },
    ],
    [
      'initCCA sends the amount twice',
      (s) => s.initCCA(order, cart),
      { method: 'POST', url: '/api/v1/payments/initCCA', body: { payment: order, amount: 500, orderDetail: cart } },
    ],
    ['finishCCA has no order id', (s) => s.finishCCA(), { method: 'GET', url: '/api/v1/payments/finishCCA' }],
  ];

  it.each(rows)('%s', async (_name, call, shape) => {
    const { service, http } = setup();
    // Not awaited yet: the promise settles only after the request is answered below, so awaiting
    // it here would hang the test. The later await makes a rejection fail the row.
    const result = call(service);
    answer(expectShape(http, shape), {});
    await result;
  });

  it('a refused checkDifferentExam calls back and fails with the whole reply, whose data holds params', async () => {
    const { service, http } = setup();
    const called: unknown[] = [];
    // The failure is captured before the refusal is sent, so the rejection already has a handler
    // when it happens. The callback records the status to show that it receives the reply as well
    // as the promise.
    const failure = failureOf(service.checkDifferentExam(cart, (reply) => called.push(reply.status)));
    refuse(
      http.expectOne(() => true),
      400,
      { params: 'exams-package' },
    );
    expect(await failure).toMatchObject({ status: 400, data: { params: 'exams-package' } });
    expect(called).toEqual([400]);
  });

  it('names the return addresses with the order id and the encoded installation key', () => {
    const { service } = setup();
    // Read from the configuration and encoded here, so the expectation holds for whatever key is
    // configured.
    const key = encodeURIComponent(TestBed.inject(GLOBAL_CONFIG).apiKey);
    // The slash in 'o/1' becomes %2F, which keeps the order id within one path segment of both
    // addresses.
    expect(service.returnAddresses('o/1')).toEqual({
      redirect_url: `https://api.test/api/v1/payments/finishCCA/o%2F1?instancekey=${key}`,
      cancel_url: `https://api.test/api/v1/payments/cancelCCA/o%2F1?instancekey=${key}`,
    });
  });
});

describe('PaymentService: card options from the gateway', () => {
  // getJsonCard turns failures and unreadable replies into warnings, which would otherwise fill
  // the test output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('asks the gateway host with the fixed query, and no request reaches the platform server', async () => {
    const { service, http, fakeGateway } = setup();
    // Replies are used in the order they are pushed, one for each query.
    fakeGateway.replies.push('processData({"cards":["visa"]})');
    expect(await service.getJsonCard('AC 1')).toEqual({ cards: ['visa'] });
    // The space in 'AC 1' is sent as %20; amount and currency are the same for any access code.
    expect(fakeGateway.requested).toEqual([
      'https://gateway.test/transaction/transaction.do?command=getJsonData&access_code=AC%201&amount=10&currency=INR',
    ]);
    // Fails if a request is still waiting in the HTTP test controller, which proves that the query
    // went through the gateway port alone.
    http.verify();
  });

  it('never fails: no value before any reply, then the last delivered record after a failure', async () => {
    const { service, fakeGateway } = setup();
    // A queued Error makes that query fail. The three calls meet a failure, a record and a
    // failure, so they give undefined, the visa record, and the visa record again, because a
    // failure leaves the stored value in place.
    fakeGateway.replies.push(new Error('offline'), 'processData({"cards":["visa"]});', new Error('offline'));
    expect(await service.getJsonCard('A')).toBeUndefined();
    expect(await service.getJsonCard('A')).toEqual({ cards: ['visa'] });
    expect(await service.getJsonCard('A')).toEqual({ cards: ['visa'] });
    expect(service.jsonCard).toEqual({ cards: ['visa'] });
  });

  it('a reply that is not one call with a record keeps the earlier record', async () => {
    const { service, fakeGateway } = setup();
    // The second reply starts like a good one but has another call behind it. It is rejected as a
    // whole, so n stays 1 and does not become 2.
    fakeGateway.replies.push('processData({"n":1})', 'processData({"n":2});alert(1)');
    await service.getJsonCard('A');
    expect(await service.getJsonCard('A')).toEqual({ n: 1 });
  });
});

describe('readCardOptions', () => {
  // Several replies below would set this global if their text were evaluated, so its absence shows
  // that nothing ran.
  const ran = '__cardOptionsRan';

  afterEach(() => {
    // Without the removal, one row that did run code would make the rows after it fail too.
    delete (globalThis as Record<string, unknown>)[ran];
  });

  // Spaces around the call and its argument and a closing semicolon are accepted. Anything else
  // around the call, an argument that is not plain JSON, a list, or a different callback name
  // gives undefined.
  it.each([
    ['a padded record', ' processData( {"a":1,"b":[2]} ) ;\n', { a: 1, b: [2] }],
    [
      'a record holding code as text',
      'processData({"x":"globalThis.__cardOptionsRan=1"})',
      { x: 'globalThis.__cardOptionsRan=1' },
    ],
    ['code in the argument', 'processData((globalThis.__cardOptionsRan = 1, {"a":1}))', undefined],
    ['code after the call', 'processData({"a":1});globalThis.__cardOptionsRan=1', undefined],
    ['code before the call', 'globalThis.__cardOptionsRan=1;processData({"a":1})', undefined],
    ['another callback', 'other({"a":1})', undefined],
    ['a list', 'processData([1,2])', undefined],
    ['bare JSON', '{"a":1}', undefined],
    ['nothing', '', undefined],
  ])('%s', (_name, text, record) => {
    // Counting script elements before and after catches a reply that is loaded through the page,
    // which the marker alone might miss.
    const scripts = document.scripts.length;
    expect(readCardOptions(text)).toEqual(record);
    expect((globalThis as Record<string, unknown>)[ran]).toBeUndefined();
    expect(document.scripts.length).toBe(scripts);
  });
});

describe('PaymentService: failure values', () => {
  // A lost request has no HTTP answer, so it is reported with status 0 and no data. The toBe check
  // demands that callback and promise deliver the very same object, not two equal copies.
  it('a lost findOneByMe fails with a reply without status and calls back with the same value', async () => {
    const { service, http } = setup();
    let given: unknown;
    const failure = failureOf(service.findOneByMe('y1', (reply) => (given = reply)));
    lose(http.expectOne(() => true));
    const value = await failure;
    expect(value).toMatchObject({ status: 0, data: undefined });
    expect(given).toBe(value);
  });

  // PaymentHandOff depends on this form: refusalText looks for message and msg under data, so a
  // rejection with the bare body would leave the student without an alert.
  it('a refused initCCA fails with the whole reply carrying message and msg', async () => {
    const { service, http } = setup();
    const failure = failureOf(service.initCCA(order, cart));
    refuse(
      http.expectOne(() => true),
      400,
      { message: 'Bad order', msg: 'Amount mismatch' },
    );
    expect(await failure).toMatchObject({ status: 400, data: { message: 'Bad order', msg: 'Amount mismatch' } });
  });
});
