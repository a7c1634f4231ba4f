// What the payment status screen says for each stored status.
import type { GatewayResponse } from '../../models/payment';

export interface StatusView {
  /** The lower-cased status word. */
  status: string;
  /** The words after "Purchase ". */
  statusText: string;
  message: string;
  /** The second, larger heading (every status but success). */
  secondHeading: boolean;
  /** The "Error: " line. */
  errorLine: boolean;
  /** The link back to checkout. */
  backToCheckout: boolean;
  /** The cart is emptied: the purchase is done. */
  clearsCart: boolean;
}

export const declinedMessage = 'Thank you for purchase.However,the transaction has been declined.';
export const successMessage = 'Congratulations!!! Your purchase has been successful. You may start practicing now.';

export function paymentStatusView(payment: { status?: string | null; reponse?: GatewayResponse | null }): StatusView {
  const stored = payment.status ?? '';
  const status = stored.toLowerCase();
  const base = { status, secondHeading: true, errorLine: true, backToCheckout: true, clearsCart: false };
  switch (status) {
    case 'initiated': {
      const text = payment.reponse?.status_message ?? '';
      return { ...base, statusText: 'Initiated', message: text.charAt(0).toUpperCase() + text.slice(1) };
    }
    case 'aborted':
      return { ...base, statusText: 'cancelled', message: '', errorLine: false, backToCheckout: false };
    case 'failure':
      return { ...base, statusText: stored, message: declinedMessage };
    case 'success':
      return {
        ...base,
        statusText: stored,
        message: successMessage,
        secondHeading: false,
        errorLine: false,
        backToCheckout: false,
        clearsCart: true,
      };
    default:
      return { ...base, statusText: '', message: '' };
  }
}

const labels: Record<string, string> = {
  success: 'Success',
  aborted: 'Cancelled',
  failure: 'Failed',
  initiated: 'Initiated',
  pending: 'Pending',
};

/** The label of a status word; an unknown word unchanged. */
export function paymentStatusText(status: string | null | undefined): string {
  return labels[status ?? ''] ?? status ?? '';
}

/** The badge colour of a status: done, refused, given up, or still open. */
export function paymentStatusColour(status: string | null | undefined): 'success' | 'danger' | 'medium' | 'warning' {
  switch (status) {
    case 'success':
      return 'success';
    case 'failure':
      return 'danger';
    case 'aborted':
      return 'medium';
    default:
      return 'warning';
  }
}
