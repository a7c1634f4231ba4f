import { signal } from '@angular/core';
import type { ClassRoom } from '../../../../models/classroom';
import type { ClassRoomListQuery } from '../../../../services/class-room.service';
import { PagedList } from '../../../../widgets/paged-list/paged-list';
import {
  firstPageEmptyText,
  moreEmptyText,
  nextSort,
  openingSort,
  pageSize,
  sortText,
  type ClassroomSortKey,
} from '../logic/classroom-rules';

interface Completable {
  complete(): void | Promise<void>;
}

export interface ClassroomPagesOptions {
  /** Whether a new query empties the list while its first page loads. */
  clearOnRestart?: boolean;
  /** Brings the list back to its top before a new search or order is asked for. */
  toTop?: () => void;
}

/**
 * A classroom list as the teacher's and the student's screens page it: ten at a time, the
 * line under an empty list, reloads in place, the search term, the order and its popover.
 * Requests go through `load`; a failed page is logged and leaves the list as it was.
 */
export class ClassroomPages {
  readonly messageBox = signal('');
  readonly sortState = signal(openingSort);
  readonly popoverOpen = signal(false);
  readonly popoverEvent = signal<Event | undefined>(undefined);
  private readonly shown = signal<readonly ClassRoom[]>([]);
  private readonly ended = signal(false);
  private readonly list = new PagedList<ClassRoom>(
    () => {
      this.shown.set(this.list.items);
      this.ended.set(this.list.ended);
    },
    { pageSize },
  );
  readonly classrooms = this.shown.asReadonly();
  readonly noMoreItemsAvailable = this.ended.asReadonly();

  /** The list parameters; page, limit and sort are the list's own. */
  query: ClassRoomListQuery;

  constructor(
    private readonly load: (params: ClassRoomListQuery) => Promise<ClassRoom[]>,
    query: Omit<ClassRoomListQuery, 'page' | 'limit' | 'sort'>,
    private readonly options: ClassroomPagesOptions = {},
  ) {
    this.query = { page: 1, limit: pageSize, ...query, sort: sortText(openingSort) };
  }

  private get searching(): boolean {
    return (this.query.name ?? '') !== '';
  }

  /** Page 1 of the current query; `inPlace` asks again for every page shown, in one request. */
  async firstPage({ inPlace = false } = {}): Promise<void> {
    this.messageBox.set('');
    const ticket = inPlace ? this.list.startInPlace() : undefined;
    const generation = ticket?.generation ?? this.list.startFirst();
    const params = { ...this.query, page: 1, limit: pageSize * (ticket?.pages ?? 1) };
    try {
      const page = await this.load(params);
      const applied = ticket ? this.list.replaceInPlace(ticket, page) : this.list.replace(generation, page);
      if (applied && page.length === 0) this.messageBox.set(firstPageEmptyText(this.searching));
    } catch (failure) {
      this.list.failFirst(generation);
      console.error('the classrooms could not be loaded', failure);
    }
  }

  /** A new query from page 1. */
  private restart(): Promise<void> {
    this.messageBox.set('');
    if (this.options.clearOnRestart) this.list.show([]);
    return this.firstPage();
  }

  /** From page 1 for the search term (empty: every classroom). */
  search(name: string): Promise<void> {
    this.options.toTop?.();
    this.query = { ...this.query, name };
    return this.restart();
  }

  /** The order popover, beside what was tapped. */
  showActions(event: Event): void {
    this.popoverEvent.set(event);
    this.popoverOpen.set(true);
  }

  /** From page 1 in the order the key gives: the active key reversed, another one ascending. */
  sort(key: ClassroomSortKey): Promise<void> {
    this.popoverOpen.set(false);
    this.options.toTop?.();
    const next = nextSort(this.sortState(), key);
    this.sortState.set(next);
    this.query = { ...this.query, sort: sortText(next) };
    return this.restart();
  }

  loadMore(event: { target: Completable }): void {
    setTimeout(() => void this.nextPage(() => void event.target.complete()));
  }

  private async nextPage(done: () => void): Promise<void> {
    const ticket = await this.list.nextMore();
    if (!ticket) return done();
    try {
      const page = await this.load({ ...this.query, page: ticket.page });
      if (this.list.append(ticket, page) && this.list.items.length === 0)
        this.messageBox.set(moreEmptyText(this.searching));
    } catch (failure) {
      this.list.failMore(ticket);
      console.error('a further page of classrooms could not be loaded', failure);
    } finally {
      done();
    }
  }

  /** Changes classrooms in place without touching paging. */
  update(change: (items: ClassRoom[]) => ClassRoom[]): void {
    this.list.update(change);
  }
}
