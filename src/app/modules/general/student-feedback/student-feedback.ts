/*
 * Holds one query, one paged list of feedback records and the signals the template reads. The
 * first page arrives with the route data; after that a search, filter or sort rewrites the query
 * and calls reload, which asks for page 1, while scrolling asks for the next page with a ticket
 * from the list. The list reports its changes through a callback that copies its items and its end
 * into signals, and the sorted view is computed from those. The query must be updated before
 * reload is called, because reload reads it at once.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { PopupService } from '../../../core/popups/popup.service';
import type { FeedbackEntry, FeedbackList } from '../../../models/feedback';
import { FeedbackService } from '../../../services/feedback.service';
import { PageLogo } from '../../../widgets/display/page-logo';
import { SearchBar } from '../../../widgets/inputs/search-bar.component';
import { SortPopover } from '../../../widgets/overlays/sort-popover.component';
import { PagedList } from '../../../widgets/paged-list/paged-list';
import { AvatarPipe } from '../../../widgets/pipes/avatar.pipe';
import { DatePipe } from '../../../widgets/pipes/format.pipes';
import { FromNowPipe } from '../../../widgets/pipes/time.pipes';
import { StarRating } from '../../../widgets/star-rating/star-rating.component';
import { LAYOUT } from '../../layout/components/layout';
import {
  filterMenu,
  nextSort,
  openingParams,
  openingSort,
  ordered,
  sortEntries,
  withFilter,
  withSearch,
  withShowAll,
  withSort,
  type ActiveMenu,
  type FeedbackParams,
  type FeedbackSortKey,
  type FilterKey,
} from './logic/feedback-query';

/**
 * What the screen needs of Ionic's refresher and infinite scroll. Both keep showing their loading
 * state until complete() is called.
 */
interface Completable {
  complete(): void | Promise<void>;
}

