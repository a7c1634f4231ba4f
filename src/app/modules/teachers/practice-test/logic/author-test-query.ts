// The author's test list query: what each sort, filter, search and Show All does to it.
// Plain module; keys keep the order in which they were first set, as the query string shows.

export type AuthorTestStatus = 'published' | 'draft' | 'revoked';
export type StatusMenu = 'showall' | AuthorTestStatus | 'expired';
export type AuthorTestSortKey = 'statusChangedAt' | 'title' | 'totalJoinedStudent';

export const pageSize = 10;

// A type, not an interface, so that it passes for the service's open query record.
export type AuthorTestParams = {
  limit: number;
  page: number;
  sort?: string;
  keyword?: string;
  status?: AuthorTestStatus;
  /** The time in ms at which "Show Expired" was chosen. */
  expired?: number;
  /** Comma-joined subject ids; this screen chooses none, so once set it stays empty. */
  subject?: string;
};

export interface SortState {
  key: AuthorTestSortKey;
  /** Descending. */
  reverse: boolean;
}

/** "Order by Date" shows as descending although no sort is sent: the server's own order. */
export const openingSort: SortState = { key: 'statusChangedAt', reverse: true };

export const openingParams = (): AuthorTestParams => ({ limit: pageSize, page: 1 });

export const sortEntries: readonly { key: AuthorTestSortKey; text: string }[] = [
  { key: 'title', text: 'Order by Name' },
  { key: 'statusChangedAt', text: 'Order by Date' },
  { key: 'totalJoinedStudent', text: 'Order by Popularity' },
];

export const statusEntries: readonly { key: Exclude<StatusMenu, 'showall'>; text: string }[] = [
  { key: 'published', text: 'Show Published' },
  { key: 'draft', text: 'Show Draft' },
  { key: 'revoked', text: 'Show Withdrawn' },
  { key: 'expired', text: 'Show Expired' },
];

/** The popover's filters after its orders: Show All, then one status at a time. */
export const filterMenu: readonly (readonly { key: StatusMenu; text: string }[])[] = [
  [{ key: 'showall', text: 'Show All' }, ...statusEntries],
];

/** The search field: its text, and whether it has been typed into since the last Show All. */
export interface SearchField {
  text: string;
  typed: boolean;
}

/** The highlighted key again flips the order; another key becomes ascending. */
export function nextSort(state: SortState, key: AuthorTestSortKey): SortState {
  return state.key === key ? { key, reverse: !state.reverse } : { key, reverse: false };
}

export function withSort(params: AuthorTestParams, state: SortState, field: SearchField): AuthorTestParams {
  const next: AuthorTestParams = { ...params, page: 1, sort: `${state.key},${state.reverse ? '-1' : '1'}` };
  return field.typed ? { ...next, keyword: field.text } : next;
}

export function withSearch(params: AuthorTestParams, field: SearchField): AuthorTestParams {
  const next: AuthorTestParams = { ...params, page: 1, keyword: field.text };
  return field.typed ? { ...next, subject: '' } : next;
}

/** One status at a time; "Show Expired" sends the time it was chosen instead. Search and sort stay. */
export function withStatus(
  params: AuthorTestParams,
  value: Exclude<StatusMenu, 'showall'>,
  now: number,
): AuthorTestParams {
  const { status: _status, expired: _expired, ...rest } = params;
  return value === 'expired' ? { ...rest, page: 1, expired: now } : { ...rest, page: 1, status: value };
}
