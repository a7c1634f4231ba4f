/*
 * Keeps the query of an author's test list and loads its pages. Search, sort and filter each
 * replace the parameters and then reload page 1, while scrolling asks for the page after the last
 * one. All replies go through one PagedList, whose generations and tickets let it turn away an
 * answer that a newer request has overtaken; its callback copies items and end state into signals
 * for the template. Load failures are caught and logged inside the loading methods, so callers can
 * await them without a catch of their own.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { AppState } from '../../../core/app-state.service';
import { EventBus } from '../../../core/event-bus.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import { areaOfRole } from '../../../core/session/user-record';
import type { AuthorTestEntry } from '../../../models/test';
import { AuthService } from '../../../services/auth.service';
import { PracticesetService } from '../../../services/practiceset.service';
import { SearchBar } from '../../../widgets/inputs/search-bar.component';
import { SortPopover } from '../../../widgets/overlays/sort-popover.component';
import { PagedList } from '../../../widgets/paged-list/paged-list';
import { LAYOUT } from '../../layout/components/layout';
import { JPracticeSets } from './components/practice-sets';
import { UploadPractice } from './components/upload-practice';
import {
  filterMenu,
  nextSort,
  openingParams,
  openingSort,
  pageSize,
  sortEntries,
  withSearch,
  withSort,
  withStatus,
  type AuthorTestParams,
  type AuthorTestSortKey,
  type StatusMenu,
} from './logic/author-test-query';

/**
 * The one method needed from the refresher and the infinite scroll: it tells the element that its
 * work is over, so its spinner can go.
 */
interface Completable {
  complete(): void | Promise<void>;
}

