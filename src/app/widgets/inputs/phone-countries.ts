export interface PhoneCountry {
  /** ISO 3166 code in lower case. */
  iso: string;
  name: string;
  /** With its plus sign, e.g. "+91". */
  dialCode: string;
  /** Whether a national number (digits only) can be a real number of that country. */
  valid(national: string): boolean;
}

const INDIA: PhoneCountry = { iso: 'in', name: 'India', dialCode: '+91', valid: (n) => /^[6-9]\d{9}$/.test(n) };
const UNITED_STATES: PhoneCountry = {
  iso: 'us',
  name: 'United States',
  dialCode: '+1',
  valid: (n) => /^[2-9]\d{2}[2-9]\d{6}$/.test(n),
};

export const PHONE_COUNTRIES: readonly PhoneCountry[] = Object.freeze([INDIA, UNITED_STATES]);

/** The country with that ISO code, India when there is none. */
export function phoneCountry(iso: string): PhoneCountry {
  return PHONE_COUNTRIES.find((c) => c.iso === iso) ?? INDIA;
}

/** What the phone field reports to its form. */
export interface PhoneState {
  /** "+" and the dial code followed by the national number. */
  value: string;
  isValidNumber: boolean;
  iso: string;
  dialCode: string;
  /** The typed national number, digits only. */
  national: string;
}

/** The national digits of what was typed or pasted: a leading dial code is dropped. */
export function nationalDigits(typed: string, country: PhoneCountry): string {
  const digits = typed.replace(/\D/g, '');
  const dial = country.dialCode.slice(1);
  if (typed.trim().startsWith('+') && digits.startsWith(dial)) return digits.slice(dial.length);
  return digits;
}

export function phoneState(country: PhoneCountry, national: string): PhoneState {
  return {
    value: `${country.dialCode}${national}`,
    isValidNumber: country.valid(national),
    iso: country.iso,
    dialCode: country.dialCode,
    national,
  };
}
