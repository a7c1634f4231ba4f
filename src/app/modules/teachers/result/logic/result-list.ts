// The results list of one test: its query, its order, the narrowing by name and the ranks.
// Plain module; the screen only requests and draws.
import type { ResultEntry } from '../../../../models/attempt';
import { percentRankAttempt } from '../../../../widgets/filters/results.filters';
import { roundHalfAway } from '../../../../widgets/filters/rounding';
import { toMinutesString, toSecond } from '../../../../widgets/filters/durations.filters';

export const pageSize = 5;

export type ResultSortKey = 'totalTimeTaken' | 'pecentCorrects' | 'studentName';

export interface ResultSort {
  key: ResultSortKey;
  /** Descending. */
  reverse: boolean;
}

// A type, not an interface, so that it passes for the service's open query record.
/** The list's query. The attempt of a detail never rides along: it goes with the detail request only. */
export type ResultParams = {
  limit: number;
  page: number;
  keyword?: string;
  sort?: string;
};

export const openingSort: ResultSort = { key: 'totalTimeTaken', reverse: false };
export const openingParams = (): ResultParams => ({ limit: pageSize, page: 1 });

export const sortEntries: readonly { key: ResultSortKey; text: string }[] = [
  { key: 'totalTimeTaken', text: 'Order By Time Taken' },
  { key: 'pecentCorrects', text: 'Order By % Correct' },
  { key: 'studentName', text: 'Order By Name' },
];

export const NOT_FOUND = 'Result not found.';
export const NO_ATTEMPTS = "You haven's attempted test yet. Take a test now";

/** The active order again flips; another order starts ascending. */
export function nextSort(state: ResultSort, key: ResultSortKey): ResultSort {
  return state.key === key ? { key, reverse: !state.reverse } : { key, reverse: false };
}

export function withSort(params: ResultParams, state: ResultSort): ResultParams {
  return { ...params, page: 1, sort: `${state.key},${state.reverse ? '-1' : '1'}` };
}

/** A submitted search: its text, empty included, becomes the keyword. */
export function withSearch(params: ResultParams, text: string): ResultParams {
  return { ...params, page: 1, keyword: text };
}

/** Whether an entry stays under the search: the name holds the text, whatever the case. */
export function matchesKeyword(entry: ResultEntry, keyword: string | undefined): boolean {
  if (!keyword) return true;
  return String(entry.studentName ?? '')
    .toLowerCase()
    .includes(keyword.toLowerCase());
}

/** The student's id, whether the entry names the student by id or by record. */
export function studentIdOf(user: unknown): unknown {
  if (typeof user === 'object' && user !== null && '_id' in user) return user._id;
  return user;
}

/** An entry as it arrives: the student by id, so that ranks compare students. */
export function received(entry: ResultEntry): ResultEntry {
  return { ...entry, user: studentIdOf(entry.user) };
}

/** Ranks for the entries that have none yet, against everything loaded now; ranks shown stay. */
export function withRanks(entries: readonly ResultEntry[]): ResultEntry[] {
  return entries.map((entry) =>
    entry['rank'] === undefined ? { ...entry, rank: percentRankAttempt({ ...entry }, entries) } : entry,
  );
}

function sortValue(entry: ResultEntry, key: ResultSortKey): number | string {
  if (key === 'studentName') return String(entry.studentName ?? '').toLowerCase();
  const value = Number(entry[key]);
  return Number.isFinite(value) ? value : 0;
}

/** The loaded entries in the active order, whatever order their pages came in. */
export function ordered(entries: readonly ResultEntry[], state: ResultSort): ResultEntry[] {
  const sign = state.reverse ? -1 : 1;
  return [...entries].sort((a, b) => {
    const x = sortValue(a, state.key);
    const y = sortValue(b, state.key);
    return sign * (typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y)));
  });
}

/** The message under an empty list. */
export function emptyMessage(searched: boolean): string {
  return searched ? NOT_FOUND : NO_ATTEMPTS;
}

export interface ResultFigures {
  time: string;
  correct: string;
  rank: string;
  marks?: number;
}

/** The four figures of an entry; marks only for a test with marks. */
export function figuresOf(entry: ResultEntry, enableMarks: boolean): ResultFigures {
  const percent = Number(entry.pecentCorrects);
  const rank = Number(entry['rank']);
  return {
    time: toMinutesString(toSecond(entry.avgTime)).trim(),
    correct: `${Number.isFinite(percent) ? roundHalfAway(percent) : 0}%`,
    rank: Number.isFinite(rank) ? String(roundHalfAway(rank)) : '',
    ...(enableMarks ? { marks: Number(entry.totalMark ?? 0) } : {}),
  };
}
