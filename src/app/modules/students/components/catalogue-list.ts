import { inject, signal, type Signal, type WritableSignal } from '@angular/core';
import { AppState } from '../../../core/app-state.service';
import { PopupService } from '../../../core/popups/popup.service';
import type { UserRecord } from '../../../core/session/user-record';
import type { CatalogueQuery } from '../../../models/student';
import type { Practiceset } from '../../../models/test';
import { FavoriteService } from '../../../services/favorite.service';
import { DownloadService } from '../../../services/offline/download.service';
import type { DownloadEntry } from '../../../services/offline/offline-records';
import { StudentService } from '../../../services/student.service';
import { LeavingList, type ListEntry } from '../../../widgets/paged-list/leaving-list';
import { PagedList } from '../../../widgets/paged-list/paged-list';
import { seenList } from '../logic/catalogue-card';
import { baseQuery, firstPage, furtherPage, recommendedOpening, type MenuSelection } from '../logic/catalogue-query';

/** A page-1 reply replaces the list after this pause, once the overlay has gone. */
export const REPLACE_DELAY_MS = 300;

export type CatalogueView = 'catalogue' | 'favourites' | 'downloaded';

export interface InfiniteEvent {
  target: { complete(): void | Promise<void> };
}

/** What the list asks of the catalogue screen that shows it. */
export interface CatalogueListHost {
  readonly view: Signal<CatalogueView>;
  readonly online: Signal<boolean>;
  readonly user: Signal<UserRecord | undefined>;
  readonly selection: WritableSignal<MenuSelection>;
  readonly seen: WritableSignal<ReadonlySet<string>>;
  readonly downloads: WritableSignal<DownloadEntry[] | undefined>;
  /** The requests the opening load makes beside its page: purchases and filter lists. */
  openingExtras(): void;
  scrollToTop(): void;
  /** The tests whose cards lie below the screen now. */
  cardsBelowScreen(): ReadonlySet<string>;
}

/**
 * The catalogue's list and its query: the opening load, page 1 of any view, further pages,
 * pull to refresh and the downloaded tests. Made while its screen is constructed.
 */
export class CatalogueList {
  private readonly appState = inject(AppState);
  private readonly popups = inject(PopupService);
  private readonly studentService = inject(StudentService);
  private readonly favoriteService = inject(FavoriteService);
  private readonly downloadService = inject(DownloadService);

  query: CatalogueQuery = baseQuery();
  entry = { unattempted: false, new: false };
  private readonly cards = signal<readonly Practiceset[]>([]);
  private readonly ended = signal(false);
  private readonly entries = signal<readonly ListEntry<Practiceset>[]>([]);
  /** The cards as the screen draws them: those a replacement drops leave after the new list is drawn. */
  private readonly drawn = new LeavingList<Practiceset>(
    (test) => test._id,
    (entries) => this.entries.set(entries),
  );
  readonly list = new PagedList<Practiceset>((replaced) => {
    const items = this.list.items;
    if (items !== this.cards()) {
      if (replaced) {
        // Only cards below the screen may leave hidden: everything from the top of the list to
        // the bottom of the screen is then as it would be with them taken out, and so are the
        // scroll position and the place the scroller keeps by a card on screen. Cards dropped
        // above or on the screen (a replacement made far down the list) are taken out at once.
        let below: ReadonlySet<string> | undefined;
        this.drawn.replace(items, (id) => (below ??= this.host.cardsBelowScreen()).has(id));
      }
      else this.drawn.update(items);
    }
    this.cards.set(items);
    this.ended.set(this.list.ended);
  });
  readonly shown = this.cards.asReadonly();
  readonly drawnEntries = this.entries.asReadonly();
  readonly listEnded = this.ended.asReadonly();

  constructor(private readonly host: CatalogueListHost) {}

  private recomended(): string {
    return this.appState.recomended ?? '';
  }

  private markSeen(): void {
    this.host.seen.set(seenList(this.host.user()));
  }

  async readDownloads(): Promise<DownloadEntry[] | undefined> {
    const userId = this.host.user()?._id;
    const list = userId ? await this.downloadService.getUserDownloadedTest(userId) : undefined;
    this.host.downloads.set(list);
    return list;
  }

