/*
 * Checks how a failure, given as a reply record or as the bare body, becomes text for the user.
 */
import { describe, expect, it } from 'vitest';
import { failedRequestText, failureText, firstMsg } from './failure-text';

describe('the words of a refusal', () => {
  // In the last row one entry has no msg and the other only a blank, so no lines remain and the
  // fixed sentence is used.
  it.each([
    ['a list reply, one line each', { status: 422, data: [{ msg: 'One.' }, { msg: 'Two.' }] }, 'One.\nTwo.'],
    ['a message record', { status: 403, data: { message: 'Not yours.' } }, 'Not yours.'],
    ['the body itself', [{ msg: 'Body.' }], 'Body.'],
    ['no reply at all', { status: 0, data: null }, failedRequestText],
    ['a list without words', { status: 422, data: [{ param: 'x' }, { msg: ' ' }] }, failedRequestText],
  ])('%s', (_case, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });

  it.each([
    [{ status: 422, data: [{ msg: 'First.' }, { msg: 'Second.' }] }, 'First.'],
    [{ status: 422, data: [] }, 'fallback'],
    [{ status: 422, data: { msg: 'not a list' } }, 'fallback'],
    [{ status: 0 }, 'fallback'],
  ])('the first msg of %j', (failure, text) => {
    // A record without data counts as the body itself; not being a list, it gives the fallback.
    expect(firstMsg(failure, 'fallback')).toBe(text);
  });
});
