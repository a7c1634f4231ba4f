import type { CatalogueQuery } from '../../../models/student';

export const PAGE_SIZE = 10;

/** What every catalogue load starts from; "Show All" and "Show Downloaded" return to it. */
export function baseQuery(): CatalogueQuery {
  return { limit: PAGE_SIZE, multi: true, page: 1, includeLastAttempt: true };
}

export type MenuSelection =
  | 'showall'
  | 'unattempted'
  | 'attempted'
  | 'new'
  | 'showFavoriteOnly'
  | 'showDownloadedTest'
  | 'nonPaid'
  | 'buy'
  | 'invitation';

/** The menu items that set a flag of the query, named by that flag. */
export type FlagItem = 'unattempted' | 'attempted' | 'new' | 'nonPaid' | 'buy' | 'invitation';

export const FLAG_ITEMS: readonly { key: FlagItem; label: string; feature?: 'eCommerce'; groupEnd?: boolean }[] = [
  { key: 'unattempted', label: 'Show Unattempted' },
  { key: 'attempted', label: 'Show Attempted', groupEnd: true },
  { key: 'new', label: 'Show New' },
  { key: 'nonPaid', label: 'Show Free' },
  { key: 'buy', label: 'Show Purchased Only', feature: 'eCommerce' },
  { key: 'invitation', label: 'Show Invitation Only' },
];

export type SortKey = 'titleLower' | 'statusChangedAt' | 'grades.level' | 'userInfo.name';

export const SORT_ITEMS: readonly { key: SortKey; label: string }[] = [
  { key: 'titleLower', label: 'Order by Name' },
  { key: 'statusChangedAt', label: 'Order by Date' },
  { key: 'grades.level', label: 'Order by Level' },
  { key: 'userInfo.name', label: 'Order by Publisher' },
];

export interface SortSelection {
  key: SortKey;
  descending: boolean;
}

/** At opening "Order by Date" is marked descending, though the query carries no sort yet. */
export const DEFAULT_SORT: SortSelection = { key: 'statusChangedAt', descending: true };

/** The same key flips the direction; another key starts ascending. */
export function nextSort(current: SortSelection, key: SortKey): SortSelection {
  return key === current.key ? { key, descending: !current.descending } : { key, descending: false };
}

export function sortValue({ key, descending }: SortSelection): string {
  return `${key},${descending ? '-1' : '1'}`;
}

/**
 * The query after a sort tap. Once the search field was typed in, its text is copied in
 * as it stands, sent or not, empty or not.
 */
export function sortQuery(query: CatalogueQuery, sort: SortSelection, typed: string | undefined): CatalogueQuery {
  const next: CatalogueQuery = { ...query, sort: sortValue(sort) };
  if (typed !== undefined) next.title = typed;
  return next;
}

/** A sent search: a text becomes the title, an empty one removes it. */
export function searchQuery(query: CatalogueQuery, text: string): CatalogueQuery {
  const next: CatalogueQuery = { ...query, limit: PAGE_SIZE };
  if (text) next.title = text;
  else delete next.title;
  return next;
}

/** A flag item replaces the flag of the current selection; other selections name no flag. */
export function flagQuery(query: CatalogueQuery, current: MenuSelection, item: FlagItem): CatalogueQuery {
  const next: CatalogueQuery = { ...query, limit: PAGE_SIZE };
  if (current !== 'showall' && current !== 'showFavoriteOnly' && current !== 'showDownloadedTest') {
    delete next[current];
  }
  next[item] = true;
  return next;
}

/** The query of the first page, paging started again. */
export function firstPage(query: CatalogueQuery): CatalogueQuery {
  return { ...query, page: 1 };
}

/** The query of a further page. */
export function furtherPage(query: CatalogueQuery, page: number, recomended: string): CatalogueQuery {
  return { ...query, page, recomended, type: 'all' };
}

/** The only parameters of the first recommended page. */
export function recommendedOpening(recomended: string): CatalogueQuery {
  return { limit: PAGE_SIZE, recomended, type: 'all' };
}

/** An entry parameter counts when it holds any non-empty value. */
export function entryFlag(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false;
}
