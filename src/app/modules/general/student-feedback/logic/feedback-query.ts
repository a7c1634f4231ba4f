// The students' feedback list: what each filter, order, search and Show All does to its
// query, and the order of the loaded records on screen. Plain module.
import type { FeedbackEntry } from '../../../../models/feedback';

export const pageSize = 10;

export type FeedbackSortKey = 'user.name' | 'practiceSet' | 'createdAt' | 'rating';

export interface FeedbackSort {
  key: FeedbackSortKey;
  /** Descending, on screen and on the wire alike. */
  reverse: boolean;
}

// A type, not an interface, so that it passes for the service's open query record.
export type FeedbackParams = {
  limit: number;
  page: number;
  name?: string;
  day?: number;
  rating?: number;
  sort?: string;
  text?: string;
};

export type StarFilter = 'show1' | 'show2' | 'show3' | 'show4' | 'show5';
export type PeriodFilter = 'showToday' | 'showLastWeek' | 'showLastMonth' | 'showLastQuater' | 'showLastYear';
export type FilterKey = StarFilter | PeriodFilter;
export type ActiveMenu = 'showall' | FilterKey;

/** The list opens ordered by student name, descending, with no order sent. */
export const openingSort: FeedbackSort = { key: 'user.name', reverse: true };
export const openingParams = (): FeedbackParams => ({ limit: pageSize, page: 1 });

export const sortEntries: readonly { key: FeedbackSortKey; text: string }[] = [
  { key: 'user.name', text: 'Order by Name' },
  { key: 'practiceSet', text: 'Order by Test Name' },
  { key: 'createdAt', text: 'Order by Date' },
  { key: 'rating', text: 'Order by Rating' },
];

export const starEntries: readonly { key: StarFilter; text: string; rating: number }[] = [
  { key: 'show1', text: 'Show One Star', rating: 1 },
  { key: 'show2', text: 'Show Two Star', rating: 2 },
  { key: 'show3', text: 'Show Three Star', rating: 3 },
  { key: 'show4', text: 'Show Four Star', rating: 4 },
  { key: 'show5', text: 'Show Five Star', rating: 5 },
];

export const periodEntries: readonly { key: PeriodFilter; text: string; day: number }[] = [
  { key: 'showToday', text: 'View only today', day: 1 },
  { key: 'showLastWeek', text: 'View last week', day: 7 },
  { key: 'showLastMonth', text: 'View last month', day: 30 },
  { key: 'showLastQuater', text: 'View last quater', day: 90 },
  { key: 'showLastYear', text: 'View last year', day: 365 },
];

/** The popover's filters after its orders: Show All, the stars, the periods. */
export const filterMenu: readonly (readonly { key: ActiveMenu; text: string }[])[] = [
  [{ key: 'showall', text: 'Show All' }],
  starEntries,
  periodEntries,
];

/** The search field: its text, and whether it has been used. */
export interface SearchField {
  text: string;
  typed: boolean;
}

/** One star count or one period, the other kind kept; another of the same kind replaces it. */
export function withFilter(params: FeedbackParams, key: FilterKey): FeedbackParams {
  const stars = starEntries.find((entry) => entry.key === key);
  if (stars) return { ...params, page: 1, rating: stars.rating };
  const period = periodEntries.find((entry) => entry.key === key);
  return period ? { ...params, page: 1, day: period.day } : { ...params, page: 1 };
}

/** Show All: the first page of everything, in the order chosen. */
export function withShowAll(params: FeedbackParams): FeedbackParams {
  return params.sort === undefined ? openingParams() : { ...openingParams(), sort: params.sort };
}

/** A field never used sends no name; one cleared after use sends an empty one. */
export function withSearch(params: FeedbackParams, field: SearchField): FeedbackParams {
  return field.typed ? { ...params, page: 1, name: field.text } : { ...params, page: 1 };
}

/** The active order again flips; another starts ascending. */
export function nextSort(state: FeedbackSort, key: FeedbackSortKey): FeedbackSort {
  return state.key === key ? { key, reverse: !state.reverse } : { key, reverse: false };
}

/** The server pages in the direction the screen shows, so a further page continues the list below. */
export function withSort(params: FeedbackParams, state: FeedbackSort, field: SearchField): FeedbackParams {
  const next: FeedbackParams = { ...params, page: 1, sort: `${state.key},${state.reverse ? '-1' : '1'}` };
  return field.typed ? { ...next, text: field.text } : next;
}

function sortValue(entry: FeedbackEntry, key: FeedbackSortKey): number | string {
  if (key === 'user.name') return String(entry.user?.name ?? '').toLowerCase();
  if (key === 'practiceSet') return String(entry.practiceSet ?? '').toLowerCase();
  if (key === 'rating') return Number(entry.rating) || 0;
  const time = Date.parse(String(entry.createdAt ?? ''));
  return Number.isFinite(time) ? time : 0;
}

/** The loaded records in the active order; equal ones keep the order they came in. */
export function ordered(entries: readonly FeedbackEntry[], state: FeedbackSort): FeedbackEntry[] {
  const sign = state.reverse ? -1 : 1;
  return [...entries].sort((a, b) => {
    const x = sortValue(a, state.key);
    const y = sortValue(b, state.key);
    return sign * (typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y)));
  });
}
