// The order the checkout opens with.
import type { Country } from '../../models/country';
import type { PaymentOrder } from '../../models/payment';

export interface BillingUser {
  name?: string;
  street?: string;
  city?: string;
  pin?: string | number;
  email?: string;
  phoneNumber?: string;
  country?: Partial<Country> | null;
  state?: string;
}

/** Without a country of the user's own, the list's entry at this position is taken. */
export const defaultCountryPosition = 100;

export function newOrder(user: BillingUser | null | undefined, merchantId: string, countries: readonly Country[]): PaymentOrder {
  const country = user?.country ? (user.country as Country) : countries[defaultCountryPosition];
  return {
    merchant_id: merchantId,
    amount: 0,
    card_name: '',
    expiry_month: '',
    expiry_year: '',
    cvv_number: '',
    card_number: '',
    billing_name: user?.name ?? '',
    billing_address: user?.street ?? '',
    billing_city: user?.city ?? '',
    billing_state: '',
    billing_zip: user?.pin ?? '',
    billing_email: user?.email ?? '',
    billing_tel: user?.phoneNumber ?? '',
    billingCountryCode: country,
    totalPayment: 0,
    discountData: [],
    couponIds: [],
    hasDiscount: false,
    discountValue: 0,
  };
}

/** A state list with repeated names left out, first occurrence kept. */
export function distinctStates(states: readonly string[]): string[] {
  return [...new Set(states)];
}
