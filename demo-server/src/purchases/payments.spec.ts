import { describe, expect, it } from 'vitest';
import { gatewayReturnAddresses } from '../../../src/app/logic/purchase/hand-off.js';
import type { PaymentRecord } from '../store/index.js';
import { couponRefusal, seal } from './purchase-records.js';
import { instanceKey, serverForTests } from '../testing/test-support.js';

/**
 * These ids have to match the seeded records, because onSale finds packages and tests by exact id
 * and refuses an order when it finds none.
 */
const physics = '650a00000000000000000002'; // 250, 30 days
const aptitude = '650a00000000000000000003'; // 120, 3 months
const withdrawn = '650a00000000000000000004';
const chemistryBundle = '650a00000000000000000001'; // the student's, run out
const premiumChemistry = '65040000000000000000000a'; // a test of that bundle, 199
const drill = '650a00000000000000000101'; // an examination the student has not chosen
/**
 * An order names its coupon by these ids, whereas the look-up route further down takes the code,
 * such as SAVE10.
 */
const coupons = {
  save10: '650c00000000000000000001',
  phys100: '650c00000000000000000002',
  free999: '650c00000000000000000003',
  expired: '650c00000000000000000004',
  usedUp: '650c00000000000000000005',
  withdrawn: '650c00000000000000000006',
};
/**
 * The account behind callAs when a test names no other; orders placed through init are stored
 * under this id.
 */
const student = '64d0c0ffee00000000000001';
/**
 * Must equal the key the server under test uses, since answers sealed here have to open there.
 */
const gatewaySecret = 'gateway-secret-of-the-tests-0123456789abcdef';

/**
 * The apostrophe and angle brackets in the name are there so that a test can see them escaped on
 * the payment page.
 */
const billing = {
  billing_name: "O'Brien <x>",
  billing_address: '1 Quay',
  billing_city: 'Dublin',
  billing_state: 'Leinster',
  billing_zip: '12345',
  billing_email: 'ob@example.test',
  billing_tel: '+353',
  billingCountryCode: { code: 'IE', name: 'Ireland' },
};

/**
 * Builds the payment part of an order as the phone would send it. The changes are spread last, so
 * a test can override any field, including the amounts.
 */
function order(couponId?: string, changes: Record<string, unknown> = {}) {
  // These figures fit physics and aptitude with ten percent off: 250 + 120 = 370, less 37 is 333.
  // They stay the same for other carts, which does no harm because priceOrder works out its own
  // amounts.
  return { ...billing, couponIds: couponId ? [couponId] : [], amount: 370, totalPayment: 333, discountValue: 37, ...changes };
}

/**
 * Gives each item the price 250, even aptitude, which costs 120. The server reads only the kind
 * and id of an entry, so the wrong price must not show in any result.
 */
const cart = (...ids: string[]) => ids.map((_id) => ({ _id, typeItem: 'package', price: 250 }));

