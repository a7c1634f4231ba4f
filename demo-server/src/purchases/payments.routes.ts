/*
 * Serves the checkout and what follows it: coupons, the cart check, order registration, the
 * gateway's answer, the buyer's payments and the author's revenue. An order is priced from the
 * store, saved as `initiated` and sealed for the gateway. The gateway's sealed answer then moves
 * it once to `success`, `failure` or `aborted`, and success grants the purchase; an order with
 * nothing to pay succeeds at registration. The history and revenue routes read the same
 * `store.payments`, and revenue counts successful payments only.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { HttpError, type ServerContext, sessionUser } from '../http/index.js';
import { newId, type PaymentLineRecord, type PaymentRecord, type Store } from '../store/index.js';
import {
  OrderRefusal,
  couponUsable,
  couponView,
  gatewayAccessCode,
  gatewayMerchantId,
  grantPurchase,
  openSeal,
  paymentLines,
  priceOrder,
  refuseHeld,
  seal,
  type SealedAnswer,
  type SealedOrder,
} from './purchase-records.js';
import { paymentReturn } from '../../../src/app/logic/purchase/hand-off.js';

const text = { type: 'string', maxLength: 200 } as const;
const id = { type: 'string', maxLength: 64 } as const;
/**
 * Entries may carry further fields, up to 100 in all, since the cart sends more than the two that
 * are required and typed here.
 */
const cartEntry = {
  type: 'object',
  required: ['_id', 'typeItem'],
  properties: { _id: id, typeItem: { type: 'string', enum: ['package', 'practice'] } },
  maxProperties: 100,
} as const;
/**
 * An empty list passes this schema; the cart check refuses it in its handler.
 */
const orderDetail = { type: 'array', maxItems: 50, items: cartEntry } as const;

/**
 * The registration schema also lets an `amount` through. It is absent here because the handler
 * never reads it: the price comes from `priceOrder`.
 */
interface OrderBody {
  payment?: Record<string, unknown>;
  orderDetail: { _id: string; typeItem: string }[];
}

/**
 * Drives both the request schema and the copying of fields into the payment, so a name added here
 * is accepted and stored alike.
 */
const billingNames = ['billing_name', 'billing_address', 'billing_city', 'billing_state', 'billing_zip', 'billing_email', 'billing_tel'];

/**
 * Turns a refused order into a 400 with its message and passes other errors on unchanged. The
 * `never` return type tells the compiler that `priced` is set once the `catch` is behind it.
 */
function refuse(error: unknown): never {
  if (error instanceof OrderRefusal) throw new HttpError(400, error.message);
  throw error;
}

/**
 * An id without a grade record keeps its place with an empty name.
 */
function gradesOf(store: Store, ids: readonly string[]) {
  return ids.map((gradeId) => ({ _id: gradeId, name: store.grades.find((grade) => grade._id === gradeId)?.name ?? '' }));
}

/** A line as the purchase history and the status screen read it. */
function detailView(store: Store, line: PaymentLineRecord, buyer?: string) {
  // These prices come from the line, as sold; the item's own `price` further down is the present
  // one. Expiry fields are left out when the line has none.
  const common = {
    _id: line._id,
    model: line.model,
    price: line.price,
    discountValue: line.discountValue,
    totalPayment: line.totalPayment,
    couponData: line.couponData,
    ...(line.expirationValue !== undefined ? { expirationValue: line.expirationValue } : {}),
    ...(line.expirationType !== undefined ? { expirationType: line.expirationType } : {}),
  };
  if (line.model === 'package') {
    const pack = store.packages.find((candidate) => candidate._id === line.item);
    // A package that is no longer in the store still gives a complete entry, with an empty name
    // and the line's price, so readers need no special case.
    return {
      ...common,
      package: pack
        ? { _id: pack._id, name: pack.name, practiceIds: pack.practiceIds, price: pack.price, grades: gradesOf(store, pack.gradeIds) }
        : { _id: line.item, name: '', practiceIds: [], price: line.price, grades: [] },
    };
  }
  const test = store.tests.find((candidate) => candidate._id === line.item);
  const forUser = buyer ? store.users.find((user) => user._id === buyer) : undefined;
  return {
    ...common,
    ...(forUser ? { forUser: { name: forUser.name } } : {}),
    practice: test
      ? {
          _id: test._id,
          title: test.title,
          totalQuestion: test.questions.length,
          price: test.price,
          grades: gradesOf(store, test.grades),
          subject: test.subjects.map((subjectId) => ({ _id: subjectId, name: store.subjects.find((s) => s._id === subjectId)?.name ?? '' })),
        }
      : { _id: line.item, title: '', totalQuestion: 0, price: line.price, grades: [], subject: [] },
  };
}

