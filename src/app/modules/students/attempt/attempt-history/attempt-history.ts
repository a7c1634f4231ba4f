/*
 * Keeps a filter record in a signal and a paged list of attempts, and turns user actions into new
 * filters followed by a request for page 1. Rows first come from the route's resolved data; later
 * ones come from the student service through a query built from the filters and a page number.
 * Before each request the list hands out a generation or a ticket, which goes back to it with the
 * reply or the failure. The list itself is no signal, so a counter signal that it raises makes the
 * view read it again. Filter rules, sorting and the choice of the detail screen lie in imported
 * functions.
 */
import { DatePipe } from '../../../../widgets/pipes/format.pipes';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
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
import {
  bookOutline,
  chevronDown,
  chevronUp,
  closeCircle,
  funnelOutline,
  personOutline,
  schoolOutline,
} from 'ionicons/icons';
import { AppState } from '../../../../core/app-state.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import { StudentService } from '../../../../services/student.service';
import { PagedList } from '../../../../widgets/paged-list/paged-list';
import { fromNow } from '../../../../widgets/filters/dates.filters';
import { timePerQuestionString } from '../../../../widgets/filters/durations.filters';
import { multiString } from '../../../../widgets/filters/texts.filters';
import { LAYOUT } from '../../../layout/components/layout';
import {
  SORT_ITEMS,
  addGrades,
  addSubjects,
  gradeOfAttempt,
  historyQuery,
  removeTag,
  showAll,
  showDate,
  sortBy,
  startFilters,
  viewDetail,
  type HistoryAttempt,
  type HistoryFilters,
  type NamedTag,
  type SortKey,
} from '../logic/attempt-history';

addIcons({ bookOutline, chevronDown, chevronUp, closeCircle, funnelOutline, personOutline, schoolOutline });

/** Milliseconds after a reload's reply at which the list is replaced. */
export const RELOAD_DELAY = 200;
export const OFFLINE_CAREER = 'You are offline. Please go online to continue.';

