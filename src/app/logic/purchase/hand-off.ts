// The page that carries an order to the payment gateway: an auto-submitted form as a data address.
import type { Country } from '../../models/country';

export interface GatewayOrder {
  accessCode: string;
  encRequest: string;
  orderId: string;
  merchantId: string;
}

export interface BillingOrder {
  billing_name: string;
  billing_address: string;
  billing_city: string;
  billing_state: string;
  billing_zip: string | number;
  billing_email: string;
  billing_tel: string;
  billingCountryCode?: Country | { name?: string } | null;
}

/** The server's finish and cancel addresses of an order, with the installation key in the query. */
export function gatewayReturnAddresses(apiEndpoint: string, orderId: string, instanceKey: string): { redirect_url: string; cancel_url: string } {
  const tail = `${encodeURIComponent(orderId)}?instancekey=${encodeURIComponent(instanceKey)}`;
  return {
    redirect_url: `${apiEndpoint}/api/v1/payments/finishCCA/${tail}`,
    cancel_url: `${apiEndpoint}/api/v1/payments/cancelCCA/${tail}`,
  };
}

/** The posted fields, in the gateway's order. */
export function handOffFields(
  reply: GatewayOrder,
  order: BillingOrder,
  returns: { redirect_url: string; cancel_url: string },
): [string, string][] {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return [
    ['enc_val', reply.encRequest],
    ['access_code', reply.accessCode],
    ['order_id', reply.orderId],
    ['merchant_id', reply.merchantId],
    ['redirect_url', returns.redirect_url],
    ['cancel_url', returns.cancel_url],
    ['billing_name', text(order.billing_name)],
    ['billing_address', text(order.billing_address)],
    ['billing_city', text(order.billing_city)],
    ['billing_country', text(order.billingCountryCode?.name)],
    ['billing_state', text(order.billing_state)],
    ['billing_zip', text(order.billing_zip)],
    ['billing_email', text(order.billing_email)],
    ['billing_tel', text(order.billing_tel)],
  ].map(([name, value]) => [text(name), text(value)]);
}

const markup: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeMarkup(value: string): string {
  return value.replace(/[&<>"']/g, (c) => markup[c] ?? c);
}

/** The page's one script; fixed text, so the app's policy can allow it by its hash. */
export const handOffScript = 'document.getElementById("pay").submit();';

/** A minimal document whose one form posts the fields at once. */
export function handOffPage(action: string, fields: readonly [string, string][]): string {
  const inputs = fields
    .map(([name, value]) => `<input type="hidden" name="${escapeMarkup(name)}" value="${escapeMarkup(value)}">`)
    .join('');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>' +
    `<form id="pay" method="POST" action="${escapeMarkup(action)}">${inputs}</form>` +
    `<script>${handOffScript}</script></body></html>`
  );
}

/** The page as a `data:` address: Base64 of its UTF-8 bytes. */
export function dataAddress(page: string): string {
  const bytes = new TextEncoder().encode(page);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return 'data:text/html;base64,' + btoa(binary);
}

/** Where the server sends the browser once the gateway has answered. Nothing answers there. */
export function paymentReturn(orderId: string): string {
  return 'http://localhost/student/paymentStatus/' + orderId;
}

/** Only the exact address counts: a query, a slash, a port or another scheme is some other page. */
export function isPaymentReturn(address: string, orderId: string): boolean {
  return address === paymentReturn(orderId);
}
