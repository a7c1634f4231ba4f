/*
 * Replays a series of menu taps from the initial sort and checks the query text; the initial
 * `reverse` is true, so a first createdAt tap turns it off and sends -1.
 */
import { describe, expect, it } from 'vitest';
import { choosePurchaseSort, initialPurchaseSort, purchaseSortParam, type PurchaseSortKey } from './purchase-sort';

describe('purchase history sort', () => {
  it.each<[PurchaseSortKey[], string]>([
    [['createdAt'], 'createdAt,-1'],
    [['createdAt', 'createdAt'], 'createdAt,1'],
    [['totalPayment'], 'totalPayment,-1'],
    [['totalPayment', 'totalPayment'], 'totalPayment,1'],
    [['totalPayment', 'createdAt'], 'createdAt,-1'],
  ])('%j sends %s', (taps, sent) => {
    const sort = taps.reduce(choosePurchaseSort, initialPurchaseSort);
    expect(purchaseSortParam(sort)).toBe(sent);
  });
});
