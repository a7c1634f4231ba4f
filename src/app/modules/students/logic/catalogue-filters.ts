// The filter window's three lists and the chips, and the query keys they write.
import type { CatalogueQuery } from '../../../models/student';

export interface FilterEntry {
  _id: string | number;
  name: string;
  checked: boolean;
}

export interface GradeEntry extends FilterEntry {
  _id: string;
  adaptive?: boolean;
}

export interface SubjectEntry extends FilterEntry {
  _id: string;
  gradeId: string;
  gradeName: string;
}

export interface LevelEntry extends FilterEntry {
  _id: number;
  value: number;
}

export interface GradeReply {
  _id: string;
  name: string;
  adaptive?: boolean;
  subjects?: readonly { _id: string; name: string }[];
}

export type FilterKey = 'grades' | 'subject' | 'level';

export function gradeEntries(grades: readonly GradeReply[]): GradeEntry[] {
  return grades.map((grade) => ({ _id: grade._id, name: grade.name, adaptive: grade.adaptive, checked: false }));
}

export function subjectEntries(grades: readonly GradeReply[]): SubjectEntry[] {
  return grades.flatMap((grade) =>
    (grade.subjects ?? []).map((subject) => ({
      _id: subject._id,
      name: subject.name,
      gradeId: grade._id,
      gradeName: grade.name,
      checked: false,
    })),
  );
}

/** Beginner and one entry per level up to one past the highest; none without a highest level. */
export function levelEntries(maxLevel: unknown): LevelEntry[] {
  if (typeof maxLevel !== 'number' || !Number.isInteger(maxLevel) || maxLevel < 0) return [];
  return Array.from({ length: maxLevel + 2 }, (_, level) => ({
    _id: level,
    value: level,
    name: level === 0 ? 'Beginner' : `Level ${level}`,
    checked: false,
  }));
}

/** Writes the ticked ids of a list into its key; none ticked leaves the key out. */
export function writeTicks(query: CatalogueQuery, key: FilterKey, list: readonly FilterEntry[]): CatalogueQuery {
  const ids = list.filter((entry) => entry.checked).map((entry) => entry._id);
  const next = { ...query };
  if (ids.length) next[key] = ids.join(',');
  else delete next[key];
  return next;
}

export function tickAll<E extends FilterEntry>(list: readonly E[], on: boolean): E[] {
  return list.map((entry) => ({ ...entry, checked: on }));
}

export function allTicked(list: readonly FilterEntry[]): boolean {
  return list.every((entry) => entry.checked);
}

/** Subjects shown in the window: those of the grades the query names. Hidden ones keep their ticks. */
export function shownSubjects(subjects: readonly SubjectEntry[], grades: unknown): SubjectEntry[] {
  const chosen = typeof grades === 'string' && grades ? grades.split(',') : [];
  return subjects.filter((subject) => chosen.includes(subject.gradeId));
}

export function subjectLabel(subject: SubjectEntry): string {
  return `${subject.gradeName.slice(0, 3)}- ${subject.name}`;
}

export interface Chip {
  _id: string | number;
  name: string;
}

export type ChipKind = 'grades' | 'subject' | 'publiser' | 'level';

/** Adds the chips not already there, by id. */
export function addChips(chips: readonly Chip[], added: readonly Chip[]): Chip[] {
  const next = [...chips];
  for (const chip of added) {
    if (!next.some((present) => present._id === chip._id)) next.push(chip);
  }
  return next;
}

/** The key as chips write it: the ids joined, the empty text once none is left. */
export function chipValue(chips: readonly Chip[]): string {
  return chips.map((chip) => chip._id).join(',');
}

export function levelChip(level: number): Chip {
  return { _id: level, name: `Level ${level}` };
}
