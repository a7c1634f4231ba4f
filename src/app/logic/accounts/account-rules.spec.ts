/*
 * Runs the account field rules on texts at and around their limits. A rule returns a list of
 * messages, so an empty list means the text is accepted, and toEqual also pins the order in which
 * several messages appear. The rows go through the real address and password patterns, so a change
 * to those can fail tests here as well.
 */
import {
  MESSAGES,
  emailFaults,
  nameFaults,
  passwordFaults,
  registrationCodeFaults,
  resendIdFaults,
  testCodeFaults,
  typed,
  userIdFaults,
} from './account-rules';

describe('account field rules', () => {
  it.each<[string, string, string[]]>([
    ['letters and a blank', 'Lee Learner', []],
    ['apostrophe, ampersand and blanks', "O'Brien & Sons", []],
    ['blanks around it (trimmed)', '  Al  ', []],
    ['a hyphen', 'Mary-Jane', [MESSAGES.nameInvalid]],
    ['markup', '<b>Lee</b>', [MESSAGES.nameInvalid]],
    ['SQL-like text', "Robert'); DROP TABLE users;--", [MESSAGES.nameInvalid]],
    ['a control character', 'Lee\u0000Learner', [MESSAGES.nameInvalid]],
    ['digits', 'Lee 2', [MESSAGES.nameInvalid]],
    ['one letter', 'L', [MESSAGES.nameShort]],
    ['nothing', '', [MESSAGES.nameShort]],
    ['only blanks', '   ', [MESSAGES.nameShort]],
    ['one bad character', '-', [MESSAGES.nameInvalid, MESSAGES.nameShort]],
  ])('a name with %s', (_case, text, faults) => {
    // The faults add up: '-' has a forbidden character and is under two characters, so it gives
    // both messages, invalid first. Blanks alone trim to an empty text, which the character
    // pattern accepts, leaving just the short message.
    expect(nameFaults(text)).toEqual(faults);
  });

  it('a name past 50 letters is too long where the form says so', () => {
    // The second argument switches the upper limit on; without it the length is not held against a
    // long name. 50 itself is still allowed.
    expect(nameFaults('a'.repeat(51), true)).toEqual([MESSAGES.nameLong]);
    expect(nameFaults('a'.repeat(50), true)).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['an e-mail address', 'lee@demo.test', []],
    ['ten digits', '9876543210', []],
    ['nothing', '', [MESSAGES.userIdRequired]],
    ['nine digits', '987654321', [MESSAGES.userIdInvalid]],
    ['eleven digits', '98765432101', [MESSAGES.userIdInvalid]],
    ['ten digits behind a plus sign', '+9876543210', [MESSAGES.userIdInvalid]],
    ['an e-mail address followed by junk', 'lee@demo.test junk', [MESSAGES.userIdInvalid]],
    ['an e-mail address followed by markup', 'lee@demo.test<script>', [MESSAGES.userIdInvalid]],
    ['ten digits followed by junk', '9876543210x', [MESSAGES.userIdInvalid]],
    ['junk before an e-mail address', 'x y lee@demo.test', [MESSAGES.userIdInvalid]],
    ['SQL-like text', "' OR 1=1 --", [MESSAGES.userIdInvalid]],
    ['a registration number', 'REG-2024-01', [MESSAGES.userIdInvalid]],
    ['a control character inside an e-mail address', 'lee\u0007@demo.test', [MESSAGES.userIdInvalid]],
  ])('a login id with %s', (_case, text, faults) => {
    expect(userIdFaults(text)).toEqual(faults);
  });

  it.each<[string, string, string[]]>([
    ['seven small letters and a digit', 'abcdefg1', []],
    ['a capital, six small letters and a mark', 'Abcdefg!', []],
    ['twenty characters', 'abcdefghijklmnopqrs1', []],
    ['eight small letters', 'abcdefgh', [MESSAGES.passwordRule]],
    ['seven small letters and a mark', 'abcdefg!', [MESSAGES.passwordRule]],
    ['seven characters', 'abcde1!', [MESSAGES.passwordRule]],
    ['twenty-one characters', 'abcdefghijklmnopqrst1', [MESSAGES.passwordRule]],
    ['nothing', '', [MESSAGES.passwordRequired]],
  ])('a password of %s', (_case, text, faults) => {
    // 'abcdefg!' has a symbol but neither a digit nor a capital, so no combination of the rule
    // fits. An empty text is answered before the pattern is tried and gets its own message.
    expect(passwordFaults(text)).toEqual(faults);
  });

  it('keeps every character of a password: blanks are not trimmed away', () => {
    // The blanks count towards the minimum of 8: ' abcdef1 ' has 9 characters but would have 7 if
    // trimmed, and '  abc1  ' has exactly 8 but would have 4.
    expect(passwordFaults(' abcdef1 ')).toEqual([]);
    expect(passwordFaults('  abc1  ')).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['six characters', 'ALG101', []],
    ['twelve characters', 'ALG101CLS101', []],
    ['small letters', 'alg101', []],
    ['five characters', 'ALG10', [MESSAGES.testCodeShort]],
    ['nothing', '', [MESSAGES.testCodeShort]],
    ['thirteen characters', 'ALG101CLS1011', [MESSAGES.testCodeShort]],
  ])('a test code of %s', (_case, text, faults) => {
    // Only the trimmed length is measured, with 6 and 12 both allowed, so small letters pass.
    expect(testCodeFaults(text)).toEqual(faults);
  });

  it('a registration code is only required', () => {
    expect(registrationCodeFaults('')).toEqual([MESSAGES.registrationCodeRequired]);
    expect(registrationCodeFaults('12')).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['an e-mail address', 'lee@demo.test', []],
    ['ten digits', '9876543210', []],
    ['fourteen digits', '91987654321012', []],
    ['nothing', '', [MESSAGES.emailRequired]],
    ['nine digits', '987654321', [MESSAGES.userIdInvalid]],
    ['fifteen digits', '919876543210123', [MESSAGES.userIdInvalid]],
    ['an e-mail address followed by junk', 'lee@demo.test junk', [MESSAGES.userIdInvalid]],
  ])('the resend address with %s', (_case, text, faults) => {
    // Unlike the login id, which takes exactly ten digits, this field takes 10 to 14, and an empty
    // text asks for an e-mail.
    expect(resendIdFaults(text)).toEqual(faults);
  });

  it.each<[string, string, string[]]>([
    ['an e-mail address', 'nia@demo.test', []],
    ['nothing', '', [MESSAGES.emailRequired]],
    ['no domain', 'nia@', [MESSAGES.emailInvalid]],
    ['junk after it', 'nia@demo.test x', [MESSAGES.emailInvalid]],
    ['more than 50 characters', `${'n'.repeat(45)}@demo.test`, [MESSAGES.emailLong]],
  ])('the role completion e-mail with %s', (_case, text, faults) => {
    // The long address has 45 + 10 = 55 characters and is otherwise well formed, so the length
    // message stands alone.
    expect(emailFaults(text)).toEqual(faults);
  });

  it('typing stops at the maximum', () => {
    expect(typed('x'.repeat(60), 50)).toHaveLength(50);
    expect(typed('short', 50)).toBe('short');
  });
});
