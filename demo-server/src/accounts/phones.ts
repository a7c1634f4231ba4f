// Phone numbers compared as E.164 (`+` and the digits with the country's dial code), however
// they were typed: "+1 555-010-0002", "15550100002" and "(555) 010 0002" of a US account are one number.

export const dialCodes: Readonly<Record<string, string>> = Object.freeze({
  IN: '91',
  US: '1',
  CA: '1',
  GB: '44',
  AU: '61',
  SG: '65',
});

/** The number in E.164, or no value when it is not one. `country` gives the dial code of a number typed without it. */
export function e164(typed: unknown, country?: string): string | undefined {
  if (typeof typed !== 'string') return undefined;
  const text = typed.trim();
  if (!/^\+?[\d\s().-]+$/.test(text)) return undefined;
  const digits = text.replace(/\D/g, '');
  let full: string;
  if (text.startsWith('+')) full = digits;
  else if (digits.startsWith('00')) full = digits.slice(2);
  else {
    const dial = country ? dialCodes[country] : undefined;
    if (!dial) full = digits;
    // A number written with its dial code but no plus, or a national number (its trunk 0 dropped).
    else full = digits.startsWith(dial) && digits.length > 10 ? digits : dial + digits.replace(/^0/, '');
  }
  return /^[1-9]\d{7,14}$/.test(full) ? `+${full}` : undefined;
}

/** Every number an account answers to, in E.164. */
export function numbersOf(user: {
  phoneNumber?: unknown;
  phoneNumberFull?: unknown;
  country?: { code?: string };
}): string[] {
  const country = user.country?.code;
  return [e164(user.phoneNumber, country), e164(user.phoneNumberFull, country)].filter(
    (n): n is string => n !== undefined,
  );
}
