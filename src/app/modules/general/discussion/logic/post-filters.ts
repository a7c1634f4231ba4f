// The forum list's choices: grade, subject, topic and tag filters, the search words and the
// order, and the query they make for a page.
import { searchText } from '../../../../logic/community/search-text';
import type { PostListQuery } from '../../../../services/discussion.service';
import type { SortEntry } from '../../../../widgets/overlays/sort-popover.component';

export const PAGE_SIZE = 10;

export interface Named {
  _id?: string;
  name?: string;
}

export type FilterKind = 'grades' | 'subject' | 'topic';
export type SortKey = 'date' | 'viewed' | 'vote';

export const SORT_ENTRIES: readonly SortEntry<SortKey>[] = [
  { key: 'date', text: 'Order by Date' },
  { key: 'viewed', text: 'Order by Responses' },
  { key: 'vote', text: 'Order by Popularity' },
];

export class PostFilters {
  readonly chosen: Record<FilterKind, Named[]> = { grades: [], subject: [], topic: [] };
  tags: string[] = [];
  /** Absent until the search field has been used. */
  words: string | undefined;
  /** No entry carries the starting key, so none is highlighted and no order is sent. */
  sortKey: SortKey | 'createdAt' = 'createdAt';
  /** True sends "1". */
  sortFlag = true;

  constructor(
    /** A mentor's classroom ids, sent with every page. */
    private readonly classes?: readonly string[],
  ) {}

  get filtered(): boolean {
    return this.tags.length > 0 || Object.values(this.chosen).some((list) => list.length > 0);
  }

  /** Adds the chip's entry unless it is chosen already; false when nothing changed. */
  add(kind: FilterKind, entry: Named | undefined): boolean {
    if (!entry?._id || this.chosen[kind].some((chosen) => chosen._id === entry._id)) return false;
    this.chosen[kind] = [...this.chosen[kind], { _id: entry._id, name: entry.name ?? '' }];
    return true;
  }

  remove(kind: FilterKind, entry: Named): void {
    this.chosen[kind] = this.chosen[kind].filter((chosen) => chosen._id !== entry._id);
  }

  /** A tapped hashtag; false for an empty one. */
  addTag(tag: string): boolean {
    if (!tag) return false;
    this.tags = [...this.tags, tag];
    return true;
  }

  removeTag(tag: string): void {
    const at = this.tags.indexOf(tag);
    if (at >= 0) this.tags = [...this.tags.slice(0, at), ...this.tags.slice(at + 1)];
  }

  /** The highlighted key again flips the direction; another key starts at "-1". */
  chooseSort(key: SortKey): void {
    if (this.sortKey === key) this.sortFlag = !this.sortFlag;
    else {
      this.sortKey = key;
      this.sortFlag = false;
    }
  }

  /** The chevron points down while the order sent is descending. */
  get chevronDown(): boolean {
    return !this.sortFlag;
  }

  query(page: number): PostListQuery {
    const query: PostListQuery = { limit: PAGE_SIZE, page };
    const text = searchText(this.tags, this.words);
    if (text !== undefined) query.text = text;
    if (this.sortKey !== 'createdAt') query.sort = `${this.sortKey},${this.sortFlag ? '1' : '-1'}`;
    for (const kind of ['grades', 'subject', 'topic'] as const) {
      // Once a filter has been used its key stays, empty when nothing is chosen.
      if (this.used.has(kind) || this.chosen[kind].length > 0) {
        this.used.add(kind);
        query[kind] = this.chosen[kind].map((entry) => entry._id).join(',');
      }
    }
    if (this.classes) query.classes = this.classes.join(',');
    return query;
  }

  private readonly used = new Set<FilterKind>();
}
