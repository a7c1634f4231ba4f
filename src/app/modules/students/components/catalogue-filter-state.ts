import { computed, signal } from '@angular/core';
import type { CatalogueQuery } from '../../../models/student';
import type { NamedRef } from '../../../models/question';
import {
  addChips,
  allTicked,
  chipValue,
  gradeEntries,
  levelChip,
  levelEntries,
  shownSubjects,
  subjectEntries,
  tickAll,
  writeTicks,
  type Chip,
  type ChipKind,
  type FilterEntry,
  type FilterKey,
  type GradeEntry,
  type GradeReply,
  type LevelEntry,
  type SubjectEntry,
} from '../logic/catalogue-filters';

type Lists = { grades: GradeEntry[]; subject: SubjectEntry[]; level: LevelEntry[] };

/**
 * The filter window's lists with their ticks, and the chips. Each change hands back the
 * query with the keys it writes; loading stays with the screen.
 */
export class CatalogueFilterState {
  readonly lists = signal<Lists>({ grades: [], subject: [], level: [] });
  readonly all = signal<Record<FilterKey, boolean>>({ grades: true, subject: true, level: true });
  readonly opened = signal<Record<FilterKey, boolean>>({ grades: true, subject: false, level: false });
  readonly chips = signal<Record<ChipKind, Chip[]>>({ grades: [], subject: [], publiser: [], level: [] });
  readonly hasChips = computed(() => Object.values(this.chips()).some((list) => list.length > 0));
  /** Some list of the window has an entry unticked, so the catalogue shows less than all. */
  readonly narrowed = computed(() => Object.values(this.all()).some((ticked) => !ticked));
  /** The subjects of the grades the query names, refreshed with every tick. */
  readonly gradesKey = signal<unknown>(undefined);
  readonly visibleSubjects = computed(() => shownSubjects(this.lists().subject, this.gradesKey()));

  /** New lists from the grades and the highest level, every entry ticked. */
  build(query: CatalogueQuery, grades: readonly GradeReply[], maxLevel: unknown): CatalogueQuery {
    this.lists.set({ grades: gradeEntries(grades), subject: subjectEntries(grades), level: levelEntries(maxLevel) });
    let next = query;
    for (const key of ['grades', 'subject', 'level'] as const) next = this.checkAll(next, key, true);
    return next;
  }

  checkAll(query: CatalogueQuery, key: FilterKey, on: boolean): CatalogueQuery {
    const list = tickAll<FilterEntry>(this.lists()[key], on);
    return this.writeList(query, key, list);
  }

  check(query: CatalogueQuery, key: FilterKey, id: string | number, on: boolean): CatalogueQuery {
    const list = this.lists()[key].map((entry: FilterEntry) => (entry._id === id ? { ...entry, checked: on } : entry));
    return this.writeList(query, key, list);
  }

  toggleSection(key: FilterKey): void {
    this.opened.update((opened) => ({ ...opened, [key]: !opened[key] }));
  }

  /** Adds chips of one kind; the query is written only when that kind holds chips. */
  add(query: CatalogueQuery, kind: ChipKind, added: readonly Chip[]): CatalogueQuery | undefined {
    const chips = addChips(this.chips()[kind], added);
    if (chips.length === 0) return undefined;
    this.chips.update((all) => ({ ...all, [kind]: chips }));
    return this.written({ ...query, [kind]: chipValue(chips) });
  }

  remove(query: CatalogueQuery, kind: ChipKind, index: number): CatalogueQuery {
    const chips = this.chips()[kind].filter((_, at) => at !== index);
    this.chips.update((all) => ({ ...all, [kind]: chips }));
    return this.written({ ...query, [kind]: chipValue(chips) });
  }

  /** "Show All" and "Show Downloaded" drop the subject chips only. */
  clearSubjectChips(): void {
    this.chips.update((all) => ({ ...all, subject: [] }));
  }

  static userChip(user: NamedRef | undefined): Chip[] {
    return user?._id ? [{ _id: user._id, name: user.name ?? '' }] : [];
  }

  static recordChips(records: readonly (NamedRef | undefined)[]): Chip[] {
    return records.filter((record): record is NamedRef => !!record?._id).map((record) => ({ _id: record._id, name: record.name ?? '' }));
  }

  static levelChips(level: number): Chip[] {
    return [levelChip(level)];
  }

  private writeList(query: CatalogueQuery, key: FilterKey, list: FilterEntry[]): CatalogueQuery {
    this.lists.update((lists) => ({ ...lists, [key]: list }));
    this.all.update((all) => ({ ...all, [key]: allTicked(list) }));
    return this.written(writeTicks(query, key, list));
  }

  private written(query: CatalogueQuery): CatalogueQuery {
    this.gradesKey.set(query.grades);
    return query;
  }
}
