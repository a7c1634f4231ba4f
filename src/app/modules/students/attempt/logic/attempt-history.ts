// The attempt history's query: search, tags, period, sort and paging, kept as one record so
// that every first page and every further page carries the same filters.
import type { AttemptListQuery } from '../../../../services/student.service';

export const HISTORY_PAGE_SIZE = 20;

export interface NamedTag {
  _id?: string;
  name?: string;
}

export type SortKey = 'createdAt' | 'practiceSetInfo.title' | 'createdBy.name';
export type PeriodItem = 'showall' | 'showDate7' | 'showDate90';

export interface HistoryFilters {
  keyword?: string;
  grades: NamedTag[];
  subjects: NamedTag[];
  period: PeriodItem;
  lastDay?: number;
  activeSort: SortKey;
  descending: boolean;
  /** Absent until a sort is chosen: the server's own order. */
  sort?: string;
  sortText: string;
}

export const startFilters = (): HistoryFilters => ({
  grades: [],
  subjects: [],
  period: 'showall',
  activeSort: 'createdAt',
  descending: true,
  sortText: '',
});

export const SORT_ITEMS: readonly { key: SortKey; label: string; text: string }[] = [
  { key: 'createdAt', label: 'Order by Date', text: 'By Date' },
  { key: 'practiceSetInfo.title', label: 'Order by Name', text: 'By Name' },
  { key: 'createdBy.name', label: 'Order by Publisher', text: 'By Publisher' },
];

/** The same key flips the direction; another key starts ascending. */
export function sortBy(filters: HistoryFilters, key: SortKey, text: string): HistoryFilters {
  const descending = key === filters.activeSort ? !filters.descending : false;
  return { ...filters, activeSort: key, descending, sortText: text, sort: `${key},${descending ? '-1' : '1'}` };
}

/** Local midnight of the day whose calendar date is today's UTC date minus `days`. */
export function periodStart(now: Date, days: number): number {
  return new Date(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - days).getTime();
}

export function showDate(filters: HistoryFilters, days: 7 | 90, now: Date): HistoryFilters {
  return { ...filters, period: days === 7 ? 'showDate7' : 'showDate90', lastDay: periodStart(now, days) };
}

/** Every filter dropped; the chosen sort stays. */
export function showAll(filters: HistoryFilters): HistoryFilters {
  return {
    ...startFilters(),
    sort: filters.sort,
    sortText: filters.sortText,
    descending: filters.descending,
    activeSort: 'createdAt',
  };
}

const hasId = (tag: NamedTag): tag is NamedTag & { _id: string } => typeof tag._id === 'string' && tag._id !== '';

export function addGrades(filters: HistoryFilters, grade: NamedTag | undefined): HistoryFilters {
  if (!grade || !hasId(grade) || filters.grades.some((tag) => tag._id === grade._id)) return filters;
  return { ...filters, grades: [...filters.grades, grade] };
}

export function addSubjects(filters: HistoryFilters, subjects: readonly NamedTag[] | undefined): HistoryFilters {
  const added = (subjects ?? [])
    .filter(hasId)
    .filter((subject, at, all) => all.findIndex((s) => s._id === subject._id) === at);
  const fresh = added.filter((subject) => !filters.subjects.some((tag) => tag._id === subject._id));
  return fresh.length ? { ...filters, subjects: [...filters.subjects, ...fresh] } : filters;
}

export function removeTag(filters: HistoryFilters, kind: 'grades' | 'subjects', position: number): HistoryFilters {
  return { ...filters, [kind]: filters[kind].filter((_tag, at) => at !== position) };
}

const joined = (tags: readonly NamedTag[]) => tags.map((tag) => tag._id).join(',');

/** The query of a page: page size, page and every filter in force. */
export function historyQuery(filters: HistoryFilters, page: number): AttemptListQuery {
  return {
    limit: HISTORY_PAGE_SIZE,
    page,
    ...(filters.keyword !== undefined ? { keyword: filters.keyword } : {}),
    ...(filters.subjects.length ? { subject: joined(filters.subjects) } : {}),
    ...(filters.grades.length ? { grades: joined(filters.grades) } : {}),
    ...(filters.sort ? { sort: filters.sort } : {}),
    ...(filters.lastDay !== undefined && filters.period !== 'showall' ? { lastDay: filters.lastDay } : {}),
  };
}

export interface HistoryAttempt {
  _id?: string;
  idOffline?: string;
  practicesetId?: string;
  practiceSetInfo?: { title?: string; grades?: NamedTag | NamedTag[]; subject?: NamedTag[] } | null;
  createdBy?: { name?: string } | null;
  averageTime?: number;
  totalQuestions?: number;
  totalCorrects?: number;
  totalErrors?: number;
  totalMissed?: number;
  createdAt?: string;
}

export const gradeOfAttempt = (attempt: HistoryAttempt): NamedTag | undefined => {
  const grades = attempt.practiceSetInfo?.grades;
  return Array.isArray(grades) ? grades[0] : (grades ?? undefined);
};

export type HistoryTarget = { state: string; params: Record<string, string | undefined> } | { offlineCareer: true };

/** Where a card leads: the career result for a career test, else the attempt's result. */
export function viewDetail(attempt: HistoryAttempt, online: boolean): HistoryTarget {
  if (gradeOfAttempt(attempt)?.name === 'Career Selection') {
    // A career attempt not yet uploaded has no server result to show.
    return attempt._id ? { state: 'student.careerBotSummary', params: { id: attempt._id } } : { offlineCareer: true };
  }
  return online
    ? { state: 'student.attemptSummary', params: { id: attempt._id } }
    : {
        state: 'student.attemptSummary',
        params: { id: attempt._id ?? attempt.idOffline, practice: attempt.practicesetId, idOffline: attempt.idOffline },
      };
}
