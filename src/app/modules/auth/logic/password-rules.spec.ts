/*
 * Runs the password checks on plain strings and compares the exact fault lists. Order matters in
 * them, because messagesFor() turns the faults into texts in the order it gets them.
 */
import { confirmFaults, existingFaults, messagesFor, newPasswordFaults } from './password-rules';

describe('the password rule', () => {
  it.each([
    ['abcdefg1', []],
    ['abcdefgh', ['pattern']],
    ['Abcdefg!', []],
    ['abcdefg!', ['pattern']],
    ['ABCDEFG!', ['pattern']],
    ['12345678', ['pattern']],
    ['Abc1!xy', ['pattern']],
    ['a1'.repeat(10), []],
    ['a1'.repeat(10) + 'b', ['pattern', 'maxlength']],
    ['', ['required']],
    ['pass word1', []],
    ['üöäéèàç1', ['pattern']],
  ])('"%s" → %j', (value, faults) => {
    // Ten times "a1" is 20 characters and passes; one more letter makes 21, which breaks the
    // pattern and the limit together.
    expect(newPasswordFaults(value)).toEqual(faults);
  });

  it('a new password equal to the existing one is refused by unMatcher', () => {
    expect(newPasswordFaults('Demo@1234', 'Demo@1234')).toEqual(['unMatcher']);
    expect(newPasswordFaults('Demo@12345', 'Demo@1234')).toEqual([]);
    // An empty value returns early, so two equal empty strings give `required` and not
    // `unMatcher`.
    expect(newPasswordFaults('', '')).toEqual(['required']);
  });

  it.each([
    ['', 'abcdefg1', ['required']],
    ['abcdefg2', 'abcdefg1', ['compareTo']],
    ['abcdefg1', 'abcdefg1', []],
    ['abcdefg1 ', 'abcdefg1', ['compareTo']],
  ])('confirmation "%s" of "%s" → %j', (value, other, faults) => {
    // The comparison is exact: one trailing space already makes the confirmation differ.
    expect(confirmFaults(value, other)).toEqual(faults);
  });

  it('the existing password takes 20 characters', () => {
    expect(existingFaults('x'.repeat(20))).toEqual([]);
    expect(existingFaults('x'.repeat(17))).toEqual([]);
    expect(existingFaults('x'.repeat(21))).toEqual(['maxlength']);
    expect(existingFaults('')).toEqual(['required']);
  });

  it('names each fault once, in order', () => {
    // Both faults map to "A", which is shown once.
    expect(messagesFor(['required', 'pattern'], { required: 'A', pattern: 'A', maxlength: 'B' })).toEqual(['A']);
    expect(messagesFor(['pattern', 'maxlength'], { pattern: 'A', maxlength: 'B' })).toEqual(['A', 'B']);
  });
});
