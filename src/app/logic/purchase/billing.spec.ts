/*
 * These tests check the message for each billing field and the verdict on the form as a whole.
 * Each row changes one valid set of values and checks a single field. Three outcomes are kept
 * apart: a text to show, `null` for a pass, and an empty string for a value that is refused
 * without a message.
 */
import { describe, expect, it } from 'vitest';
import { billingValid, checkBillingField, type BillingField, type BillingValues } from './billing';

/**
 * The apostrophe, the blanks and the ampersand are intended: they are the special characters that
 * the name and city patterns must let through.
 */
const good: BillingValues = {
  billing_name: "Anne O'Neil",
  billing_address: '12 Main Road',
  billing_city: 'Stratford & Bow',
  billing_state: 'Kerala',
  billingCountryCode: { code: 'IN' },
  billing_zip: '682001',
};

describe('billing fields', () => {
  it.each<[BillingField, Partial<BillingValues>, string | null]>([
    ['billing_name', {}, null],
    ['billing_name', { billing_name: 'José' }, 'Billing name contains invalid characters.'],
    ['billing_name', { billing_name: 'A1' }, 'Billing name contains invalid characters.'],
    ['billing_name', { billing_name: 'A' }, 'Billing name must be at least 2 characters.'],
    ['billing_name', { billing_name: '' }, 'Billing name must be at least 2 characters.'],
    ['billing_name', { billing_name: 'a'.repeat(101) }, ''],
    ['billing_address', { billing_address: 'x' }, 'Street address must be at least 2 characters.'],
    ['billing_address', { billing_address: '<b>' }, null],
    ['billing_city', { billing_city: '' }, 'City is required.'],
    ['billing_city', { billing_city: 'Kochi-2' }, 'City contains invalid characters.'],
    ['billing_state', { billing_state: '' }, 'State is required.'],
    ['billingCountryCode', { billingCountryCode: null }, 'Country is required.'],
    ['billingCountryCode', { billingCountryCode: { code: '' } }, 'Country is required.'],
    ['billing_zip', { billing_zip: '' }, 'PIN is required.'],
    ['billing_zip', { billing_zip: '68a001' }, 'PIN must be numeric.'],
    ['billing_zip', { billing_zip: 682001 }, null],
    ['billing_zip', { billing_zip: '1234567' }, ''],
  ])('%s with %j', (field, change, message) => {
    // `toBe` tells `''` from `null`; a check for mere falsiness would accept a silent refusal as a
    // pass.
    expect(checkBillingField(field, { ...good, ...change })).toBe(message);
  });

  it('the form passes only when every field does; an over-long PIN blocks it without a message', () => {
    expect(billingValid(good)).toBe(true);
    // Seven digits are numeric but too long, so the field returns `''`, and the form must still
    // count that as a failure.
    expect(billingValid({ ...good, billing_zip: '1234567' })).toBe(false);
    expect(billingValid({ ...good, billing_state: '' })).toBe(false);
  });
});