/** The feedback students left on the signed-in user's tests: searched, filtered, ordered, a page at a time. */
@Component({
  selector: 'student-feedback-screen',
  imports: [
    AvatarPipe,
    DatePipe,
    FromNowPipe,
    IonAvatar,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    PageLogo,
    SearchBar,
    SortPopover,
    StarRating,
  ],
  templateUrl: './student-feedback.html',
  styleUrl: './student-feedback.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentFeedbackCtrl {
  private readonly feedbackService = inject(FeedbackService);
  private readonly popups = inject(PopupService);
  /**
   * Undefined until the view exists, hence the optional call in reload.
   */
  private readonly content = viewChild(IonContent);

  /**
   * The query including its page, which scrolling moves on and a reload or refresh sets back to 1.
   */
  params: FeedbackParams = openingParams();
  readonly searchText = signal('');
  /** The field has been used since the last Show All. */
  private typed = false;
  readonly activeMenu = signal<ActiveMenu>('showall');
  readonly sortState = signal(openingSort);
  readonly sortEntries = sortEntries;
  readonly filterMenu = filterMenu;
  readonly popoverOpen = signal(false);
  readonly popoverEvent = signal<Event | undefined>(undefined);

  private readonly loaded = signal<readonly FeedbackEntry[]>([]);
  private readonly ended = signal(false);
  // Only an empty further page, or a failed one, ends this list.
  private readonly list = new PagedList<FeedbackEntry>(() => {
    // The callback reads this.list, which is assigned only once the PagedList constructor has
    // returned, so it must not run during that constructor.
    this.loaded.set(this.list.items);
    this.ended.set(this.list.ended);
  });
  /**
   * Sorts the loaded records again after each page and each change of order, so appended records
   * take their sorted place instead of standing at the end.
   */
  readonly feedbacksData = computed(() => ordered(this.loaded(), this.sortState()));
  readonly noMoreItemsAvailable = this.ended.asReadonly();

  constructor() {
    // Without route data the screen starts with an empty list and sends no request for page 1 by
    // itself.
    const first = inject(ActivatedRoute).snapshot.data['feedbacksData'] as FeedbackList | undefined;
    this.list.show(first?.data ?? []);
    inject(LAYOUT, { optional: true })?.setHeaderAction(
      'openPopover',
      (event) => this.openPopover(event),
      'teacher.studentFeedback',
    );
  }

  openPopover(event: Event): void {
    this.popoverEvent.set(event);
    this.popoverOpen.set(true);
  }

  /** Page 1 of the current query; a failure leaves the list as it was. */
  private async reload(): Promise<void> {
    // Filters and sorts end up here, so this one line closes the popover for them.
    this.popoverOpen.set(false);
    // Taken before the request and handed back with its outcome, so the list can tell which
    // request a reply belongs to.
    const generation = this.list.startFirst();
    // Scrolling may have left a later page in the query.
    this.params = { ...this.params, page: 1 };
    try {
      const reply = await this.feedbackService.findAllByMe(this.params);
      // Scrolls up only when the list reports that it took the reply. A reply without data counts
      // as an empty page.
      if (this.list.replace(generation, reply?.data ?? [])) void this.content()?.scrollToTop(0);
    } catch (failure) {
      this.list.failFirst(generation);
      console.error('the feedback could not be loaded', failure);
    }
  }

  /**
   * Emptying the field counts as use too: a search after it sends an empty name.
   */
  typing(text: string): void {
    this.typed = true;
    this.searchText.set(text);
  }

  search(text: string): void {
    this.params = withSearch(this.params, { text: text, typed: this.typed });
    void this.reload();
  }

  showAll(): void {
    this.searchText.set('');
    // Cleared together with the text, so that a later search without typing sends no name again.
    this.typed = false;
    this.params = withShowAll(this.params);
    this.activeMenu.set('showall');
    void this.reload();
  }

  chooseFilter(key: ActiveMenu): void {
    if (key === 'showall') this.showAll();
    else this.filterBy(key);
  }

  filterBy(key: FilterKey): void {
    this.activeMenu.set(key);
    this.params = withFilter(this.params, key);
    void this.reload();
  }

  sort(key: FeedbackSortKey): void {
    const next = nextSort(this.sortState(), key);
    // The loaded records are reordered at once, before the reply to the new query arrives.
    this.sortState.set(next);
    this.params = withSort(this.params, next, { text: this.searchText(), typed: this.typed });
    void this.reload();
  }

  loadMore(event: { target: Completable }): void {
    // The scroll event is completed through the callback, whatever becomes of the page.
    void this.nextPage(() => void event.target.complete());
  }

  private async nextPage(done: () => void): Promise<void> {
    const ticket = await this.list.nextMore();
    // Without a ticket there is nothing to ask for, and the scroll is completed straight away.
    if (!ticket) return done();
    this.params = { ...this.params, page: ticket.page };
    try {
      const reply = await this.feedbackService.findAllByMe(this.params);
      this.list.append(ticket, reply?.data ?? []);
    } catch (failure) {
      this.list.failMore(ticket, { ends: true });
      console.error('a further page of feedback could not be loaded', failure);
    } finally {
      done();
    }
  }

  /**
   * Asks for page 1 of the current query like reload, but leaves the popover and the scroll
   * position alone and shows a loading overlay meanwhile.
   */
  async refreshPosts(refresher: Completable): Promise<void> {
    void this.popups.showLoading('Loading ...');
    const generation = this.list.startFirst();
    this.params = { ...this.params, page: 1 };
    try {
      this.list.replace(generation, (await this.feedbackService.findAllByMe(this.params))?.data ?? []);
    } catch (failure) {
      this.list.failFirst(generation);
      console.error('the feedback could not be refreshed', failure);
    } finally {
      // In the finally block, so that a failed request also takes away the overlay and ends the
      // pull.
      void this.popups.hideLoading();
      void refresher.complete();
    }
  }
}
