/*
 * Runs both address patterns over the same texts to pin where they agree and where they part. An
 * address followed by more text fails regexEmail, which is anchored at its end, but passes
 * regexEmailPhone, which is not.
 */
import { regexEmail, regexEmailPhone } from './patterns';

describe('address patterns', () => {
  it.each([
    // value, regexEmail, regexEmailPhone
    ['student@demo.test', true, true],
    ['first.last@mail.example.org', true, true],
    ['"odd local"@example.com', true, true],
    ['user@[300.1.22.4]', true, true],
    ['user@sub-domain.example.co', true, true],
    ['student@demo.test and more', false, true],
    ['student@demo.test,second@demo.test', false, true],
    ['.lead@example.com', false, false],
    ['trail.@example.com', false, false],
    ['two..dots@example.com', false, false],
    ['a@b.c', false, false],
    ['a@host.123', false, false],
    ['a@[1.2.3]', false, false],
    ['no-at-sign.example.com', false, false],
    ['123456789', false, false],
    ['1234567890', false, true],
    ['12345678901234', false, true],
    ['123456789012345', false, false],
    ['+911234567890', false, false],
    ['98765 43210', false, false],
    ['98765-43210', false, false],
    ['', false, false],
  ])('%j: email %s, email-or-phone %s', (value, email, emailPhone) => {
    expect(regexEmail.test(value)).toBe(email);
    // The digit alternative is anchored at both ends, unlike the address one: 10 and 14 digits
    // match, while 9, 15 or a leading plus sign do not.
    expect(regexEmailPhone.test(value)).toBe(emailPhone);
  });
});
