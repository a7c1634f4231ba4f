// The classroom list's rules: the order, the empty-list lines and who sees which card control.
// Plain module.
import type { ClassRoom } from '../../../../models/classroom';

export const pageSize = 10;

export type ClassroomSortKey = 'nameLower' | 'updatedAt';

export interface ListSort {
  key: ClassroomSortKey;
  descending: boolean;
}

export const openingSort: ListSort = { key: 'updatedAt', descending: true };

export const sortEntries: readonly { key: ClassroomSortKey; text: string }[] = [
  { key: 'nameLower', text: 'Order by Name' },
  { key: 'updatedAt', text: 'Order by Date' },
];

/** The active key again flips the order; the other key starts ascending. */
export function nextSort(current: ListSort, key: ClassroomSortKey): ListSort {
  return key === current.key ? { key, descending: !current.descending } : { key, descending: false };
}

export const sortText = (sort: ListSort): string => `${sort.key},${sort.descending ? -1 : 1}`;

/** The line under an empty first page (opening, search, sort, reload). */
export const firstPageEmptyText = (searching: boolean): string => (searching ? 'Classroom not found.' : 'No students.');

/** The line once a further page leaves the whole list empty. */
export const moreEmptyText = (searching: boolean): string =>
  searching ? 'Classroom is empty.' : 'Classroom not found.';

export interface Viewer {
  _id?: string;
  role?: string;
}

const ownerId = (classroom: ClassRoom): string | undefined =>
  typeof classroom.user === 'string' ? classroom.user : classroom.user?._id;

/** What a card offers the viewer. */
export function cardRights(classroom: ClassRoom, viewer: Viewer) {
  const manages = classroom.allowDelete === true;
  const owns = viewer._id !== undefined && ownerId(classroom) === viewer._id;
  return {
    performance: manages,
    edit: manages && (owns || viewer.role === 'support' || viewer.role === 'admin'),
    remove: manages && (owns || viewer.role === 'admin'),
    attendance: manages && ['teacher', 'director', 'centerHead'].includes(viewer.role ?? ''),
  };
}
