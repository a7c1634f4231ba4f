/*
 * Checks how the opening order is filled from a user record and a country list, and that repeated
 * states collapse in first-seen order.
 */
import { describe, expect, it } from 'vitest';
import { distinctStates, newOrder } from './order';

/**
 * Each code carries its index, so C100 is the 101st entry.
 */
const countries = Array.from({ length: 120 }, (_, at) => ({ code: `C${at}`, name: `Country ${at}` }));

describe('the opening order', () => {
  it('takes the billing details from the user, with empty card fields', () => {
    const order = newOrder(
      { name: 'Sam', street: '12 Market', city: 'San Jose', pin: '95113', email: 's@x.test', phoneNumber: '+1', country: { code: 'US', name: 'United States' } },
      'M1',
      countries,
    );
    // Only the listed keys are compared, and the country by its code alone.
    expect(order).toMatchObject({
      merchant_id: 'M1',
      billing_name: 'Sam',
      billing_address: '12 Market',
      billing_city: 'San Jose',
      billing_zip: '95113',
      billing_email: 's@x.test',
      billing_tel: '+1',
      billing_state: '',
      billingCountryCode: { code: 'US' },
      card_number: '',
      cvv_number: '',
      discountData: [],
      couponIds: [],
      hasDiscount: false,
      discountValue: 0,
    });
  });

  it.each([
    ['a list of 120', countries, 'C100'],
    ['a list shorter than 101', countries.slice(0, 100), undefined],
  ])('a user without a country gets the 101st entry of %s', (_name, list, code) => {
    // A list of 100 ends at index 99, so reading index 100 gives undefined and the order opens
    // without a country.
    expect(newOrder({ name: 'x' }, 'M', list).billingCountryCode?.code).toBe(code);
  });

  it('leaves out repeated state names', () => {
    expect(distinctStates(['Kerala', 'Goa', 'Kerala'])).toEqual(['Kerala', 'Goa']);
  });
});
