/*
 * Shows a list of packages that grows page by page and can be sorted, searched and refreshed. The
 * first content comes from the route data; later content comes from findAllSummaryByStudent, with
 * params holding the current sort, search text and page. Sorting, refreshing and searching restart
 * the list and hand its generation back with the reply, while scrolling works with a ticket, so
 * PagedList can match replies to requests. PagedList holds the items, and its callback copies them
 * into signals for display. Buying puts a package in the cart before going to checkout.
 */
import { CountPipe, DatePipe, PricePipe } from '../../../widgets/pipes/format.pipes';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, createOutline, funnelOutline, personOutline } from 'ionicons/icons';
import { onStateEntry } from '../../../routes/state-entry';
import { AppState } from '../../../core/app-state.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import type { Package } from '../../../models/package';
import type { UserPackage } from '../../../models/user-package';
import { PackageService, type StudentPackagesQuery } from '../../../services/package.service';
import { ShoppingCart } from '../../../services/shopping-cart.service';
import { PagedList } from '../../../widgets/paged-list/paged-list';
import { choosePackageSort, initialPackageSort, newestFirst, packageSortParam, type PackageSortKey } from '../logic/package-catalogue';

addIcons({ chevronDown, chevronUp, createOutline, funnelOutline, personOutline });

interface InfiniteEvent {
  target: { complete(): void | Promise<void> };
}

/**
 * Sent as the limit and also used to spot the end: a page of 1 to 9 packages is taken as the last.
 */
const PAGE_SIZE = 10;

