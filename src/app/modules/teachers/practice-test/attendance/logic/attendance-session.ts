// A live test session's list: its query, the filter popover's items, the realtime update of
// one card, the classes of the session and the clock line. Plain module.
import type { IdName } from '../../../../../models/reference';
import type { Attendant, AttendantsQuery } from '../../../../../models/test';

export const attendantPageSize = 15;

export interface AttendanceFlags {
  admit: boolean;
  reject: boolean;
  absent: boolean;
  ready: boolean;
  started: boolean;
  finished: boolean;
}

type Flag = keyof AttendanceFlags;

export const openingFlags: AttendanceFlags = {
  admit: true,
  reject: true,
  absent: true,
  ready: true,
  started: true,
  finished: true,
};

export interface FilterItem {
  group: 'admission' | 'progress';
  text: string;
  on: readonly Flag[];
}

const admission: readonly Flag[] = ['admit', 'reject'];
const progress: readonly Flag[] = ['absent', 'ready', 'started', 'finished'];

/** The popover's two groups; an item turns its own flags on and the rest of its group off. */
export const filterItems: readonly FilterItem[] = [
  { group: 'admission', text: 'Show Both', on: admission },
  { group: 'admission', text: 'Show Admitted', on: ['admit'] },
  { group: 'admission', text: 'Show Rejected', on: ['reject'] },
  { group: 'progress', text: 'Show All Status', on: progress },
  { group: 'progress', text: 'Show Absent', on: ['absent'] },
  { group: 'progress', text: 'Show Ready', on: ['ready'] },
  { group: 'progress', text: 'Show Started', on: ['started'] },
  { group: 'progress', text: 'Show Finished', on: ['finished'] },
];

export function chooseFilter(flags: AttendanceFlags, item: FilterItem): AttendanceFlags {
  const group = item.group === 'admission' ? admission : progress;
  const next = { ...flags };
  for (const flag of group) next[flag] = item.on.includes(flag);
  return next;
}

/** `limit`, `page`, each flag that is on as true, the chosen classes joined, the search text when there is one. */
export function attendantsQuery(
  flags: AttendanceFlags,
  page: number,
  classes: readonly string[],
  searchText: string,
): AttendantsQuery {
  const query: AttendantsQuery = { limit: attendantPageSize, page };
  for (const flag of [...admission, ...progress]) if (flags[flag]) query[flag] = true;
  query.classes = classes.join(',');
  if (searchText !== '') query.searchText = searchText;
  return query;
}

/** `attendance.update` as the server sends it. */
export interface AttendanceUpdate {
  studentId?: unknown;
  status?: unknown;
  admitted?: unknown;
  testId?: unknown;
}

/**
 * The list with the update applied to its student's card; nothing when the update is not for
 * this list: no student or status, another session's test, or a student not shown.
 */
export function applyUpdate(
  shown: readonly Attendant[],
  update: AttendanceUpdate | null | undefined,
  testId: string,
): Attendant[] | undefined {
  if (!update || typeof update.studentId !== 'string' || typeof update.status !== 'string') return undefined;
  if (update.testId !== undefined && update.testId !== testId) return undefined;
  const at = shown.findIndex((attendant) => attendant.studentId === update.studentId);
  if (at < 0) return undefined;
  const changed: Attendant = { ...shown[at], status: update.status };
  if (typeof update.admitted === 'boolean') changed.admitted = update.admitted;
  return shown.map((attendant, index) => (index === at ? changed : attendant));
}

/** Only a student who has not started may be admitted or rejected. */
export const mayDecide = (attendant: Attendant): boolean =>
  attendant.status === 'absent' || attendant.status === 'ready';

/** The test's classrooms that are among the author's own, in the test's order. */
export function sessionClasses(testClassRooms: readonly unknown[] | undefined, mine: readonly IdName[]): IdName[] {
  return (testClassRooms ?? []).flatMap((id) => mine.filter((classroom) => classroom._id === id).slice(0, 1));
}

const two = (value: number) => String(value).padStart(2, '0');

/** "28/12/2026 09:05 PM": the day, month, year, the hour of the 12-hour clock, minutes and the marker. */
export function clockText(now: Date): string {
  const hours = now.getHours() % 12 || 12;
  const marker = now.getHours() < 12 ? 'AM' : 'PM';
  return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()} ${two(hours)}:${two(now.getMinutes())} ${marker}`;
}
