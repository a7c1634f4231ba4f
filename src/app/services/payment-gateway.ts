// The payment gateway as this installation knows it, and how its card-options reply is read.
import { InjectionToken, inject } from '@angular/core';
import { GLOBAL_CONFIG } from '../core/defined/global-config';
import type { CardOptions } from '../models/payment';

export interface PaymentGatewaySettings {
  /** Scheme and host of the gateway's secure site, without a "/" at the end. */
  host: string;
  /** The merchant's account number at the gateway. */
  merchantId: string;
}

/** The demo installation pays at the demo server's stand-in gateway; a real one provides its own. */
export const PAYMENT_GATEWAY = new InjectionToken<PaymentGatewaySettings>('paymentGateway', {
  providedIn: 'root',
  factory: () => ({ host: `${inject(GLOBAL_CONFIG).ApiEndpoint}/gateway`, merchantId: '0000000' }),
});

/** The card-options query; the gateway answers with its fixed callback name, so none is added. */
export function cardOptionsAddress(host: string, accessCode: string): string {
  const query = [
    ['command', 'getJsonData'],
    ['access_code', accessCode],
    ['amount', '10'],
    ['currency', 'INR'],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value ?? '')}`)
    .join('&');
  return `${host}/transaction/transaction.do?${query}`;
}

const padded = /^\s*processData\s*\(([\s\S]*)\)\s*;?\s*$/;

/**
 * The record a padded reply `processData({...})` hands over, read as JSON data: nothing in
 * the reply is run, so a reply that is anything but that one call with a JSON record gives none.
 */
export function readCardOptions(text: string): CardOptions | undefined {
  const inner = padded.exec(text)?.[1];
  if (inner === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(inner);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as CardOptions) : undefined;
  } catch {
    return undefined;
  }
}