/** The tests an author made: a page at a time, searched, sorted and narrowed by status; Create Test and Import below. */
@Component({
  selector: 'practice-test-screen',
  imports: [
    IonButton,
    IonContent,
    IonFooter,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonModal,
    IonRefresher,
    IonRefresherContent,
    JPracticeSets,
    SearchBar,
    SortPopover,
    UploadPractice,
  ],
  templateUrl: './practice-test.html',
  styleUrl: './practice-test.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PracticeTestCtrl {
  protected readonly appState = inject(AppState);
  private readonly practicesetService = inject(PracticesetService);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  /**
   * Optional, so the screen can also be built where no layout is provided; the header action is
   * then simply not registered.
   */
  private readonly layout = inject(LAYOUT, { optional: true });
  /**
   * Empty until the view exists, which is why the scroll to the top is guarded.
   */
  private readonly content = viewChild(IonContent);

  /** The list state this screen serves: its area names the create state. */
  private readonly stateName =
    (inject(ActivatedRoute).snapshot.data['state'] as { name?: string } | undefined)?.name ?? 'teacher.practiceTest';
  /**
   * The query as last chosen. It is replaced as a whole by the helpers, and query() puts the page
   * number on a copy, so paging never alters it.
   */
  params: AuthorTestParams = openingParams();
  readonly sortState = signal(openingSort);
  readonly activeMenu = signal<StatusMenu>('showall');
  readonly searchText = signal('');
  /** Typed into since the last Show All: the search and sort then send the text. */
  private typed = false;
  readonly messageBox = signal('');
  readonly managerPractice = signal(false);
  readonly popoverOpen = signal(false);
  readonly popoverEvent = signal<Event | undefined>(undefined);
  readonly uploadOpen = signal(false);
  readonly sortEntries = sortEntries;
  readonly filterMenu = filterMenu;

  /**
   * PagedList is not a signal itself. Its callback copies the items and the end flag here, and
   * without that an OnPush template would not notice a change.
   */
  private readonly shown = signal<readonly AuthorTestEntry[]>([]);
  private readonly ended = signal(false);
  private readonly list = new PagedList<AuthorTestEntry>(
    () => {
      this.shown.set(this.list.items);
      this.ended.set(this.list.ended);
    },
    { pageSize },
  );
  /**
   * Read-only views, so that the list changes only through PagedList.
   */
  readonly practicesets = this.shown.asReadonly();
  readonly noMoreItemsAvailable = this.ended.asReadonly();

  constructor() {
    // The state name goes along so that the layout can tie the action to this screen's own bar;
    // teacher, mentor and publisher each have their own state.
    this.layout?.setHeaderAction('showTestsActionsheet', (event) => this.showTestsActionsheet(event), this.stateName);
    inject(AuthService).getCurrentUserInAsync((user) => this.managerPractice.set(user?.managerPractice === true));
    // Not awaited, as a constructor cannot wait; firstPage catches its own load failure.
    void this.firstPage();
    // The stack keeps this screen: coming back to it (after a save on the test form, say)
    // shows the list anew, the new or changed test among it.
    let shown = false;
    const moves = inject(EventBus)
      .on('navigationSuccess')
      .subscribe((move) => {
        // The bus reports every navigation, so moves to other states are dropped here.
        if ((move as { toState?: { name?: string } } | undefined)?.toState?.name !== this.stateName) return;
        // The first arrival is the opening itself, whose page is already requested; only later
        // arrivals reload.
        if (shown) void this.loadPracticeSet();
        shown = true;
      });
    // The subscription would otherwise outlive the screen and go on reloading a destroyed one.
    inject(DestroyRef).onDestroy(() => moves.unsubscribe());
  }

  private query(page: number): AuthorTestParams {
    return { ...this.params, page };
  }

  /** Beside every list request; the screen shows no count, and only a refusal moves (by the service). */
  private count(params: AuthorTestParams): void {
    this.practicesetService
      .countByMe(params)
      .catch((failure: unknown) => console.error('the tests could not be counted', failure));
  }

  /** The list opens empty and its first page comes as the scroll's: a short or empty one ends it, no message. */
  private async firstPage(): Promise<void> {
    // Taken before the request goes out, so the reply can be matched with the newest start when it
    // arrives.
    const generation = this.list.startFirst();
    const params = this.query(1);
    this.count(params);
    try {
      // With asPage the reply is judged by its length: 3 entries for a page size of 10 end the
      // list at once, 10 leave it open for page 2.
      this.list.replace(generation, await this.practicesetService.findAllByMe(params), { asPage: true });
    } catch (failure) {
      this.list.failFirst(generation);
      console.error('the tests could not be loaded', failure);
    }
  }

  /** Page 1 again for the current query; a failure leaves the list as it was. */
  private async loadPracticeSet({ overlay = false } = {}): Promise<void> {
    // Not awaited, so the request does not wait for the overlay to appear.
    if (overlay) void this.popups.showLoading('Loading ...');
    const generation = this.list.startFirst();
    const params = this.query(1);
    this.count(params);
    try {
      const entries = await this.practicesetService.findAllByMe(params);
      // An overtaken reply stops here, before it can scroll the newer list or set its message. The
      // finally block still runs, so an overlay opened by this call is closed.
      if (!this.list.replace(generation, entries)) return;
      void this.content()?.scrollToTop(300);
      this.messageBox.set(entries.length === 0 ? 'No test found.' : '');
    } catch (failure) {
      this.list.failFirst(generation);
      console.error('the tests could not be loaded', failure);
    } finally {
      // Runs after success, failure and an overtaken reply alike; otherwise the overlay would stay
      // over the screen.
      if (overlay) void this.popups.hideLoading();
    }
  }

  showTestsActionsheet(event: Event): void {
    // Set before opening, so the popover has its anchor event when it appears.
    this.popoverEvent.set(event);
    this.popoverOpen.set(true);
  }

  typing(text: string): void {
    // Stays true when the text is emptied again; only resetFilter clears it. The query helpers get
    // the flag beside the text and can tell an emptied field from an untouched one.
    this.typed = true;
    this.searchText.set(text);
  }

  async search(): Promise<void> {
    this.messageBox.set('');
    this.params = withSearch(this.params, { text: this.searchText(), typed: this.typed });
    await this.loadPracticeSet();
  }

  async sort(key: AuthorTestSortKey): Promise<void> {
    // The next order depends on the current one as well as on the key, so the signal must be read
    // before it is set. Signal and parameters both take the same result.
    const next = nextSort(this.sortState(), key);
    this.sortState.set(next);
    this.params = withSort(this.params, next, { text: this.searchText(), typed: this.typed });
    this.popoverOpen.set(false);
    await this.loadPracticeSet();
  }

  chooseFilter(key: StatusMenu): Promise<void> {
    return key === 'showall' ? this.resetFilter() : this.findAllBy(key);
  }

  async findAllBy(value: Exclude<StatusMenu, 'showall'>): Promise<void> {
    // The current time is passed in, which leaves the helper without a clock of its own.
    this.params = withStatus(this.params, value, Date.now());
    this.activeMenu.set(value);
    this.popoverOpen.set(false);
    await this.loadPracticeSet();
  }

  async resetFilter(): Promise<void> {
    // Text, flag, parameters and menu are reset together before the reload, so the request and the
    // display agree. The sort signal is left as it is.
    this.searchText.set('');
    this.typed = false;
    this.params = openingParams();
    this.activeMenu.set('showall');
    this.popoverOpen.set(false);
    await this.loadPracticeSet({ overlay: true });
  }

  async refreshTasks(refresher: Completable): Promise<void> {
    await this.loadPracticeSet({ overlay: true });
    // The pull-down indicator is released 1250 ms after the reload has ended, whether it succeeded
    // or failed.
    setTimeout(() => void refresher.complete(), 1250);
  }

  loadMore(event: { target: Completable }): void {
    // Deferred to a later task; the scroll element is completed through the callback once the page
    // has been dealt with.
    setTimeout(() => void this.nextPage(() => void event.target.complete()));
  }

  private async nextPage(done: () => void): Promise<void> {
    const ticket = await this.list.nextMore();
    // Without a ticket there is no page to fetch, but the scroll element still has to be released
    // or it would wait on.
    if (!ticket) return done();
    const params = this.query(ticket.page);
    this.count(params);
    try {
      this.list.append(ticket, await this.practicesetService.findAllByMe(params));
    } catch (failure) {
      // Hands the ticket back as failed, so the list knows that this page did not arrive.
      this.list.failMore(ticket);
      console.error('a further page of tests could not be loaded', failure);
    } finally {
      done();
    }
  }

  createPracticeSet(): void {
    // The part before the dot names the area: mentor.practiceTest gives mentor, and the target
    // becomes mentor.createPracticeSet.
    const state = `${areaOfRole(this.stateName.split('.')[0])}.createPracticeSet`;
    void this.navigator.go(state).catch((error: unknown) => console.error(`${state} could not be opened`, error));
  }

  showUploadModal(): void {
    this.uploadOpen.set(true);
  }

  /** A draft was made from the spreadsheet: the list shows every test again, the new one first. */
  async uploaded(): Promise<void> {
    // The import stays open until the reload has ended. A failed reload is caught further down, so
    // the import closes in that case too.
    await this.resetFilter();
    this.uploadOpen.set(false);
  }
}
