import { fieldMessages, loginIdFault, loginIdValid, passwordFault } from './login-id';

describe('the login id rule', () => {
  // text, accepted without registration numbers, accepted with them
  it.each([
    ['sam@example.test', true, true],
    ['first.last+tag@sub.example.co', true, true],
    ['"quoted local"@example.test', true, true],
    ['sam@[192.168.0.1]', true, true],
    ['9876543210', true, true],
    ['+15550100001', true, true],
    ['+1 555 010 0001', true, true],
    ['12345678901234', true, true],
    ['12345', false, true],
    ['abc', false, true],
    ['REG-2021_07.a', false, true],
    ['a@b.cc junk', false, false],
    ['sam@example.test<script>', false, false],
    ['<script>alert(1)</script>', false, false],
    ['<img src=x onerror=alert(1)>', false, false],
    ["'; DROP TABLE users;--", false, false],
    ['../../etc/passwd', false, false],
    ['!!!', false, false],
    ['-._+', false, false],
    ['sam@example', false, false],
    ['123456789012345', false, true],
    ['sam\u0000@example.test', false, false],
    ['sam@exa\u0007mple.test', false, false],
    ['abc\u0000', false, false],
    ['\u202Eabc', false, false],
    ['\u202Esam@example.test', false, false],
    ['sam\u200B@example.test', false, false],
    [`${'a'.repeat(38)}@example.test`, false, false],
    [`${'a'.repeat(37)}@example.test`, true, true],
  ])('%j: %s without, %s with registration numbers', (text, plain, withRegistration) => {
    expect(loginIdValid(text, false)).toBe(plain);
    expect(loginIdValid(text, true)).toBe(withRegistration);
  });

  it.each([
    ['', 'required'],
    ['   ', 'required'],
    ['  sam@example.test  ', undefined],
    ['sam@example.test x', 'pattern'],
  ])('the typed text %j is trimmed first: %s', (typed, fault) => {
    expect(loginIdFault(typed, false)).toBe(fault);
  });

  it.each([
    ['', 'required'],
    [' ', undefined],
    ['x'.repeat(20), undefined],
    ['x'.repeat(21), 'maxlength'],
    ['<b>pass</b> word', undefined],
  ])('password %j: %s', (password, fault) => {
    expect(passwordFault(password)).toBe(fault);
  });

  it('names each fault in the form words', () => {
    expect(fieldMessages).toEqual({
      email: { required: 'Email is required.', pattern: 'Invalid email entered.' },
      password: { required: 'Password is required.', maxlength: 'Password must be smaller than 20 characters.' },
    });
  });
});