  /** The request of a first page in the current view. */
  private firstPageRequest(): Promise<Practiceset[]> {
    return this.host.view() === 'favourites'
      ? this.favoriteService.findAllPractice(this.query)
      : this.studentService.getAvailableTests(this.query);
  }

  private startFirst(): number {
    this.query = firstPage(this.query);
    return this.list.startFirst();
  }

  async doRefresh(): Promise<void> {
    const generation = this.startFirst();
    void this.popups.showLoading('Loading...');
    let request: Promise<Practiceset[]>;
    if (this.entry.unattempted) {
      this.query.unattempted = true;
      this.host.selection.set('unattempted');
      request = this.studentService.recommendedTests(recommendedOpening(this.recomended()));
    } else {
      if (this.entry.new) {
        this.query.new = true;
        this.host.selection.set('new');
      }
      request = this.studentService.getAvailableTests(this.query);
    }
    this.host.openingExtras();
    this.markSeen();
    try {
      this.list.replace(generation, await request);
    } catch (failure) {
      this.list.failFirst(generation);
      console.error('the catalogue could not be loaded', failure);
    } finally {
      if (this.list.isCurrent(generation)) void this.popups.hideLoading();
    }
  }

  async reconnected(): Promise<void> {
    if (this.host.view() === 'favourites') return this.listPractice();
    if (this.host.view() === 'downloaded') return this.showDownloadedList();
    return this.doRefresh();
  }

  async listPractice(scroll = false): Promise<void> {
    const generation = this.startFirst();
    void this.popups.showLoading('Loading ...');
    let items: Practiceset[];
    try {
      items = await this.firstPageRequest();
    } catch (failure) {
      this.list.failFirst(generation);
      if (this.list.isCurrent(generation)) void this.popups.hideLoading();
      console.error('the catalogue could not be loaded', failure);
      return;
    }
    if (!this.list.isCurrent(generation)) return;
    void this.popups.hideLoading();
    await new Promise((done) => setTimeout(done, REPLACE_DELAY_MS));
    if (this.list.replace(generation, items) && scroll) this.host.scrollToTop();
  }

  loadMore(event: InfiniteEvent): void {
    const done = () => void event.target.complete();
    if (this.host.view() === 'downloaded') return done();
    setTimeout(() => void this.nextPage(done));
  }

  private async nextPage(done: () => void): Promise<void> {
    // The list is put in a moment after the overlay has gone: a scroll to the end before that
    // asks for the page after it once it is in.
    const ticket = await this.list.nextMore(() => this.host.view() !== 'downloaded');
    if (!ticket) return done();
    this.query = furtherPage(this.query, ticket.page, this.recomended());
    const request =
      this.host.view() === 'favourites'
        ? this.favoriteService.findAllPractice(this.query)
        : this.entry.unattempted
          ? this.studentService.recommendedTests(this.query)
          : this.studentService.getAvailableTests(this.query);
    try {
      this.list.append(ticket, await request);
    } catch (failure) {
      this.list.failMore(ticket);
      console.error('a further page could not be loaded', failure);
    } finally {
      done();
    }
  }

  async refreshTasks(refresher?: { complete(): void | Promise<void> }): Promise<void> {
    const generation = this.startFirst();
    const end = () => {
      if (this.list.isCurrent(generation)) void this.popups.hideLoading();
      void refresher?.complete();
    };
    void this.popups.showLoading('Loading ...');
    if (!this.host.online() || this.host.view() === 'downloaded') {
      const list = await this.readDownloads();
      this.list.replace(generation, list ?? []);
      return end();
    }
    void this.readDownloads();
    this.markSeen();
    try {
      this.list.replace(generation, await this.firstPageRequest());
    } catch (failure) {
      this.list.failFirst(generation);
      console.error('the catalogue could not be refreshed', failure);
    } finally {
      end();
    }
  }

  async showDownloadedList(): Promise<void> {
    void this.popups.showLoading('Loading ...');
    const list = await this.readDownloads();
    this.list.show(list ?? []);
    void this.popups.hideLoading();
    this.host.scrollToTop();
  }
}
