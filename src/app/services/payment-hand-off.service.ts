import { Injectable, inject } from '@angular/core';
import { StateNavigator } from '../core/navigation/state-navigator.service';
import { PopupService } from '../core/popups/popup.service';
import { InAppBrowserPort } from '../platform/in-app-browser.port';
import { dataAddress, handOffFields, handOffPage, isPaymentReturn } from '../logic/purchase/hand-off';
import type { OrderItem, PaymentOrder } from '../models/payment';
import type { FailedReply } from './http/request-form';
import { AuthService } from './auth.service';
import { PAYMENT_GATEWAY } from './payment-gateway';
import { PaymentService } from './payment.service';

/** The gateway's address for starting a transaction. */
export function ccaTransactionUrl(host: string): string {
  return `${host}/transaction/initTrans`;
}

/** The server's refusal texts, `message` before `msg`, as plain lines; none when it gave neither. */
export function refusalText(failure: unknown): string {
  const body = (failure as FailedReply | undefined)?.data;
  if (!body || typeof body !== 'object') return '';
  return [body.message, body.msg]
    .filter((text): text is string => typeof text === 'string' && text !== '')
    .join('\n');
}

/**
 * Registers an order with the server and lets the student pay at the gateway in the in-app
 * browser; the return address the server sends the browser to ends it on the status screen.
 */
@Injectable({ providedIn: 'root' })
export class PaymentHandOff {
  private readonly payments = inject(PaymentService);
  private readonly popups = inject(PopupService);
  private readonly navigator = inject(StateNavigator);
  private readonly auth = inject(AuthService);
  private readonly browser = inject(InAppBrowserPort);
  private readonly gateway = inject(PAYMENT_GATEWAY);

  async start(order: PaymentOrder, items: OrderItem[], needProfileUpdate: boolean): Promise<void> {
    await this.popups.showLoading('Initializing ...');
    let reply;
    try {
      reply = await this.payments.initCCA(order, items);
    } catch (failure) {
      await this.popups.hideLoading();
      const text = refusalText(failure);
      if (text) await this.popups.alert({ text });
      return;
    }
    await this.popups.hideLoading();
    if (reply && 'accessCode' in reply && reply.accessCode) {
      this.pay(reply, order, needProfileUpdate);
    } else if (reply && '_id' in reply && reply._id) {
      this.refresh(needProfileUpdate);
      await this.navigator.go('student.paymentStatus', { id: reply._id });
    }
  }

  private pay(
    reply: { accessCode: string; encRequest: string; orderId: string; merchantId: string },
    order: PaymentOrder,
    needProfileUpdate: boolean,
  ): void {
    const returns = this.payments.returnAddresses(reply.orderId);
    const address = dataAddress(handOffPage(ccaTransactionUrl(this.gateway.host), handOffFields(reply, order, returns)));
    const session = this.browser.open(address, { hideLocation: true, clearSession: true });
    if (!session) {
      // No in-app browser: the page opens in a window of its own and no return is watched.
      window.open(address, '_blank');
      return;
    }
    const loads = session.loadStart$.subscribe((loaded) => {
      if (!isPaymentReturn(loaded, reply.orderId)) return;
      stop();
      session.close();
      this.refresh(needProfileUpdate);
      void this.navigator.go('student.paymentStatus', { id: reply.orderId });
    });
    const closes = session.closed$.subscribe(() => stop());
    function stop() {
      loads.unsubscribe();
      closes.unsubscribe();
    }
  }

  private refresh(needed: boolean): void {
    if (!needed) return;
    void this.auth.refreshUserInfo().catch((error: unknown) => console.error('the user record could not be refreshed', error));
  }
}
