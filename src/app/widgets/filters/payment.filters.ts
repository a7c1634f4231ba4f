/*
 * Turns a payment record into the texts shown for it: its title, its status label and the
 * gateway's message. The gateway's answer is read from the key `reponse`, spelled exactly so in
 * the data.
 */
import { field, isMissing, isRecord } from './values';

function text(value: unknown): string {
  return isMissing(value) ? '' : String(value);
}

export function nameTrasaction(payment: unknown): string {
  const reply = field(payment, 'reponse');
  // A payment the gateway has not numbered yet reads "Transaction", not "Transaction #".
  if (isRecord(reply) && text(reply['tracking_id'])) return `Transaction #${text(reply['tracking_id'])}`;
  // Without a tracking id the payment's own `transaction` value is used; trim drops the trailing
  // space when that is empty too.
  return `Transaction ${text(field(payment, 'transaction'))}`.trim();
}

const PAYMENT_STATUS_TEXT: Readonly<Record<string, string>> = {
  success: 'Success',
  aborted: 'Cancelled',
  failure: 'Failed',
  initiated: 'Initiated',
  pending: 'Pending',
};

export function paymentStatusText(status: unknown): string {
  if (typeof status !== 'string') return '';
  // A status outside the table is shown as it came, so 'refunded' stays 'refunded'.
  return PAYMENT_STATUS_TEXT[status] ?? status;
}

/**
 * The status decides which message of the reply is read; a status other than initiated or failure
 * gives no text, even when the reply holds one.
 */
export function statusMessage(payment: unknown): string {
  const reply = field(payment, 'reponse');
  if (!isRecord(reply)) return '';
  switch (field(payment, 'status')) {
    case 'initiated':
      return text(reply['status_message']);
    case 'failure':
      return text(reply['failure_message']);
    default:
      return '';
  }
}