/** The student's attempts: searched, filtered by tags and period, sorted, paged; offline the stored ones. */
@Component({
  selector: 'app-attempt-history',
  imports: [
    DatePipe,
    IonButton,
    IonChip,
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
  templateUrl: './attempt-history.html',
  styleUrl: './attempt-history.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class AttemptHistoryCtrl {
  private readonly route = inject(ActivatedRoute);
  private readonly appState = inject(AppState);
  private readonly studentService = inject(StudentService);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  /**
   * Null when no layout is provided, hence the optional call in the constructor.
   */
  private readonly layout = inject(LAYOUT, { optional: true });
  private readonly content = viewChild(IonContent);
  /**
   * Holds the timers that have not fired yet, so that destroying the component can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly pageLogo = this.appState.pageLogo;
  readonly sortItems = SORT_ITEMS;
  readonly version = signal(0);
  /**
   * The callback raises version, and the getters below read version, so a change inside the plain
   * list object reaches the OnPush template.
   */
  readonly list = new PagedList<HistoryAttempt>(() => this.version.update((value) => value + 1));
  readonly filters = signal<HistoryFilters>(startFilters());
  /**
   * The text in the search box. It may differ from the keyword in filters until search() copies it
   * over.
   */
  readonly searchText = signal('');
  readonly menuOpen = signal(false);
  readonly menuEvent = signal<Event | undefined>(undefined);
  /**
   * True once the box was typed in or cleared; showAll() resets it. While false, search() leaves
   * the keyword in filters as it is.
   */
  private typed = false;

  readonly gradeOf = gradeOfAttempt;
  readonly gradeName = (attempt: HistoryAttempt) => multiString(gradeOfAttempt(attempt), 'Grades');
  readonly subjectName = (attempt: HistoryAttempt) => multiString(attempt.practiceSetInfo?.subject, 'Subjects');
  readonly perQuestion = (attempt: HistoryAttempt) => timePerQuestionString(attempt.averageTime ?? 0);
  readonly ago = (date: string | undefined) => (date ? fromNow(date) : '');

  constructor() {
    // The snapshot is read once, at construction; null or missing data gives an empty first list.
    this.list.show((this.route.snapshot.data['practiceSets'] as HistoryAttempt[] | null) ?? []);
    this.layout?.setHeaderAction('openPopover', (event) => this.openPopover(event), 'student.attemptHistory');
    // A reload's delayed replacement may still be waiting when the user leaves; cancelling it
    // keeps the work from running on a destroyed component.
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  get items(): readonly HistoryAttempt[] {
    // The value is not used; reading the signal registers it as a dependency of whatever reads
    // this getter.
    this.version();
    return this.list.items;
  }

  get ended(): boolean {
    this.version();
    return this.list.ended;
  }

  // Reloading

  /** Page 1 with every filter in force; a failure keeps the list. */
  private async listPractice(): Promise<void> {
    // Taken before the request goes out and handed back to replace() or failFirst(), so the list
    // can match an outcome to the reload that caused it.
    const generation = this.list.startFirst();
    try {
      const reply = (await this.studentService.getAttempts(historyQuery(this.filters(), 1))) as HistoryAttempt[] | null;
      this.later(() => {
        // The scroll to the top, taking 300 ms, happens only if the list accepted this reply; a
        // refused one leaves the user's position alone.
        if (this.list.replace(generation, reply ?? [])) void this.content()?.scrollToTop(300);
      }, RELOAD_DELAY);
    } catch (failure) {
      this.list.failFirst(generation);
      console.error('the attempts could not be listed', statusOf(failure));
    }
  }

  /**
   * Keeps at most the first 50 characters and sends nothing; the request waits for search().
   */
  typeSearch(event: Event): void {
    this.typed = true;
    this.searchText.set((event.target as HTMLInputElement).value.slice(0, 50));
  }

  search(): void {
    if (this.typed) this.filters.update((filters) => ({ ...filters, keyword: this.searchText() }));
    this.menuOpen.set(false);
    void this.listPractice();
  }

  /**
   * Empties the box without reloading, so the shown rows stay. Setting typed makes the next
   * search() send the empty keyword in place of the former one.
   */
  clearSearch(): void {
    this.searchText.set('');
    this.typed = true;
  }

  openPopover(event: Event): void {
    this.menuEvent.set(event);
    this.menuOpen.set(true);
  }

  sort(key: SortKey, text: string): void {
    this.filters.update((filters) => sortBy(filters, key, text));
    this.menuOpen.set(false);
    void this.listPractice();
  }

  showAll(): void {
    this.searchText.set('');
    this.typed = false;
    // The bare name is the imported function, not this method; the same holds for the bare calls
    // in showDate, addGrades, addSubjects, removeTag and viewDetail.
    this.filters.update(showAll);
    this.menuOpen.set(false);
    void this.listPractice();
  }

  showDate(days: 7 | 90): void {
    this.filters.update((filters) => showDate(filters, days, new Date()));
    this.menuOpen.set(false);
    void this.listPractice();
  }

  addGrades(grade: NamedTag | undefined): void {
    this.filters.update((filters) => addGrades(filters, grade));
    // Judged on the filters after the update: with no grade held there is nothing to narrow by, so
    // no request goes out. removeTag() differs and reloads even when the last tag has gone.
    if (this.filters().grades.length) void this.listPractice();
  }

  addSubjects(subjects: readonly NamedTag[] | undefined): void {
    this.filters.update((filters) => addSubjects(filters, subjects));
    if (this.filters().subjects.length) void this.listPractice();
  }

  removeTag(kind: 'grades' | 'subjects', position: number): void {
    this.filters.update((filters) => removeTag(filters, kind, position));
    void this.listPractice();
  }

  // Paging

  async loadMore(event: { target: { complete(): void } }): Promise<void> {
    // Without a ticket no page is requested, but the scroller must still be told it is done, or it
    // would stay in its loading state.
    const ticket = await this.list.nextMore(() => this.appState.isOnline());
    if (!ticket) {
      event.target.complete();
      return;
    }
    try {
      // The current filters go with the page number from the ticket, so a further page is asked
      // for under the same conditions as the first.
      const reply = (await this.studentService.getAttempts(historyQuery(this.filters(), ticket.page))) as
        HistoryAttempt[] | null;
      this.list.append(ticket, reply ?? []);
    } catch (failure) {
      this.list.failMore(ticket);
      console.error('a further page of attempts could not be read', statusOf(failure));
    } finally {
      event.target.complete();
    }
  }

  /**
   * Offline the rows stay and just the refresher closes. Online it asks for page 1 like
   * listPractice(), but replaces the list at once, without the delay or the scroll.
   */
  async refreshTasks(refresher: { complete(): void }): Promise<void> {
    if (!this.appState.isOnline()) {
      refresher.complete();
      return;
    }
    const generation = this.list.startFirst();
    void this.popups.showLoading('Loading ...');
    try {
      const reply = (await this.studentService.getAttempts(historyQuery(this.filters(), 1))) as HistoryAttempt[] | null;
      this.list.replace(generation, reply ?? []);
    } catch (failure) {
      this.list.failFirst(generation);
      console.error('the attempts could not be refreshed', statusOf(failure));
    } finally {
      // In finally, so that a failed request also removes the loading popup and closes the
      // refresher.
      void this.popups.hideLoading();
      refresher.complete();
    }
  }

  viewDetail(attempt: HistoryAttempt): void {
    const target = viewDetail(attempt, this.appState.isOnline());
    // The target is either a marker that the attempt can't be opened offline, or a state with its
    // parameters; the in check tells the two apart.
    if ('offlineCareer' in target) {
      void this.popups.alert({ text: OFFLINE_CAREER });
      return;
    }
    void this.navigator.go(target.state, target.params);
  }

  /**
   * Runs work after the delay unless the component is destroyed first. The timer leaves the set as
   * it fires, so the set does not grow with each reload.
   */
  private later(work: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, delay);
    this.timers.add(timer);
  }
}

/**
 * Reduces a failure to something short for the log. A status wins, so { status: 404 } gives 404
 * even on an Error; an Error without one gives its message, and a thrown string gives 'unknown'.
 */
function statusOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null && 'status' in failure
    ? failure.status
    : failure instanceof Error
      ? failure.message
      : 'unknown';
}
