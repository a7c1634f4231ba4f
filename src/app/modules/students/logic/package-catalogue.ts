// The package catalogue's sort menu and first page.

export type PackageSortKey = 'statusChangedAt' | 'nameLower' | 'price';

export interface PackageSort {
  key: PackageSortKey;
  /** Descending. */
  reverse: boolean;
}

export const initialPackageSort: PackageSort = { key: 'statusChangedAt', reverse: true };

/** The same key flips the order; another key starts ascending. */
export function choosePackageSort(current: PackageSort, key: PackageSortKey): PackageSort {
  return key === current.key ? { key, reverse: !current.reverse } : { key, reverse: false };
}

export function packageSortParam(sort: PackageSort): string {
  return `${sort.key},${sort.reverse ? '-1' : '1'}`;
}

/** The first page as the state loads it, newest publication first. */
export function newestFirst<T extends { statusChangedAt?: number | string }>(packages: readonly T[]): T[] {
  const time = (pack: T) => (pack.statusChangedAt ? new Date(pack.statusChangedAt).getTime() : 0);
  return [...packages].sort((a, b) => time(b) - time(a));
}