function paymentView(store: Store, payment: PaymentRecord) {
  // Takes the buyer's id and billing details out of the reply and replaces the raw lines with
  // their views under `paymentDetails`.
  const { user: _user, lines, billing: _billing, ...shown } = payment;
  return { ...shown, paymentDetails: lines.map((line) => detailView(store, line)) };
}

/**
 * Id and owner must both match, so someone else's payment looks the same as one that does not
 * exist.
 */
function ownPayment(store: Store, user: string, paymentId: string): PaymentRecord | undefined {
  return store.payments.find((payment) => payment._id === paymentId && payment.user === user);
}

/** The author's sold lines of successful payments, with when each was paid. */
function soldLines(store: Store, author: string) {
  // Ownership is looked up at the time of the request. A line whose item has left the store has no
  // owner and counts for nobody.
  const authored = (line: PaymentLineRecord) =>
    line.model === 'package'
      ? store.packages.find((pack) => pack._id === line.item)?.user === author
      : store.tests.find((test) => test._id === line.item)?.user === author;
  // Each line keeps its payment beside it, because the callers need the payment's `createdAt`.
  return store.payments
    .filter((payment) => payment.status === 'success')
    .flatMap((payment) => payment.lines.filter(authored).map((line) => ({ line, payment })));
}

/**
 * Sums line totals and not payment totals, since one payment can hold items of several authors:
 * with lines of 100 and 50, of which only the first is the author's, it adds 100. `since` is in
 * milliseconds and inclusive, and is compared with the time the order was registered.
 */
function revenueSince(store: Store, author: string, since: number): { totalPayment: number } {
  const sold = soldLines(store, author).filter(({ payment }) => Date.parse(payment.createdAt) >= since);
  return { totalPayment: sold.reduce((sum, { line }) => sum + line.totalPayment, 0) };
}

/**
 * Midnight in the server's local time zone, not in UTC or the caller's zone.
 */
function startOfDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Coupons at checkout, the cart's pre-check, the order registration priced from the server's
 * records, the gateway's finish and cancel addresses, the buyer's payments and the author's revenue.
 */
