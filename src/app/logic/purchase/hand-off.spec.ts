/*
 * Checks the payment hand-off by building the page, wrapping it as a data address, then decoding
 * and parsing it again, so the assertions see the fields a browser would post. The page, form and
 * inputs are built once while the first suite is collected, and its cases only read them. The
 * later suites compare the return address as an exact string and tie the page's script to the
 * policy in the app's index.html.
 */
import { describe, expect, it } from 'vitest';
import { dataAddress, gatewayReturnAddresses, handOffFields, handOffPage, handOffScript, isPaymentReturn, paymentReturn } from './hand-off';

const reply = { accessCode: 'AC9', encRequest: 'sealed.value', orderId: 'ORD1', merchantId: 'M77' };
/**
 * The quote, angle brackets, ampersand and numeric zip let one order exercise both the escaping
 * and the conversion to text.
 */
const order = {
  billing_name: "O'Brien <x>",
  billing_address: '1 "Quay" & Dock',
  billing_city: 'Dublin',
  billing_state: 'Leinster',
  billing_zip: 12345,
  billing_email: 'ob@example.test',
  billing_tel: '+353 1',
  billingCountryCode: { code: 'IE', name: 'Ireland' },
};

/** Reads the page back the way the gateway would receive it. */
function decode(address: string): Document {
  const prefix = 'data:text/html;base64,';
  expect(address.startsWith(prefix)).toBe(true);
  // atob gives one character per byte, so the bytes are rebuilt and decoded as UTF-8; reading its
  // string directly would split each accented letter in two.
  const bytes = Uint8Array.from(atob(address.slice(prefix.length)), (c) => c.charCodeAt(0));
  // Scripts do not run in a document made by DOMParser, so the form can be inspected without being
  // submitted.
  return new DOMParser().parseFromString(new TextDecoder().decode(bytes), 'text/html');
}

describe('hand-off page', () => {
  const returns = gatewayReturnAddresses('https://api.example.test', 'ORD1', 'key/with space');
  const page = decode(dataAddress(handOffPage('https://gw.example.test/transaction/initTrans', handOffFields(reply, order, returns))));
  const form = page.querySelector('form');
  const inputs = [...page.querySelectorAll('input')];

  it('posts one form to the transaction address', () => {
    expect(page.querySelectorAll('form')).toHaveLength(1);
    expect(form?.getAttribute('method')).toBe('POST');
    expect(form?.getAttribute('action')).toBe('https://gw.example.test/transaction/initTrans');
    expect(inputs.every((input) => input.type === 'hidden')).toBe(true);
  });

  it('sends the fields in the gateway order with their values unchanged', () => {
    // Comparing the full list of pairs fixes names, values, count and order together. Parsing has
    // undone the escaping, and the zip 12345 comes back as a string.
    expect(inputs.map((input) => [input.name, input.value])).toEqual([
      ['enc_val', 'sealed.value'],
      ['access_code', 'AC9'],
      ['order_id', 'ORD1'],
      ['merchant_id', 'M77'],
      ['redirect_url', 'https://api.example.test/api/v1/payments/finishCCA/ORD1?instancekey=key%2Fwith%20space'],
      ['cancel_url', 'https://api.example.test/api/v1/payments/cancelCCA/ORD1?instancekey=key%2Fwith%20space'],
      ['billing_name', "O'Brien <x>"],
      ['billing_address', '1 "Quay" & Dock'],
      ['billing_city', 'Dublin'],
      ['billing_country', 'Ireland'],
      ['billing_state', 'Leinster'],
      ['billing_zip', '12345'],
      ['billing_email', 'ob@example.test'],
      ['billing_tel', '+353 1'],
    ]);
  });

  it('escapes the markup characters so a value cannot close its field', () => {
    // This looks at the raw text, because a parsed page would show the unescaped value and hide
    // how it was written.
    const text = handOffPage('x', [['billing_name', "O'Brien <x>"]]);
    expect(text).toContain('value="O&#39;Brien &lt;x&gt;"');
    expect(text).not.toContain('<x>');
  });

  it('submits the form from a script placed after it', () => {
    const body = page.body.children;
    // The script looks up the form by id as soon as it is parsed. Placed before the form it would
    // find null and post nothing.
    expect(body[0]?.tagName).toBe('FORM');
    expect(body[1]?.tagName).toBe('SCRIPT');
  });

  it('keeps characters beyond one byte as UTF-8', () => {
    // The é is two bytes in UTF-8. Passing the page straight to btoa would store it as one byte,
    // which the page's declared charset could not read.
    const named = decode(dataAddress(handOffPage('x', handOffFields(reply, { ...order, billing_name: 'José' }, returns))));
    expect(named.querySelector<HTMLInputElement>('input[name=billing_name]')?.value).toBe('José');
    expect(named.querySelector('meta')?.getAttribute('charset')).toBe('utf-8');
  });
});

describe('return address', () => {
  // The comparison is on text, not on a parsed URL: port 80 and an upper-case host mean the same
  // place to a URL parser, yet both are refused. ORD12 shows that a matching start is not enough.
  it.each([
    ['http://localhost/student/paymentStatus/ORD1', true],
    ['http://localhost/student/paymentStatus/ORD1?x=1', false],
    ['http://localhost/student/paymentStatus/ORD1/', false],
    ['https://localhost/student/paymentStatus/ORD1', false],
    ['http://localhost:8080/student/paymentStatus/ORD1', false],
    ['http://localhost:80/student/paymentStatus/ORD1', false],
    ['http://localhost/student/paymentStatus/ORD12', false],
    ['http://LOCALHOST/student/paymentStatus/ORD1', false],
    ['http://localhost/api/v1/payments/finishCCA/ORD1?instancekey=k', false],
  ])('%s matches: %s', (address, matches) => {
    expect(isPaymentReturn(address, 'ORD1')).toBe(matches);
  });

  it('is the status state of the order on the loopback host', () => {
    expect(paymentReturn('ORD1')).toBe('http://localhost/student/paymentStatus/ORD1');
  });
});

describe("the app's page policy", () => {
  it("allows the hand-off page's one script by its hash, and data: frames", async () => {
    const { readFileSync } = await import('node:fs');
    const { createHash } = await import('node:crypto');
    // The path is relative to the working directory, so the tests must run from the project root.
    const html = readFileSync('src/index.html', 'utf8');
    // A policy hash covers the exact script text, so changing even one character of handOffScript
    // calls for a new hash in index.html.
    const hash = createHash('sha256').update(handOffScript).digest('base64');
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
    // Base64 can contain a plus sign, which is a quantifier in a pattern, hence the escaping.
    // Excluding semicolons keeps the match inside the one directive.
    expect(policy).toMatch(new RegExp(`script-src [^;]*'sha256-${hash.replace(/[+/]/g, '\\$&')}'`));
    expect(policy).toMatch(/frame-src [^;]*data:/);
  });
});
