/*
 * Checks which state and parameters an address yields, signed in or not. Signing in moves only the
 * public practice address under the student parent. The query is cut off before matching, "%20" in
 * an id becomes a space, and an address that fits no pattern gives undefined.
 */
import { matchDeepLink } from './deeplinks';

describe('deep-link table', () => {
  it.each([
    ['/practice/t1', false, { state: 'practicesetDetail', params: { id: 't1' } }],
    ['/practice/t1', true, { state: 'student.practicesetDetail', params: { id: 't1' } }],
    ['/student/practiceset-detail/t2', false, { state: 'student.practicesetDetail', params: { id: 't2' } }],
    ['/confirmRegister?token=abc', false, { state: 'app.confirmRegister', params: {} }],
    ['/student/attempt-summary/a1', true, { state: 'student.attemptSummary', params: { id: 'a1' } }],
    ['/paymentStatus/o%201', true, { state: 'student.paymentStatus', params: { id: 'o 1' } }],
    ['/somewhere/else', true, undefined],
  ])('%s (signed in %s)', (path, signedIn, expected) => {
    expect(matchDeepLink(path, signedIn)).toEqual(expected);
  });
});
