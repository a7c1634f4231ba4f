import { describe, expect, it } from 'vitest';
import { choosePackageSort, initialPackageSort, newestFirst, packageSortParam, type PackageSortKey } from './package-catalogue';

describe('package catalogue sort', () => {
  it.each<[PackageSortKey[], string]>([
    [[], 'statusChangedAt,-1'],
    [['statusChangedAt'], 'statusChangedAt,1'],
    [['nameLower'], 'nameLower,1'],
    [['nameLower', 'nameLower'], 'nameLower,-1'],
    [['nameLower', 'nameLower', 'price'], 'price,1'],
  ])('%j sends %s', (taps, sent) => {
    expect(packageSortParam(taps.reduce(choosePackageSort, initialPackageSort))).toBe(sent);
  });

  it('puts the first page newest first, undated last', () => {
    const list = [{ id: 1, statusChangedAt: '2025-01-01' }, { id: 2 }, { id: 3, statusChangedAt: 1767225600000 }];
    expect(newestFirst(list).map((pack) => pack.id)).toEqual([3, 1, 2]);
  });
});
