// The billing form's rules: one message per field, or none when the value passes.

export type BillingField = 'billing_name' | 'billing_address' | 'billing_city' | 'billing_state' | 'billingCountryCode' | 'billing_zip';

export interface BillingValues {
  billing_name: string;
  billing_address: string;
  billing_city: string;
  billing_state: string;
  /**
   * Only `code` decides: `null`, `undefined` and an object with an empty code all count as no
   * country chosen.
   */
  billingCountryCode: { code?: string } | null | undefined;
  billing_zip: string | number | null | undefined;
}

/** The text fields take no more than this many characters. */
export const billingTextLimit = 100;

/**
 * The star also accepts an empty value, so a missing name falls through to the length message.
 * Only unaccented Latin letters match, which refuses José.
 */
const nameCharacters = /^[A-Za-z' ]*$/;
/**
 * `\p{L}` needs the `u` flag and takes letters of any script, unlike the name pattern; digits and
 * hyphens are refused.
 */
const cityCharacters = /^[\p{L}'& ]*$/u;
const digits = /^[0-9]*$/;

/** The field's message; `''` when the value is valid but the form must still refuse it (a PIN past 6 digits). */
export type BillingCheck = string | null;

/**
 * The first rule broken decides the result. Callers must compare with `null`, since `''` is falsy
 * too but means refused.
 */
export function checkBillingField(field: BillingField, values: BillingValues): BillingCheck {
  switch (field) {
    case 'billing_name': {
      const value = values.billing_name ?? '';
      if (!nameCharacters.test(value)) return 'Billing name contains invalid characters.';
      if (value.length < 2) return 'Billing name must be at least 2 characters.';
      return value.length > billingTextLimit ? '' : null;
    }
    case 'billing_address': {
      const value = values.billing_address ?? '';
      if (value.length < 2) return 'Street address must be at least 2 characters.';
      return value.length > billingTextLimit ? '' : null;
    }
    case 'billing_city': {
      const value = values.billing_city ?? '';
      // This has to come before the pattern, which would let an empty city pass.
      if (value === '') return 'City is required.';
      if (!cityCharacters.test(value)) return 'City contains invalid characters.';
      return value.length > billingTextLimit ? '' : null;
    }
    case 'billing_state':
      return values.billing_state ? null : 'State is required.';
    case 'billingCountryCode':
      return values.billingCountryCode?.code ? null : 'Country is required.';
    case 'billing_zip': {
      // Only `null` and `undefined` become empty; a numeric 0 turns into '0' and counts as filled
      // in. Numbers become text so that the digit and length rules work on both kinds.
      const value = values.billing_zip === null || values.billing_zip === undefined ? '' : String(values.billing_zip);
      if (value === '') return 'PIN is required.';
      if (!digits.test(value)) return 'PIN must be numeric.';
      // There is an upper bound only: '682001' passes, '1234567' is refused silently.
      return value.length > 6 ? '' : null;
    }
  }
}

export const billingFields: readonly BillingField[] = [
  'billing_name',
  'billing_address',
  'billing_city',
  'billing_state',
  'billingCountryCode',
  'billing_zip',
];

/** Whether every field passes. */
export function billingValid(values: BillingValues): boolean {
  // The strict comparison makes a silent `''` block the form just as a message does.
  return billingFields.every((field) => checkBillingField(field, values) === null);
}
