// The query of the author's package list and its sorts.

export type AuthorSortKey = 'statusChangedAt' | 'nameLower' | 'price';

export interface AuthorListParams {
  limit: number;
  page: number;
  user: string;
  /** Empty: adds nothing to the query string. */
  multiStatus: string[];
  sort: string;
  grades?: string;
  name?: string;
  [key: string]: unknown;
}

export interface AuthorSort {
  key: AuthorSortKey;
  descending: boolean;
}

export const openingSort: AuthorSort = { key: 'statusChangedAt', descending: true };
export const searchLimit = 10;

export function sortText({ key, descending }: AuthorSort): string {
  return `${key},${descending ? '-1' : '1'}`;
}

/** The opening query, keys in the order the server reads them. */
export function openingParams(userId: string): AuthorListParams {
  return { limit: 5, page: 1, user: userId, multiStatus: [], sort: sortText(openingSort) };
}

/** The same key flips the direction; another key starts ascending. */
export function nextSort(current: AuthorSort, key: AuthorSortKey): AuthorSort {
  return key === current.key ? { key, descending: !current.descending } : { key, descending: false };
}

/** The user's grades join every later request; a user without grades sends no `grades` key. */
export function withGrades(params: AuthorListParams, gradeIds: readonly string[]): AuthorListParams {
  const next = { ...params };
  if (gradeIds.length > 0) next.grades = gradeIds.join(',');
  else delete next.grades;
  return next;
}

export const statusWord = (status: string | undefined): string => {
  const word = status === 'revoked' ? 'withdrawn' : (status ?? '');
  return word.charAt(0).toUpperCase() + word.slice(1);
};

export const accessModeWord = (mode: string | undefined): string =>
  mode === 'buy' ? 'Buy' : mode === 'invitation' ? 'Private' : 'Public';

/** "Test"/"Tests" and the like: the plural once the count is above 1. */
export const counted = (count: number | undefined, word: string): string => ((count ?? 0) > 1 ? `${word}s` : word);

export const hoursWord = (hours: number | undefined): string => ((hours ?? 0) > 1 ? 'Hours' : 'Hour');
/** Test time in hours as a card shows it: at most one decimal (35 minutes read 0.6, not 0.58333…). */
export const hoursFigure = (hours: number | undefined): string => String(Math.round((hours ?? 0) * 10) / 10);

export const gradeLine = (grades: readonly { name: string }[] | undefined): string =>
  (grades ?? []).length > 1 ? 'Multiple' : (grades?.[0]?.name ?? '');

/** The buttons of a list entry by its status. */
export function entryActions(status: string | undefined): ('withdraw' | 'edit' | 'delete' | 'publish')[] {
  if (status === 'published') return ['withdraw', 'edit'];
  if (status === 'draft') return ['delete', 'publish', 'edit'];
  return [];
}
