/*
 * Drives a paged, filterable list of learning contents and decides how a chosen one opens. The
 * first page comes from the route's data; afterwards filter, search, sort and type choices change
 * one ContentFilters object and then reload from page 1. PagedList keeps the records and hands out
 * generations and tickets that tie replies to their requests, while signals carry the result to
 * the template. Opening a content sets a viewer's address or calls the system browser, then lets
 * the subclass count the view.
 */
import { DestroyRef, Directive, inject, signal, viewChild } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  book,
  chevronDown,
  chevronUp,
  closeCircle,
  funnel,
  library,
  pricetag,
  school,
  star,
  starOutline,
  videocam,
} from 'ionicons/icons';
import { FormControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import type { IonContent } from '@ionic/angular/ion-content';
import { AppState } from '../../../../core/app-state.service';
import { GLOBAL_CONFIG } from '../../../../core/defined/global-config';
import { PopupService } from '../../../../core/popups/popup.service';
import { SystemBrowserPort } from '../../../../platform/browser.port';
import { ContentService } from '../../../../services/content.service';
import { accessModeStringV2 } from '../../../../widgets/filters/status.filters';
import { multiString, ucFirst } from '../../../../widgets/filters/texts.filters';
import { PagedList } from '../../../../widgets/paged-list/paged-list';
import { LAYOUT } from '../../../layout/components/layout';
import {
  ContentFilters,
  SORT_ENTRIES,
  TYPE_ENTRIES,
  contentOpening,
  rebuildContentLink,
  recordsOf,
  starFilled,
  type ChipKind,
  type ContentMenu,
  type LibraryContent,
  type Named,
  type SortKey,
} from '../logic/content-filters';

/**
 * The one method needed from a refresher or an infinite scroll: it ends the spinner, so each path
 * that received one has to call it.
 */
interface Completing {
  complete(): void | Promise<void>;
}

/**
 * The e-learning list of the teacher and the student: chips, search, sort and kind, paging,
 * and the way a content opens. The student's screen adds its view counts and ratings.
 */
@Directive()
export abstract class ContentScreen {
  protected readonly route = inject(ActivatedRoute);
  protected readonly appState = inject(AppState);
  protected readonly popups = inject(PopupService);
  protected readonly contentService = inject(ContentService);
  private readonly browser = inject(SystemBrowserPort);
  private readonly config = inject(GLOBAL_CONFIG);
  private readonly layout = inject(LAYOUT, { optional: true });
  private readonly content = viewChild<IonContent>('list');
  /**
   * Delayed changes still waiting to run; they are cancelled when the screen is destroyed.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly pageLogo = this.appState.pageLogo;
  readonly isOnline = this.appState.online();
  readonly filters = new ContentFilters();
  readonly search = new FormControl('', { nonNullable: true });
  readonly sortEntries = SORT_ENTRIES;
  readonly typeEntries = TYPE_ENTRIES;
  /** Bumped after every change of the filters, so the chips and the menu show it. */
  readonly shownFilters = signal(0);
  readonly items = signal<readonly LibraryContent[]>([]);
  /**
   * The callback reads this.list only when it is called, by which time the field has been
   * assigned.
   */
  readonly list = new PagedList<LibraryContent>(() => this.items.set(this.list.items));
  readonly ended = signal(false);
  readonly menuOpen = signal(false);
  readonly menuEvent = signal<Event | undefined>(undefined);
  readonly pdfAddress = signal<string | undefined>(undefined);
  readonly videoAddress = signal<string | undefined>(undefined);
  readonly videoTitle = signal('Video');
  /**
   * True from the first submitted search until View All. While it is set, choosing a sort also
   * takes over whatever the search field holds now, submitted or not.
   */
  private searchUsed = false;
  /** The state this screen stands for; the layout shows its "more" button there. */
  readonly stateName: string = this.route.snapshot.data['state']?.name ?? '';

  readonly accessMode = (content: LibraryContent) => ucFirst(accessModeStringV2(content.accessMode));
  readonly names = (field: Named | Named[] | undefined) => multiString(recordsOf(field));

  constructor() {
    addIcons({
      book,
      chevronDown,
      chevronUp,
      closeCircle,
      funnel,
      library,
      pricetag,
      school,
      star,
      starOutline,
      videocam,
    });
    // Route data that is not an array gives an empty list. Links are rebuilt here as well as in
    // both loading methods, so openLink meets the same form of record whichever way it arrived.
    const first = this.route.snapshot.data['listContent'];
    this.list.show((Array.isArray(first) ? (first as LibraryContent[]) : []).map(rebuildContentLink));
    // The layout is injected as optional, so without one the screen still works but registers no
    // header action.
    this.layout?.setHeaderAction('openPopover', (event) => this.openPopover(event), this.stateName);
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  /** The student's screen rates and counts views; the teacher's does neither. */
  abstract readonly rates: boolean;
  /** Counts a view of a content the user opened (the student's screen only). */
  protected abstract countView(content: LibraryContent): void;

  filled(content: LibraryContent, k: number): boolean {
    return starFilled(content.avgRating, k);
  }

  onChangeRating(_content: LibraryContent, _k: number): void {
    // Only the student's screen rates.
  }

  /**
   * Runs a change after a delay, unless the screen is destroyed first. The timer leaves the set
   * before the change runs, so the set holds pending timers only.
   */
  protected later(apply: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      apply();
    }, ms);
    this.timers.add(timer);
  }

  openPopover(event: Event): void {
    this.menuEvent.set(event);
    this.menuOpen.set(true);
  }

  private changed(): void {
    this.shownFilters.update((count) => count + 1);
  }

  /** Page 1 of the current query; a reply of an earlier reload is dropped. */
  async loadContent(): Promise<void> {
    // Taken before the request goes out: replace() and failFirst() get this generation back, which
    // is how a reply is matched to its reload.
    const generation = this.list.startFirst();
    this.ended.set(false);
    try {
      const page = await this.contentService.getContent(this.filters.pageQuery(1));
      // Scrolling to the top depends on the replacement having been accepted; a dropped reply must
      // not move a list the user is reading.
      if (
        this.list.replace(generation, (Array.isArray(page) ? (page as LibraryContent[]) : []).map(rebuildContentLink))
      ) {
        void this.content()?.scrollToTop(0);
      }
    } catch (failure) {
      // The list stays as it was.
      this.list.failFirst(generation);
      console.warn('the contents could not be reloaded', failure);
    }
  }

  async loadMore(scroll?: Completing): Promise<void> {
    // No ticket means no page may be fetched now. The scroll is still completed, since its spinner
    // would otherwise keep turning.
    const ticket = await this.list.nextMore();
    if (!ticket) {
      void scroll?.complete();
      return;
    }
    try {
      // The page number comes from the ticket, the rest from the current filters: after one full
      // page of 20, the next request carries page 2 with the same sort and chips.
      const page = await this.contentService.getContent(this.filters.pageQuery(ticket.page));
      this.list.append(ticket, (Array.isArray(page) ? (page as LibraryContent[]) : []).map(rebuildContentLink));
    } catch (failure) {
      // A failed page ends paging until the next reload, as an empty one does.
      this.list.append(ticket, []);
      console.warn('a further contents page could not be read', failure);
    } finally {
      // Read after append() on both the success and the failure path, because that call is what
      // can end the list.
      this.ended.set(this.list.ended);
      void scroll?.complete();
    }
  }

  async refreshTasks(refresher?: Completing): Promise<void> {
    void this.popups.showLoading('Loading ...');
    try {
      // loadContent() handles a failed request itself, so a refresh that fails ends quietly with
      // the old list still shown.
      await this.loadContent();
    } finally {
      void this.popups.hideLoading();
      void refresher?.complete();
    }
  }

  addFilter(kind: ChipKind, field: Named | Named[] | undefined): void {
    const records = recordsOf(field);
    // A content without this field changes nothing and sends no request. A record that is already
    // a chip is not added twice, yet the list is still reloaded.
    if (records.length === 0) return;
    this.filters.add(kind, records);
    this.changed();
    void this.loadContent();
  }

  removeFilter(kind: ChipKind, chip: Named): void {
    this.filters.remove(kind, chip._id);
    this.changed();
    void this.loadContent();
  }

  submitSearch(): void {
    this.searchUsed = true;
    // At most the first 50 characters are sent; the field itself keeps the full text.
    this.filters.search(this.search.value.slice(0, 50));
    void this.loadContent();
  }

  chooseSort(key: SortKey): void {
    // Must come before sort(), which copies the stored search text into the query.
    if (this.searchUsed) this.filters.search(this.search.value.slice(0, 50));
    this.filters.sort(key);
    this.menuOpen.set(false);
    this.changed();
    void this.loadContent();
  }

  chooseType(menu: ContentMenu): void {
    if (menu === 'showAll') {
      this.filters.showAll();
      // The visible field is cleared along with the filters, and searchUsed with it, so a later
      // sort does not bring the old text back.
      this.search.setValue('');
      this.searchUsed = false;
    } else {
      this.filters.showType(menu);
    }
    this.menuOpen.set(false);
    this.changed();
    void this.loadContent();
  }

  openLink(content: LibraryContent): void {
    // An empty website setting falls back to the configured one too, because of the || operator.
    const website = this.appState.appSettings().website || this.config.website;
    // The document's base address turns a link such as /media/a.wav into a full one.
    const opening = contentOpening(content, website, this.config.ApiEndpoint, document.baseURI);
    if (opening?.kind === 'pdf') this.readPdf(opening.address);
    else if (opening?.kind === 'browser') {
      void this.browser
        .open(opening.address)
        .catch((error: unknown) => console.error('the video could not be opened', error));
    } else if (opening?.kind === 'player') this.openVideo(opening.address, content.title);
    // The mark is set by rebuildContentLink for items that carry a provider's video id; those are
    // not counted.
    if (!content.khanProvider) this.countView(content);
  }

  /** The viewer raises the address as `open.pdf` once its modal is in. */
  readPdf(address: string): void {
    this.pdfAddress.set(address);
  }

  openVideo(address: string, title: string): void {
    this.videoTitle.set(title);
    this.videoAddress.set(address);
  }
}
