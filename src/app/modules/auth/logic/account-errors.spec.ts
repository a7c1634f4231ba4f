/*
 * Feeds reply bodies of different shapes to the message reader and checks which failures count as
 * unanswered.
 */
import { accountErrorMessages, noReply } from './account-errors';

describe('accountErrorMessages', () => {
  it.each<[string, unknown, string[]]>([
    ['an errors record', { errors: { userId: { message: 'The specified email address is already in use.', value: 'x' } } }, ['The specified email address is already in use.']],
    ['an errors list', { errors: [{ message: 'One.' }, { message: 'Two.' }] }, ['One.', 'Two.']],
    ['a list of msg entries', [{ msg: 'First.' }, { msg: 'Second.' }], ['First.', 'Second.']],
    ['a record of msg entries', { a: { msg: 'Only.' } }, ['Only.']],
    ['errors without messages', { errors: [{ field: 'x' }, 'text'] }, []],
    ['an empty body', null, []],
    ['a text body', 'Bad Gateway', []],
  ])('reads %s', (_case, body, messages) => {
    expect(accountErrorMessages(body)).toEqual(messages);
  });

  it('prefers the errors entries over msg entries beside them', () => {
    // The presence of `errors` alone picks that branch, so the body's other entries are not looked
    // at.
    expect(accountErrorMessages({ errors: [{ message: 'A.' }], msg: 'B.' })).toEqual(['A.']);
  });

  it.each([
    [{ status: 0, data: null }, true],
    [{ status: 422, data: {} }, false],
    [undefined, true],
  ])('a failure %j got no reply: %s', (failure, answer) => {
    // `undefined` has no numeric status and is read as 0, hence no reply; 422 with an empty body
    // is still an answer.
    expect(noReply(failure)).toBe(answer);
  });
});
