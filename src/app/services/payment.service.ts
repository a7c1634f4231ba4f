import { Injectable, inject } from '@angular/core';
import { GLOBAL_CONFIG } from '../core/defined/global-config';
import { GatewayPort } from '../platform/gateway.port';
import { ServerApi } from './http/server-api.service';
import { path, type FailedReply } from './http/request-form';
import type {
  CardOptions,
  OrderItem,
  Payment,
  PaymentDetail,
  PaymentOrder,
  PaymentRequest,
  PaymentStart,
  RevenueFigure,
} from '../models/payment';
import type { QueryRecord } from '../models/reference';
import type { CountReply } from '../models/test';
import { PAYMENT_GATEWAY, cardOptionsAddress, readCardOptions } from './payment-gateway';
import { gatewayReturnAddresses } from '../logic/purchase/hand-off';

export interface PaymentListQuery {
  limit?: number;
  isReferral?: boolean;
  page?: number;
  /** `createdAt` or `totalPayment`, a comma and "1" or "-1". */
  sort?: string;
}

export interface SoldItemsQuery {
  limit?: number;
  page?: number;
  keyword?: string;
}

/** The addresses the gateway reports back to, named in the form posted to it. */
export interface GatewayReturn {
  redirect_url: string;
  cancel_url: string;
}

type FailureCallback = (failure: FailedReply) => void;

/** Payments: vetting a cart, the gateway hand-off, the student's payments and the author's revenue. */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly api = inject(ServerApi);
  private readonly config = inject(GLOBAL_CONFIG);
  private readonly gateway = inject(PAYMENT_GATEWAY);
  private readonly gatewayPort = inject(GatewayPort);
  private card: CardOptions | undefined;

  /** The latest card options the gateway delivered. */
  get jsonCard(): CardOptions | undefined {
    return this.card;
  }

  createPayment(order: PaymentOrder, orderDetail: OrderItem[]): Promise<unknown> {
    return this.api.body({ method: 'POST', path: path`/api/v1/payments/`, body: paymentRequest(order, orderDetail) });
  }

  /**
   * Asks the gateway for its card options and completes with the latest ones it has
   * delivered, this reply's or an earlier one's; never fails.
   */
  async getJsonCard(accessCode: string): Promise<CardOptions | undefined> {
    try {
      const text = await this.gatewayPort.getText(cardOptionsAddress(this.gateway.host, accessCode));
      const record = readCardOptions(text);
      if (record) this.processData(record);
      else console.warn('the gateway sent no card options');
    } catch (error) {
      console.warn('the gateway did not answer the card options query', error);
    }
    return this.card;
  }

  /** Where the gateway's padded reply hands its record. */
  processData(record: CardOptions): void {
    this.card = record;
  }

  /** The server's finish and cancel addresses for an order. */
  returnAddresses(orderId: string): GatewayReturn {
    return gatewayReturnAddresses(this.config.ApiEndpoint, orderId, this.config.apiKey);
  }

  findOne(paymentId: string, callback?: FailureCallback): Promise<Payment> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/payments/${paymentId}` }, callback);
  }

  /** No body: no such payment of the signed-in user. */
  findOneByMe(paymentId: string, callback?: FailureCallback): Promise<Payment | null> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/payments/me/findOne/${paymentId}` }, callback);
  }

  findByMe(params?: PaymentListQuery, callback?: FailureCallback): Promise<Payment[]> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/payments/me`, query: params }, callback);
  }

  /** Beside `me`, not under it. */
  countByMe(params?: PaymentListQuery, callback?: FailureCallback): Promise<CountReply> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/payments/countByMe`, query: params }, callback);
  }

  findPaymentDetails(paymentId: string, callback?: FailureCallback): Promise<PaymentDetail[]> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/payments/me/findPaymentDetails/${paymentId}` }, callback);
  }

  // Revenue: the server bounds every period; the client sends no dates.

  revenueToday(params?: QueryRecord, callback?: FailureCallback): Promise<RevenueFigure> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/payments/me/revenueToday`, query: params }, callback);
  }

  revenueWeek(params?: QueryRecord, callback?: FailureCallback): Promise<RevenueFigure> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/payments/me/revenueWeek`, query: params }, callback);
  }

  revenueThisMonth(callback?: FailureCallback): Promise<RevenueFigure> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/payments/me/revenueThisMonth` }, callback);
  }

  lastRevenue(params?: QueryRecord, callback?: FailureCallback): Promise<RevenueFigure> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/payments/me/lastRevenue`, query: params }, callback);
  }

  revenueAll(callback?: FailureCallback): Promise<RevenueFigure> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/payments/me/revenueAll` }, callback);
  }

  findAllPaymentDetail(params?: SoldItemsQuery, callback?: FailureCallback): Promise<PaymentDetail[]> {
    return this.api.mixed(
      { method: 'GET', path: path`/api/v1/payments/me/findAllPaymentDetail`, query: params },
      callback,
    );
  }

  countAllPaymentDetail(params?: SoldItemsQuery, callback?: FailureCallback): Promise<CountReply> {
    return this.api.mixed(
      { method: 'GET', path: path`/api/v1/payments/me/countAllPaymentDetail`, query: params },
      callback,
    );
  }

  /** Any body: the cart passes. A refusal's `params` "exams-package" asks the student to confirm. */
  checkDifferentExam(detail: OrderItem[], callback?: FailureCallback): Promise<unknown> {
    return this.api.mixed(
      { method: 'POST', path: path`/api/v1/payments/checkDifferentExam`, body: { orderDetail: detail } },
      callback,
    );
  }

  /** A reply with `accessCode` goes to the gateway; one with `_id` only opens the payment status at once. */
  initCCA(order: PaymentOrder, orderDetail: OrderItem[]): Promise<PaymentStart> {
    return this.api.mixed({
      method: 'POST',
      path: path`/api/v1/payments/initCCA`,
      body: paymentRequest(order, orderDetail),
    });
  }

  finishCCA(): Promise<unknown> {
    return this.api.mixed({ method: 'GET', path: path`/api/v1/payments/finishCCA` });
  }
}

function paymentRequest(order: PaymentOrder, orderDetail: OrderItem[]): PaymentRequest {
  return { payment: order, amount: order.amount, orderDetail };
}
