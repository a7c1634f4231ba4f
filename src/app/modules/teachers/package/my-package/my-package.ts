/*
 * Shows a teacher's own packages in pages and lets the teacher sort, search, publish, withdraw or
 * delete them. One params object holds the current query; sorting, searching and the loaded grades
 * replace it, and each list request is built from it. Answers go into a PagedList, whose callback
 * copies its state into the signals exposed to the template. Actions on a package ask first, send
 * the change, and take the new state from a reload instead of editing the entry.
 */
import { DatePipe, PricePipe } from '../../../../widgets/pipes/format.pipes';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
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
import { chevronDown, chevronUp, funnelOutline } from 'ionicons/icons';
import { AppState } from '../../../../core/app-state.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import {
  accessModeWord,
  counted,
  entryActions,
  gradeLine,
  hoursFigure,
  hoursWord,
  nextSort,
  openingParams,
  openingSort,
  searchLimit,
  statusWord,
  withGrades,
  type AuthorListParams,
  type AuthorSortKey,
} from '../../../../logic/packages/author-list';
import { listStatusChange, publishRefusal, refusalText } from '../../../../logic/packages/authoring';
import { packageExpiredCount } from '../../../../logic/purchase/expiry';
import type { Package } from '../../../../models/package';
import { GradeService } from '../../../../services/grade.service';
import { PackageService, type AuthorPackagesQuery } from '../../../../services/package.service';
import { PagedList } from '../../../../widgets/paged-list/paged-list';
import { LAYOUT } from '../../../layout/components/layout';
import { bodyOf } from '../logic/day-field';

// Runs once when the module loads, so that ion-icon can find these icons by name.
addIcons({ chevronDown, chevronUp, funnelOutline });

interface InfiniteEvent {
  target: { complete(): void | Promise<void> };
}


