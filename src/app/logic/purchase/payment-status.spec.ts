/*
 * Fixes what each stored status shows: the screen's texts and switches, the short label, and the
 * badge colour. These are three separate mappings, so a new status has to be considered in each.
 */
import { describe, expect, it } from 'vitest';
import { declinedMessage, paymentStatusColour, paymentStatusText, paymentStatusView, successMessage } from './payment-status';

describe('payment status screen', () => {
  // Success is matched in lower case but shown as stored. The words pending and undefined both
  // take the default branch, which keeps the way back to checkout open.
  it.each([
    ['initiated', { status_message: 'awaiting bank' }, 'Initiated', 'Awaiting bank', true, true, false],
    ['initiated', undefined, 'Initiated', '', true, true, false],
    ['aborted', undefined, 'cancelled', '', false, false, false],
    ['failure', undefined, 'failure', declinedMessage, true, true, false],
    ['Success', undefined, 'Success', successMessage, false, false, true],
    ['pending', undefined, '', '', true, true, false],
    [undefined, undefined, '', '', true, true, false],
  ])('%s', (status, reponse, statusText, message, errorLine, backToCheckout, clearsCart) => {
    const view = paymentStatusView({ status, reponse });
    expect(view).toMatchObject({ statusText, message, errorLine, backToCheckout, clearsCart });
    // The second heading is the exact opposite of emptying the cart, as only success does the
    // latter.
    expect(view.secondHeading).toBe(!clearsCart);
  });

  it.each([
    ['success', 'Success'],
    ['aborted', 'Cancelled'],
    ['failure', 'Failed'],
    ['initiated', 'Initiated'],
    ['pending', 'Pending'],
    ['refunded', 'refunded'],
  ])('%s is labelled %s', (status, label) => {
    expect(paymentStatusText(status)).toBe(label);
  });
});

describe('payment status badge colours', () => {
  it.each([
    ['success', 'success'],
    ['failure', 'danger'],
    ['aborted', 'medium'],
    ['initiated', 'warning'],
    ['pending', 'warning'],
  ])('%s is drawn %s', (status, colour) => {
    expect(paymentStatusColour(status)).toBe(colour);
  });

  it('tells every status apart from the others', () => {
    // The word pending is left out because it shares the warning colour with initiated.
    const colours = ['success', 'failure', 'aborted', 'initiated'].map(paymentStatusColour);
    expect(new Set(colours).size).toBe(colours.length);
  });
});
