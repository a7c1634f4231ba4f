/*
 * Checks three plain functions without Angular: building the request, the e-mail messages and the
 * text for a failed request. Each table row pairs an input with its exact result, so a reworded
 * message must be changed here too. The two phone fixtures stand for an untouched field and a
 * complete number.
 */
import { regexEmail } from '../../../logic/accounts/patterns';
import type { PhoneState } from '../../../widgets/inputs/phone-countries';
import { emailMessages, recoverRequest, requestFailureText } from './recover-request';

const noPhone: PhoneState = { value: '', isValidNumber: false, iso: '', dialCode: '', national: '' };
/**
 * `value` holds dial code and number together, and removing "+91" from "+919876543210" leaves
 * "9876543210" for the request.
 */
const indian: PhoneState = { value: '+919876543210', isValidNumber: true, iso: 'in', dialCode: '+91', national: '9876543210' };

describe('the recovery request', () => {
  it.each([
    ['an e-mail in capitals', ' Sam@Example.TEST ', noPhone, { type: 'phone', email: 'sam@example.test' }],
    ['a phone', '', indian, { type: 'phone', phone: '+91 9876543210' }],
    ['both', 'sam@example.test', indian, { type: 'phone', email: 'sam@example.test', phone: '+91 9876543210' }],
    ['a number holding its own dial code', '', { ...indian, value: '+91919191919', national: '919191919' }, { type: 'phone', phone: '+91 919191919' }],
  ])('carries %s', (_case, email, phone, expected) => {
    // In the last row only the first "+91" of "+91919191919" may go, giving "+91 919191919";
    // stripping every "91" would destroy the number.
    expect(recoverRequest(email, phone)).toEqual(expected);
  });

  it.each([
    ['', ['Email is required.']],
    ['   ', ['Email is required.']],
    ['sam@example', ['Invalid email entered.']],
    ['<script>@x.y', ['Invalid email entered.']],
    ['sam@example.test', []],
    [' sam@example.test ', []],
    [`${'a'.repeat(45)}@x.test`, ['Email must be smaller than 50 characters']],
    // Long hostile texts are cut short instead of being matched.
    [`${'a.'.repeat(5000)}@`, ['Email must be smaller than 50 characters']],
  ])('e-mail "%s" → %j', (typed, messages) => {
    expect(emailMessages(typed, regexEmail)).toEqual(messages);
  });

  it.each([
    [{ msg: 'No account is registered.' }, 'No account is registered.'],
    [{ message: 'Server says no.' }, 'Server says no.'],
    [undefined, 'offline'],
    ['<html>Bad gateway</html>', 'Your request could not be sent. Please try again.'],
  ])('a failure %j shows "%s"', (failure, text) => {
    expect(requestFailureText(failure, 'offline')).toBe(text);
  });
});