/** The author's own packages: a page at a time, sorted and searched, published, withdrawn or deleted in place. */
@Component({
  selector: 'teacher-package-screen',
  imports: [
    PricePipe,
    DatePipe,
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    IonFooter,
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
  templateUrl: './my-package.html',
  styleUrl: './my-package.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TeacherPackageCtrl {
  protected readonly appState = inject(AppState);
  private readonly route = inject(ActivatedRoute);
  private readonly packageService = inject(PackageService);
  private readonly gradeService = inject(GradeService);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  /**
   * Optional, so the screen can also be built where no layout is provided; the header action is
   * then not registered.
   */
  private readonly layout = inject(LAYOUT, { optional: true });

  private readonly user = this.route.snapshot.data['user'] as { _id: string } | undefined;
  /**
   * A plain field, not a signal: changing it redraws nothing and takes effect with the next
   * request. The methods here assign a new object instead of editing the old one.
   */
  params: AuthorListParams = openingParams(this.user?._id ?? '');
  readonly sortState = signal(openingSort);
  readonly menuOpen = signal(false);
  readonly menuEvent = signal<Event | undefined>(undefined);
  readonly searchText = signal('');
  readonly totalItems = signal(0);
  private readonly shown = signal<readonly Package[]>([]);
  private readonly ended = signal(false);
  /**
   * With OnPush the template needs signals to notice a change, so the list's items and end mark
   * are copied over on each callback. The callback reads this.list, which is set only once the
   * PagedList constructor has returned.
   */
  private readonly list = new PagedList<Package>(() => {
    this.shown.set(this.list.items);
    this.ended.set(this.list.ended);
  });
  readonly packages = this.shown.asReadonly();
  readonly noMoreItemsAvailable = this.ended.asReadonly();
  readonly sortItems: { key: AuthorSortKey; text: string }[] = [
    { key: 'statusChangedAt', text: 'Order by Date' },
    { key: 'nameLower', text: 'Order by Name' },
    { key: 'price', text: 'Order by Price' },
  ];
  /**
   * Templates can reach only members of the class, so the imported wording helpers are exposed as
   * fields.
   */
  readonly statusWord = statusWord;
  readonly accessModeWord = accessModeWord;
  readonly counted = counted;
  readonly hoursWord = hoursWord;
  readonly hoursFigure = hoursFigure;
  readonly gradeLine = gradeLine;
  readonly entryActions = entryActions;

  constructor() {
    // The sort popover opens from the bar's more button.
    this.layout?.setHeaderAction('openPopover', (event) => this.openPopover(event), 'teacher.packages');
    // The reload builds its first query synchronously, before the grades can arrive. The opening
    // page therefore does not wait for them, and only later requests carry them.
    void this.reload();
    void this.loadGrades();
  }

  /** The query as sent: an empty status list adds nothing. */
  private query(page: number): AuthorPackagesQuery {
    // The status list is an array in params but travels as one comma-separated text, so it is
    // taken out before the rest is spread.
    const { multiStatus, ...rest } = this.params;
    return { ...rest, page, ...(multiStatus.length > 0 ? { multiStatus: multiStatus.join(',') } : {}) } as AuthorPackagesQuery;
  }

  private async loadGrades(): Promise<void> {
    try {
      const grades = await this.gradeService.findAllMe();
      // No reload follows; the grades join the query from the next request on. If loading them
      // fails, params stays as it was and the list still works.
      this.params = withGrades(this.params, grades.map((grade) => grade._id));
    } catch (failure) {
      console.error('the grades could not be loaded', failure);
    }
  }

  private async count(): Promise<void> {
    try {
      // Counts with the same filters as the list, so the total matches the current search. After a
      // failure the previous total stays on screen.
      this.totalItems.set((await this.packageService.countPackagesByTeacher(this.query(1))).count);
    } catch (failure) {
      console.error('the packages could not be counted', failure);
    }
  }

  /** Page 1 again with the end mark cleared: after opening, a sort, a search, a refresh or an action. */
  private async reload({ keepOnFailure = true } = {}): Promise<void> {
    this.params = { ...this.params, page: 1 };
    // Taken before the request and handed back with its outcome, so the list can tell which first
    // load an answer belongs to when several overlap.
    const generation = this.list.startFirst();
    // Not awaited: the count runs beside the page request, and a failure in it does not hold up
    // the list.
    void this.count();
    try {
      this.list.replace(generation, await this.packageService.findAllSummaryByTeacher(this.query(1)));
    } catch (failure) {
      // By default a failed load is reported to the list as failed; with keepOnFailure off, the
      // entries are replaced by none.
      if (keepOnFailure) this.list.failFirst(generation);
      else this.list.replace(generation, []);
      console.error('the packages could not be loaded', failure);
    }
  }

  openPopover(event: Event): void {
    // The event is stored before the popover opens, so that it is already there when the popover
    // appears.
    this.menuEvent.set(event);
    this.menuOpen.set(true);
  }

  async sort1(key: AuthorSortKey): Promise<void> {
    const next = nextSort(this.sortState(), key);
    this.sortState.set(next);
    // The server gets key and direction in one text, for example "nameLower,1" for ascending and
    // "nameLower,-1" for descending.
    this.params = { ...this.params, sort: `${next.key},${next.descending ? '-1' : '1'}` };
    this.menuOpen.set(false);
    await this.reload();
  }

  async search(): Promise<void> {
    const text = this.searchText().trim();
    // The old name is removed first, so searching with an empty or blank box lifts the filter. The
    // search page size stays in force afterwards, also for later sorts and reloads.
    const { name: _name, ...rest } = this.params;
    this.params = { ...rest, limit: searchLimit, ...(text ? { name: text } : {}) } as AuthorListParams;
    await this.reload();
  }

  async refreshTasks(refresher?: { complete(): void | Promise<void> }): Promise<void> {
    try {
      // A pull to refresh that fails empties the list instead of leaving old entries that would
      // look freshly loaded.
      await this.reload({ keepOnFailure: false });
    } finally {
      // In finally, so that the refresher's spinner ends whatever the outcome.
      void refresher?.complete();
    }
  }

  loadMore(event: InfiniteEvent): void {
    // The load starts in a later task, after the scroll event's own handling is over. The callback
    // tells the infinite scroll that it may fire again.
    setTimeout(() => void this.nextPage(() => void event.target.complete()));
  }

  private async nextPage(done: () => void): Promise<void> {
    const ticket = await this.list.nextMore();
    // Without a ticket there is nothing to fetch, but the scroll still has to be completed or it
    // would stay in its loading state.
    if (!ticket) return done();
    try {
      // The page number comes from the ticket, not from params, which still names the last page
      // that brought entries.
      const page = await this.packageService.findAllSummaryByTeacher(this.query(ticket.page));
      this.list.append(ticket, page);
      // Only a page with entries moves the number on; an empty one leaves it where it was.
      if (page.length > 0) this.params = { ...this.params, page: ticket.page };
      // A short page is the last one.
      if (page.length > 0 && page.length < this.params.limit) this.list.append(this.list.startMore() ?? ticket, []);
    } catch (failure) {
      // A failure is handed over like an empty page, which settles the ticket without adding
      // entries.
      this.list.append(ticket, []);
      console.error('a further page of packages could not be loaded', failure);
    } finally {
      done();
    }
  }

  open(pack: Package): void {
    void this.navigator.go('teacher.packageDetails', { id: pack._id, tab: 'summary' });
  }

  create(): void {
    void this.navigator.go('teacher.createPackage');
  }

  /**
   * Shows the server's reason for a refusal. The failure may be the body itself or a whole reply
   * with the body in data, so it is unwrapped before the text is chosen.
   */
  private async refused(failure: unknown, fallback?: string): Promise<void> {
    await this.popups.alert({ text: refusalText(bodyOf(failure), fallback), icon: 'infocircle' });
  }

  /** The entry's record changes only through the reload after the server took the change. */
  async publishPackage(pack: Package): Promise<void> {
    // Checked before the question, so nobody is asked to confirm a publish that would be turned
    // down, such as that of a package with a single test.
    const refusal = publishRefusal(pack);
    if (refusal) return this.popups.alert({ text: refusal });
    // An entry without an id ends here silently even after a yes, as there is no record to
    // address.
    if (!(await this.popups.confirm({ text: 'Are you sure, you want to publish this package ?' })) || !pack._id) return;
    try {
      // Sends a reduced record with the new status and the current time in milliseconds, built
      // apart from the entry so that a refusal has nothing to undo.
      await this.packageService.updatePackage(pack._id, listStatusChange(pack, 'published', Date.now()));
    } catch (failure) {
      // Returns without a reload: the server took nothing, so the list shown still holds.
      return this.refused(failure);
    }
    void this.popups.toast('Package  published successfully.');
    await this.reload();
  }

  async withdrawPackage(pack: Package): Promise<void> {
    const question = 'Are you sure you want to withdraw this package? You will not be able to change or re-publish once withdrawn.';
    // The question comes first because withdrawing is final, as its text says.
    if (!(await this.popups.confirm({ text: question }))) return;
    try {
      await this.packageService.updatePackage(pack._id, listStatusChange(pack, 'revoked', Date.now()));
    } catch (failure) {
      console.error('the package could not be withdrawn', failure);
      await this.popups.alert({ text: 'Package could not be withdrawn. Please contact Administrator.' });
      // The list is fetched again after a failure too, so the screen shows the status the server
      // really holds.
      await this.reload();
      return;
    }
    await this.reload();
    void this.popups.toast('Package  withdrawn successfully..');
  }

  async deletePackage(pack: Package): Promise<void> {
    // Only drafts can be deleted; anything else gets the toast, with no question and no request.
    if (pack.status !== 'draft') return this.popups.toast('Not allowed.');
    if (!(await this.popups.confirm({ text: 'Are you sure, you want to delete this package?' })) || !pack._id) return;
    try {
      await this.packageService.delete(pack._id);
    } catch (failure) {
      // The fallback is for failures that carry no reason of their own, such as a request that
      // never reached the server.
      return this.refused(failure, 'The package could not be deleted. Please try again.');
    }
    // The reload waits for this alert's promise, so the deleted entry stays in the list until that
    // settles.
    await this.popups.alert({ title: 'Package deleted successfully', text: '' });
    await this.reload();
  }

  expiryCount(pack: Package): string {
    // A missing value counts as 0. The type may be absent, in which case the value is read as
    // days: 30 gives "30 Days", while 3 with "month" gives "3 Months".
    return packageExpiredCount(pack.expirationValue ?? 0, pack['expirationType'] as string | undefined);
  }
}