describe('buying', () => {
  // The tests count on starting from the seeded store: some expect exactly one initiated payment
  // or exactly the five seeded ones, which orders left by earlier tests would upset.
  const t = serverForTests({ testControls: true, signedIn: ['student@demo.test', 'teacher@demo.test', 'publisher@demo.test'] });

  // The amount travels twice, inside the payment and beside it. It defaults to the payment's own,
  // and a test can pass a different one to fake either.
  const init = (payment: Record<string, unknown>, orderDetail: unknown[], amount: unknown = payment['amount']) =>
    t.callAs('POST', '/api/v1/payments/initCCA', undefined, { payment, amount, orderDetail });
  // The cast hides the undefined that find gives for an unknown id; a following toMatchObject then
  // fails on it.
  const stored = (id: string) => t.server.store.payments.find((payment) => payment._id === id) as PaymentRecord;

  /** Posts the hand-off form as the app's page would, from this server's origin. */
  function postForm(fields: Record<string, string>) {
    // Sends nothing but the form type and the host, so these requests carry no sign-in, unlike
    // those made through callAs.
    return t.server.app.inject({
      method: 'POST',
      url: '/gateway/transaction/initTrans',
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'localhost:80' },
      payload: new URLSearchParams(fields).toString(),
    });
  }

  // Fills the form from the reply of init. The changes come last, so a test can spoil one field
  // and leave the rest valid.
  function handOff(reply: { accessCode: string; encRequest: string; orderId: string; merchantId: string }, changes: Record<string, string> = {}) {
    // The origin has to agree with the host header postForm sends; a return address on another
    // origin is refused with 400.
    const returns = gatewayReturnAddresses('http://localhost:80', reply.orderId, instanceKey);
    return postForm({
      enc_val: reply.encRequest,
      access_code: reply.accessCode,
      order_id: reply.orderId,
      merchant_id: reply.merchantId,
      ...returns,
      billing_name: billing.billing_name,
      ...changes,
    });
  }

  // Answers the payment page with pay, decline or cancel. The ticket comes from that page and
  // works for one decision only.
  function decide(ticket: string, choice: string) {
    return t.server.app.inject({
      method: 'POST',
      url: '/gateway/transaction/decide',
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'localhost:80' },
      payload: new URLSearchParams({ ticket, choice }).toString(),
    });
  }

  // Takes an order as far as the open payment page: the payment is stored as initiated, and
  // nothing is granted until decide is called with the returned ticket.
  async function startPaying(couponId?: string, ids = [physics]) {
    const reply = await init(order(couponId), cart(...ids));
    // The second argument is the failure message, so a refusal shows the server's own text instead
    // of just a status code.
    expect(reply.statusCode, reply.body).toBe(200);
    const start = reply.json<{ accessCode: string; encRequest: string; orderId: string; merchantId: string }>();
    const page = await handOff(start);
    expect(page.statusCode, page.body).toBe(200);
    const ticket = /name="ticket" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
    return { start, page, ticket };
  }

  describe('the server prices every order from its own records', () => {
    it.each([
      ['the amounts of the order', { amount: 1, totalPayment: 1, discountValue: 249, hasDiscount: true }, 250],
      ['a faked discount line', { discountData: [{ _id: 'x', code: 'X', discountType: 'price', price: 250 }] }, 250],
      ['a foreign merchant', { merchant_id: 'someone-else' }, 250],
    ])('ignores %s', async (_name, changes, total) => {
      // Besides the change under test, the item itself claims a price of 1 and a discount of 250,
      // and the outer amount is 1. The result must still be 250.
      const reply = await init(order(undefined, changes), [{ _id: physics, typeItem: 'package', price: 1, discountData: { discountAmount: 250, totalPayment: 0 } }], 1);
      const { orderId, encRequest } = reply.json<{ orderId: string; encRequest: string }>();
      // With no coupon id priceOrder takes its branch without a discount, so the amount and the
      // total are equal.
      expect(stored(orderId)).toMatchObject({ amount: 250, totalPayment: total, discountValue: 0, status: 'initiated', user: student });
      const page = await handOff(reply.json());
      expect(page.body).toContain('INR 250.00');
      // The shape seal produces: two Base64url parts joined by a single dot, the record and its
      // HMAC.
      expect(encRequest).toMatch(/^[\w-]+\.[\w-]+$/);
    });

    it('applies the coupon by its id and nothing the phone computed', async () => {
      // The phone claims a total of 0 and a discount of 370; only the coupon's id may have an
      // effect.
      const reply = await init(order(coupons.save10, { amount: 0, totalPayment: 0, discountValue: 370 }), cart(physics, aptitude));
      const payment = stored(reply.json<{ orderId: string }>().orderId);
      expect(payment).toMatchObject({ amount: 370, discountValue: 37, totalPayment: 333, couponIds: [coupons.save10], hasDiscount: true });
      // The discount is worked out for each item: 10% of 250 is 25 and 10% of 120 is 12. The two
      // add up to the 37 of the whole order.
      expect(payment.lines.map((line) => [line.item, line.discountValue, line.totalPayment])).toEqual([
        [physics, 25, 225],
        [aptitude, 12, 108],
      ]);
      expect((await handOff(reply.json())).body).toContain('INR 333.00');
    });

    it('a faked zero total still goes to the gateway', async () => {
      const reply = await init(order(undefined, { amount: 0, totalPayment: 0 }), cart(physics), 0);
      expect(reply.json()).toHaveProperty('accessCode');
      // Nobody holds the pack yet, because a purchase that goes through the gateway is granted
      // only once it is paid.
      expect(t.server.store.userPackages.filter((held) => held.package === physics)).toEqual([]);
    });

    // Nothing is left to pay, so the reply carries the payment's _id instead of an access code and
    // the package is granted within the same request. The recorded discount is 250, the price of
    // the pack, which leaves a total of 0.
    it('a coupon that truly covers the order makes the purchase at once', async () => {
      const before = t.server.store.userPackages.length;
      const reply = await init(order(coupons.free999), cart(physics));
      const { _id } = reply.json<{ _id: string }>();
      expect(reply.json()).not.toHaveProperty('accessCode');
      expect(stored(_id)).toMatchObject({ status: 'success', totalPayment: 0, discountValue: 250 });
      expect(t.server.store.userPackages).toHaveLength(before + 1);
    });

    // The causes share one message, so the buyer can't tell an unknown code from a used one. The
    // last case fails later than the others: the coupon itself is usable, but it fits no item in
    // the cart.
    it.each([
      ['expired', coupons.expired, [physics]],
      ['used up', coupons.usedUp, [physics]],
      ['withdrawn', coupons.withdrawn, [physics]],
      ['unknown', '650c0000000000000000ffff', [physics]],
      ['for another package', coupons.phys100, [aptitude]],
    ])('refuses a coupon that is %s', async (_name, couponId, ids) => {
      const reply = await init(order(couponId), cart(...ids));
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ message: couponRefusal });
      // The one left is the seeded initiated payment, which shows that a refused order stores
      // nothing.
      expect(t.server.store.payments.filter((payment) => payment.status === 'initiated')).toHaveLength(1);
    });

    // The first two are refused by onSale while the cart is read. The empty cart passes that loop
    // and is caught by the check on the item count after it.
    it.each([
      ['withdrawn', [{ _id: withdrawn, typeItem: 'package' }], 'A package in the cart is no longer for sale.'],
      ['a free test', [{ _id: '650400000000000000000001', typeItem: 'practice' }], 'A test in the cart is no longer for sale.'],
      ['nothing', [], 'Your cart is empty.'],
    ])('refuses an order of %s', async (_name, orderDetail, message) => {
      const reply = await init(order(), orderDetail);
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ message });
    });

    it('refuses a test whose day has passed', async () => {
      const test = t.server.store.tests.find((candidate) => candidate._id === premiumChemistry);
      // Changes the stored record directly. With its seeded date the same test can be bought, as
      // the next test shows.
      if (test) test.expiresOn = '2020-01-01T00:00:00.000Z';
      const reply = await init(order(), [{ _id: premiumChemistry, typeItem: 'practice' }]);
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ message: 'A test in the cart is no longer for sale.' });
    });

    it('refuses, at the pre-check and at the order, what the buyer already holds; a run-out package sells again', async () => {
      // Physics has to be paid for first, as an order that is merely initiated does not count as
      // held.
      const { ticket } = await startPaying();
      await decide(ticket, 'pay');
      const message = 'You have already bought Physics Practice Pack.';
      for (const path of ['/api/v1/payments/checkDifferentExam', '/api/v1/payments/initCCA']) {
        // Aptitude comes first and is not held, yet one held item is enough to refuse the whole
        // cart, and the message names that item.
        const reply = await t.callAs('POST', path, undefined, { payment: order(), amount: 250, orderDetail: cart(aptitude, physics) });
        expect(reply.statusCode, path).toBe(400);
        expect(reply.json()).toEqual({ message });
      }
      // The student's Chemistry Bundle ran out: it, and the test in it, may be bought again.
      expect((await init(order(), cart(chemistryBundle))).statusCode).toBe(200);
      // Still accepted after the bundle was ordered above, because that order is unpaid and so
      // grants neither the bundle nor its tests.
      expect((await init(order(), [{ _id: premiumChemistry, typeItem: 'practice' }])).statusCode).toBe(200);
    });

    it('counts an item sent twice once', async () => {
      // priceOrder keys each item by kind and id and skips a key it has seen, so the amount is 250
      // and not 500.
      const reply = await init(order(), cart(physics, physics));
      expect(stored(reply.json<{ orderId: string }>().orderId)).toMatchObject({ amount: 250 });
    });
  });

  describe('coupon look-up and the pre-check', () => {
    // A code that can't be used is not an error here: the answer is 200 with an empty body, so the
    // caller has to look at the body and not the status.
    it.each([
      ['SAVE10', 200, { _id: coupons.save10, code: 'SAVE10', discountType: 'percent', percent: 10 }],
      ['OLD2024', 200, undefined],
      ['ONCE1X', 200, undefined],
      ['GONE01', 200, undefined],
      ['NOSUCH', 200, undefined],
    ])('%s', async (code, status, coupon) => {
      const reply = await t.callAs('GET', `/api/v1/coupons/findOneAvailable/${code}`);
      expect(reply.statusCode).toBe(status);
      if (coupon) expect(reply.json()).toMatchObject(coupon);
      else expect(reply.body).toBe('');
    });

    it.each([
      ['a cart of chosen examinations', cart(physics, aptitude), 200, {}],
      ['another examination', cart(drill), 400, { params: 'exams-package' }],
      ['an empty cart', [], 400, { message: 'Your cart is empty.' }],
    ])('%s', async (_name, orderDetail, status, body) => {
      // The student holds the drill package already; here it is one to buy.
      t.server.store.userPackages = t.server.store.userPackages.filter((held) => held.package !== drill);
      // Sends the cart without a payment, so the pre-check has to manage without one.
      const reply = await t.callAs('POST', '/api/v1/payments/checkDifferentExam', undefined, { orderDetail });
      expect(reply.statusCode).toBe(status);
      expect(reply.json()).toMatchObject(body);
    });
  });

  describe('the stand-in gateway and the return', () => {
    it('Pay records success with the gateway reference, grants once and sends the frame to the return address', async () => {
      const { start, page, ticket } = await startPaying(coupons.save10);
      // The billing name is typed by the buyer and printed in the page, so its markup characters
      // must arrive as entities.
      expect(page.body).toContain('O&#39;Brien &#60;x&#62;');
      expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'");
      const before = t.server.store.userPackages.length;
      const relay = await decide(ticket, 'pay');
      expect(relay.statusCode).toBe(200);
      // The form was built with port 80 spelled out. That is the default port of http, so both
      // spellings name the same origin.
      const returnAddress = `http://localhost/student/paymentStatus/${start.orderId}`;
      expect(relay.body).toContain(returnAddress);
      expect(relay.body).toContain('/api/v1/payments/finishCCA/' + start.orderId);
      const payment = stored(start.orderId);
      expect(payment.status).toBe('success');
      // trackingId adds a remainder below 900000000000 to 100000000000, so the result has twelve
      // digits at both ends of its range. The field name reponse is how the record spells it.
      expect(payment.reponse?.tracking_id).toMatch(/^\d{12}$/);
      expect(t.server.store.userPackages).toHaveLength(before + 1);

      // The same answer again, and the same page again: nothing more is granted.
      const again = await t.server.app.inject({
        method: 'POST',
        url: `/api/v1/payments/finishCCA/${start.orderId}?instancekey=${instanceKey}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', instancekey: instanceKey },
        payload: new URLSearchParams({
          encResp: seal(gatewaySecret, { orderId: start.orderId, order_status: 'Failure', tracking_id: '1', status_message: '', failure_message: 'x' }),
        }).toString(),
      });
      // The repeated answer is properly sealed but says Failure. A settled payment is not
      // overwritten: the request is merely redirected to the status page, and the checks below
      // find the success and the single grant unchanged.
      expect(again.statusCode).toBe(303);
      expect(again.headers.location).toBe(returnAddress);
      expect((await decide(ticket, 'pay')).statusCode).toBe(400);
      expect(stored(start.orderId).status).toBe('success');
      expect(t.server.store.userPackages).toHaveLength(before + 1);
    });

    // Both choices end the payment without a grant, but only a decline records a reason; a cancel
    // leaves the failure message empty.
    it.each([
      ['decline', 'failure', 'Transaction declined'],
      ['cancel', 'aborted', ''],
    ])('%s leaves the payment %s and grants nothing', async (choice, status, failure) => {
      const { start, ticket } = await startPaying();
      const before = t.server.store.userPackages.length;
      const relay = await decide(ticket, choice);
      expect(relay.body).toContain(`http://localhost/student/paymentStatus/${start.orderId}`);
      expect(stored(start.orderId)).toMatchObject({ status, reponse: { failure_message: failure } });
      expect(t.server.store.userPackages).toHaveLength(before);
    });

    // Each case spoils a single field of an otherwise valid form, so the 400 can be put down to
    // that field.
    it.each([
      ['a tampered sealed order', { enc_val: 'e30.AAAA' }],
      ['a foreign return address', { redirect_url: 'https://elsewhere.test/api/v1/payments/finishCCA/x' }],
      ['another access code', { access_code: 'nope' }],
      ['another order id', { order_id: '650d0000000000000000ffff' }],
    ])('refuses %s', async (_name, changes) => {
      const reply = await init(order(), cart(physics));
      const page = await handOff(reply.json(), changes);
      expect(page.statusCode).toBe(400);
      expect(page.body).not.toContain('name="ticket"');
    });

    // In the first case only the key in the address is wrong while the header stays right, so the
    // address alone must cause the 403. The second is validly sealed, yet this address does not
    // accept a cancel.
    it.each([
      ['a wrong installation key', 'wrong', 'Success', 403],
      ['a cancel at the finish address', instanceKey, 'Aborted', 400],
      ['an unsealed answer', instanceKey, 'forged', 400],
    ])('the finish address refuses %s', async (_name, key, status, code) => {
      const { start } = await startPaying();
      // The forged text has the right shape, but its second part holds three bytes where an
      // HMAC-SHA256 has 32, and openSeal returns undefined on such a length.
      const encResp =
        status === 'forged'
          ? 'eyJvcmRlcklkIjoieCJ9.AAAA'
          : seal(gatewaySecret, { orderId: start.orderId, order_status: status, tracking_id: '1', status_message: '', failure_message: '' });
      const reply = await t.server.app.inject({
        method: 'POST',
        url: `/api/v1/payments/finishCCA/${start.orderId}?instancekey=${key}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', instancekey: instanceKey },
        payload: new URLSearchParams({ encResp }).toString(),
      });
      expect(reply.statusCode).toBe(code);
      // A refused answer must leave the payment open, so that it can still be settled.
      expect(stored(start.orderId).status).toBe('initiated');
    });
  });

  describe("the buyer's payments", () => {
    it('are seeded in every status and listed newest first, or by amount', async () => {
      const list = (await t.callAs('GET', '/api/v1/payments/me?limit=10&page=1&isReferral=false')).json<PaymentRecord[]>();
      expect(list.map((payment) => payment.status)).toEqual(['success', 'failure', 'aborted', 'initiated', 'pending']);
      expect(list[0]).not.toHaveProperty('billing');
      // The sort value is a field and a direction, 1 for ascending, so a limit of 2 returns the
      // two smallest totals.
      const byAmount = (await t.callAs('GET', '/api/v1/payments/me?limit=2&page=1&sort=totalPayment,1')).json<PaymentRecord[]>();
      expect(byAmount.map((payment) => payment.totalPayment)).toEqual([269.1, 299]);
    });

    it("another user's payment reads as none", async () => {
      // A seeded payment of the student. To the teacher, findOne answers with an empty body, while
      // findPaymentDetails answers 404.
      const id = t.server.store.payments[0]?._id ?? '';
      expect((await t.callAs('GET', `/api/v1/payments/me/findOne/${id}`, 'teacher@demo.test')).body).toBe('');
      expect((await t.callAs('GET', `/api/v1/payments/me/findPaymentDetails/${id}`, 'teacher@demo.test')).statusCode).toBe(404);
      const details = (await t.callAs('GET', `/api/v1/payments/me/findPaymentDetails/${id}`)).json();
      // The outer array is matched exactly, so the payment must have one line; objectContaining
      // leaves the other fields of that line open.
      expect(details).toEqual([expect.objectContaining({ model: 'package', package: expect.objectContaining({ name: 'Chemistry Bundle' }), expirationValue: 3, expirationType: 'month' })]);
    });

    it("the author's revenue sums what their sold lines brought", async () => {
      // The route reports on whoever is signed in; an account without sold lines gets a total of
      // 0, not an error or an empty body.
      expect((await t.callAs('GET', '/api/v1/payments/me/revenueAll', 'publisher@demo.test')).json()).toEqual({ totalPayment: 269.1 });
      expect((await t.callAs('GET', '/api/v1/payments/me/revenueAll', 'teacher@demo.test')).json()).toEqual({ totalPayment: 0 });
    });
  });
});

describe('the package catalogue', () => {
  const t = serverForTests({ signedIn: ['student@demo.test'] });
  const names = async (query: string) =>
    (await t.callAs('GET', `/api/v1/packages/summaryPackagesByStudent?${query}`)).json<{ name: string }[]>().map((pack) => pack.name);

  // The comma in the sort value is sent as %2C, and -1 sorts downwards. With two to a page, page 2
  // of the names in order skips Aptitude Pack and Chemistry Bundle. The search ignores case: pack
  // finds the three names with Pack and drops Chemistry Bundle.
  it.each([
    ['limit=10', ['Physics Practice Pack', 'Aptitude Pack', 'Chemistry Bundle', 'Daily Drill Pack']],
    ['limit=10&sort=nameLower%2C1', ['Aptitude Pack', 'Chemistry Bundle', 'Daily Drill Pack', 'Physics Practice Pack']],
    ['limit=10&sort=price%2C-1', ['Chemistry Bundle', 'Physics Practice Pack', 'Daily Drill Pack', 'Aptitude Pack']],
    ['limit=2&page=2&sort=nameLower%2C1', ['Daily Drill Pack', 'Physics Practice Pack']],
    ['limit=10&name=pack', ['Physics Practice Pack', 'Aptitude Pack', 'Daily Drill Pack']],
  ])('%s lists the published packages on sale, never a withdrawn one', async (query, expected) => {
    expect(await names(query)).toEqual(expected);
  });

  it('counts what the search finds', async () => {
    expect((await t.callAs('GET', '/api/v1/packages/student/countPackages?name=aptitude')).json()).toEqual({ count: 1 });
  });
});