export function registerPaymentRoutes(app: FastifyInstance, { store, settings, requireUser }: ServerContext): void {
  // Seals the outgoing order and opens the gateway's answer, so both sides must use the same
  // value.
  const secret = settings.DEMO_GATEWAY_SECRET;

  app.get<{ Params: { code: string } }>(
    '/api/v1/coupons/findOneAvailable/:code',
    { onRequest: requireUser, schema: { params: { type: 'object', properties: { code: { type: 'string', maxLength: 32 } } } } },
    async (request, reply) => {
      const coupon = store.coupons.find((candidate) => candidate.code === request.params.code);
      // No usable coupon answers with no body, as the phone expects.
      return coupon && couponUsable(store, coupon) ? couponView(coupon) : reply.code(200).send();
    },
  );

  app.post<{ Body: { orderDetail: OrderBody['orderDetail'] } }>(
    '/api/v1/payments/checkDifferentExam',
    {
      onRequest: requireUser,
      schema: { body: { type: 'object', required: ['orderDetail'], properties: { orderDetail } } },
    },
    async (request) => {
      if (request.body.orderDetail.length === 0) throw new HttpError(400, 'Your cart is empty.');
      const user = sessionUser(request);
      try {
        refuseHeld(store, user._id, request.body.orderDetail);
      } catch (error) {
        refuse(error);
      }
      // A user without grades gets an empty set, so any cart item that has a grade is then
      // refused.
      const held = new Set((user.grade as string[] | undefined) ?? []);
      // Collects the grades of all items in one list. An item that is not found adds none.
      const grades = request.body.orderDetail.flatMap((item) =>
        item.typeItem === 'package'
          ? (store.packages.find((pack) => pack._id === item._id)?.gradeIds ?? [])
          : (store.tests.find((test) => test._id === item._id)?.grades ?? []),
      );
      // One grade outside the profile is enough: with grade A in the profile, a cart covering A
      // and B is refused.
      if (grades.some((grade) => !held.has(grade))) {
        throw new HttpError(400, 'The cart holds examinations not in your profile.', {
          message: 'The cart holds examinations not in your profile.',
          params: 'exams-package',
        });
      }
      return {};
    },
  );

  app.post<{ Body: OrderBody }>(
    '/api/v1/payments/initCCA',
    {
      onRequest: requireUser,
      bodyLimit: 256 * 1024,
      schema: {
        body: {
          type: 'object',
          required: ['payment', 'orderDetail'],
          properties: {
            payment: {
              type: 'object',
              properties: {
                couponIds: { type: 'array', maxItems: 1, items: id },
                ...Object.fromEntries(billingNames.map((name) => [name, { type: ['string', 'number'], maxLength: 200 }])),
                billingCountryCode: { type: 'object', properties: { code: text, name: text } },
              },
              maxProperties: 100,
            },
            amount: {},
            orderDetail,
          },
        },
      },
    },
    async (request) => {
      const user = sessionUser(request);
      const order = request.body.payment ?? {};
      // The schema allows at most one coupon, so the first entry is the only one that can be
      // there.
      const couponIds = Array.isArray(order['couponIds']) ? (order['couponIds'] as string[]) : [];
      let priced;
      // Pricing and the check for items already held both come before the payment is created, so a
      // refused order leaves nothing in the store.
      try {
        priced = priceOrder(store, request.body.orderDetail, couponIds[0]);
        refuseHeld(store, user._id, request.body.orderDetail);
      } catch (error) {
        refuse(error);
      }
      // Only the listed names are copied, always as text, with an empty string for a missing one.
      // The cut to 200 also covers numbers, to which the schema's `maxLength` does not apply.
      const billing = Object.fromEntries(billingNames.map((name) => [name, String(order[name] ?? '').slice(0, 200)]));
      // The country arrives as an object, of which only the name is stored.
      const country = order['billingCountryCode'] as { name?: string } | undefined;
      billing['billing_country'] = String(country?.name ?? '').slice(0, 200);
      // Amounts, discount and coupon are taken from `priced`, so nothing the client says about the
      // price reaches the record.
      const payment: PaymentRecord = {
        _id: newId(),
        user: user._id,
        status: 'initiated',
        amount: priced.amount,
        totalPayment: priced.totalPayment,
        discountValue: priced.discountValue,
        hasDiscount: priced.coupon !== null,
        discountData: priced.coupon ? [{ _id: priced.coupon._id, code: priced.coupon.code }] : [],
        couponIds: priced.coupon ? [priced.coupon._id] : [],
        billing,
        createdAt: new Date().toISOString(),
        isReferral: false,
        lines: paymentLines(priced, newId),
      };
      // The store keeps this very object, so the status set below changes the stored payment too.
      store.payments.push(payment);
      // Happens, for instance, when a coupon covers the full price. The reply then has only `_id`
      // and none of the gateway fields.
      if (payment.totalPayment === 0) {
        // Nothing to pay at the gateway: the purchase is made at once.
        payment.status = 'success';
        grantPurchase(store, payment, newId);
        return { _id: payment._id };
      }
      // The order id and amount travel inside the seal; the id is what the gateway's answer is
      // matched by later.
      const sealed: SealedOrder = { orderId: payment._id, amount: payment.totalPayment, merchantId: gatewayMerchantId };
      return {
        accessCode: gatewayAccessCode,
        encRequest: seal(secret, sealed),
        orderId: payment._id,
        merchantId: gatewayMerchantId,
      };
    },
  );

  /** The gateway's answer at the finish or cancel address: only the answers each address takes. */
  function gatewayAnswer(accepted: SealedAnswer['order_status'][]) {
    // Builds one handler per address, with `accepted` fixed when the route is registered.
    return async (
      request: { params: { orderId: string }; query: { instancekey?: string }; body: { encResp: string } },
      reply: FastifyReply,
    ) => {
      if (request.query.instancekey !== settings.DEMO_INSTANCE_KEY) throw new HttpError(403, 'Unknown installation key');
      const answer = openSeal<SealedAnswer>(secret, request.body.encResp);
      // The seal must open, the sealed order id must equal the one in the address, and the status
      // must suit the address: an `Aborted` answer sent to the finish address gives 400.
      if (!answer || answer.orderId !== request.params.orderId || !accepted.includes(answer.order_status)) {
        throw new HttpError(400, 'The gateway answer is not valid.');
      }
      const payment = store.payments.find((candidate) => candidate._id === answer.orderId);
      if (!payment) throw new HttpError(404, 'No such order.');
      // A repeated answer changes nothing: the purchase is granted once.
      if (payment.status === 'initiated') {
        // `accepted` has already limited the status, so what is neither `Success` nor `Failure` is
        // `Aborted`.
        payment.status = answer.order_status === 'Success' ? 'success' : answer.order_status === 'Failure' ? 'failure' : 'aborted';
        payment.reponse = {
          tracking_id: answer.tracking_id,
          status_message: answer.status_message,
          failure_message: answer.failure_message,
        };
        // Stays inside the `initiated` check: granting outside it would give the purchase again
        // with each repeated answer.
        if (payment.status === 'success') grantPurchase(store, payment, newId);
      }
      // A 303 makes the browser follow its form post with a GET. Repeated answers are redirected
      // too, so reloading still leads to the payment's result.
      return reply.code(303).header('location', paymentReturn(payment._id)).header('cache-control', 'no-store').send();
    };
  }

  // `instancekey` is not required here, so a request without it is judged by the handler's
  // comparison.
  const answerSchema = {
    params: { type: 'object', properties: { orderId: id } },
    querystring: { type: 'object', properties: { instancekey: { type: 'string', maxLength: 256 } } },
    body: { type: 'object', required: ['encResp'], properties: { encResp: { type: 'string', maxLength: 4096 } } },
  };
  // A plugin registered this way has its own scope, so the form parser applies to these two routes
  // and not to the rest of the server.
  void app.register(async (gateway) => {
    // The gateway posts a form, not JSON.
    gateway.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_request, body, done) => {
      // Gives the schema a plain object to validate. When a field is repeated, its last value
      // wins.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });
    // Neither address asks for a signed-in user; the handler checks the installation key and the
    // sealed answer instead.
    gateway.post('/api/v1/payments/finishCCA/:orderId', { schema: answerSchema }, gatewayAnswer(['Success', 'Failure']) as never);
    gateway.post('/api/v1/payments/cancelCCA/:orderId', { schema: answerSchema }, gatewayAnswer(['Aborted']) as never);
  });

  app.get<{ Params: { id: string } }>('/api/v1/payments/me/findOne/:id', { onRequest: requireUser }, async (request, reply) => {
    const payment = ownPayment(store, sessionUser(request)._id, request.params.id);
    // An unknown payment, or one of another user, answers 200 with no body, whereas the details
    // route below answers 404.
    return payment ? paymentView(store, payment) : reply.code(200).send();
  });

  app.get<{ Params: { id: string } }>('/api/v1/payments/me/findPaymentDetails/:id', { onRequest: requireUser }, async (request) => {
    const payment = ownPayment(store, sessionUser(request)._id, request.params.id);
    if (!payment) throw new HttpError(404, 'Not found');
    return payment.lines.map((line) => detailView(store, line));
  });

  app.get<{ Querystring: { limit?: string; page?: string; sort?: string; isReferral?: string } }>(
    '/api/v1/payments/me',
    {
      onRequest: requireUser,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            limit: { type: 'string', pattern: '^[0-9]{1,3}$' },
            page: { type: 'string', pattern: '^[0-9]{1,5}$' },
            isReferral: { type: 'string', maxLength: 5 },
            sort: { type: 'string', pattern: '^(createdAt|totalPayment),-?1$' },
          },
        },
      },
    },
    async (request) => {
      // A limit of 0 falls back to 10 and 500 is cut to 100; a page of 0 becomes 1.
      const limit = Math.min(Number(request.query.limit ?? 10) || 10, 100);
      const page = Math.max(Number(request.query.page ?? 1) || 1, 1);
      const [key, direction] = (request.query.sort ?? 'createdAt,-1').split(',') as ['createdAt' | 'totalPayment', string];
      const sign = direction === '1' ? 1 : -1;
      const value = (payment: PaymentRecord) => (key === 'createdAt' ? Date.parse(payment.createdAt) : payment.totalPayment);
      // `filter` returns a new array, so sorting leaves the store's order alone. Equal values are
      // ordered by id, which keeps the pages from overlapping. Page 2 with a limit of 10 takes
      // entries 10 to 19, counted from 0.
      return store.payments
        .filter((payment) => payment.user === sessionUser(request)._id && !payment.isReferral)
        .sort((a, b) => sign * (value(a) - value(b)) || (a._id < b._id ? -1 : 1))
        .slice((page - 1) * limit, page * limit)
        .map((payment) => paymentView(store, payment));
    },
  );

  // Each key becomes the last part of a route, and its function gives the start of the period in
  // milliseconds.
  const periods: Record<string, (now: Date) => number> = {
    revenueToday: (now) => startOfDay(now).getTime(),
    // Six days before today's midnight, so the week is today and the six days before it.
    revenueWeek: (now) => startOfDay(now).getTime() - 6 * 86_400_000,
    revenueThisMonth: (now) => new Date(now.getFullYear(), now.getMonth(), 1).getTime(),
    revenueAll: () => 0,
  };
  for (const [name, since] of Object.entries(periods)) {
    // The start is worked out on each request; computed once at registration, "today" would stay
    // on the day the server started.
    app.get(`/api/v1/payments/me/${name}`, { onRequest: requireUser }, async (request) =>
      revenueSince(store, sessionUser(request)._id, since(new Date())),
    );
  }
  // The last sale: what the author's newest sold line brought.
  app.get('/api/v1/payments/me/lastRevenue', { onRequest: requireUser }, async (request) => {
    // `createdAt` is written by `toISOString`, whose text sorts in time order. Without a sale the
    // answer is 0.
    const sold = soldLines(store, sessionUser(request)._id).sort((a, b) => b.payment.createdAt.localeCompare(a.payment.createdAt));
    return { totalPayment: sold[0]?.line.totalPayment ?? 0 };
  });
  // One entry per sold line, so a payment with two of the author's items gives two entries with
  // the same `createdAt`.
  app.get('/api/v1/payments/me/findAllPaymentDetail', { onRequest: requireUser }, async (request) =>
    soldLines(store, sessionUser(request)._id).map(({ line, payment }) => ({ ...detailView(store, line), createdAt: payment.createdAt })),
  );
}