/** The packages a student may buy: sorted, searched, a page at a time. */
@Component({
  selector: 'student-package-screen',
  imports: [
    CountPipe,
    DatePipe,
    PricePipe,
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonPopover,
    IonRefresher,
    IonRefresherContent,
  ],
  templateUrl: './package.html',
  styleUrl: './package.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentPackageCtrl {
  protected readonly appState = inject(AppState);
  private readonly route = inject(ActivatedRoute);
  private readonly packageService = inject(PackageService);
  private readonly shoppingCart = inject(ShoppingCart);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);

  /**
   * Keyed by package id; undefined when the route data has no purchases, and then every package
   * counts as not bought.
   */
  private readonly bought = signal<Record<string, UserPackage> | undefined>(undefined);
  readonly sortState = signal(initialPackageSort);
  readonly menuOpen = signal(false);
  readonly menuEvent = signal<Event | undefined>(undefined);
  readonly searchText = signal('');
  /**
   * The page is the last one that brought packages, or 1 after a restart; name is present just
   * while a search text is set.
   */
  params: StudentPackagesQuery & { name?: string } = { page: 1, limit: PAGE_SIZE, sort: packageSortParam(initialPackageSort) };
  private readonly shown = signal<readonly Package[]>([]);
  private readonly ended = signal(false);
  /**
   * The callback mirrors the list's plain fields into signals, so that an OnPush page notices the
   * change. It reads this.list, so it must not run before this field is assigned.
   */
  private readonly list = new PagedList<Package>(() => {
    this.shown.set(this.list.items);
    this.ended.set(this.list.ended);
  });
  readonly packages = this.shown.asReadonly();
  readonly noMoreItemsAvailable = this.ended.asReadonly();
  readonly sortItems: { key: PackageSortKey; text: string }[] = [
    { key: 'statusChangedAt', text: 'Order by Date' },
    { key: 'nameLower', text: 'Order by Name' },
    { key: 'price', text: 'Order by Price' },
  ];

  constructor() {
    // Ionic keeps the screen while it is in the history; each entry shows what the state
    // loaded for it, so a package bought meanwhile reads as bought.
    this.showLoaded();
    let shown = false;
    onStateEntry(() => {
      // The first entry is skipped, since the constructor has already shown its data.
      if (shown) this.showLoaded();
      shown = true;
    });
  }

  private showLoaded(): void {
    const data = this.route.snapshot.data;
    this.bought.set((data['packagePurchase'] as Record<string, UserPackage> | undefined) ?? undefined);
    this.list.show(newestFirst((data['packages'] as Package[] | undefined) ?? []));
  }

  isNotPurchase(pack: Package): boolean {
    const bought = this.bought();
    return !bought || !bought[pack._id];
  }

  getDatePurchaseExpires(id: string): string | null | undefined {
    return this.bought()?.[id]?.expiration;
  }

  /**
   * The name can be read just when user is an object; the second check is for null, whose typeof
   * is also 'object'.
   */
  authorOf(pack: Package): string {
    return typeof pack.user === 'object' && pack.user ? pack.user.name : '';
  }

  /**
   * Two or more grades give 'Multiple Exams', one gives its own name, and none or a missing list
   * gives an empty string.
   */
  grades(pack: Package): string {
    const grades = pack.grades ?? [];
    return grades.length > 1 ? 'Multiple Exams' : (grades[0]?.name ?? '');
  }

  openSort(event: Event): void {
    this.menuEvent.set(event);
    this.menuOpen.set(true);
  }

  /**
   * Going back to page 1 in params keeps later scrolling in step with the restarted list. The
   * service gets a copy, so it does not share the params object.
   */
  private async firstPage(): Promise<Package[]> {
    this.params = { ...this.params, page: 1 };
    return this.packageService.findAllSummaryByStudent({ ...this.params });
  }

  async sort(key: PackageSortKey): Promise<void> {
    const next = choosePackageSort(this.sortState(), key);
    this.sortState.set(next);
    this.params = { ...this.params, sort: packageSortParam(next) };
    this.menuOpen.set(false);
    // Taken before the request, so that the reply can be tied to this restart if another sort,
    // search or refresh follows meanwhile.
    const generation = this.list.startFirst();
    try {
      this.list.replace(generation, await this.firstPage());
    } catch (failure) {
      // Unlike refresh and search, a failed sort does not hand the list an empty page.
      this.list.failFirst(generation);
      console.error('the packages could not be sorted', failure);
    }
  }

  async refreshTasks(refresher?: { complete(): void | Promise<void> }): Promise<void> {
    const generation = this.list.startFirst();
    try {
      this.list.replace(generation, await this.firstPage());
    } catch (failure) {
      this.list.replace(generation, []);
      console.error('the packages could not be refreshed', failure);
    } finally {
      // Completed on failure too, or the pull-to-refresh spinner would stay.
      void refresher?.complete();
    }
  }

  async search(): Promise<void> {
    const text = this.searchText().trim();
    // The old name is dropped first: text of nothing but spaces trims to an empty string and must
    // search without a name, not with the previous one.
    const { name: _name, ...rest } = this.params;
    this.params = text ? { ...rest, name: text } : rest;
    // Taken before the wait for the loading popup, so the order of generations follows the order
    // of the calls.
    const generation = this.list.startFirst();
    await this.popups.showLoading('Loading ...');
    try {
      this.list.replace(generation, await this.firstPage());
    } catch (failure) {
      this.list.replace(generation, []);
      console.error('the packages could not be searched', failure);
    } finally {
      await this.popups.hideLoading();
    }
  }

  loadMore(event: InfiniteEvent): void {
    // Defers the load to a later task; completing the event through the callback lets the infinite
    // scroll fire again.
    setTimeout(() => void this.nextPage(() => void event.target.complete()));
  }

  private async nextPage(done: () => void): Promise<void> {
    const ticket = await this.list.nextMore();
    // Without a ticket no page is requested, but the scroll event must still be completed.
    if (!ticket) return done();
    try {
      const page = await this.packageService.findAllSummaryByStudent({ ...this.params, page: ticket.page });
      this.list.append(ticket, page);
      // The page number moves on after the reply, so a failed or empty page leaves the old one.
      // With 7 packages on page 3 it becomes 3 and the step below appends an empty page to end the
      // list; a full 10 leaves the list open.
      if (page.length > 0) this.params = { ...this.params, page: ticket.page };
      // A short page is the last one.
      if (page.length > 0 && page.length < PAGE_SIZE) this.list.append(this.list.startMore() ?? ticket, []);
    } catch (failure) {
      // A failure is passed on as an empty page, the same signal that ends the list after a short
      // page.
      this.list.append(ticket, []);
      console.error('a further page of packages could not be loaded', failure);
    } finally {
      done();
    }
  }

  open(pack: Package): void {
    void this.navigator.go('student.packageDetail', { id: pack._id });
  }

  /**
   * The cart gets a shallow copy instead of the list's own object, and checkout opens after add
   * has settled.
   */
  async buy(pack: Package): Promise<void> {
    // A failed cart write is logged by the cart; checkout opens all the same.
    await this.shoppingCart.add('package', { ...pack });
    await this.navigator.go('student.checkout');
  }
}
