// The purchase history's sort menu: the same entry again flips the order, another starts over.

export type PurchaseSortKey = 'createdAt' | 'totalPayment';

export interface PurchaseSort {
  key: PurchaseSortKey;
  reverse: boolean;
}

export const initialPurchaseSort: PurchaseSort = { key: 'createdAt', reverse: true };

export function choosePurchaseSort(current: PurchaseSort, key: PurchaseSortKey): PurchaseSort {
  return key === current.key ? { key, reverse: !current.reverse } : { key, reverse: false };
}

/** The query's `sort`: "1" while `reverse` is set, "-1" while it is not. */
export function purchaseSortParam(sort: PurchaseSort): string {
  return `${sort.key},${sort.reverse ? '1' : '-1'}`;
}
