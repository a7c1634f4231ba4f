/*
 * Pins down which typed texts the sign-in form lets through and which fault the others get. The id
 * rule is tested on its own first, then through the step that trims the typed text, followed by
 * the password limits and the wording.
 */
import { fieldMessages, loginIdFault, loginIdValid, passwordFault } from './login-id';

describe('the login id rule', () => {
  // A whole e-mail address passes, and so does any text holding a letter, digit, "-", "_",
  // "." or "+", with or without registration-number sign-in.
  it.each([
    ['sam@example.test', true],
    ['first.last+tag@sub.example.co', true],
    ['"quoted local"@example.test', true],
    ['sam@[192.168.0.1]', true],
    ['9876543210', true],
    ['+15550100001', true],
    ['+1 555 010 0001', true],
    ['12345678901234', true],
    ['12345', true],
    ['abc', true],
    ['REG-2021_07.a', true],
    ['a@b.cc junk', true],
    ['sam@example', true],
    ['123456789012345', true],
    ['-._+', true],
    ['!!!', false],
    ['@@ ##', false],
    ['sam\u0000@example.test', false],
    ['sam@exa\u0007mple.test', false],
    ['abc\u0000', false],
    ['\u202Eabc', false],
    ['\u202Esam@example.test', false],
    ['sam\u200B@example.test', false],
    [`${'a'.repeat(38)}@example.test`, false],
    [`${'a'.repeat(37)}@example.test`, true],
  ])('%j: %s', (text, valid) => {
    expect(loginIdValid(text)).toBe(valid);
  });

  it.each([
    ['', 'required'],
    ['   ', 'required'],
    ['  sam@example.test  ', undefined],
    ['sam@example.test x', undefined],
    [' !!! ', 'pattern'],
  ])('the typed text %j is trimmed first: %s', (typed, fault) => {
    expect(loginIdFault(typed)).toBe(fault);
  });

  it.each([
    ['', 'required'],
    [' ', undefined],
    ['x'.repeat(20), undefined],
    ['x'.repeat(21), 'maxlength'],
    ['<b>pass</b> word', undefined],
  ])('password %j: %s', (password, fault) => {
    // Unlike the id, a password is not trimmed, so a single space counts as typed.
    expect(passwordFault(password)).toBe(fault);
  });

  it('names each fault in the form words', () => {
    expect(fieldMessages).toEqual({
      email: { required: 'Email is required.', pattern: 'Invalid email entered.' },
      password: { required: 'Password is required.', maxlength: 'Password must be smaller than 20 characters.' },
    });
  });
});
