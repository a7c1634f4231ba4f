/*
 * Runs a payment in two steps. Opening one checks the posted form against the sealed order inside
 * it, puts a one-time ticket in the shared store and shows the choice page. Deciding spends that
 * ticket, seals an answer, posts it into the same app at the finish or cancel address, and hands
 * the redirect it gets back to a relay page. The ticket is what links the two requests, so a
 * decision works only after a successful opening. Refusals are shown as pages too.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../http/index.js';
import { gatewayChoicePage, gatewayErrorPage, gatewayPageHeaders, gatewayRelayPage } from '../stand-ins/index.js';
import {
  gatewayAccessCode,
  gatewayMerchantId,
  openSeal,
  seal,
  trackingId,
  type SealedAnswer,
  type SealedOrder,
} from './purchase-records.js';
import { gatewayReturnAddresses } from '../../../src/app/logic/purchase/hand-off.js';

const field = { type: 'string', maxLength: 4096 } as const;
const postedNames = [
  'enc_val',
  'access_code',
  'order_id',
  'merchant_id',
  'redirect_url',
  'cancel_url',
  'billing_name',
  'billing_address',
  'billing_city',
  'billing_country',
  'billing_state',
  'billing_zip',
  'billing_email',
  'billing_tel',
];

type Posted = Partial<Record<string, string>>;

/**
 * The keys are the choices the decide route accepts, as its schema takes its enum from them. A
 * declined payment still returns through the finish address, with Failure as its status; only
 * cancel uses the cancel address.
 */
const outcomes = {
  pay: { address: 'finishCCA', order_status: 'Success', status_message: 'Transaction approved', failure_message: '' },
  decline: { address: 'finishCCA', order_status: 'Failure', status_message: '', failure_message: 'Transaction declined' },
  cancel: { address: 'cancelCCA', order_status: 'Aborted', status_message: '', failure_message: '' },
} as const;

/**
 * The stand-in payment gateway: it takes the app's form, shows the order with Pay, Decline
 * and Cancel, answers the server at the order's finish or cancel address as the real gateway
 * would, and sends the frame on to where the server said.
 */
export function registerStandInGatewayRoutes(app: FastifyInstance, { store, settings }: ServerContext): void {
  const secret = settings.DEMO_GATEWAY_SECRET;

  function origins(request: FastifyRequest): string[] {
    // Must stay first in the list: both routes take element 0 as the base for the return
    // addresses.
    const own = `${request.protocol}://${request.headers.host ?? ''}`;
    return settings.DEMO_ALLOWED_ORIGIN ? [own, settings.DEMO_ALLOWED_ORIGIN] : [own];
  }

  function page(request: FastifyRequest, reply: FastifyReply, status: number, html: (nonce: string) => string) {
    // A fresh value for each reply, given to both the headers and the page builder so that the two
    // agree; this is why html is a function.
    const nonce = randomBytes(16).toString('base64');
    reply.removeHeader('x-frame-options');
    return reply.code(status).headers(gatewayPageHeaders(nonce, origins(request))).type('text/html; charset=utf-8').send(html(nonce));
  }

  // Registering inside a plugin keeps the form parser below to these two routes, because Fastify
  // scopes a parser to the plugin that adds it.
  void app.register(async (gateway) => {
    gateway.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 32 * 1024 }, (_request, body, done) => {
      // When a name is repeated the last value wins: a=1&a=2 becomes { a: '2' }.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });

    gateway.post<{ Body: Posted }>(
      '/gateway/transaction/initTrans',
      {
        schema: {
          body: {
            type: 'object',
            properties: Object.fromEntries(postedNames.map((name) => [name, field])),
            additionalProperties: false,
          },
        },
      },
      async (request, reply) => {
        const posted = request.body;
        const order = openSeal<SealedOrder>(secret, posted.enc_val);
        const expected = order ? gatewayReturnAddresses(`${origins(request)[0]}`, order.orderId, settings.DEMO_INSTANCE_KEY) : undefined;
        // The readable form fields must agree with the sealed order, and the return addresses with
        // those this server works out itself. The amount is not compared, because the page shows
        // the one from the seal.
        const valid =
          order !== undefined &&
          expected !== undefined &&
          posted.access_code === gatewayAccessCode &&
          posted.merchant_id === gatewayMerchantId &&
          order.merchantId === gatewayMerchantId &&
          posted.order_id === order.orderId &&
          posted.redirect_url === expected.redirect_url &&
          posted.cancel_url === expected.cancel_url;
        if (!valid) return page(request, reply, 400, () => gatewayErrorPage('This payment request is not valid.'));
        const ticket = randomBytes(18).toString('base64url');
        store.gatewayTickets[ticket] = { orderId: order.orderId };
        return page(request, reply, 200, () =>
          gatewayChoicePage({
            merchantId: gatewayMerchantId,
            orderId: order.orderId,
            amount: order.amount,
            billingName: posted.billing_name ?? '',
            ticket,
          }),
        );
      },
    );

    gateway.post<{ Body: { ticket: string; choice: keyof typeof outcomes } }>(
      '/gateway/transaction/decide',
      {
        schema: {
          body: {
            type: 'object',
            required: ['ticket', 'choice'],
            properties: { ticket: { type: 'string', maxLength: 64 }, choice: { type: 'string', enum: Object.keys(outcomes) } },
            additionalProperties: false,
          },
        },
      },
      async (request, reply) => {
        const held = store.gatewayTickets[request.body.ticket];
        if (!held) return page(request, reply, 400, () => gatewayErrorPage('This payment page has already been answered.'));
        // Spent before the first await, so a second click with the same ticket gets the 400 page.
        // It stays spent even when the merchant's answer fails below.
        delete store.gatewayTickets[request.body.ticket];
        const outcome = outcomes[request.body.choice];
        const answer: SealedAnswer = {
          orderId: held.orderId,
          order_status: outcome.order_status,
          tracking_id: trackingId(),
          status_message: outcome.status_message,
          failure_message: outcome.failure_message,
        };
        const base = origins(request)[0] ?? '';
        const returns = gatewayReturnAddresses(base, held.orderId, settings.DEMO_INSTANCE_KEY);
        const address = outcome.address === 'finishCCA' ? returns.redirect_url : returns.cancel_url;
        const url = new URL(address);
        // Injected straight into the app's own router rather than sent over the network, so just
        // the path and query of the address are used.
        const answered = await app.inject({
          method: 'POST',
          url: url.pathname + url.search,
          // The installation key travels in the address as well; the platform guard reads the header.
          headers: { 'content-type': 'application/x-www-form-urlencoded', instancekey: settings.DEMO_INSTANCE_KEY },
          payload: new URLSearchParams({ encResp: seal(secret, answer) }).toString(),
        });
        const location = answered.headers.location;
        // Only a 303 with a location counts as taken: a 200 or a 302 ends in the 502 page.
        if (answered.statusCode !== 303 || typeof location !== 'string') {
          return page(request, reply, 502, () => gatewayErrorPage('The merchant did not take the answer.'));
        }
        return page(request, reply, 200, (nonce) => gatewayRelayPage([address, location], origins(request), nonce));
      },
    );
  });
}
